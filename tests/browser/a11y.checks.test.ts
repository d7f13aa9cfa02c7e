/**
 * The accessibility suites' own checks, on small pages in real Chromium: each finds the fault it is
 * for (where the suites once looked past it) and leaves alone what only looks like one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { foreignNames } from './support/a11ySuites';
import { launchChromium } from './support/chromium';
import { hitAreas, weakFocusRings } from './support/targets';
import { textFaults } from './support/textFit';

/**
 * One browser serves the whole file, while `page` is replaced by each call of `show`, so the tests
 * here must run one after the other.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps the teardown from throwing
  // on top of that error.
  await browser?.close();
});

/**
 * Gives each fixture a new context, and closes the one before it, so no page state carries over.
 * The default width is part of the fixtures: in 200 px, the paragraph with a 150 px margin has too
 * little room left and runs off the screen.
 */
async function show(html: string, width = 200): Promise<Page> {
  await page?.context().close();
  page = await (await browser.newContext({ viewport: { width, height: 400 } })).newPage();
  // `setContent` waits for the load event, so the fixture's inline script has defined `x-radio`
  // before a check measures it.
  await page.setContent(html);
  return page;
}

/** An element whose label is drawn in its open shadow root, in a wrapper that clips, as Ionic's radio. */
const shadowLabel = `<script>
  customElements.define('x-radio', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<style>:host{display:block;height:20px}div{overflow:hidden;white-space:nowrap}</style>' +
        '<div part="label" role="radio"><slot></slot></div>';
    }
  });
</script>`;

describe('the hit-area check', () => {
  it('finds controls in open shadow roots and measures them as a finger meets them', async () => {
    await show(`${shadowLabel}
      <style>button { display: block; height: 20px; width: 120px; margin: 40px 0; border: 0; position: relative }
        .big::before { content: ''; position: absolute; inset: -14px 0 }</style>
      <x-radio>Job template</x-radio>
      <button>small</button>
      <button class="big">grown</button>`);
    // The 40 px margins keep the buttons apart: the grown one reaches 14 px beyond its box, which
    // must not touch its neighbour's area.
    const areas = await hitAreas(page.mainFrame());
    // A control that was not found gives undefined, which fails the comparisons below instead of
    // passing unnoticed.
    const height = (start: string) => areas.find((a) => a.target.includes(start))?.height;
    // The label is as tall as a line of its text, which the font decides: a finger meets all of it.
    const label = await page.evaluate(
      () =>
        document.querySelector('x-radio')!.shadowRoot!.querySelector('div')!.getBoundingClientRect().height,
    );
    // Guards the next line: a label that was not drawn would have height 0, and a measured 0 would
    // then agree with it.
    expect(label).toBeGreaterThan(10);
    expect(Math.abs(height('x-radio >>> div')! - label)).toBeLessThanOrEqual(1);
    expect(height('"small"')).toBe(20);
    // The 20 px button plus 14 px of `::before` above and below: 20 + 14 + 14 = 48.
    expect(height('"grown')).toBe(48);
  });

  // Neither control may be reported with the height left to it. In the second case the button
  // starts at 40 + 20 - 40 = 20 px in the scroller, so the pinned field covers its first 20 px and
  // 28 of its 48 px remain: a false "too small" that scrolling would cure.
  it.each([
    {
      name: 'covered by a layer over it',
      html: `<button style="margin:50px">under</button>
        <div style="position:fixed;inset:0;background:rgb(0 0 0 / 0.3)"></div>`,
    },
    {
      name: 'half scrolled under a pinned search field',
      html: `<div style="height:300px;overflow:auto"><div style="position:sticky;top:0;height:40px;
        background:white;z-index:1">search</div><div style="height:20px"></div>
        <button style="display:block;height:48px;width:120px;margin-top:-40px">row</button>
        <div style="height:600px"></div></div>`,
    },
  ])('leaves out a control $name', async ({ html }) => {
    await show(html);
    expect(await hitAreas(page.mainFrame())).toEqual([]);
  });
});

