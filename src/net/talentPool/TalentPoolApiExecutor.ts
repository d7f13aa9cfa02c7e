/*
 * Sends a candidate search for one brand as a POST and parses the "data" object of the answer into
 * a CandidateResponse. The brand goes into the path, the job into the body.
 */
import { Token } from '@base/di/locator';
import type { ApiClient } from '@net/http/ApiClient';
import { pathId, readData } from '@net/http/envelope';
import { CandidateResponse } from '@net/talentPool/model/candidate';

import type { SmartMatchingRequest } from './request/smartMatchingRequest';

/** The talent pool service: the smart-matched candidates of a job. */
export interface TalentPoolApiExecutor {
  /** `signal` cancels the search (see `ApiClient`). */
  getCandidates(
    brandId: number,
    request: SmartMatchingRequest,
    signal?: AbortSignal,
  ): Promise<CandidateResponse>;
}
export const TalentPoolApiExecutor = new Token<TalentPoolApiExecutor>('TalentPoolApiExecutor');

export class TalentPoolApiExecutorImpl implements TalentPoolApiExecutor {
  constructor(private readonly client: ApiClient) {}

  async getCandidates(
    brandId: number,
    request: SmartMatchingRequest,
    signal?: AbortSignal,
  ): Promise<CandidateResponse> {
    // pathId throws on an id such as 12.5 before the post; as the method is async, callers see a
    // rejected promise.
    const path = `api/v1/brands/${pathId(brandId, 'brand id')}/talent_pools/candidates/search`;
    const response = await this.client.post(path, request.toJson(), signal);
    // fromJson can be passed unbound because it names its class and does not use this.
    return readData(response, CandidateResponse.fromJson);
  }
}
