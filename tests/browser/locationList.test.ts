/**
 * The location picker's list in a real browser: of an endless list only the enterprises near
 * the viewport are drawn, yet every page is asked for after the last enterprise loaded, the
 * marked row stays marked wherever it scrolls, and the rows stay in their order; one jump lands at
 * the very end of the list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { LoopbackServer } from '@net/testing/loopbackServer';

import { sentRequests } from './support/corsServer';
import { expectNoFaults } from './support/expectations';
import { startBrandsServer, variedEnterprises, withBrandsServer } from './support/locationPages';
import {
  firstVisible,
  jumpScroller,
  probeScrolledRows,
  probeUntil,
  walkList,
  type ScrollProbe,
} from './support/scrollWalk';
import { startStandinSuite, waitUntil, type StandinSuite } from './support/standinHost';

const kEnterprises = 400;
const kPageSize = 50;

/** Enterprises 1…400 with two child brands each (ids 10·e and 10·e + 1). */
const enterprises = Array.from({ length: kEnterprises }, (_, i) => {
  const id = i + 1;
  const self = { id, name: `Enterprise ${id}`, type: 'Enterprise' };
  return {
    ...self,
    parent: self,
    brands: [0, 1].map((k) => ({ id: id * 10 + k, name: `Location ${id}-${k}`, type: 'Brand' })),
  };
});

const variedList = variedEnterprises(200);

