/**
 * The location picker's endless list in WebKit, the engine of every iOS host: scrolled step by step
 * from the top through every page to the last enterprise and back, what is on screen never moves
 * back, nothing moves while nobody scrolls, and a jump to the end (as a fling does) still draws the
 * last enterprise and asks for every page; once every page is in, one jump lands at the very end.
 * WebKit has no `scrollend` and no `requestIdleCallback`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { LoopbackServer } from '@net/testing/loopbackServer';

import { sentRequests } from '../browser/support/corsServer';
import { startBrandsServer, variedEnterprises, withBrandsServer } from '../browser/support/locationPages';
import {
  firstVisible,
  jumpScroller,
  probeScrolledRows,
  probeUntil,
  walkList,
  type ScrollProbe,
} from '../browser/support/scrollWalk';
import { startIosWebKitSuite, type IosHost, type IosWebKitSuite } from './support/iosHost';
import { waitFor } from './support/webDriver';

const kPageSize = 50;
const list = variedEnterprises(150);
const lastRow = `location-enterprise-${list.length}`;
const probeArgs = {
  rowSelector: '.location-enterprise',
  waitingSelector: '[data-testid="location-next-page-loading"]',
};

describe('the location list in WebKit', () => {
  let suite: IosWebKitSuite;
  let core: LoopbackServer | undefined;

  beforeAll(async () => {
    suite = await startIosWebKitSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });
  afterEach(async () => {
    await core?.close();
    core = undefined;
  });

  /** The picker over `list`, each page answered after `delayMs`, with its first enterprise drawn. */
  async function openPicker(delayMs: number): Promise<{ host: IosHost; server: LoopbackServer }> {
    const server = await startBrandsServer(list, delayMs);
    core = server;
    const host = await suite.open('/location_selector');
    await host.inHost(
      (configurations: Record<string, string>) => window.standinHost?.configure({ configurations }),
      withBrandsServer(suite.standins.services.configurations, server),
    );
    await host.inHost((route: string) => window.standinHost?.open(route), '/location_selector');
    await host.element({ within: 'topPage', css: '[data-testid="location-enterprise-1"]' });
    return { host, server };
  }

  const complete = (server: LoopbackServer) => sentRequests(server).length === list.length / kPageSize + 1;

  it('scrolls step by step through every page without a step back, to the last enterprise and back', async () => {
    const { host, server } = await openPicker(800);
    const probe = async () => (await host.inModule(probeScrolledRows, probeArgs)) as ScrollProbe | null;
    // The driver's wheel turns the list once and then no more (in main's build as well), so each
    // step scrolls the container from within the page, as a scroll by wheel or finger ends up.
    const scrollBy = async (step: number) => {
      await host.inModule((by: number) => {
        const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
        const scroller = pages[pages.length - 1]
          ?.querySelector('ion-content')
          ?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
        scroller?.scrollBy({ top: by, behavior: 'instant' });
      }, step);
    };
    const lastShown = (p: ScrollProbe) =>
      p.rows.some((row) => row.id === lastRow && row.bottom <= p.viewHeight + 1) && complete(server);

    expect((await probe())!.waiting).toBe(false);
    const down = await walkList({ step: 400, probe, scrollBy, done: lastShown });
    expect(down.faults.join('\n'), 'faults scrolling down').toBe('');
    expect(down.sawWaiting, 'the progress of the next page was seen').toBe(true);
    // The last answer (an empty page) ends it.
    await waitFor(
      'the progress of the next page is gone once every page is in',
      async () => !(await probe())!.waiting,
    );

    const up = await walkList({
      step: -600,
      probe,
      scrollBy,
      done: (p) => p.scrollTop <= 0 && firstVisible(p)?.id === 'location-enterprise-1',
    });
    expect(up.faults.join('\n'), 'faults scrolling up').toBe('');
    expect(await host.faults()).toEqual([]);
  }, 240_000);

  it('draws the last enterprise after jumps to the end, asking for every page', async () => {
    const { host, server } = await openPicker(0);
    await waitFor(
      'the last enterprise is drawn and the list known complete',
      async () => {
        await host.inModule(async () => {
          const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
          await pages[pages.length - 1]?.querySelector('ion-content')?.scrollToBottom(0);
        });
        const p = (await host.inModule(probeScrolledRows, probeArgs)) as ScrollProbe | null;
        return p !== null && p.rows.some((row) => row.id === lastRow) && complete(server);
      },
      30_000,
    );
    expect(await host.faults()).toEqual([]);
  });

  it('lands at the end of the complete list after one jump from anywhere, the last enterprise drawn whole', async () => {
    // The stand-in services' own enterprises, the list a new user pages through.
    const enterprises = suite.standins.services.data.enterprises;
    const lastId = `location-enterprise-${enterprises.at(-1)!.id}`;
    const host = await suite.open('/location_selector');
    await host.element({ within: 'topPage', css: '.location-enterprise' });
    const probe = async () => (await host.inModule(probeScrolledRows, probeArgs)) as ScrollProbe;
    const loaded = () =>
      host.inModule(() => Number(document.querySelector('.location-rows')?.getAttribute('data-row-count')));
    await waitFor(
      'every enterprise is in the list',
      async () => {
        await host.inModule(jumpScroller, 'end');
        return (await loaded()) === enterprises.length;
      },
      30_000,
    );
    const lastWhole = (p: ScrollProbe) =>
      p.rows.some((row) => row.id === lastId && row.bottom <= p.viewHeight + 1);
    // The end: within a pixel of the largest scroll position.
    const atEnd = (p: ScrollProbe) => p.maxScrollTop - p.scrollTop <= 1;
    // One jump each, as a fling or the scroll bar dragged down makes: from the top, the middle and
    // near the end, where the rows drawn are other than those at the end, and as many or more.
    for (const from of [0, 0.5, 0.9]) {
      await host.inModule(jumpScroller, from);
      await probe();
      await host.inModule(jumpScroller, 'end');
      const p = await probeUntil(probe, (q) => atEnd(q) && lastWhole(q));
      const where = `jumped from ${from} of the way: scrollTop ${p.scrollTop} of ${p.maxScrollTop}`;
      expect.soft(atEnd(p), where).toBe(true);
      expect.soft(lastWhole(p), `${where}, the last enterprise whole`).toBe(true);
    }
    expect(await host.faults()).toEqual([]);
  });
});
