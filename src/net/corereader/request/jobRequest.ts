import type { JsonObject } from '@base/json';
import { DatesUtil } from '@kit/utils/datesUtil';

/** The body of the active-job search, with a publishing window of the last six months up to today. */
export class JobRequest {
  /** `today` gives the local date the window ends on; the body is computed when it is serialised. */
  constructor(
    readonly brandsIds: readonly number[],
    readonly usersIds: readonly number[],
    private readonly today: () => Date = () => new Date(),
  ) {}

  toJson(): JsonObject {
    const today = this.today();
    // Six calendar months back, rolling over a day the month lacks: 31 August gives 3 March.
    const start = new Date(today.getFullYear(), today.getMonth() - 6, today.getDate());
    return {
      include_evergreen_jobs: true,
      brands_ids: [...this.brandsIds],
      users_ids: [...this.usersIds],
      publish_end: DatesUtil.formatDateWithEnLocale(today),
      publish_start: DatesUtil.formatDateWithEnLocale(start),
      categories_ids: [],
      positions_ids: [],
      statuses: ['ACTIVE'],
    };
  }
}
