/*
 * Loads the assignees from the repo and turns them into selectable rows titled with the full name.
 * The base class receives the preselected id through `preselection` and the rows through
 * `setList`.
 */
import { locator } from '@base/di/locator';
import type { Assignee } from '@net/corereader/model/assignee';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { GenericSelectorViewModel } from '@kit/provider/genericSelectorViewModel';
import { SelectableItem } from '@kit/provider/selectableItem';

import { preselection } from '../preselection';

/** The assignee picker: every user to whom jobs can be assigned. */
export class AssigneeSelectorViewModel extends GenericSelectorViewModel<Assignee> {
  constructor(
    preselectedId: number | undefined,
    private readonly repo: SmartMatchRepo = locator.get(SmartMatchRepo),
  ) {
    super(...preselection<Assignee>(preselectedId));
  }

  async loadContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // A forced refresh skips the loading state.
    if (!forceRefresh) this.setLoading();
    try {
      const assignees = await this.repo.getAssignees();
      this.setList(assignees.map(assigneeItem));
    } finally {
      // Runs after a failure too: the indicator goes and listeners are told, while the error still
      // reaches the caller.
      this.hideLoading();
      this.notifyListeners();
    }
  }
}

function assigneeItem(assignee: Assignee): SelectableItem<Assignee> {
  return new SelectableItem({ id: assignee.id, item: assignee, title: assignee.fullName });
}
