import type { CandidatesSearch } from '@screens/smartMatch/candidates/candidatesLoad';

/** The candidate search of an active job that the candidate tests share. */
export const activeJobSearch: CandidatesSearch = {
  brandId: 7,
  isActiveJob: true,
  jobId: 12,
  jobName: 'Cook at Downtown',
  openAsRoot: false,
  jobAlias: 'Line cook',
  positionName: 'Cook',
  templateId: undefined,
};