describe('the text-fit check', () => {
  it.each([
    {
      name: 'a label drawn in a shadow root, past the edge of a box that scrolls only downwards',
      html: `${shadowLabel}<div style="overflow-x:hidden;overflow-y:auto;height:200px;width:100px">
        <x-radio style="width:160px">Modèle d'emploi</x-radio></div>`,
      fault: /x-radio "Modèle d'emploi" is cut by div/,
    },
    {
      name: 'a text hidden from speech that still is drawn',
      html: `<div style="width:40px;overflow:hidden;white-space:nowrap"><span aria-hidden="true">
        a badge too wide</span></div>`,
      fault: /span "a badge too wide" is cut by div/,
    },
    {
      name: 'a text past the screen edge',
      html: `<p style="margin-left:150px;white-space:nowrap">runs off</p>`,
      fault: /p "runs off" runs past the edge of the screen/,
    },
    {
      name: "a field's placeholder wider than the field",
      html: `<input style="width:60px;font-size:16px" placeholder="Rechercher un emplacement">`,
      fault: /input "Rechercher un emplacement" is cut short by its field/,
    },
  ])('finds $name', async ({ html, fault }) => {
    await show(html);
    // The faults are joined so that the pattern may match any of them; with no fault the string is
    // empty and the match fails.
    expect((await textFaults(page.mainFrame(), 'fixture')).join('\n')).toMatch(fault);
  });

  it('leaves alone a text scrolled out of view and a placeholder that fits', async () => {
    // The paragraph starts below a 300 px spacer in a 100 px box, but scrolling brings it into
    // view, so being clipped there loses nothing.
    await show(`<div style="height:100px;overflow:auto"><div style="height:300px"></div>
      <p>below the fold</p></div><input style="width:150px" placeholder="Search">`);
    expect(await textFaults(page.mainFrame(), 'fixture')).toEqual([]);
  });
});

describe('the name check', () => {
  it.each([
    { label: 'search text', foreign: true },
    { label: 'Clear search', foreign: true },
    { label: 'Effacer la recherche', foreign: false },
    { label: 'Supprimer Ann Lee', foreign: false },
    { label: 'Ann Lee, score de correspondance 64 %', foreign: false },
  ])('in French, a control named "$label" is foreign: $foreign', async ({ label, foreign }) => {
    await show(`<button aria-label="${label}">x</button>`);
    const found = await foreignNames(page.mainFrame(), 'fixture', 'fr');
    // The exact count also shows that one control gives one fault, not one for each English word
    // in its name.
    expect(found.length).toBe(foreign ? 1 : 0);
  });

  it('takes a name that repeats what the control shows as its own (a row named by its data)', async () => {
    // The same English name would count as foreign in French if the visible text did not repeat
    // it.
    await show(`<div role="button" aria-label="Part-time Baker"><span>Part-time Baker</span></div>`);
    expect(await foreignNames(page.mainFrame(), 'fixture', 'fr')).toEqual([]);
  });
});

describe('the focus-ring check', () => {
  it('names the control whose ring fades with it, and passes a solid one', async () => {
    // Both buttons get the same ring, about 4.5:1 against the #eee page. Half opacity blends the
    // faded one's ring with that page, to about 2:1, under the 3:1 asked for. The srcdoc is in
    // double quotes, so the markup inside it uses single ones.
    await show(
      `<div class="phone"><iframe style="width:300px;height:200px;border:0" srcdoc="
        <style>body{background:#eee}button{margin:8px;width:44px;height:44px;border:0;background:none}
          button:focus-visible{outline:2px solid #0b6fc0;outline-offset:-2px}
          .faded:focus{opacity:0.5}</style>
        <button class='faded' aria-label='faded'>x</button><button aria-label='solid'>x</button>">
      </iframe></div>`,
      400,
    );
    const frameElement = page.locator('.phone iframe');
    const frame = async () => (await (await frameElement.elementHandle())!.contentFrame())!;
    // The last button being there means that both are, so the check cannot run on half a document.
    await (await frame()).locator('button').last().waitFor();
    const weak = await weakFocusRings({ page, frameElement, moduleFrame: frame }, 'fixture');
    // One entry, not two: the solid ring must not be listed.
    expect(weak).toHaveLength(1);
    expect(weak[0]).toMatch(/button\.faded "faded" shows its focus by \d+ px of at least 3:1/);
  });
});
