/*
 * Turns three calls to the jobs service into typed records. Each method sends its path through the
 * injected `ApiClient` and hands the answer to `readData` with the `fromJson` of the expected
 * record. A call that fails in the client rejects at the `await`, so `readData` is not reached and
 * the caller gets that failure. The interface and the token share one name, which serves both as
 * the type and as the key for the locator.
 */
import { Token } from '@base/di/locator';
import { AssigneeResponse } from '@net/corereader/model/assignee';
import { BrandsResponse } from '@net/corereader/model/brands';
import { JobResponse } from '@net/corereader/model/job';
import type { ApiClient } from '@net/http/ApiClient';
import { readData } from '@net/http/envelope';

import type { BrandsBody } from './request/brandsBody';
import type { JobRequest } from './request/jobRequest';

/** The core reader service: locations (enterprise brands), assignees and active jobs. */
export interface CoreReaderApiExecutor {
  getAssignees(): Promise<AssigneeResponse>;
  getBrandJobs(request: JobRequest): Promise<JobResponse>;
  /** `signal` cancels the request (see `ApiClient`). */
  getLocations(body: BrandsBody, signal?: AbortSignal): Promise<BrandsResponse>;
}
export const CoreReaderApiExecutor = new Token<CoreReaderApiExecutor>('CoreReaderApiExecutor');

export class CoreReaderApiExecutorImpl implements CoreReaderApiExecutor {
  constructor(private readonly client: ApiClient) {}

  async getAssignees(): Promise<AssigneeResponse> {
    // The service takes this query in the path text itself.
    const response = await this.client.get('api/v1/users/jobs/assignees?only_active_jobs=true');
    return readData(response, AssigneeResponse.fromJson);
  }

  async getBrandJobs(request: JobRequest): Promise<JobResponse> {
    // The body is built here, at the call, so the six-month publishing window ends on the day of
    // this call and not on the day `request` was made.
    const response = await this.client.post('api/v1/users/jobs/search', request.toJson());
    return readData(response, JobResponse.fromJson);
  }

  async getLocations(body: BrandsBody, signal?: AbortSignal): Promise<BrandsResponse> {
    const response = await this.client.post('api/v1/users/brand/search', body.toJson(), signal);
    return readData(response, BrandsResponse.fromJson);
  }
}
