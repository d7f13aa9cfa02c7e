import { Token } from '@base/di/locator';
import type { TemplateResponse } from '@net/core/model/template';
import type { Assignee } from '@net/corereader/model/assignee';
import type { EnterpriseBrand } from '@net/corereader/model/brands';
import type { Job } from '@net/corereader/model/job';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';

/** The smart-match questions of the screens, answered as plain lists of records. Failures pass unchanged. */
export interface SmartMatchRepo {
  /** `signal` cancels the search: it then fails with a `cancel` failure. */
  getCandidates(brandId: number, jobId: number, signal?: AbortSignal): Promise<SmartMatchCandidate[]>;
  removeCandidate(brandId: number, jobId: number, candidateId: number): Promise<void>;
  /** One page of 50 enterprises after `afterId` (none: the first page), filtered by `search`. */
  /** `signal` cancels the request: it then fails with a `cancel` failure. */
  getLocation(afterId?: number, search?: string, signal?: AbortSignal): Promise<EnterpriseBrand[]>;
  getAssignees(): Promise<Assignee[]>;
  getBrandJobs(brandId: number, userId: number): Promise<Job[]>;
  /** Own template groups first, then inherited ones. */
  getJobTemplates(brandId: number): Promise<TemplateResponse[]>;
}
export const SmartMatchRepo = new Token<SmartMatchRepo>('SmartMatchRepo');
