import { memo } from 'react';

import type { GenericSelectorViewModel } from '../../../provider/genericSelectorViewModel';
import type { SelectableItem } from '../../../provider/selectableItem';
import { useScopedViewModel } from '../../../provider/useViewModel';
import { kControlBlue, PlatformInkWell } from '../buttons';
import { DefaultItemBuilder } from './defaultItemBuilder';
import { MeasuredRows } from './measuredRows';
import '../../../kit.css';

/**
 * The height of one row of one line: the 56-pixel tile and its 1-pixel divider. A title that
 * wraps (large text, a narrow screen) makes its row taller; rows are measured once drawn.
 */
const kSelectorRowHeight = 57;

/** A row not drawn yet counts as one line high. */
const estimateRowHeight = () => kSelectorRowHeight;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature of a picker's view model
export type SelectorViewModelType = abstract new (...args: any[]) => GenericSelectorViewModel<unknown>;

/**
 * The rows of `filteredItems`, in order, built lazily as they come into view; a tap on a
 * row selects it. It scrolls with the screen's content; the pull-to-refresh control that
 * wraps it is placed by `GenericSelector` (Ionic wants it directly in the content).
 */
export function SelectorList({ viewModelType }: { viewModelType: SelectorViewModelType }) {
  const viewModel = useScopedViewModel(viewModelType);
  const rows = viewModel.filteredItems;
  return (
    // Rows are kept by place: a new filter result fills the mounted rows instead of replacing
    // them. The heights measured belong to one result; a new one is measured anew.
    <MeasuredRows
      className="kit-selector-list"
      count={rows.length}
      layoutKey={rows}
      minHeight={kSelectorRowHeight}
      estimateHeight={estimateRowHeight}
      renderRow={(index) => {
        const item = rows[index]!;
        return (
          <SelectorRow
            viewModel={viewModel}
            item={item}
            isSelected={item.isSelected}
            filterText={item.filterText}
          />
        );
      }}
    />
  );
}

/**
 * One row. Rows change in place (`isSelected`, `filterText`), so those come as props of
 * their own: a row is drawn again only when what it shows has changed.
 */
const SelectorRow = memo(function SelectorRow({
  viewModel,
  item,
  isSelected,
}: {
  viewModel: GenericSelectorViewModel<unknown>;
  item: SelectableItem<unknown>;
  isSelected: boolean;
  filterText: string;
}) {
  return (
    <div
      className="kit-selector-row"
      data-testid={`selector-row-${item.id}`}
      style={{ minHeight: kSelectorRowHeight }}
    >
      <PlatformInkWell
        onTap={() => viewModel.toggleSelection(item)}
        splashColor={kControlBlue}
        ariaLabel={item.title}
        ariaPressed={isSelected}
      >
        <DefaultItemBuilder item={item} />
      </PlatformInkWell>
    </div>
  );
});
