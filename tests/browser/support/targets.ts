/**
 * Hit areas as a finger meets them: every control drawn on screen (each button, link, text field,
 * radio and check box, in the document and in every open shadow root), and from its centre how far
 * up, down, left and right a tap still lands on it (hit-testing through shadow roots and slots, so
 * the area of a padding, a pseudo-element or a transparent input counts, and anything painted over
 * it does not). No test-runner imports here.
 */
import type { Frame, Locator, Page } from 'playwright-core';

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
    /**
     * The innermost element at a point, through open shadow roots. Over a text slotted into a
     * shadow root, the shadow root answers with its host (the text's parent): what is drawn there
     * is the first element of the shadow tree itself under the point (a button's inner box).
     */
    const deepest = (x: number, y: number): Element | null => {
      let at = document.elementFromPoint(x, y);
      while (at?.shadowRoot) {
        const shadow = at.shadowRoot;
        let inner = shadow.elementFromPoint(x, y);
        if (inner === at)
          inner = shadow.elementsFromPoint(x, y).find((e) => e.getRootNode() === shadow) ?? null;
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

/** A 2 px ring around a 12 px square: the least of a focus ring, in CSS pixels. */
const minRingPixels = 100;

/** Resolves once the frame has drawn twice (what a key or a focus change restyled is on screen). */
async function drawn(frame: Frame): Promise<void> {
  await frame.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Where the focus is in the module's frame, through shadow roots, and where the page is scrolled. */
async function focusNow(frame: Frame) {
  return frame.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const scrolled: number[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll('*')) {
        if (e.shadowRoot) walk(e.shadowRoot);
        if (e.scrollTop || e.scrollLeft) scrolled.push(e.scrollTop, e.scrollLeft);
      }
    };
    walk(document);
    if (!document.hasFocus() || !el || el === document.body)
      return { on: null, scrolled: scrolled.join(',') };
    const r = el.getBoundingClientRect();
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
    return {
      on: {
        what: `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`,
        box: { x: r.left, y: r.top, width: r.width, height: r.height },
      },
      scrolled: scrolled.join(','),
    };
  });
}

/**
 * Moves the focus by Tab through the controls of the state on screen and, for each, compares the
 * pixels around it focused and not: the ring is what changed by at least 3:1 (a ring whose colour
 * is faded, or too close to what lies behind it, changes nothing by that much). A control whose
 * ring has fewer than `minRingPixels` such pixels is named. Stops when the focus leaves the module,
 * comes back round, or scrolls the page (the pixels would no longer compare).
 */
export async function weakFocusRings(
  host: { page: Page; frameElement: Locator; moduleFrame(): Promise<Frame> },
  state: string,
  maxStops = 30,
): Promise<string[]> {
  const frame = await host.moduleFrame();
  const origin = (await host.frameElement.boundingBox())!;
  const scratch = await host.page.context().newPage();
  const faults: string[] = [];
  try {
    // Tab starts from the top of the page: a mark focused at the body's start, gone after one Tab.
    await host.frameElement.focus();
    await frame.evaluate(() => {
      const mark = document.createElement('span');
      mark.tabIndex = -1;
      mark.dataset.ringStart = '';
      document.body.prepend(mark);
      mark.focus();
    });
    const start = await focusNow(frame);
    const seen = new Set<string>();
    for (let i = 0; i < maxStops; i++) {
      await host.page.keyboard.press('Tab');
      if (i === 0) await frame.evaluate(() => document.querySelector('[data-ring-start]')?.remove());
      await drawn(frame);
      const now = await focusNow(frame);
      const at = now.on;
      if (!at || seen.has(at.what) || now.scrolled !== start.scrolled) break;
      seen.add(at.what);
      const clip = {
        x: Math.max(origin.x, origin.x + at.box.x - 6),
        y: Math.max(origin.y, origin.y + at.box.y - 6),
        width: Math.min(at.box.width + 12, origin.width),
        height: Math.min(at.box.height + 12, origin.height),
      };
      const focusedShot = await host.page.screenshot({ clip, caret: 'hide', scale: 'css' });
      // The same pixels without the focus, then the focus back where it was for the next Tab.
      const handle = await frame.evaluateHandle(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return el as HTMLElement;
      });
      await handle.evaluate((el) => el.blur());
      await drawn(frame);
      const plainShot = await host.page.screenshot({ clip, caret: 'hide', scale: 'css' });
      await handle.evaluate((el) => el.focus());
      await handle.dispose();
      const ring = await scratch.evaluate(
        async ([a, b]) => {
          const load = (src: string) =>
            new Promise<HTMLImageElement>((resolve, reject) => {
              const img = new Image();
              img.onload = () => resolve(img);
              img.onerror = reject;
              img.src = src;
            });
          const [ia, ib] = await Promise.all([load(a), load(b)]);
          const canvas = document.createElement('canvas');
          canvas.width = ia.width;
          canvas.height = ia.height;
          const g = canvas.getContext('2d')!;
          const pixels = (img: HTMLImageElement) => {
            g.clearRect(0, 0, canvas.width, canvas.height);
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, canvas.width, canvas.height).data;
          };
          const pa = pixels(ia);
          const pb = pixels(ib);
          const channel = (c: number) => {
            const s = c / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          const luminance = (p: Uint8ClampedArray, i: number) =>
            0.2126 * channel(p[i]!) + 0.7152 * channel(p[i + 1]!) + 0.0722 * channel(p[i + 2]!);
          let strong = 0;
          let best = 1;
          for (let i = 0; i < pa.length; i += 4) {
            const la = luminance(pa, i);
            const lb = luminance(pb, i);
            const ratio = (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
            if (ratio >= 3) strong++;
            best = Math.max(best, ratio);
          }
          return { strong, best };
        },
        [
          `data:image/png;base64,${focusedShot.toString('base64')}`,
          `data:image/png;base64,${plainShot.toString('base64')}`,
        ] as const,
      );
      if (process.env.A11Y_DEBUG)
        console.log(`${state}: ${at.what} ${ring.strong} px, ${ring.best.toFixed(2)}:1`);
      if (ring.strong < minRingPixels) {
        faults.push(
          `${state}: ${at.what} shows its focus by ${ring.strong} px of at least 3:1 (the most: ${ring.best.toFixed(2)}:1)`,
        );
      }
    }
  } finally {
    await scratch.close();
  }
  return faults;
}
