/**
 * Hit areas as a finger meets them: from the centre of each visible control, how far up, down,
 * left and right a tap still lands on that control (hit-testing through shadow roots, so the area
 * of a padding, a pseudo-element or a transparent input counts, and anything painted over it does
 * not). No test-runner imports here.
 */
import type { Frame } from 'playwright-core';

/** The controls that must be large enough to tap, wherever they are on screen. */
export const tapTargets = [
  '.kit-app-bar .kit-back-button',
  '.kit-app-bar .kit-app-bar-action',
  '.kit-flat-button',
  '.kit-outlined-button',
  '.kit-search-clear',
  '.kit-searchbar-ios.searchbar-has-value .searchbar-clear-button',
  '.kit-error-retry',
  '.candidate-tick input',
  '.candidate-remove',
  '.remove-sheet-close',
  'ion-toast.kit-general-error >>> .toast-button',
];

export interface HitArea {
  target: string;
  width: number;
  height: number;
}

/** The hit area of every visible control of `tapTargets` whose centre is on screen. */
export async function hitAreas(frame: Frame): Promise<HitArea[]> {
  return frame.evaluate((selectors) => {
    const found: { el: Element; target: string }[] = [];
    for (const selector of selectors) {
      const [outer, inner] = selector.split(' >>> ');
      for (const host of document.querySelectorAll(outer!)) {
        const els = inner ? [...(host.shadowRoot?.querySelectorAll(inner) ?? [])] : [host];
        for (const el of els) found.push({ el, target: selector });
      }
    }
    /** The innermost element at a point, through open shadow roots. */
    const deepest = (x: number, y: number): Element | null => {
      let at = document.elementFromPoint(x, y);
      while (at?.shadowRoot) {
        const inner = at.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === at) break;
        at = inner;
      }
      return at;
    };
    const within = (node: Node | null, el: Element): boolean => {
      for (let n = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
        if (n === el) return true;
      }
      return false;
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let d = 0;
      while (d < 60 && within(deepest(x + dx * (d + 1), y + dy * (d + 1)), el)) d++;
      return d;
    };
    const out: { target: string; width: number; height: number }[] = [];
    for (const { el, target } of found) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      if (!within(deepest(x, y), el)) continue; // covered (a sheet over it) or scrolled away
      out.push({
        target: `${target} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`,
        width: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1,
        height: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1,
      });
    }
    return out;
  }, tapTargets);
}

/** The controls whose hit area is smaller than `min` × `min`, as "state: target w×h". */
export function smallTargets(state: string, areas: HitArea[], min: number): string[] {
  return areas
    .filter((a) => a.width < min || a.height < min)
    .map((a) => `${state}: ${a.target} hit area ${a.width}×${a.height}, below ${min}×${min}`);
}
