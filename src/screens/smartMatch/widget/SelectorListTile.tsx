import { chevronForward } from 'ionicons/icons';

import { Icon } from '@kit/ui/common/icon';

import './selectorWidget.css';

/**
 * One row of the smart match form: the label (smaller once there is a value), the value
 * below it and a forward arrow, blue while the row is enabled. A disabled row ignores taps.
 */
export function SelectorListTile({
  label,
  value,
  onTap,
  enabled,
  testId,
}: {
  label: string;
  value?: string;
  onTap: () => void;
  enabled: boolean;
  testId?: string;
}) {
  const hasValue = value !== undefined;
  return (
    <button
      type="button"
      className="selector-list-tile"
      disabled={!enabled}
      data-testid={testId}
      onClick={enabled ? () => onTap() : undefined}
    >
      <span className="selector-list-tile-texts">
        <span className="selector-list-tile-label" data-has-value={hasValue}>
          {label}
        </span>
        {hasValue && <span className="selector-list-tile-value">{value}</span>}
      </span>
      <Icon icon={chevronForward} className="selector-list-tile-arrow" aria-hidden="true" />
    </button>
  );
}
