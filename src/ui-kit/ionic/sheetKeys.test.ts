// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { holdSheetKeys, holdsTheKeys, kOverlayBackPriority, nextTabStop, tabStops } from './sheetKeys';

/**
 * Undo functions of the sheets held by a test. Their key listeners sit on the document, which
 * outlives the test, so emptying the body alone would leave them answering the next test's keys.
 */
const releases: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no release is carried into a
  // later test.
  releases.splice(0).forEach((release) => release());
  document.body.replaceChildren();
});

/**
 * A sheet drawn as Ionic draws one: the modal element with a shadow root holding its dialog, the
 * drag handle and a slot, and the content in the light DOM. Between the controls: a title focused on
 * opening (no Tab stop), a disabled, a hidden and an inert button, and a shadow host that passes the
 * focus to its own button (a kit button drawn by a web component).
 */
function sheetFixture() {
  const modal = document.createElement('div');
  modal.className = 'sheet';
  // Makes the sheet itself focusable, to show that it is still left out of its own tab stops.
  modal.tabIndex = 0;
  const shadow = modal.attachShadow({ mode: 'open' });
  shadow.innerHTML =
    '<div role="dialog" tabindex="-1"><button class="handle">handle</button><slot></slot></div>';
  modal.innerHTML = `
    <button class="close">close</button>
    <div class="title" tabindex="-1">title</div>
    <button disabled>disabled</button>
    <p hidden><button>hidden</button></p>
    <section inert><a href="#x">inert</a></section>
    <span class="kit-button"></span>
    <input type="hidden" />
    <button class="confirm">confirm</button>`;
  const kitButton = modal.querySelector('.kit-button')!;
  kitButton.attachShadow({ mode: 'open' }).innerHTML = '<button class="inner">inner</button>';
  const outside = document.createElement('button');
  document.body.append(outside, modal);
  // `querySelector` does not cross shadow roots, so the light DOM, the sheet's shadow root and the
  // kit button's are searched in turn.
  const at = (selector: string) =>
    (modal.querySelector(selector) ??
      shadow.querySelector(selector) ??
      kitButton.shadowRoot!.querySelector(selector)) as HTMLElement;
  return { modal, outside, at };
}

describe('tab stops of a sheet', () => {
  it('are its controls in drawing order, through shadow roots and slots, without the unreachable', () => {
    const { modal } = sheetFixture();
    // The hidden paragraph and the inert section are skipped with all they contain; the title
    // falls out by its negative tab index, the disabled button by its state and the hidden input
    // by the selector. The handle comes first because it stands before the slot.
    expect(tabStops(modal).map((stop) => stop.className)).toEqual(['handle', 'close', 'inner', 'confirm']);
  });

  // From the title, which is drawn but is no stop, the search splits the drawing order at its
  // place: handle and close lie before it, inner and confirm after, so Tab gives inner and
  // Shift+Tab close. Confirm has no stop after it and wraps to the handle. The sheet itself, the
  // outside button and no focus are not found in the order, so they give the first or last stop.
  it.each<{ from: string; backwards: boolean; to: string }>([
    { from: 'close', backwards: false, to: 'inner' },
    { from: 'inner', backwards: true, to: 'close' },
    { from: 'confirm', backwards: false, to: 'handle' },
    { from: 'handle', backwards: true, to: 'confirm' },
    { from: 'title', backwards: false, to: 'inner' },
    { from: 'title', backwards: true, to: 'close' },
    { from: 'the sheet itself', backwards: false, to: 'handle' },
    { from: 'the sheet itself', backwards: true, to: 'confirm' },
    { from: 'outside', backwards: false, to: 'handle' },
    { from: 'outside', backwards: true, to: 'confirm' },
    { from: 'nothing', backwards: false, to: 'handle' },
    { from: 'nothing', backwards: true, to: 'confirm' },
  ])('from $from, backwards $backwards: $to', ({ from, backwards, to }) => {
    const { modal, outside, at } = sheetFixture();
    // Names missing from the record are looked up as class names. The null of "nothing" falls
    // through as well, but no element has that class, so the result stays null.
    const current = { 'the sheet itself': modal, outside, nothing: null }[from] ?? at(`.${from}`);
    expect(nextTabStop(modal, current, backwards)?.className).toBe(to);
  });

  it('are none in a sheet without controls', () => {
    const modal = document.createElement('div');
    modal.innerHTML = '<p tabindex="-1">only text</p>';
    document.body.append(modal);
    // The paragraph matches the focusable selector by its `tabindex`, yet -1 rules it out, leaving
    // an empty list whose first entry is undefined.
    expect(nextTabStop(modal, null, false)).toBeUndefined();
  });
});

