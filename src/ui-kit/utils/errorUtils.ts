import { createAnimation, toastController, type Animation } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { close } from 'ionicons/icons';

import { debugLog, describeFailure } from './log';
import { kIsAndroidActivePlatform } from './platform';
import { ToolbarUtils } from './toolbarUtils';
import '../kit.css';

/** How long the general error banner stays, in milliseconds. */
const kGeneralErrorDuration = 4000;

const kSlideDuration = 300;
const kEaseOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** The gap that Ionic itself leaves above a top toast, per look. */
const kIonicTopGap = { md: 8, ios: 10 } as const;

export const ErrorUtils = {
  /**
   * Shows the general error banner under the app bar: red, a white close icon and the
   * message in white, for four seconds; the close icon or a vertical swipe dismisses it.
   * The message is always shown as text, never read as markup. Completes when the
   * banner has gone; never fails (a banner that cannot be shown writes a debug line).
   * Screen readers hear the message once, from the banner's own live region: Ionic puts the text in
   * it once the banner is on screen, so that it is spoken, and the text stays there to be read
   * again; `closeLabel` names the close icon.
   */
  async showGeneralError(message: string, closeLabel = 'Close'): Promise<void> {
    try {
      defineToast();
      const mode = kIsAndroidActivePlatform ? 'md' : 'ios';
      const toast = await toastController.create({
        mode,
        message: asToastText(message),
        duration: kGeneralErrorDuration,
        position: 'top',
        swipeGesture: 'vertical',
        cssClass: 'kit-general-error',
        layout: 'baseline',
        enterAnimation: slide('in'),
        leaveAnimation: slide('out'),
        buttons: [
          { side: 'start', icon: close, role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } },
        ],
      });
      // Ionic puts the toast its own gap below the top; move it so that it sits just below the app bar.
      toast.style.setProperty('--kit-toast-top', `${appBarBottom() - kIonicTopGap[mode]}px`);
      await toast.present();
      await toast.onDidDismiss();
    } catch (failure) {
      debugLog(`Could not show the general error banner: ${describeFailure(failure)}`);
    }
  },
};

/**
 * Where the app bar on display ends, measured (it is taller than the toolbar by its padding in
 * the iOS look), else the toolbar's height: the banner goes just below it, covering none of it.
 */
function appBarBottom(): number {
  const headers = document.querySelectorAll('.ion-page:not(.ion-page-hidden) > ion-header');
  const bottom = headers[headers.length - 1]?.getBoundingClientRect().bottom ?? 0;
  return bottom > 0 ? bottom : ToolbarUtils.getToolbarHeight();
}

/**
 * The toast's message as Ionic should get it. Ionic shows it as text unless the app has
 * turned on `innerHTMLTemplatesEnabled`; then it is escaped, so markup still shows literally.
 */
function asToastText(message: string): string {
  return htmlTemplatesEnabled() ? escapeHtml(message) : message;
}

function htmlTemplatesEnabled(): boolean {
  type IonicGlobal = { Ionic?: { config?: { get?: (key: string, fallback?: unknown) => unknown } } };
  const config = (globalThis as IonicGlobal).Ionic?.config;
  return typeof config?.get === 'function' && config.get('innerHTMLTemplatesEnabled', false) === true;
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The banner slides from above the screen to its place and back, in 300 ms, easing out. */
function slide(direction: 'in' | 'out') {
  return (baseEl: HTMLElement, opts?: { top?: string }): Animation => {
    const wrapper = baseEl.shadowRoot?.querySelector('.toast-wrapper') ?? baseEl;
    const shown = `translateY(${opts?.top ?? '0px'})`;
    // Fully above the screen, whatever the gap under the app bar.
    const hidden =
      'translateY(calc(-100% - var(--kit-toast-top, 0px) - 16px - var(--ion-safe-area-top, 0px)))';
    const [from, to] = direction === 'in' ? [hidden, shown] : [shown, hidden];
    return (
      createAnimation()
        .addElement(wrapper)
        .duration(kSlideDuration)
        .easing(kEaseOutCirc)
        .fromTo('transform', from, to)
        // The material toast starts nearly transparent; the banner is opaque throughout.
        .fromTo('opacity', 1, 1)
    );
  };
}
