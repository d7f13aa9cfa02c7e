import type { JsonObject } from '@base/json';

/** The body of the talent pool's candidate search: the best five for one job. */
export class SmartMatchingRequest {
  constructor(readonly jobId: number) {}

  toJson(): JsonObject {
    return { size: 5, start: 0, smart_matching: { job_id: this.jobId } };
  }
}