describe('the location list in Chromium', () => {
  let suite: StandinSuite;
  let core: LoopbackServer;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });
  afterEach(async () => {
    await core?.close();
  });

  it('draws only the enterprises near the viewport, pages to the end and keeps the marked row (Android look)', async () => {
    core = await startBrandsServer(enterprises);
    const configurations = { ...suite.standins.services.configurations };
    const path = new URL(configurations['core-reader-api-key']!).pathname;
    configurations['core-reader-api-key'] = new URL(path, core.baseUrl).href;
    const host = await suite.open({
      look: 'android',
      route: '/location_selector',
      settings: { configurations },
    });
    const m = host.module;

    const loaded = async () => Number(await m.locator('.location-rows').getAttribute('data-row-count'));
    const drawn = () =>
      m
        .locator('.location-enterprise')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.split('-').pop())));
    // Functions run in the page: each stands alone.
    const scrollToEnd = () =>
      m
        .locator('.location-rows')
        .evaluate((list) => (list.closest('ion-content') as HTMLIonContentElement).scrollToBottom(0));

    await m.getByTestId('location-row-21').waitFor();
    // Mark a row of the second enterprise.
    await m.getByTestId('location-row-21').locator('ion-radio').click();
    await waitUntil(
      'the row is marked',
      async () => (await m.getByTestId('location-row-21').getAttribute('data-selected')) === 'true',
    );

    // Rows scrolled away pass their elements on to the rows that come: what a radio shows (marked,
    // focused) must be its own brand's, never left from the row it was drawn for before.
    const rowsOfMarkedRadios = () =>
      m
        .locator('ion-radio[aria-checked="true"]')
        .evaluateAll((els) => els.map((el) => el.closest('.location-row')!.getAttribute('data-testid')));
    const focusedRow = () =>
      m
        .locator('.location-rows')
        .evaluate(
          (list) =>
            list.contains(document.activeElement) &&
            document.activeElement!.closest('.location-row')?.getAttribute('data-testid'),
        );
    await m.getByTestId('location-row-21').locator('ion-radio').focus();
    expect(await focusedRow()).toBe('location-row-21');

    let mostDrawn = 0;
    // One read per page: a page that lands between two reads would leave nothing to wait for.
    for (let before = await loaded(); before < kEnterprises; before = await loaded()) {
      await waitUntil(`a page after ${before} enterprises`, async () => {
        await scrollToEnd();
        return (await loaded()) > before;
      });
      const ids = await drawn();
      mostDrawn = Math.max(mostDrawn, ids.length);
      // The drawn enterprises follow each other, in the order loaded.
      expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
      expect(await rowsOfMarkedRadios()).toEqual([]);
      expect([false, 'location-row-21']).toContain(await focusedRow());
    }
    // The last page is known to be the last once a page after it comes back empty.
    await waitUntil('the last enterprise is drawn and the list known complete', async () => {
      await scrollToEnd();
      return (
        (await drawn()).includes(kEnterprises) && sentRequests(core).length === kEnterprises / kPageSize + 1
      );
    });
    expect(mostDrawn).toBeLessThan(40);

    // Each page after the first starts after the last enterprise loaded.
    const afters = sentRequests(core).map(
      (r) => (JSON.parse(r.body) as { after_pagination_brand_id?: number }).after_pagination_brand_id,
    );
    expect(afters).toEqual([
      undefined,
      ...Array.from({ length: kEnterprises / kPageSize - 1 }, (_, i) => (i + 1) * kPageSize),
      kEnterprises,
    ]);

    // Back at the top: the first enterprises again, the marked row still marked, no other.
    await m
      .locator('.location-rows')
      .evaluate((list) => (list.closest('ion-content') as HTMLIonContentElement).scrollToTop(0));
    await m.getByTestId('location-enterprise-1').waitFor();
    expect(await m.getByTestId('location-row-21').getAttribute('data-selected')).toBe('true');
    expect(await m.locator('[data-selected="true"]').count()).toBe(1);
    await waitUntil(
      'the radio of the marked row is marked, no other',
      async () => JSON.stringify(await rowsOfMarkedRadios()) === '["location-row-21"]',
    );
    await expectNoFaults(host);
  });

  it.each(['android', 'ios'] as const)(
    'scrolls down by wheel through every page without a step back, to the last enterprise and back (%s look)',
    async (look) => {
      // Slow pages: the wheel reaches the end of the list while the next page is on its way.
      core = await startBrandsServer(variedList, 150);
      const configurations = withBrandsServer(suite.standins.services.configurations, core);
      const host = await suite.open({ look, route: '/location_selector', settings: { configurations } });
      const m = host.module;
      await m.getByTestId('location-enterprise-1').waitFor();
      const frame = await host.moduleFrame();
      const probe = () =>
        frame.evaluate(probeScrolledRows, {
          rowSelector: '.location-enterprise',
          waitingSelector: '[data-testid="location-next-page-loading"]',
        });
      // The pointer over the rows, below the search field.
      const box = (await host.frameElement.boundingBox())!;
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
      const wheel = async (step: number) => host.page.mouse.wheel(0, step);
      const last = `location-enterprise-${variedList.length}`;
      const lastShown = (p: ScrollProbe) =>
        p.rows.some((row) => row.id === last && row.bottom <= p.viewHeight + 1) &&
        sentRequests(core).length === variedList.length / kPageSize + 1;

      // The first page in place and no other on its way: no progress under the rows.
      expect((await probe())!.waiting).toBe(false);
      const down = await walkList({ step: 300, probe, scrollBy: wheel, done: lastShown });
      expect(down.faults.join('\n'), 'faults scrolling down').toBe('');
      // The progress of a later page shows while it is on its way, and is gone once all are in.
      expect(down.sawWaiting, 'the progress of the next page was seen').toBe(true);
      // The last answer (an empty page) ends it.
      await waitUntil(
        'the progress of the next page is gone once every page is in',
        async () => !(await probe())!.waiting,
      );
      expect(down.steps).toBeGreaterThan(40);

      const up = await walkList({
        step: -600,
        probe,
        scrollBy: wheel,
        done: (p) => p.scrollTop <= 0 && firstVisible(p)?.id === 'location-enterprise-1',
      });
      expect(up.faults.join('\n'), 'faults scrolling up').toBe('');
      await expectNoFaults(host);
      await host.close();
    },
    // A few hundred steps, each waited out until the list stands still.
    120_000,
  );

  it('scrolls down by touch through every page without a step back, to the last enterprise (Android look)', async () => {
    const touchList = variedEnterprises(100);
    core = await startBrandsServer(touchList, 150);
    const configurations = withBrandsServer(suite.standins.services.configurations, core);
    const host = await suite.open({
      look: 'android',
      route: '/location_selector',
      settings: { configurations },
    });
    // A touch screen from the module's load on, as on a phone.
    const cdp = await host.context.newCDPSession(host.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await host.openRoute('/location_selector');
    await host.module.getByTestId('location-enterprise-1').waitFor();
    const frame = await host.moduleFrame();
    const probe = () =>
      frame.evaluate(probeScrolledRows, {
        rowSelector: '.location-enterprise',
        waitingSelector: '[data-testid="location-next-page-loading"]',
      });
    const box = (await host.frameElement.boundingBox())!;
    // A finger drawn up the screen and lifted without a fling.
    const swipe = async (step: number) => {
      const x = Math.round(box.x + box.width / 2);
      const y0 = Math.round(box.y + box.height * 0.8);
      const point = (y: number) => [{ x, y: Math.round(y), id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(y0 - (step * i) / 10),
        });
      // The finger rests before it lifts, so the list does not fling on.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 - step) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const last = `location-enterprise-${touchList.length}`;
    const down = await walkList({
      step: 400,
      probe,
      scrollBy: swipe,
      // The finger moves a little before the list follows it.
      slack: 40,
      done: (p) =>
        p.rows.some((row) => row.id === last && row.bottom <= p.viewHeight + 1) &&
        sentRequests(core).length === touchList.length / kPageSize + 1,
    });
    expect(down.faults.join('\n'), 'faults scrolling down').toBe('');
    await expectNoFaults(host);
    await host.close();
  }, 120_000);

  it.each(['android', 'ios'] as const)(
    'lands at the end of the complete list after one jump from anywhere, the last enterprise drawn whole (%s look)',
    async (look) => {
      // The stand-in services' own enterprises, the list a new user pages through.
      const all = suite.standins.services.data.enterprises;
      const lastId = `location-enterprise-${all.at(-1)!.id}`;
      const host = await suite.open({ look, route: '/location_selector' });
      await host.module.locator('.location-enterprise').first().waitFor();
      const frame = await host.moduleFrame();
      const probe = async () =>
        (await frame.evaluate(probeScrolledRows, {
          rowSelector: '.location-enterprise',
          waitingSelector: '[data-testid="location-next-page-loading"]',
        }))!;
      const rows = host.module.locator('.location-rows');
      await waitUntil('every enterprise is in the list', async () => {
        await frame.evaluate(jumpScroller, 'end' as const);
        return Number(await rows.getAttribute('data-row-count')) === all.length;
      });
      const lastWhole = (p: ScrollProbe) =>
        p.rows.some((row) => row.id === lastId && row.bottom <= p.viewHeight + 1);
      // The end: within a pixel of the largest scroll position.
      const atEnd = (p: ScrollProbe) => p.maxScrollTop - p.scrollTop <= 1;
      // One jump each, as a fling or the scroll bar dragged down makes: from the top, the middle and
      // near the end, where the rows drawn are other than those at the end, and as many or more.
      for (const from of [0, 0.5, 0.9]) {
        await frame.evaluate(jumpScroller, from);
        await probe();
        await frame.evaluate(jumpScroller, 'end' as const);
        const p = await probeUntil(probe, (q) => atEnd(q) && lastWhole(q));
        const where = `jumped from ${from} of the way: scrollTop ${p.scrollTop} of ${p.maxScrollTop}`;
        expect.soft(atEnd(p), where).toBe(true);
        expect.soft(lastWhole(p), `${where}, the last enterprise whole`).toBe(true);
      }
      await expectNoFaults(host);
      await host.close();
    },
  );
});
