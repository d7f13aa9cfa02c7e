/**
 * The rows of a picker at 200 % text size on a 320 px wide screen: a title that wraps makes its
 * row taller, so no row's text runs out of its row and no row lies over another. And a long picker
 * of rows of many heights, turned by the wheel to its end and back, never moves back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { LoopbackServer } from '@net/testing/loopbackServer';

import { startCorsServer } from './support/corsServer';
import { expectNoFaults } from './support/expectations';
import { firstVisible, probeScrolledRows, walkList, type ScrollProbe } from './support/scrollWalk';
import { templateCase } from './support/smartMatch';
import { startStandinSuite, waitUntil, type StandinSuite } from './support/standinHost';
import { doubleTextSizeInFrames, narrow, textFaults } from './support/textFit';

/** 300 assignees; every fourth has a name long enough to wrap onto two or three lines. */
const assignees = Array.from({ length: 300 }, (_, i) => ({
  id: 5001 + i,
  first_name: `Person ${i + 1}`,
  last_name: i % 4 === 0 ? 'of the house by the long road over the hills and far away' : `Lee ${i + 1}`,
}));

describe('picker rows with large text in Chromium', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    // The suite is still undefined if its start failed; the optional call keeps that first error
    // the only one.
    await suite?.close();
  });

  it.each(['android', 'ios'] as const)('grow with a wrapping title in the %s look', async (look) => {
    const { location } = templateCase(suite.standins.services.data);
    const host = await suite.open({ look });
    // An init script reaches only documents loaded after it is added, so the doubled text and the
    // narrow screen are set up before the route is opened.
    await host.context.addInitScript(doubleTextSizeInFrames);
    await narrow(host.page, 320);
    await host.openRoute('/smart_match');
    const m = host.module;
    await m.locator('.kit-flat-button').waitFor();

    // A location, the template job type, then the template picker with every template listed.
    await m.getByTestId('smart-match-location').click();
    await host.settled();
    // The picker draws only the enterprises near the viewport, so the search by name brings the
    // wanted row within reach of the click.
    await host.topPage.locator('.location-search-input input').fill(location.name);
    await m.getByTestId(`location-row-${location.id}`).locator('ion-radio').click();
    await host.topPage.locator('.kit-app-bar-action').click();
    await host.settled();
    const templateType = m.locator('.smart-match-job-type ion-radio').nth(1);
    await templateType.click();
    await waitUntil(
      'the job type is chosen',
      async () => (await templateType.getAttribute('aria-checked')) === 'true',
    );
    await m.getByTestId('smart-match-template').click();
    await host.settled();
    const rows = host.topPage.locator('[data-testid^="selector-row-"]');
    await rows.first().waitFor();

    const frame = await host.moduleFrame();
    // Once laid out with the doubled text: every drawn row, its box and its title's lines.
    let layout: { id: string; top: number; bottom: number; lines: { top: number; bottom: number }[] }[] = [];
    // Each round measures afresh and overwrites the layout, so the checks below work on the very
    // measurement that ended the wait.
    await waitUntil('the rows are laid out', async () => {
      // Ionic keeps the pages underneath in the document, marked hidden; the selector leaves their
      // rows out.
      layout = await frame.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '.ion-page:not(.ion-page-hidden) [data-testid^="selector-row-"]',
          ),
        ].map((row) => {
          const box = row.getBoundingClientRect();
          // A range over the title's contents gives a box for each line of text, where the element
          // itself would give one box around them all.
          const range = document.createRange();
          range.selectNodeContents(row.querySelector('.kit-selector-row-title')!);
          const lines = [...range.getClientRects()]
            .filter((r) => r.height > 0)
            .map((r) => ({ top: r.top, bottom: r.bottom }));
          return { id: row.dataset.testid!, top: box.top, bottom: box.bottom, lines };
        }),
      );
      // A line taller than 30 px is the sign that the doubled size has taken effect: with lines of
      // 24 px the wait goes on, with 40 px it ends. No lines at all also means waiting.
      const lineHeights = layout.flatMap((r) => r.lines.map((l) => l.bottom - l.top));
      return lineHeights.length > 0 && Math.max(...lineHeights) > 30;
    });

    // Some title wraps, else this shows nothing.
    const wraps = layout.filter((r) => new Set(r.lines.map((l) => Math.round(l.top))).size > 1);
    // Lines are told apart by their rounded tops: boxes at 100.2 and 100.4 count as one line,
    // boxes at 100 and 140 as two.
    expect(wraps.length, 'rows whose title wraps').toBeGreaterThan(0);
    const faults: string[] = [];
    for (const row of layout) {
      for (const line of row.lines) {
        // One pixel is allowed for rounding: in a row from 100 to 160, a line ending at 161 passes
        // and one ending at 162 is a fault.
        if (line.top < row.top - 1 || line.bottom > row.bottom + 1)
          faults.push(`${row.id}: its title runs out of its row`);
      }
    }
    // Sorted by position on screen, since the order in the document need not match it. Comparing
    // neighbours is then enough, because a row that reaches over a later one also reaches over the
    // next. After a row ending at 160, a top of 159 passes and 158 is a fault.
    const byTop = [...layout].sort((a, b) => a.top - b.top);
    for (let i = 1; i < byTop.length; i++) {
      if (byTop[i]!.top < byTop[i - 1]!.bottom - 1)
        faults.push(`${byTop[i]!.id} lies over ${byTop[i - 1]!.id}`);
    }
    faults.push(...(await textFaults(frame, `template picker [${look}]`)));
    // A title with several lines outside its row yields the same text several times; the set names
    // it once, and one failure lists all the faults.
    expect([...new Set(faults)].join('\n'), 'row faults').toBe('');
    await host.close();
  });
});

