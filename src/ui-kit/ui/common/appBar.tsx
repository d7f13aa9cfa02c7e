import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { kIsAndroidActivePlatform, kIsIosActivePlatform } from '../../utils/platform';
import '../../kit.css';

/** The brand blue of the kit. */
export const kBrandBlue = '#0088DD';

/**
 * The frame of a screen: the app bar on top, the body in a scrolling content area and
 * an optional footer fixed at the bottom (above the home indicator). It goes inside the
 * page element that the router gives every screen.
 */
export function AdaptiveAppScaffold({
  appBar,
  backgroundColor,
  children,
  footer,
}: {
  appBar: ReactNode;
  backgroundColor?: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const background = backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined;
  return (
    <>
      <IonHeader
        className={kIsAndroidActivePlatform ? 'kit-app-bar kit-app-bar-md' : 'kit-app-bar kit-app-bar-ios'}
      >
        {appBar}
      </IonHeader>
      <IonContent style={background}>{children}</IonContent>
      {footer !== undefined && footer !== null && (
        <IonFooter
          className="kit-footer"
          style={backgroundColor ? { background: backgroundColor } : undefined}
        >
          {footer}
        </IonFooter>
      )}
    </>
  );
}

/**
 * The app bar: brand blue with a white title and white controls. Android: the material
 * toolbar with its shadow; iOS: the navigation bar with the title centred in medium weight.
 */
export function AdaptiveAppBar({
  title,
  actions,
  onBack,
  backIcon,
  backLabel,
}: {
  title: string;
  actions?: ReactNode[];
  onBack?: () => void;
  backIcon?: string;
  /** The accessible name of the leading control when it is not a plain back control ("Menu", "Close"). */
  backLabel?: string;
}) {
  return (
    <IonToolbar className="kit-toolbar">
      <IonButtons slot="start">
        <AppBarBackButton onPress={onBack} icon={backIcon} ariaLabel={backLabel} />
      </IonButtons>
      <IonTitle className="kit-toolbar-title">{title}</IonTitle>
      {actions !== undefined && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
    </IonToolbar>
  );
}

/**
 * The leading control of the app bar: the given icon, else the platform's back glyph
 * (the iOS chevron, the material arrow). Without an action it is disabled.
 */
export function AppBarBackButton({
  onPress,
  icon,
  ariaLabel = 'Back',
}: {
  onPress?: () => void;
  icon?: string;
  ariaLabel?: string;
}) {
  const enabled = onPress !== undefined;
  return (
    <IonButton
      className={kIsIosActivePlatform ? 'kit-back-button kit-back-button-ios' : 'kit-back-button'}
      fill="clear"
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={enabled ? () => onPress() : undefined}
    >
      {icon !== undefined ? (
        <IonIcon slot="icon-only" icon={icon} className="kit-back-icon" aria-hidden="true" />
      ) : kIsIosActivePlatform ? (
        <BackChevron />
      ) : (
        <IonIcon slot="icon-only" icon={arrowBack} className="kit-back-icon" aria-hidden="true" />
      )}
    </IonButton>
  );
}

/** The iOS back chevron: 30 px, white, 6 px before and 2 px after; mirrored right to left. */
function BackChevron() {
  return <IonIcon slot="icon-only" icon={chevronBack} className="kit-back-chevron" aria-hidden="true" />;
}

/** A text action of the app bar, white. */
export function AppBarAction({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton
      className={kIsIosActivePlatform ? 'kit-app-bar-action kit-app-bar-action-ios' : 'kit-app-bar-action'}
      fill="clear"
      disabled={disabled}
      onClick={disabled ? undefined : () => onPress()}
    >
      {label}
    </IonButton>
  );
}
