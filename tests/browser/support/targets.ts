/**
 * Hit areas as a finger meets them: every control drawn on screen (each button, link, text field,
 * radio and check box, in the document and in every open shadow root), and from its centre how far
 * up, down, left and right a tap still lands on it (hit-testing through shadow roots and slots, so
 * the area of a padding, a pseudo-element or a transparent input counts, and anything painted over
 * it does not). No test-runner imports here.
 */
import type { Frame } from 'playwright-core';

/** What a finger can press: native controls and elements that take a control's role. */
export const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="searchbox"]',
  '[role="textbox"]',
].join(', ');

export interface HitArea {
  target: string;
  width: number;
  height: number;
}

/** The hit area of every control drawn whose centre is on screen and not covered. */
export async function hitAreas(frame: Frame): Promise<HitArea[]> {
  return frame.evaluate((selector) => {
    /** Every control of a document or shadow root and of the shadow roots inside it. */
    const controls = (root: Document | ShadowRoot, hosts: string): { el: Element; where: string }[] => {
      const found: { el: Element; where: string }[] = [];
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(selector)) found.push({ el, where: hosts });
        if (el.shadowRoot) found.push(...controls(el.shadowRoot, `${hosts}${el.tagName.toLowerCase()} >>> `));
      }
      return found;
    };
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
    const parentOf = (n: Node): Node | null =>
      (n as Element).assignedSlot ?? n.parentNode ?? (n instanceof ShadowRoot ? n.host : null);
    /** Whether `node` is `el` or drawn inside it: through slots and out of shadow roots. */
    const within = (node: Node | null, el: Element): boolean => {
      for (let n = node; n; n = parentOf(n)) if (n === el) return true;
      return false;
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let d = 0;
      while (d < 60 && within(deepest(x + dx * (d + 1), y + dy * (d + 1)), el)) d++;
      return d;
    };
    const describe = (el: Element, where: string) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const name = (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim();
      return `${where}${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name.slice(0, 30)}"`;
    };
    /**
     * Whether part of the control is scrolled away: past the screen's or a scrolling box's edge,
     * or under a bar pinned over the scrolling content (a sticky search field). A row half
     * scrolled under the search field is no smaller a target once it is scrolled into view.
     */
    const partlyScrolledAway = (el: Element, r: DOMRect): boolean => {
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return true;
      for (let n = parentOf(el); n; n = parentOf(n)) {
        if (!(n instanceof Element)) continue;
        const cs = getComputedStyle(n);
        if (![cs.overflowX, cs.overflowY].some((o) => o === 'auto' || o === 'scroll')) continue;
        const box = n.getBoundingClientRect();
        if (r.left < box.left || r.top < box.top || r.right > box.right || r.bottom > box.bottom) return true;
      }
      const corners = [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
      ] as const;
      return corners.some(([x, y]) => {
        for (let n: Node | null = deepest(x, y); n; n = parentOf(n)) {
          if (n === el) return false;
          if (n instanceof Element && !n.contains(el) && /sticky|fixed/.test(getComputedStyle(n).position))
            return true;
        }
        return false;
      });
    };
    const out: { target: string; width: number; height: number }[] = [];
    for (const { el, where } of controls(document, '')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      if (!within(deepest(x, y), el)) continue; // covered (a sheet over it), scrolled away or inert
      if (partlyScrolledAway(el, r)) continue;
      out.push({
        target: describe(el, where),
        width: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1,
        height: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1,
      });
    }
    return out;
  }, controlSelector);
}

/** The controls whose hit area is smaller than `min` × `min`, as "state: target w×h". */
export function smallTargets(state: string, areas: HitArea[], min: number): string[] {
  return areas
    .filter((a) => a.width < min || a.height < min)
    .map((a) => `${state}: ${a.target} hit area ${a.width}×${a.height}, below ${min}×${min}`);
}
