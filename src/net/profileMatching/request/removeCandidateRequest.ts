import type { JsonObject } from '@base/json';

/** The body that removes one candidate from a job's match list. */
export class RemoveCandidateRequest {
  constructor(readonly candidateId: number) {}

  toJson(): JsonObject {
    return { candidate_id: this.candidateId };
  }
}
