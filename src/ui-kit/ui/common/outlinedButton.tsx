import { IonRippleEffect } from '../../ionic/frame';
import type { CSSProperties } from 'react';

import { IonSpinner } from '../../ionic/spinner';
import { kIsIosActivePlatform } from '../../utils/platform';
import { kControlBlue } from './buttons';
import '../../kit.css';

/**
 * An outlined button. While loading, the whole button gives way to a blue progress indicator, so it
 * cannot be pressed; the indicator takes the button's box (its label's room kept, unseen and
 * unspoken, in the button's type), so that nothing around it moves.
 */
export function AppOutlinedButton({
  onPress,
  label,
  cornerRadius = 4,
  loading = false,
  borderColor = kControlBlue,
  labelColor = kControlBlue,
}: {
  onPress: () => void;
  label: string;
  cornerRadius?: number;
  loading?: boolean;
  borderColor?: string;
  labelColor?: string;
}) {
  if (loading) {
    return (
      <div
        className="kit-outlined-button kit-outlined-button-loading"
        style={{ borderRadius: cornerRadius }}
        role="progressbar"
        aria-busy="true"
      >
        <span className="kit-outlined-button-room" aria-hidden="true">
          {label}
        </span>
        <IonSpinner name="circular" className="kit-outlined-button-spinner" />
      </div>
    );
  }
  const style: CSSProperties = { borderColor, borderRadius: cornerRadius, color: labelColor };
  return (
    <button
      type="button"
      className={`kit-outlined-button ${kIsIosActivePlatform ? 'kit-outlined-button-ios' : 'kit-outlined-button-md ion-activatable'}`}
      style={style}
      onClick={() => onPress()}
    >
      {label}
      {!kIsIosActivePlatform && <IonRippleEffect />}
    </button>
  );
}
