import { checkmark } from 'ionicons/icons';

import type { SelectableItem } from '../../../provider/selectableItem';
import { Icon } from '../icon';
import { HighlightedTextWidget } from './highlightedTextWidget';
import '../../../kit.css';

/** One row of a selection list: the title with the filter highlighted, a blue check when selected. */
export function DefaultItemBuilder<T>({ item }: { item: SelectableItem<T> }) {
  return (
    <div className="kit-selector-row-tile">
      <span className="kit-selector-row-title">
        <HighlightedTextWidget
          text={item.title}
          highlight={item.filterText}
          selected={item.isSelected}
          fontSize={16}
        />
      </span>
      {item.isSelected && (
        <Icon
          icon={checkmark}
          className="kit-selector-check"
          aria-hidden="true"
          data-testid="selector-check"
        />
      )}
    </div>
  );
}
