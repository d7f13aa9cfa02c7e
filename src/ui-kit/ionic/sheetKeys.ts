/**
 * The keys of an open sheet, whatever lies over it. Ionic gives the back key and Escape to its top
 * overlay only, and a banner (a toast) is an overlay that takes neither: while one shows over the
 * sheet, the key would skip the sheet and close the page under it, or go to the host. Ionic's own
 * focus trap lets Tab leave the sheet after its last control (nothing follows it in the document)
 * and Shift+Tab from the drag handle reach the modal element itself, then the page behind. Here the
 * sheet takes these keys itself while it is the top overlay that is not a toast.
 */
import { debugLog, describeFailure } from '../utils/log';

/** Ionic's priority for an overlay's back-key handler: above a menu (99) and the router (0). */
export const kOverlayBackPriority = 100;

/** The overlays Ionic draws; toasts are left out, since they lie over a sheet without holding it. */
const kHoldingOverlays = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** What may take the focus by Tab, before the checks of `isTabStop`. */
const kFocusable =
  'a[href],area[href],button,input:not([type="hidden"]),select,textarea,iframe,[tabindex],[contenteditable]:not([contenteditable="false"])';

type BackHandler = (processNextHandler: () => void) => void;
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: BackHandler): void }>;

/**
 * True when `modal` is the top presented overlay other than a toast. Ionic keeps its overlays at
 * the app's root in the order they were presented, and marks one that has gone `overlay-hidden`.
 */
export function holdsTheKeys(modal: HTMLElement): boolean {
  const presented = [...modal.ownerDocument.querySelectorAll(kHoldingOverlays)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return presented.at(-1) === modal;
}

/** The element that has the focus, through shadow roots (null when nothing has it). */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active === doc.body ? null : active;
}

/**
 * The elements inside `container` that Tab stops at, in the order they are drawn: through shadow
 * roots and into what their slots show, the way sequential focus goes (positive tab indexes, which
 * the kit never uses, are not ranked first; a group of radio buttons counts each button). The
 * container itself is left out.
 */
export function tabStops(container: Element): HTMLElement[] {
  return drawnInside(container).filter(isTabStop);
}

/**
 * Where Tab (or Shift+Tab, `backwards`) takes the focus inside `container`, from `current`: the
 * next stop after it in drawing order, wrapping from the last to the first and from the first to
 * the last; from outside the container (or from the container itself), the first or the last stop.
 * Undefined when the container has no stop at all.
 */
export function nextTabStop(
  container: Element,
  current: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  const drawn = drawnInside(container);
  const stops = drawn.filter(isTabStop);
  const at = current ? drawn.indexOf(current) : -1;
  if (at < 0) return backwards ? stops.at(-1) : stops[0];
  // From a stop, or from something Tab does not stop at (a title focused as the sheet opened).
  const before = drawn.slice(0, at).filter(isTabStop);
  const after = drawn.slice(at + 1).filter(isTabStop);
  return backwards ? (before.at(-1) ?? stops.at(-1)) : (after[0] ?? stops[0]);
}

/**
 * While it is undone, `modal` takes the back key ("ionBackButton", which both the "backbutton" event
 * and the host's "handleBack" raise), Escape and Tab whenever `isOpen()` and it is the top overlay
 * other than a toast. The back key and Escape close it with `dismiss()`; Tab and Shift+Tab move the
 * focus around its controls and never out of it, and a focused control that goes leaves the focus
 * on the sheet's dialog.
 */
export function holdSheetKeys(modal: HTMLIonModalElement, isOpen: () => boolean): () => void {
  const doc = modal.ownerDocument;
  const holds = () => isOpen() && holdsTheKeys(modal);
  const close = () => {
    modal
      .dismiss(undefined, 'backdrop')
      .catch((e: unknown) => debugLog(`Could not close the sheet: ${describeFailure(e)}`));
  };

  const onBack = (event: Event) => {
    if (holds()) (event as BackButtonEvent).detail.register(kOverlayBackPriority, () => close());
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !holds()) return;
    if (event.key === 'Escape') {
      // Ionic closes its top overlay on Escape itself; past a banner it does not.
      if (topOverlay(doc) === modal) return;
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      const target = nextTabStop(modal, deepActiveElement(doc), event.shiftKey);
      event.preventDefault();
      (target ?? dialogOf(modal)).focus();
    }
  };
  // A focused control that goes (Confirm giving way to its spinner) leaves the focus on nothing:
  // it stays in the sheet, on its dialog, so a screen reader stays there and Tab goes on from it.
  const keepFocus = new MutationObserver(() => {
    if (holds() && doc.hasFocus() && deepActiveElement(doc) === null) {
      dialogOf(modal).focus({ preventScroll: true });
    }
  });
  doc.addEventListener('ionBackButton', onBack);
  doc.addEventListener('keydown', onKey, true);
  keepFocus.observe(modal, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener('ionBackButton', onBack);
    doc.removeEventListener('keydown', onKey, true);
    keepFocus.disconnect();
  };
}

/** The modal's dialog (its wrapper, which Ionic makes focusable), else the modal element. */
export function dialogOf(modal: HTMLElement): HTMLElement {
  return modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? modal;
}

/** Ionic's top overlay, toasts included: the one its own Escape and back-key handling look at. */
function topOverlay(doc: Document): Element | undefined {
  return [...doc.querySelectorAll(`${kHoldingOverlays},ion-toast`)]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

function isTabStop(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(kFocusable)) return false;
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  // A shadow host that does not take the focus itself passes it to its contents.
  if (element.shadowRoot && !element.hasAttribute('tabindex')) return false;
  return (
    typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Everything drawn inside `container`, in drawing order: a shadow root's children instead of the
 * host's, a slot's assigned elements (else its fallback content); nothing under `inert` or `hidden`.
 */
function drawnInside(container: Element): Element[] {
  const drawn: Element[] = [];
  const visit = (element: Element) => {
    if (element.hasAttribute('inert') || (element instanceof HTMLElement && element.hidden)) return;
    if (element !== container) drawn.push(element);
    for (const child of drawnChildren(element)) visit(child);
  };
  visit(container);
  return drawn;
}

function drawnChildren(element: Element): Element[] {
  if (element.shadowRoot) return [...element.shadowRoot.children];
  if (element instanceof HTMLSlotElement) {
    const assigned = element.assignedElements({ flatten: true });
    return assigned.length > 0 ? assigned : [...element.children];
  }
  return [...element.children];
}