/** Overlays at the app's root, in the order presented; `hidden` ones have gone. */
function overlays(...tags: string[]): HTMLElement[] {
  return tags.map((tag) => {
    // "ion-alert.hidden" gives the tag `ion-alert` and the state `hidden`; a plain tag has no
    // state and counts as presented.
    const [name, state] = tag.split('.');
    const overlay = document.createElement(name!);
    if (state === 'hidden') overlay.classList.add('overlay-hidden');
    document.body.append(overlay);
    return overlay;
  });
}

describe('the sheet that holds the keys', () => {
  it.each<{ above: string[]; holds: boolean }>([
    { above: [], holds: true },
    { above: ['ion-toast'], holds: true },
    { above: ['ion-toast', 'ion-toast'], holds: true },
    { above: ['ion-alert.hidden', 'ion-toast'], holds: true },
    { above: ['ion-alert'], holds: false },
    { above: ['ion-popover', 'ion-toast'], holds: false },
    { above: ['ion-modal'], holds: false },
  ])('is the top overlay but for toasts: over it $above, $holds', ({ above, holds }) => {
    // The sheet is appended first, so everything in `above` follows it in the document, which is
    // what being over it means here. With a hidden alert and a toast above, both are passed over
    // and the sheet is last.
    const [sheet] = overlays('ion-modal', ...above);
    expect(holdsTheKeys(sheet!)).toBe(holds);
  });
});

describe('holdSheetKeys', () => {
  /** A sheet under a banner whose `dismiss()` is recorded; its keys held while `open.value`. */
  function heldSheet(above = ['ion-toast']) {
    const [modal] = overlays('ion-modal', ...above) as [HTMLIonModalElement];
    // Must return a promise, since closing the sheet chains a `catch` onto the result.
    const dismiss = vi.fn(() => Promise.resolve(true));
    modal.dismiss = dismiss;
    // An object, so that a test can change the value after the keys are held and the callback
    // reads the new one.
    const open = { value: true };
    const release = holdSheetKeys(modal, () => open.value);
    releases.push(release);
    return { modal, dismiss, open, release };
  }

  /** The priorities registered for one "ionBackButton", as Ionic's dispatcher sees them. */
  function backRegistrations(): { priority: number; run: () => void }[] {
    const registered: { priority: number; run: () => void }[] = [];
    // Dispatching runs the listeners synchronously, so the list is complete when it is returned.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            registered.push({ priority, run: () => handler(() => {}) }),
        },
      }),
    );
    return registered;
  }

  it("takes the back key at the overlays' priority and closes the sheet, banner or not", () => {
    for (const above of [['ion-toast'], []]) {
      const { dismiss, release } = heldSheet(above);
      const [registration, ...more] = backRegistrations();
      // Exactly one handler may be registered for each event.
      expect(more).toEqual([]);
      expect(registration?.priority).toBe(kOverlayBackPriority);
      registration!.run();
      expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      release();
      // Clears the first sheet and its toast, so the second pass has a sheet with nothing else in
      // the document.
      document.body.replaceChildren();
    }
  });

  // Each state fails a different condition: `isOpen()` is false, the listeners are gone, or the
  // alert is the last holding overlay.
  it.each<{ state: string; setUp: (sheet: ReturnType<typeof heldSheet>) => void }>([
    { state: 'closing', setUp: ({ open }) => (open.value = false) },
    { state: 'released', setUp: ({ release }) => release() },
    { state: 'under an alert', setUp: () => overlays('ion-alert') },
  ])('leaves the back key, Escape and Tab alone when $state', ({ setUp }) => {
    const sheet = heldSheet();
    setUp(sheet);
    expect(backRegistrations()).toEqual([]);
    for (const key of ['Escape', 'Tab']) {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did, and
      // the check would prove nothing.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      document.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it.each<{ above: string[]; closes: boolean }>([
    { above: ['ion-toast'], closes: true },
    // On top, Ionic closes the sheet on Escape itself: one close only.
    { above: [], closes: false },
  ])('closes on Escape when a banner covers it: over it $above, $closes', ({ above, closes }) => {
    const { dismiss } = heldSheet(above);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // With a toast the top overlay is not the sheet, so the listener closes it; alone, the sheet
    // is the top overlay and the listener returns early, giving 0 calls.
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('moves the focus by Tab itself, wrapping inside the sheet', () => {
    const { modal } = heldSheet();
    modal.innerHTML = '<button class="first">first</button><button class="last">last</button>';
    const press = (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      // A dispatched key event does not move the focus by itself, so any change comes from the
      // listener's own `focus()` call.
      document.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      return document.activeElement?.className;
    };
    // Nothing has the focus yet, so the first Tab enters at the first stop; the third wraps from
    // last to first, and Shift+Tab wraps back from first to last.
    expect(press(false)).toBe('first');
    expect(press(false)).toBe('last');
    expect(press(false)).toBe('first');
    expect(press(true)).toBe('last');
  });
});
