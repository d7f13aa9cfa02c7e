// @vitest-environment happy-dom
import '../testing/ionicTestSetup';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { ErrorUtils } from './errorUtils';

type IonicConfig = { set: (key: string, value: unknown) => void };
/**
 * Looked up at each call on the same global `Ionic.config` that `ErrorUtils` reads, so the value
 * set here decides whether the message gets escaped.
 */
const ionicConfig = () => (window as unknown as { Ionic: { config: IonicConfig } }).Ionic.config;

/** Waits for the toast to draw; generous, since a loaded machine can take seconds to get there. */
async function findToast(): Promise<HTMLElement & { duration: number; position: string }> {
  // 2000 tries, 5 ms apart, wait at least 10 seconds. The pause needs real timers: under fake ones
  // it would hang, so the timed test below does its own stepping.
  for (let attempt = 0; attempt < 2000; attempt++) {
    const toast = document.querySelector('ion-toast');
    // The element is in the document before its shadow content is drawn, so finding `ion-toast`
    // alone isn't enough.
    if (toast?.shadowRoot?.querySelector('.toast-message')) return toast as never;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('no toast');
}

describe('ErrorUtils.showGeneralError', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The config is global to the page, so a value left at true would carry over into the next
    // test.
    ionicConfig().set('innerHTMLTemplatesEnabled', false);
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'with Ionic reading messages as text', htmlTemplates: false },
    { name: 'with Ionic reading messages as HTML', htmlTemplates: true },
  ])('shows markup in the message literally $name', async ({ htmlTemplates }) => {
    ionicConfig().set('innerHTMLTemplatesEnabled', htmlTemplates);
    // Holds all five characters that `escapeHtml` replaces.
    const text = '<b>Bold</b> & <img src="x" onerror="alert(1)"> it\'s';
    // Not awaited: the promise settles once the banner has gone, and then there is no toast to
    // inspect.
    const shown = ErrorUtils.showGeneralError(text);
    const toast = await findToast();
    const message = toast.shadowRoot!.querySelector('.toast-message')!;
    expect(message.textContent).toBe(text);
    expect(message.querySelector('*')).toBeNull();
    toast.shadowRoot!.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    await shown;
  });

  // The 44 is the fallback of `appBarBottom`, as no header with a positive bottom edge is measured
  // here.
  it('lies at the top under the app bar and completes when closed', async () => {
    let done = false;
    const shown = ErrorUtils.showGeneralError('Something went wrong').then(() => (done = true));
    const toast = await findToast();
    expect(toast.position).toBe('top');
    // iOS look here: 44 px of navigation bar, less the 10 px that Ionic already leaves.
    expect(toast.style.getPropertyValue('--kit-toast-top')).toBe('34px');
    expect(done).toBe(false);
    toast.shadowRoot!.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    await shown;
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('stays four seconds once shown, then goes by itself and completes', async () => {
    // Must come before the toast is made, so that its own timers are fake too.
    vi.useFakeTimers();
    const seen: string[] = [];
    for (const event of ['ionToastDidPresent', 'ionToastWillDismiss'])
      document.addEventListener(event, () => seen.push(event));
    let done = false;
    const shown = ErrorUtils.showGeneralError('Something went wrong').then(() => (done = true));
    for (let step = 0; step < 200 && !seen.includes('ionToastDidPresent'); step++)
      await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['ionToastDidPresent']);

    // The event may fall anywhere in the last 10 ms step, so 3990 ms stays short of the 4000,
    // while 20 more, 4010 in all, passes it.
    await vi.advanceTimersByTimeAsync(3990);
    expect(seen).toEqual(['ionToastDidPresent']);
    expect(document.querySelector('ion-toast')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['ionToastDidPresent', 'ionToastWillDismiss']);
    // The leave animation still has to run, and with fake timers it moves on only when stepped.
    for (let step = 0; step < 200 && !done; step++) await vi.advanceTimersByTimeAsync(10);
    await shown;
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
