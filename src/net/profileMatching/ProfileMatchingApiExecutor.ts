import { Token } from '@base/di/locator';
import type { ApiClient } from '@net/http/ApiClient';
import { pathId } from '@net/http/envelope';

import type { RemoveCandidateRequest } from './request/removeCandidateRequest';

/** The profile matching service: removing a candidate from a job's match list for good. */
export interface ProfileMatchingApiExecutor {
  /** Completes once the service has accepted the removal; the answer's body is not read. */
  removeCandidate(brandId: number, jobId: number, request: RemoveCandidateRequest): Promise<void>;
}
export const ProfileMatchingApiExecutor = new Token<ProfileMatchingApiExecutor>('ProfileMatchingApiExecutor');

export class ProfileMatchingApiExecutorImpl implements ProfileMatchingApiExecutor {
  constructor(private readonly client: ApiClient) {}

  async removeCandidate(brandId: number, jobId: number, request: RemoveCandidateRequest): Promise<void> {
    const path = `api/v1/core/brands/${pathId(brandId, 'brand id')}/jobs/${pathId(jobId, 'job id')}/remove_candidate`;
    await this.client.post(path, request.toJson());
  }
}
