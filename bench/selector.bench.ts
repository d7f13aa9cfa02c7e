import { bench, describe } from 'vitest';

import { GenericSelectorViewModel } from '@kit/provider/genericSelectorViewModel';
import { SelectableItem } from '@kit/provider/selectableItem';

/** A picker over a large list, as the assignee picker of a big enterprise sees it. */
class LargeSelector extends GenericSelectorViewModel<number> {
  async loadContent(): Promise<void> {}
}

const firstNames = ['Ann', 'Daniel', 'Lee', 'María', 'Zoë', 'Ola', 'Kenji', 'Amara'];
const lastNames = ['Andrews', 'Lee', 'García', 'Nowak', 'Okafor', 'Sato', 'Dubois'];
const rows = Array.from(
  { length: 10_000 },
  (_, i) => new SelectableItem(i + 1, i, `${firstNames[i % 8]} ${lastNames[i % 7]} ${i}`),
);

// Target: a keystroke filters 10 000 rows well inside one frame (16 ms).
describe('filtering a picker of 10 000 rows', () => {
  const viewModel = new LargeSelector(true);
  viewModel.setList(rows);

  bench('one keystroke', () => {
    viewModel.filterItems('an');
  });

  bench('clearing the filter', () => {
    viewModel.clearFilter();
  });

  bench('a forced reload that keeps the selection', () => {
    viewModel.toggleSelection(rows[5000]);
    viewModel.setList(rows);
  });
});
