import type { JsonObject } from '@base/json';
import type { CandidatesSearch } from '@screens/smartMatch/candidates/candidatesLoad';
import { SmartMatchCandidate } from '@net/talentPool/model/candidate';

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

/** A candidate of brand 7 with a photo, named after its id; `extra` overrides or adds members. */
export function testCandidate(id: number, extra: JsonObject = {}): SmartMatchCandidate {
  return SmartMatchCandidate.fromJson({
    id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    profileImageUUID: `uuid-${id}`,
    positions: [],
    educations: [],
    source_brand_id: 7,
    score: 90,
    is_top_candidate: 0,
    source_brand: { id: 7 },
    ...extra,
  });
}
