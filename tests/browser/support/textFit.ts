/**
 * Text at large sizes and on narrow screens, in the module's frame:
 * - `narrow` gives the frame a width (320 px; 195 px for a 390 px phone at 200 % zoom);
 * - `doubleTextSizeInFrames` doubles every font size and line height of the module's document and
 *   its shadow roots (the WebView's text size at 200 %: the module's sizes are pixels, so the page's
 *   own font settings would not touch them), also for what is drawn later;
 * - `textFaults` lists every text cut by a box that clips it, cut short with an ellipsis, running
 *   into another text, or into a control of the app bar. One text may end in an ellipsis: the app
 *   bar's title, on one line and cut by its own box, while screen readers get its whole text.
 * No test-runner imports here.
 */
import type { Frame, Page } from 'playwright-core';

/** Gives the host page's phone frame this size in CSS pixels, for every frame it loads from now on. */
export async function narrow(page: Page, width: number, height?: number): Promise<void> {
  const h = height === undefined ? '' : `height: ${height}px !important;`;
  await page.addStyleTag({ content: `.phone iframe { width: ${width}px !important; ${h} }` });
}

/**
 * Doubles the text of every frame but the top one, from its start: an init script for the browser
 * context (the module's frame is loaded anew for some states).
 */
export function doubleTextSizeInFrames(): void {
  if (window.top === window) return;
  const done = new WeakSet<CSSStyleSheet>();
  const scaleValue = (v: string) =>
    v.replace(/(-?\d*\.?\d+)(px|rem)\b/g, (_, n: string, unit: string) => `${Number(n) * 2}${unit}`);
  const scaleStyle = (style: CSSStyleDeclaration) => {
    // Only font sizes and line heights: boxes of a fixed size keep it, as they do in a WebView.
    for (const prop of ['font-size', 'line-height']) {
      const v = style.getPropertyValue(prop);
      if (v && /\d(px|rem)/.test(v)) style.setProperty(prop, scaleValue(v), style.getPropertyPriority(prop));
    }
  };
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
      if ('cssRules' in rule && rule.cssRules) scaleRules(rule.cssRules as CSSRuleList);
    }
  };
  const scaleSheet = (sheet: CSSStyleSheet) => {
    if (done.has(sheet)) return;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return; // not loaded yet
    }
    if (rules.length === 0) return;
    done.add(sheet);
    scaleRules(rules);
  };
  const scaleRoot = (root: Document | ShadowRoot) => {
    for (const sheet of root.styleSheets) scaleSheet(sheet);
    for (const sheet of root.adoptedStyleSheets) scaleSheet(sheet);
    for (const el of root.querySelectorAll<HTMLElement>('[style]')) {
      if (el.dataset.textScaled === el.getAttribute('style')) continue;
      scaleStyle(el.style);
      el.dataset.textScaled = el.getAttribute('style') ?? '';
    }
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) scaleRoot(el.shadowRoot);
  };
  let pending = false;
  const later = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      scaleRoot(document);
    });
  };
  new MutationObserver(later).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  document.addEventListener('load', later, true);
}

