import { locator } from '@base/di/locator';
import { BaseChangeNotifier } from '@screens/provider/base';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';

/** The state of the remove-candidate sheet: one removal at a time from a job's match list. */
export class RemoveCandidateViewModel extends BaseChangeNotifier {
  readonly brandId: number;
  readonly jobId: number;
  /** True once the last removal succeeded; false after a failed one. */
  isRemoved = false;

  /** `smartMatchRepo` is resolved from the locator when the view model is made, unless given. */
  constructor(
    brandId: number,
    jobId: number,
    private readonly smartMatchRepo: SmartMatchRepo = locator.get(SmartMatchRepo),
  ) {
    super();
    this.brandId = brandId;
    this.jobId = jobId;
  }

  /** Removes the candidate for good. Never fails: the outcome is in `isRemoved` and `error`. */
  async removeCandidate(candidateId: number): Promise<void> {
    this.setLoading();
    try {
      await this.smartMatchRepo.removeCandidate(this.brandId, this.jobId, candidateId);
      this.isRemoved = true;
    } catch (e) {
      this.isRemoved = false;
      this.error = e;
    }
    this.hideLoading();
  }
}
