import type { JsonObject } from '@base/json';

/** A candidate as the host's invite screen receives it: the map of its record (the candidate record of the talent pool). */
interface InvitedCandidate {
  toJson(): JsonObject;
}

/** What the invite-to-apply screen of the host is told; absent slots travel as explicit nulls. */
export interface InviteToApplySlots {
  readonly aliasPosition: string | undefined;
  readonly brandId: number;
  readonly candidates: readonly InvitedCandidate[];
  readonly jobId: number | undefined;
  readonly jobName: string | undefined;
  readonly positionName: string | undefined;
}

export class NativeNavigatorBuilder {
  /** The invite map: "job_name", "users" (one candidate map each, in order), "job". */
  static buildInviteToApplyArgs(slots: InviteToApplySlots): JsonObject {
    return {
      job_name: slots.jobName ?? null,
      users: slots.candidates.map((candidate) => candidate.toJson()),
      job: {
        id: slots.jobId ?? null,
        alias_position: slots.aliasPosition ?? null,
        brand: { id: slots.brandId },
        position: { name: slots.positionName ?? null },
      },
    };
  }
}