/** Every fault of the text on screen, as "state: what". */
export async function textFaults(frame: Frame, state: string): Promise<string[]> {
  const faults = await frame.evaluate(() => {
    const out: string[] = [];
    const label = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      const text = el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent;
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(text ?? '').trim().slice(0, 30)}"`;
    };
    /** The parent in the drawn tree: through slots and out of shadow roots. */
    const parentOf = (node: Node): Element | null =>
      (node as Element | Text).assignedSlot ??
      node.parentElement ??
      (node.parentNode as ShadowRoot | null)?.host ??
      null;
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const clips = (o: string) => o === 'hidden' || o === 'clip';
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    /**
     * A text drawn on screen: its own text nodes' boxes, and where its drawn ancestors start (the
     * slot its text is drawn in: a radio's or a button's label lies in a shadow root).
     */
    const texts: { el: Element; from: Element; rects: DOMRect[]; cutByItself: boolean }[] = [];
    /** What of `rects` is in view: a text scrolled away lies under nothing and is cut by nothing. */
    const inView = (from: Element, rects: DOMRect[]) => {
      let shown = rects;
      for (let a: Element | null = from; a && a !== document.body; a = parentOf(a)) {
        const cs = getComputedStyle(a);
        const x = scrolls(cs.overflowX);
        const y = scrolls(cs.overflowY);
        if (!x && !y) continue;
        const box = a.getBoundingClientRect();
        shown = shown
          .map((r) => {
            const left = x ? Math.max(r.left, box.left) : r.left;
            const right = x ? Math.min(r.right, box.right) : r.right;
            const top = y ? Math.max(r.top, box.top) : r.top;
            const bottom = y ? Math.min(r.bottom, box.bottom) : r.bottom;
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((r) => r.width > 1 && r.height > 1);
      }
      return shown;
    };
    /** How wide a field's text is drawn, in its own font. */
    const measure = document.createElement('canvas').getContext('2d')!;
    const fieldTextWidth = (input: HTMLInputElement) => {
      const cs = getComputedStyle(input);
      measure.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      measure.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
      return measure.measureText(input.value || input.placeholder).width;
    };
    const fields: { el: HTMLInputElement; rects: DOMRect[] }[] = [];
    /**
     * The one text that may be cut short: the app bar's title (the page's heading), on one line,
     * ending in an ellipsis drawn by its own box, when nothing keeps its whole text from screen
     * readers (hidden, named otherwise, or the text itself shortened).
     */
    const mayEndInEllipsis = (el: Element, rects: DOMRect[]) => {
      if (!el.matches('.kit-page-heading')) return false;
      const cs = getComputedStyle(el);
      if (cs.textOverflow !== 'ellipsis' || !clips(cs.overflowX) || cs.webkitLineClamp !== 'none')
        return false;
      if (el.scrollHeight > el.clientHeight + 1 || rects.some((r) => Math.abs(r.top - rects[0]!.top) > 1))
        return false;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      const name = el.getAttribute('aria-label');
      return (
        el.closest('[aria-hidden="true"]') === null &&
        !el.hasAttribute('aria-labelledby') &&
        (name === null || name.trim() === text) &&
        !/(…|\.\.\.)$/.test(text)
      );
    };
    /** The parts of `rects` inside `box`. */
    const within = (rects: DOMRect[], box: DOMRect) =>
      rects
        .map((r) => {
          const left = Math.max(r.left, box.left);
          const top = Math.max(r.top, box.top);
          return new DOMRect(
            left,
            top,
            Math.min(r.right, box.right) - left,
            Math.min(r.bottom, box.bottom) - top,
          );
        })
        .filter((r) => r.width > 0 && r.height > 0);
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (el.closest('.ion-page-hidden, .kit-live-region, ion-refresher')) continue;
        if (el instanceof HTMLInputElement && /^(text|search|email|tel|url|)$/.test(el.type)) {
          if (!(el.value || el.placeholder) || !visible(el)) continue;
          const shown = inView(el, [el.getBoundingClientRect()]);
          if (shown.length > 0) fields.push({ el, rects: shown });
          continue;
        }
        const own = [...el.childNodes].filter(
          (n): n is Text => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (own.length === 0 || !visible(el)) continue;
        const rects: DOMRect[] = [];
        for (const node of own) {
          const range = document.createRange();
          range.selectNodeContents(node);
          rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
        }
        const from = own[0]!.assignedSlot ?? el;
        // A title cut short by itself is drawn within its own box; the rest of it is not on screen.
        const cutByItself = mayEndInEllipsis(el, rects);
        const shown = inView(from, cutByItself ? within(rects, el.getBoundingClientRect()) : rects);
        if (shown.length > 0) texts.push({ el, from, rects: shown, cutByItself });
      }
    };
    walk(document);
    // Under an open sheet, only the sheet's texts count: it lies over the page by design.
    const sheet = document.querySelector('ion-modal.show-modal');
    if (sheet) {
      texts.splice(0, texts.length, ...texts.filter((t) => sheet.contains(t.el)));
      fields.splice(0, fields.length, ...fields.filter((f) => sheet.contains(f.el)));
    }
    for (const { el, from, rects, cutByItself } of texts) {
      // Cut by a box that clips it (the screen's edge among them), by an ellipsis or a line clamp.
      for (let a: Element | null = from; a && a !== document.documentElement; a = parentOf(a)) {
        if (cutByItself && a === el) continue;
        const cs = getComputedStyle(a);
        // What scrolls is not cut along that axis: the rest of it is a scroll away.
        const clipsX = clips(cs.overflowX);
        const clipsY = clips(cs.overflowY);
        if (!clipsX && !clipsY) continue;
        const box = a.getBoundingClientRect();
        const beyond = (r: DOMRect) =>
          (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
          (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1));
        if (rects.some(beyond)) {
          out.push(`${label(el)} is cut by ${label(a)}`);
          break;
        }
        if (
          (cs.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) ||
          (cs.webkitLineClamp !== 'none' && a.scrollHeight > a.clientHeight + 1)
        ) {
          out.push(`${label(el)} is cut short in ${label(a)}`);
          break;
        }
      }
      if (rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) {
        out.push(`${label(el)} runs past the edge of the screen`);
      }
    }
    // A field's text (its value, or its placeholder while empty) wider than the field.
    for (const { el } of fields) {
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (fieldTextWidth(el) > room + 1) out.push(`${label(el)} is cut short by its field`);
    }
    // Texts running into each other.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) {
          out.push(`${label(a.el)} runs into ${label(b.el)}`);
        }
      }
    }
    // Titles running into the app bar's controls.
    for (const heading of document.querySelectorAll('.ion-page:not(.ion-page-hidden) .kit-page-heading')) {
      const toolbar = heading.closest('ion-toolbar');
      const range = document.createRange();
      range.selectNodeContents(heading);
      const lines = texts.find((t) => t.el === heading)?.rects ?? [...range.getClientRects()];
      for (const button of toolbar?.querySelectorAll('.kit-bar-button') ?? []) {
        // What the control draws: its box within its padding.
        const r = button.getBoundingClientRect();
        const pad = getComputedStyle(button);
        const drawn = new DOMRect(
          r.x + parseFloat(pad.paddingLeft),
          r.y + parseFloat(pad.paddingTop),
          r.width - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight),
          r.height - parseFloat(pad.paddingTop) - parseFloat(pad.paddingBottom),
        );
        if (lines.some((l) => meets(l, drawn))) out.push(`${label(heading)} runs into ${label(button)}`);
      }
    }
    return out;
  });
  return [...new Set(faults)].map((f) => `${state}: ${f}`);
}
