import { locator } from '@base/di/locator';
import type { Job } from '@net/corereader/model/job';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { GenericSelectorViewModel } from '@kit/provider/genericSelectorViewModel';
import { SelectableItem } from '@kit/provider/selectableItem';

import { preselection } from '../preselection';

/** The job picker: the active jobs of one assignee at one location. */
export class JobSelectorViewModel extends GenericSelectorViewModel<Job> {
  constructor(
    readonly brandId: number | undefined,
    preselectedId: number | undefined,
    readonly userId: number | undefined,
    private readonly repo: SmartMatchRepo = locator.get(SmartMatchRepo),
  ) {
    // The base starts the first load once this constructor has stored the ids.
    super(...preselection<Job>(preselectedId));
  }

  async loadContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh) this.setLoading();
    // Without a location and an assignee there is nothing to ask for; a first load keeps its indicator.
    if (this.brandId === undefined || this.userId === undefined) return;
    try {
      const jobs = await this.repo.getBrandJobs(this.brandId, this.userId);
      this.setList(jobs.map(jobItem));
    } finally {
      this.hideLoading();
      this.notifyListeners();
    }
  }
}

/** A job's row: its alias position, or its position's name when it has none. */
function jobItem(job: Job): SelectableItem<Job> {
  return new SelectableItem({ id: job.id, item: job, title: job.aliasPosition ?? job.position.name });
}
