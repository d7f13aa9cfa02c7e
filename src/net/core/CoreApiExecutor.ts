/*
 * Fetches a brand's job templates through the API client and parses the answer's "data" into a
 * `JobTemplateResponse`.
 */
import { Token } from '@base/di/locator';
import { JobTemplateResponse } from '@net/core/model/template';
import type { ApiClient } from '@net/http/ApiClient';
import { pathId, readData } from '@net/http/envelope';

/** The core service: job templates. */
export interface CoreApiExecutor {
  /** The brand's own and inherited template groups. */
  getJobTemplates(brandId: number): Promise<JobTemplateResponse>;
}
/**
 * Shares its name with the interface, which does not exist at run time and so cannot itself be a
 * lookup key.
 */
export const CoreApiExecutor = new Token<CoreApiExecutor>('CoreApiExecutor');

export class CoreApiExecutorImpl implements CoreApiExecutor {
  constructor(private readonly client: ApiClient) {}

  async getJobTemplates(brandId: number): Promise<JobTemplateResponse> {
    // Runs before the request, so a bad id such as 1.5 rejects the promise and nothing is sent.
    const id = pathId(brandId, 'brand id');
    const response = await this.client.get(`api/v1/brands/${id}/jobs/templates`, {
      brandId,
      exclude_parent_templates: false,
      include_children: true,
      include_inactive_positions: false,
    });
    return readData(response, JobTemplateResponse.fromJson);
  }
}
