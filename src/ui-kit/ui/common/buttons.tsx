import { IonRippleEffect } from '../../ionic/frame';
import { memo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

import { kIsIosActivePlatform } from '../../utils/platform';
import '../../kit.css';

/** The standard blue of the kit's controls (not the brand blue of the app bar). */
export const kControlBlue = '#2196F3';

/**
 * A filled button with square corners: brand blue with a white label, grey and inert
 * when not enabled (the action is attached only while enabled).
 */
export function AppFlatButton({
  onPress,
  label,
  enabled,
}: {
  onPress: () => void;
  label: string;
  enabled: boolean;
}) {
  return (
    <button
      type="button"
      className={`kit-flat-button ${kIsIosActivePlatform ? 'kit-flat-button-ios' : 'kit-flat-button-md ion-activatable'}`}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
    >
      {label}
      {!kIsIosActivePlatform && enabled && <IonRippleEffect />}
    </button>
  );
}

/**
 * Makes its child tappable as a whole. Android: an ink ripple in the splash colour and a
 * pressed highlight; iOS: no visual feedback.
 */
export function PlatformInkWell({
  onTap,
  children,
  splashColor,
  highlightColor,
  className,
  ariaLabel,
  ariaPressed,
}: {
  onTap: () => void;
  children: ReactNode;
  splashColor?: string;
  highlightColor?: string;
  className?: string;
  ariaLabel?: string;
  /** For a row that toggles: whether it is selected now. */
  ariaPressed?: boolean;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  const look = kIsIosActivePlatform ? 'kit-ink-well-ios' : 'kit-ink-well-md ion-activatable';
  const style = highlightColor ? ({ '--kit-ink-highlight': highlightColor } as CSSProperties) : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      className={['kit-ink-well', look, className].filter(Boolean).join(' ')}
      style={style}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {children}
      {!kIsIosActivePlatform && <InkRipple color={splashColor} />}
    </div>
  );
}

/** The ripple of an ink well; drawn once per colour, not again with every change of the row it sits in. */
const InkRipple = memo(function InkRipple({ color }: { color: string | undefined }) {
  return <IonRippleEffect style={color ? { color } : undefined} />;
});
