/**
 * The take-over of the early screen: index.html may have painted the first screen before any
 * script of the module was loaded (see "Start-up" in docs/host-protocol.md). It stays on top, hidden
 * from focus and speech, until the module's own screen under it is drawn whole; it goes in the
 * frame in which the module's screen is first painted, and every tap it received is then carried
 * out on the module's screen, at the same point.
 */

/** The id of the early screen's element, as index.html writes it. */
const earlyScreenId = 'early-screen';

/** What the early screen's script leaves for the module: the taps it received, in order. */
interface EarlyScreenState {
  readonly taps: { x: number; y: number }[];
}

/** Whether every Ionic element of the module's screen has drawn itself. */
function drawnWhole(container: HTMLElement): boolean {
  if (!container.querySelector('ion-content')) return false;
  for (const el of Array.from(container.querySelectorAll('*')))
    if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
  return true;
}

/**
 * Removes the early screen once the module's screen in `container` is drawn whole, then carries out
 * its taps. The screen is looked at after each change under it (Ionic's elements draw themselves
 * during a frame's animation callbacks, before the frame is painted): the early screen goes before
 * the first frame that can paint the module's screen whole. Does nothing when index.html painted no
 * early screen.
 */
export function takeOverEarlyScreen(container: HTMLElement, onTakenOver?: () => void): void {
  const early = document.getElementById(earlyScreenId);
  if (!early) return;
  const look = () => {
    if (!drawnWhole(container)) return;
    changes.disconnect();
    early.remove();
    const state = (window as { torvaEarlyScreen?: EarlyScreenState }).torvaEarlyScreen;
    for (const tap of state?.taps.splice(0) ?? []) {
      const target = document.elementFromPoint(tap.x, tap.y);
      if (target instanceof HTMLElement) target.click();
    }
    onTakenOver?.();
  };
  const changes = new MutationObserver(look);
  changes.observe(container, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  look();
}