describe('a long picker scrolled by wheel in Chromium', () => {
  let suite: StandinSuite;
  let core: LoopbackServer | undefined;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });
  afterEach(async () => {
    await core?.close();
    // Cleared so that a test failing before it starts its own server does not close the previous
    // one again.
    core = undefined;
  });

  it.each(['android', 'ios'] as const)(
    'scroll by wheel from the first row to the last and back without a step back (%s look)',
    async (look) => {
      // Each request gets the full set of 300, so the scrolling itself does not depend on further
      // pages.
      core = await startCorsServer(() => ({ status: 200, body: { data: { assignees } } }));
      // A copy, because the suite's settings are shared by both looks.
      const configurations = { ...suite.standins.services.configurations };
      const path = new URL(configurations['core-reader-api-key']!).pathname;
      // Keeps the path the module asks for and swaps only the origin, so this one service is
      // answered by the test's server while the others stay with the suite.
      configurations['core-reader-api-key'] = new URL(path, core.baseUrl).href;
      const host = await suite.open({ look, route: '/assignee_selector', settings: { configurations } });
      const m = host.module;
      await m.getByTestId(`selector-row-${assignees[0]!.id}`).waitFor();
      const frame = await host.moduleFrame();
      // Runs in the module's frame, where the rows are. As a selector, "none" would match only an
      // element of that name, so no progress indicator is looked for.
      const probe = () =>
        frame.evaluate(probeScrolledRows, {
          rowSelector: '[data-testid^="selector-row-"]',
          waitingSelector: 'none',
        });
      const box = (await host.frameElement.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is placed over the rows first,
      // in coordinates of the outer page.
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
      const wheel = (step: number) => host.page.mouse.wheel(0, step);
      // Ids run from 5001, so the last of the 300 rows is "selector-row-5300".
      const last = `selector-row-${assignees.at(-1)!.id}`;

      const down = await walkList({
        step: 300,
        probe,
        scrollBy: wheel,
        // Reaching the end of the scroll range is not enough: the last row must also be drawn,
        // with its bottom edge inside the view, give or take a pixel.
        done: (p: ScrollProbe) =>
          p.atEnd && p.rows.some((row) => row.id === last && row.bottom <= p.viewHeight + 1),
      });
      expect(down.faults.join('\n'), 'faults scrolling down').toBe('');
      // Starts from where the walk down ended and goes back in steps twice as large; it is done
      // when the list is at its top and row 5001 is the first one visible.
      const up = await walkList({
        step: -600,
        probe,
        scrollBy: wheel,
        done: (p) => p.scrollTop <= 0 && firstVisible(p)?.id === `selector-row-${assignees[0]!.id}`,
      });
      expect(up.faults.join('\n'), 'faults scrolling up').toBe('');
      await expectNoFaults(host);
      await host.close();
    },
    120_000,
  );
});
