import { IonContent, IonFooter, IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '../../ionic/frame';
import { arrowBack, chevronBack } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

import { useKitTexts } from '../../l10n/kitTexts';
import { kIsAndroidActivePlatform, kIsIosActivePlatform } from '../../utils/platform';
import { Icon } from './icon';
import '../../kit.css';

/** The brand blue of the kit. */
export const kBrandBlue = '#0088DD';

/** The class of the router's page frames, and the ones it adds while a frame is covered or veiled. */
const kPageClass = 'ion-page';
const kHiddenPageClasses = ['ion-page-hidden', 'ion-page-invisible'];

/** The class Ionic gives its elements once they are drawn, and the app bar's elements still without it. */
const kReadyClass = 'hydrated';
const kNotReadySelector = ':is(ion-toolbar, ion-title):not(.hydrated)';

/** How long a page keeps trying to take the focus while its title is not yet drawn. */
const kFocusTriesMs = 2000;

/**
 * Runs `work` once the next frame is painted, when the browser has just worked out the page's
 * layout: a focus then costs little, where in the middle of the start-up it would make the browser
 * lay the page out once more. Gives back the canceller.
 */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Focus follows the pages: when a page opens, its title (the level-one heading of the app bar)
 * takes the focus; when the page is covered and shown again, the control of the page that last had
 * the focus (the one that opened the page above) takes it back, or the title when that is gone.
 * The title may not be drawn yet when the page opens (Ionic shows its elements once they are
 * ready), so the page tries again on each frame for a moment, unless the user has moved on.
 */
function usePageFocus(header: RefObject<HTMLIonHeaderElement | null>) {
  useEffect(() => {
    const headerEl = header.current;
    const page = headerEl?.closest<HTMLElement>(`.${kPageClass}`) ?? headerEl?.parentElement;
    if (!headerEl || !page) return undefined;
    const heading = () => headerEl.querySelector<HTMLElement>('.kit-page-heading');
    const isShown = () => !kHiddenPageClasses.some((c) => page.classList.contains(c));
    // Ionic keeps each of its elements hidden until it is ready. Until then a focus cannot take,
    // and every try would make the browser work out the page's styles and layout at once.
    const isReady = () =>
      (headerEl.classList.contains(kReadyClass) || !customElements.get(headerEl.localName)) &&
      headerEl.querySelector(kNotReadySelector) === null;
    let lastFocused: HTMLElement | undefined;
    let cancelTry: (() => void) | undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    page.addEventListener('focusin', onFocusIn);

    /** Gives the focus to the control that had it, else the title, trying until it takes. */
    const takeFocus = () => {
      cancelTry?.();
      const until = Date.now() + kFocusTriesMs;
      const want = lastFocused;
      const tryAgain = () => {
        if (Date.now() < until) cancelTry = afterNextPaint(attempt);
      };
      const attempt = () => {
        cancelTry = undefined;
        if (!isShown()) return;
        const active = document.activeElement;
        // The user (or the page) has put the focus somewhere of this page already.
        if (active && active !== document.body && page.contains(active) && active !== want) return;
        if (!isReady()) {
          tryAgain();
          return;
        }
        for (const target of [want, heading()]) {
          if (!target?.isConnected || target.closest('[inert]')) continue;
          target.focus({ preventScroll: true });
          if (document.activeElement === target || target.contains(document.activeElement)) return;
        }
        tryAgain();
      };
      attempt();
    };

    let shown = isShown();
    if (shown) takeFocus();
    else if (!page.classList.contains('ion-page-hidden')) takeFocus();
    const observer = new MutationObserver(() => {
      const nowShown = isShown();
      if (nowShown === shown) return;
      shown = nowShown;
      if (shown) takeFocus();
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => {
      observer.disconnect();
      cancelTry?.();
      page.removeEventListener('focusin', onFocusIn);
    };
  }, [header]);
}

/**
 * The frame of a screen: the app bar on top, the body in a scrolling content area and
 * an optional footer fixed at the bottom (above the home indicator). It goes inside the
 * page element that the router gives every screen. While `inert`, nothing of it can be reached
 * (a sheet over it is open); the focus follows pages as `usePageFocus` says.
 */
export function AdaptiveAppScaffold({
  appBar,
  backgroundColor,
  children,
  footer,
  inert = false,
}: {
  appBar: ReactNode;
  backgroundColor?: string;
  children: ReactNode;
  footer?: ReactNode;
  inert?: boolean;
}) {
  const background = backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined;
  const header = useRef<HTMLIonHeaderElement>(null);
  usePageFocus(header);
  return (
    <>
      <IonHeader
        ref={header}
        inert={inert}
        className={kIsAndroidActivePlatform ? 'kit-app-bar kit-app-bar-md' : 'kit-app-bar kit-app-bar-ios'}
      >
        {appBar}
      </IonHeader>
      <IonContent style={background} inert={inert}>
        {children}
      </IonContent>
      {footer !== undefined && footer !== null && (
        <IonFooter
          className="kit-footer"
          inert={inert}
          style={backgroundColor ? { background: backgroundColor } : undefined}
        >
          {footer}
        </IonFooter>
      )}
    </>
  );
}

/** The room the iOS look keeps between its centred title and the app bar's controls. */
const kTitleGap = 8;

/** Below this share of the bar's width, the room of a centred title is too small to read it in. */
const kLeastTitleShare = 1 / 3;

/**
 * The iOS look centres the title on the bar, as a navigation bar does, whatever the widths of the
 * controls at its two ends ("Back" and "Save" differ, and differ again in each language and text
 * size): the title's box lies between the controls, and its padding takes up the difference, so
 * that the text's room is as far from either edge of the bar. Where that room would be too small
 * (long control names at a large text size, a narrow screen), the title takes a line of its own
 * under the controls, centred on the whole width. Measured again whenever the bar, the title's box
 * or the controls change size.
 */
function useCentredTitle(
  toolbar: RefObject<HTMLIonToolbarElement | null>,
  title: RefObject<HTMLIonTitleElement | null>,
) {
  useLayoutEffect(() => {
    const bar = toolbar.current;
    const box = title.current;
    if (!kIsIosActivePlatform || !bar || !box || typeof ResizeObserver === 'undefined') return undefined;
    const controls = [...bar.querySelectorAll<HTMLElement>('.kit-bar-buttons')];
    // Layout boxes within the toolbar (offsets), not boxes on screen: the iOS page transition moves
    // the title and the page while they slide, and the title's place must not follow those moves.
    const centre = () => {
      const width = bar.offsetWidth;
      // A page out of sight has no bar to centre on; it is measured again when shown.
      if (width === 0) return;
      // How far the controls reach in from each edge: where they are, whether the title is beside
      // them or under them, so the choice between the two does not flip back and forth.
      let fromLeft = 0;
      let fromRight = 0;
      for (const c of controls) {
        if (c.offsetWidth === 0) continue;
        if (c.offsetLeft + c.offsetWidth / 2 < width / 2)
          fromLeft = Math.max(fromLeft, c.offsetLeft + c.offsetWidth);
        else fromRight = Math.max(fromRight, width - c.offsetLeft);
      }
      const side = Math.max(fromLeft, fromRight) + kTitleGap;
      bar.classList.toggle('kit-toolbar-stacked', width - 2 * side < width * kLeastTitleShare);
      const left = box.offsetLeft;
      const right = width - box.offsetLeft - box.offsetWidth;
      box.style.setProperty('--kit-title-left', `${Math.max(0, side - left)}px`);
      box.style.setProperty('--kit-title-right', `${Math.max(0, side - right)}px`);
    };
    const observer = new ResizeObserver(centre);
    observer.observe(bar);
    observer.observe(box);
    for (const c of controls) observer.observe(c);
    return () => observer.disconnect();
  }, [toolbar, title]);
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
  /** The accessible name of the leading control when it is not a plain back control ("Menu", "Close");
      the kit's "Back" otherwise. */
  backLabel?: string;
}) {
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  const titleBox = useRef<HTMLIonTitleElement>(null);
  useCentredTitle(toolbar, titleBox);
  return (
    <IonToolbar ref={toolbar} className="kit-toolbar">
      <AppBarButtons slot="start">
        <AppBarBackButton onPress={onBack} icon={backIcon} ariaLabel={backLabel} />
      </AppBarButtons>
      <IonTitle ref={titleBox} className="kit-toolbar-title">
        {/* The screen's one level-one heading; it takes the focus when the page opens. A title too
            long for its line ends in an ellipsis on screen; its text is whole for screen readers. */}
        <h1 className="kit-page-heading" tabIndex={-1}>
          {title}
        </h1>
      </IonTitle>
      {actions !== undefined && actions.length > 0 && <AppBarButtons slot="end">{actions}</AppBarButtons>}
    </IonToolbar>
  );
}

/**
 * The row of controls at one end of the app bar, in the toolbar's start or end slot. The kit draws
 * it and its buttons itself, to the boxes of Ionic's toolbar buttons (kit.css), so that the first
 * screen waits for no more of Ionic's components than its frame.
 */
function AppBarButtons({ slot, children }: { slot: 'start' | 'end'; children: ReactNode }) {
  return (
    <div slot={slot} className={`kit-bar-buttons kit-bar-buttons-${slot}`}>
      {children}
    </div>
  );
}

/**
 * A control of the app bar: a native button in the look of Ionic's clear toolbar button: pressed,
 * the material ink ripple (from the centre of an icon's circle, from the touch on a text) or the
 * iOS fade; faded and inert when disabled.
 */
function AppBarButton({
  className,
  iconOnly,
  disabled,
  ariaLabel,
  onPress,
  children,
}: {
  className: string;
  iconOnly: boolean;
  disabled: boolean;
  ariaLabel?: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  const look = kIsIosActivePlatform ? 'kit-bar-button-ios' : 'kit-bar-button-md';
  const shape = iconOnly ? 'kit-bar-button-icon' : 'kit-bar-button-text';
  return (
    <button
      type="button"
      // ion-activatable: Ionic's tap handling marks the button while pressed (the iOS fade) and
      // starts its ripple.
      className={`kit-bar-button ion-activatable ${look} ${shape} ${className}`}
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={disabled || !onPress ? undefined : () => onPress()}
    >
      {children}
      {!kIsIosActivePlatform && !disabled && <IonRippleEffect type={iconOnly ? 'unbounded' : 'bounded'} />}
    </button>
  );
}

/**
 * The leading control of the app bar: the given icon, else the platform's back glyph
 * (the iOS chevron, the material arrow). Without an action it is disabled.
 */
function AppBarBackButton({
  onPress,
  icon,
  ariaLabel,
}: {
  onPress?: () => void;
  icon?: string;
  ariaLabel?: string;
}) {
  const texts = useKitTexts();
  return (
    <AppBarButton
      className={kIsIosActivePlatform ? 'kit-back-button kit-back-button-ios' : 'kit-back-button'}
      iconOnly
      disabled={onPress === undefined}
      ariaLabel={ariaLabel ?? texts.back}
      onPress={onPress}
    >
      {icon !== undefined ? (
        <Icon icon={icon} className="kit-back-icon" aria-hidden="true" />
      ) : kIsIosActivePlatform ? (
        <BackChevron />
      ) : (
        <Icon icon={arrowBack} className="kit-back-icon" aria-hidden="true" />
      )}
    </AppBarButton>
  );
}

/** The iOS back chevron: white, at the size of an icon alone in a toolbar button; mirrored right to left. */
function BackChevron() {
  return <Icon icon={chevronBack} className="kit-back-chevron" aria-hidden="true" />;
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
    <AppBarButton
      className={kIsIosActivePlatform ? 'kit-app-bar-action kit-app-bar-action-ios' : 'kit-app-bar-action'}
      iconOnly={false}
      disabled={disabled}
      onPress={onPress}
    >
      {label}
    </AppBarButton>
  );
}
