/*
 * Translates plain ids and search text into the request objects of four injected executors, then
 * unwraps each response to the bare list inside it. Callers therefore never see request classes,
 * paging figures or response wrappers. The object holds no state besides the executors, so its
 * methods can be called in any order or at the same time.
 */
import type { CoreApiExecutor } from '@net/core/CoreApiExecutor';
import type { TemplateResponse } from '@net/core/model/template';
import type { CoreReaderApiExecutor } from '@net/corereader/CoreReaderApiExecutor';
import type { Assignee } from '@net/corereader/model/assignee';
import type { EnterpriseBrand } from '@net/corereader/model/brands';
import type { Job } from '@net/corereader/model/job';
import { BrandsBody } from '@net/corereader/request/brandsBody';
import { JobRequest } from '@net/corereader/request/jobRequest';
import type { ProfileMatchingApiExecutor } from '@net/profileMatching/ProfileMatchingApiExecutor';
import { RemoveCandidateRequest } from '@net/profileMatching/request/removeCandidateRequest';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { SmartMatchingRequest } from '@net/talentPool/request/smartMatchingRequest';
import type { TalentPoolApiExecutor } from '@net/talentPool/TalentPoolApiExecutor';

import type { SmartMatchRepo } from './SmartMatchRepo';

/** Each question is one executor call; failures pass unchanged and nothing is cached. */
export class SmartMatchRepoImpl implements SmartMatchRepo {
  constructor(
    private readonly talentPool: TalentPoolApiExecutor,
    private readonly coreReader: CoreReaderApiExecutor,
    private readonly profileMatching: ProfileMatchingApiExecutor,
    private readonly core: CoreApiExecutor,
  ) {}

  async getCandidates(brandId: number, jobId: number, signal?: AbortSignal): Promise<SmartMatchCandidate[]> {
    const response = await this.talentPool.getCandidates(brandId, new SmartMatchingRequest(jobId), signal);
    // The response exposes a readonly list; the spread gives the caller an array of its own to
    // sort or filter. The copy is shallow, so the candidate objects are the same ones the response
    // holds.
    return [...response.candidates];
  }

  removeCandidate(brandId: number, jobId: number, candidateId: number): Promise<void> {
    return this.profileMatching.removeCandidate(brandId, jobId, new RemoveCandidateRequest(candidateId));
  }

  async getLocation(afterId?: number, search?: string, signal?: AbortSignal): Promise<EnterpriseBrand[]> {
    // A missing afterId stays undefined, which leaves its key out of the JSON and so asks for the
    // first page. To go on, a caller passes the id to continue after, such as 88.
    const body = new BrandsBody({
      afterPaginationBrandId: afterId,
      limit: 50,
      searchTerm: search ?? '',
      loadLocations: false,
      loadMedia: false,
      includeArchived: false,
      includeClosedBrands: false,
      includeIsFavourite: false,
    });
    const response = await this.coreReader.getLocations(body, signal);
    return [...response.brands];
  }

  async getAssignees(): Promise<Assignee[]> {
    const response = await this.coreReader.getAssignees();
    return [...response.assignees];
  }

  async getBrandJobs(brandId: number, userId: number): Promise<Job[]> {
    // The request takes lists of ids, so the single brand and user are each wrapped: 7 and 42
    // become [7] and [42].
    const response = await this.coreReader.getBrandJobs(new JobRequest([brandId], [userId]));
    return [...response.jobs];
  }

  async getJobTemplates(brandId: number): Promise<TemplateResponse[]> {
    const response = await this.core.getJobTemplates(brandId);
    // The order of own before inherited groups comes from allTemplates; this method adds no
    // sorting.
    return response.allTemplates;
  }
}
