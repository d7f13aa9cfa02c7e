/**
 * The browser benchmark: the built bundle against a bare Ionic React page of the same versions, in
 * headless Chromium at 4x CPU throttle, launched over the Android transport by a host that answers
 * in 2 ms, with the candidate search answering in 100 ms. Module and bare page alternate, round
 * after round; the machine is shared, so only medians of one run and their ratios count.
 *
 * Beside it: a keystroke over 10,000 picker rows, the location picker paging through 5,000
 * enterprises, and a picker opened and closed 100 times (heap growth, listeners left behind).
 */
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';

import { configurationKeys, startStandinServices, type RunningStandinServices } from '../../standins';
import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';
import { bundleScripts, gzipBytes } from '../../tests/browser/support/bundleSizes';
import { launchChromium } from '../../tests/browser/support/chromium';
import { activeJobCase, activeJobResultsRoute } from '../../tests/browser/support/smartMatch';
import viteConfig from '../../vite.config';
import { kAssigneeCount, kEnterpriseCount, startBigListsServer, type BigListsServer } from './bigLists';
import {
  installBenchHost,
  measureFloor,
  timeKeystroke,
  timeNextPage,
  type BenchHostConfig,
  type BenchRecord,
  type FloorRequest,
} from './inPage';

/**
 * The throttle applies to the timed parts. The open-and-close cycles launch with a rate of 1
 * instead.
 */
export const kCpuThrottle = 4;
/**
 * Goes to the page as delayMs, so it holds for each host call, and enters the computed floor five
 * times.
 */
export const kHostDelayMs = 2;
export const kSearchDelayMs = 100;

export interface BrowserBenchOptions {
  /** The repository's root folder. */
  root: string;
  /**
   * Rounds of the launch part only; the other parts have fixed repeat counts. With 0 the medians
   * are NaN, every comparison with NaN is false, and both launch time figures fail.
   */
  rounds: number;
  /** Which parts to run; all when empty. */
  only: readonly string[];
  /** Builds the module's bundle first (the bare page is always built). */
  buildModule: boolean;
}

// ---------------------------------------------------------------------------------------------
// Figures

const median = (values: readonly number[]) => {
  // Sorts a copy, since sort works in place and the callers' arrays are in order of measurement.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 10, 12, 20, 40 gives 16. An empty list gives NaN, which
  // prints as "NaN ms".
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (v: number) => `${Math.round(v)} ms`;
/**
 * Decimal kilobytes, so 1500 bytes print as "1.5 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * One row of the final table. The texts are already formatted and rounded; pass is decided
 * separately from the raw numbers, so a ratio of 1.104 prints as "1.10x" and still fails a 1.1x
 * target.
 */
interface Figure {
  name: string;
  module: string;
  bare: string;
  value: string;
  target: string;
  pass: boolean;
}

function printFigures(figures: readonly Figure[]): void {
  const rows = [
    ['figure', 'module', 'bare page', 'result', 'target', ''],
    ...figures.map((f) => [f.name, f.module, f.bare, f.value, f.target, f.pass ? 'PASS' : 'FAIL']),
  ];
  // Each column is as wide as its longest cell, the header included. The rule below adds 2 to each
  // width for the spaces around a cell.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ')} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}

// ---------------------------------------------------------------------------------------------
// Builds and sizes

async function buildBarePage(root: string): Promise<string> {
  const outDir = join(root, 'node_modules/.cache/bench/bare');
  await build({
    configFile: false,
    root: join(root, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // The module's own build settings, so that only the page differs.
    build: { ...viteConfig.build, outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Gzip bytes of the script files that a page loaded, by their URLs. */
function loadedBytes(dir: string, urls: readonly string[] | undefined): number {
  // URLs and files on disk are matched by bare file name, so the server's address, folders and
  // query strings play no part. A page that recorded no scripts counts as 0 bytes.
  const names = new Set((urls ?? []).map((u) => new URL(u).pathname.split('/').pop()!));
  return bundleScripts(dir)
    .filter((f) => names.has(f.split('/').pop()!))
    .reduce((sum, f) => sum + gzipBytes(f), 0);
}

// ---------------------------------------------------------------------------------------------
// Launches

interface Launched {
  /**
   * The caller owns the context and closes it when done, which closes the page and its CDP session
   * too.
   */
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function launch(
  browser: Browser,
  url: string,
  host: BenchHostConfig,
  throttle: number,
): Promise<Launched> {
  // A new context per launch starts with an empty HTTP cache and storage, so no launch gains from
  // the one before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Registered before the page navigates, so the host and its frame watcher are in place before
  // any script of the page runs and can catch an early "ready".
  await context.addInitScript(installBenchHost, host);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log(`  [page] ${m.text()}`));
    page.on('pageerror', (e) => console.log(`  [page error] ${e.message}`));
  }
  const cdp = await context.newCDPSession(page);
  // Throttled before the navigation, so that parsing and start-up run at the reduced speed as
  // well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Returns as soon as the navigation is committed; the callers wait for the mark or element they
  // need.
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

async function waitForMark(page: Page, mark: 'firstContent' | 'fiveNames'): Promise<BenchRecord> {
  // The polling step does not blur the result: the page stores the time itself in the frame where
  // the mark comes, and this only notices it up to 100 ms later.
  await page.waitForFunction((m) => window.__bench?.[m] !== undefined, mark, {
    polling: 100,
    timeout: 30_000,
  });
  return page.evaluate(() => structuredClone(window.__bench!));
}

/**
 * Shared by all parts. The host settings are a base that each launch copies with its own watch
 * list, never changing the original.
 */
interface Setup {
  browser: Browser;
  services: RunningStandinServices;
  moduleServer: RunningStaticServer;
  bareServer: RunningStaticServer;
  moduleDir: string;
  bareDir: string;
  host: BenchHostConfig;
}

/**
 * The route sits in the fragment, so the static server sees the same index.html for every screen.
 */
const moduleUrl = (s: Setup, route: string) => `${s.moduleServer.url}/index.html?platform=android#${route}`;

// ---------------------------------------------------------------------------------------------
// The side-by-side figures

async function sideBySide(s: Setup, rounds: number): Promise<Figure[]> {
  const c = activeJobCase(s.services.data);
  const resultsRoute = activeJobResultsRoute(c);
  s.services.state.setFault('talentPool', 'slow', kSearchDelayMs);

  // First-content times of both pages, one entry each per round.
  const first = { module: [] as number[], bare: [] as number[] };
  const names: number[] = [];
  const floors: number[] = [];
  const ready: number[] = [];
  const searchSent: number[] = [];
  const searchAnswered: number[] = [];
  const drawn: number[] = [];
  let moduleJs: string[] | undefined;
  let bareJs: string[] | undefined;
  let resultsJs: string[] | undefined;
  // Filled from the first search the service logs, then reused in every later round, so each floor
  // sample sends the same request.
  let floorRequest: FloorRequest | undefined;

  // Each round launches form, bare page and results in turn, so that a slow spell of the machine
  // falls on all three rather than on one side of a ratio.
  for (let round = 1; round <= rounds; round++) {
    // The module's form.
    {
      const l = await launch(
        s.browser,
        moduleUrl(s, '/smart_match'),
        watching(s.host, 'firstContent'),
        kCpuThrottle,
      );
      const r = await waitForMark(l.page, 'firstContent');
      first.module.push(r.firstContent!);
      // The script list is kept from the first round that has one; it serves the size figures, not
      // the timings.
      moduleJs ??= r.jsAtFirstContent;
      await l.context.close();
    }
    // The bare page, and the round-trip floor in it.
    {
      const l = await launch(
        s.browser,
        `${s.bareServer.url}/index.html?platform=android`,
        watching(s.host, 'firstContent'),
        kCpuThrottle,
      );
      const r = await waitForMark(l.page, 'firstContent');
      first.bare.push(r.firstContent!);
      bareJs ??= r.jsAtFirstContent;
      // Runs after the bare page's own mark is taken, so the floor's calls cannot delay it. In the
      // first round the request is still unknown, and the sample is taken further down.
      if (floorRequest) floors.push(await l.page.evaluate(measureFloor, floorRequest));
      await l.context.close();
    }
    // The module's results, opened directly by the host.
    {
      // Starts the results launch from a reset state. The slow answer is set again afterwards, so
      // it holds whatever the reset clears.
      s.services.state.reset();
      s.services.state.setFault('talentPool', 'slow', kSearchDelayMs);
      const l = await launch(
        s.browser,
        moduleUrl(s, resultsRoute),
        watching(s.host, 'fiveNames'),
        kCpuThrottle,
      );
      const r = await waitForMark(l.page, 'fiveNames');
      names.push(r.fiveNames!);
      resultsJs ??= r.jsAtFiveNames;
      if (r.ready !== undefined) ready.push(r.ready);
      // Resource timings count from the same navigation start as the recorded marks, so the
      // medians printed below can be read as one timeline.
      const search = await l.page.evaluate(() => {
        const e = performance
          .getEntriesByType('resource')
          .find((r) => r.name.includes('/talent_pools/candidates/search')) as
          PerformanceResourceTiming | undefined;
        return e && { sent: e.startTime, answered: e.responseEnd };
      });
      if (r.resultsDrawn !== undefined) drawn.push(r.resultsDrawn);
      if (search !== undefined) searchAnswered.push(search.answered);
      if (search !== undefined) searchSent.push(search.sent);
      // The request is taken from the service's log rather than written out here, so the floor
      // repeats exactly the path, query and body that the module sent.
      const sent = s.services.state.log('talentPool').find((e) => e.path.endsWith('/candidates/search'));
      if (!floorRequest && sent) {
        floorRequest = {
          url: `${s.services.baseUrls.talentPool}${sent.path}${sent.search ? `?${sent.search}` : ''}`,
          body: JSON.stringify(sent.body),
          accessToken: s.host.accessToken,
          refreshToken: s.host.refreshToken,
        };
        // This round's bare page ran before the search was known.
        const f = await launch(
          s.browser,
          `${s.bareServer.url}/index.html?platform=android`,
          watching(s.host, 'firstContent'),
          kCpuThrottle,
        );
        // Waits for first content as in the other rounds, so every floor sample is taken in a bare
        // page that has finished drawing.
        await waitForMark(f.page, 'firstContent');
        floors.push(await f.page.evaluate(measureFloor, floorRequest));
        await f.context.close();
      }
      await l.context.close();
    }
    process.stdout.write(`  round ${round}/${rounds}\r`);
  }
  // Lifts the delay so that it does not carry over into the parts that follow.
  s.services.state.setFault('talentPool', 'none');

  const firstModule = median(first.module);
  const firstBare = median(first.bare);
  const floor = median(floors);
  const fiveNames = median(names);
  // The floor is time that no module could save, so only the rest is judged. With five names at
  // 700 ms, a floor of 160 ms and bare first content at 450 ms, 540 ms stays within the limit of
  // 550 ms.
  const overFloor = fiveNames - floor;
  // 5 * 2 + 100 = 110 ms. It is only printed beside the measured floor; the pass mark uses the
  // measured one, which includes transport and throttling.
  const computedFloor = 5 * kHostDelayMs + kSearchDelayMs;

  // Counts all scripts in the output folder, including those that a launch never loads;
  // loadedBytes below counts just the ones a page asked for.
  const totalModule = bundleScripts(s.moduleDir).reduce((sum, f) => sum + gzipBytes(f), 0);
  const totalBare = bundleScripts(s.bareDir).reduce((sum, f) => sum + gzipBytes(f), 0);
  const entryModule = loadedBytes(s.moduleDir, moduleJs);
  const entryBare = loadedBytes(s.bareDir, bareJs);
  const resultsModule = loadedBytes(s.moduleDir, resultsJs);

  console.log(
    `\n  ${rounds} rounds. Results route: "ready" at ${ms(median(ready))}, the search sent at ` +
      `${ms(median(searchSent))} and answered at ${ms(median(searchAnswered))}, the screen drawn at ` +
      `${ms(median(drawn))}, five names at ${ms(fiveNames)} (medians). Round-trip floor measured ` +
      `${ms(floor)} (computed ${computedFloor} ms: five host calls of ${kHostDelayMs} ms and a search of ` +
      `${kSearchDelayMs} ms). JS loaded for the results route: ${kB(resultsModule)}.\n`,
  );
  return [
    {
      name: 'JS of the whole bundle, gzip',
      module: kB(totalModule),
      bare: kB(totalBare),
      value: ratio(totalModule, totalBare),
      target: '<= 1.3x',
      pass: totalModule <= 1.3 * totalBare,
    },
    {
      name: 'JS loaded for "/smart_match", gzip',
      module: kB(entryModule),
      bare: kB(entryBare),
      value: ratio(entryModule, entryBare),
      target: '<= 1.1x',
      pass: entryModule <= 1.1 * entryBare,
    },
    {
      name: 'launch to "Smart match" and "Find candidates" visible',
      module: ms(firstModule),
      bare: ms(firstBare),
      value: ratio(firstModule, firstBare),
      target: '<= 1.1x',
      pass: firstModule <= 1.1 * firstBare,
    },
    {
      name: 'launch to five names, minus the floor',
      module: `${ms(fiveNames)} - ${ms(floor)}`,
      bare: '—',
      value: ms(overFloor),
      target: `<= ${ms(firstBare + 100)} (bare first content + 100 ms)`,
      pass: overFloor <= firstBare + 100,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Pickers

function watching(host: BenchHostConfig, ...watch: BenchHostConfig['watch']): BenchHostConfig {
  return { ...host, watch };
}

/** The core reader with the big lists; the page watches for first content only when asked. */
function bigListHost(s: Setup, lists: BigListsServer, ...watch: BenchHostConfig['watch']): BenchHostConfig {
  return {
    ...s.host,
    watch,
    configurations: { ...s.host.configurations, [configurationKeys.coreReader]: lists.coreReaderUrl },
  };
}

async function keystrokes(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  const l = await launch(s.browser, moduleUrl(s, '/assignee_selector'), bigListHost(s, lists), kCpuThrottle);
  await l.page.locator('[data-testid^="selector-row-"]').first().waitFor({ timeout: 30_000 });
  // Every text differs from the one before it, also from the last to the first of the next round.
  // This matters because React raises no change for an input event that leaves the value as it
  // was.
  const texts = ['a', 'an', 'ann', 'an', 'a', '', 'l', 'le', 'lee', 'le', 'l', '', 'd', 'da', 'dan', ''];
  const times: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (const text of texts) {
      const t = await l.page.evaluate(timeKeystroke, text);
      // The first pass over the 16 texts is warm-up. The 16 times of the second pass are kept, so
      // the median is the mean of the middle two.
      if (round > 0) times.push(t.ms);
    }
  }
  await l.context.close();
  const med = median(times);
  const worst = Math.max(...times);
  return [
    {
      name: `a keystroke over ${kAssigneeCount.toLocaleString('en')} picker rows, filtered and painted`,
      module: `median ${ms(med)}, worst ${ms(worst)}`,
      bare: '—',
      value: ms(med),
      target: '<= 16 ms',
      pass: med <= 16,
    },
  ];
}

async function paging(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  const l = await launch(s.browser, moduleUrl(s, '/location_selector'), bigListHost(s, lists), kCpuThrottle);
  await l.page.locator('.location-enterprise').first().waitFor({ timeout: 30_000 });
  const times: number[] = [];
  const started = Date.now();
  let count = 0;
  // Ends when the list holds all enterprises. It cannot spin without progress, since timeNextPage
  // rejects when no new rows come within 20 seconds. The page loaded at launch is not among the
  // times.
  while (count < kEnterpriseCount) {
    const page = await l.page.evaluate(timeNextPage, 20_000);
    times.push(page.ms);
    count = page.count;
  }
  const totalMs = Date.now() - started;
  // Elements in the document itself, without shadow roots. It shows whether the list still draws
  // only the rows near the viewport after thousands were loaded.
  const nodes = await l.page.evaluate(() => document.getElementsByTagName('*').length);
  await l.context.close();
  const slowest = Math.max(...times);
  return [
    {
      name: `the location picker paging through ${kEnterpriseCount.toLocaleString('en')} enterprises`,
      module:
        `${times.length} pages in ${(totalMs / 1000).toFixed(1)} s; per page median ${ms(median(times))}, ` +
        `first ${ms(times[0]!)}, last ${ms(times.at(-1)!)}, slowest ${ms(slowest)}; ${nodes} elements`,
      bare: '—',
      value: `slowest ${ms(slowest)}`,
      target: '<= 100 ms per page',
      pass: slowest <= 100,
    },
  ];
}

/** Event listeners on the window, the document and every element (shadow roots included). */
async function countListeners(cdp: CDPSession): Promise<number> {
  // getEventListeners exists only in the console's command line API, hence a CDP evaluation with
  // that API switched on instead of page.evaluate. It returns arrays keyed by event type, whose
  // lengths are summed.
  const { result } = await cdp.send('Runtime.evaluate', {
    includeCommandLineAPI: true,
    returnByValue: true,
    expression: `(() => {
      const count = (t) => Object.values(getEventListeners(t)).reduce((n, l) => n + l.length, 0);
      let n = count(window) + count(document);
      const walk = (root) => {
        for (const el of root.querySelectorAll('*')) {
          n += count(el);
          if (el.shadowRoot) { n += count(el.shadowRoot); walk(el.shadowRoot); }
        }
      };
      walk(document);
      return n;
    })()`,
  });
  return result.value as number;
}

/**
 * Heap in use after the bench's own traces are dropped. The calls array is emptied in place
 * because the installed host keeps pushing to that same array.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  // What the bench itself keeps in the page is not the module's.
  await cdp.send('Runtime.evaluate', {
    expression: 'window.__bench && (window.__bench.calls.length = 0); performance.clearResourceTimings()',
  });
  // Collected twice, as one pass can leave objects that become free only through its own clean-up.
  // Without this, garbage would count as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function pickerCycles(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  // Memory, not time: no throttle, so that 100 page transitions take a minute, not four.
  const l = await launch(s.browser, moduleUrl(s, '/smart_match'), bigListHost(s, lists, 'firstContent'), 1);
  await waitForMark(l.page, 'firstContent');
  // The form alone on display, the picker's page gone from the document.
  const onlyForm = () =>
    l.page.waitForFunction(
      () =>
        document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
        document.querySelector('.location-enterprise') === null,
      undefined,
      { polling: 50 },
    );
  // Opens the location picker from the form and goes back. Each step waits for the page change to
  // settle, since a click during a transition could hit the page that is leaving.
  const cycle = async () => {
    await l.page.getByTestId('smart-match-location').click();
    await l.page.locator('.location-enterprise').first().waitFor();
    // While pages slide, both are unhidden; a count of one means the picker has fully replaced the
    // form.
    await l.page.waitForFunction(
      () => document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
      undefined,
      { polling: 50 },
    );
    // Limited to the visible page, because the hidden form stays in the document and may have a
    // back button of its own.
    await l.page.locator('.torva-router-outlet > .ion-page:not(.ion-page-hidden) .kit-back-button').click();
    await onlyForm();
  };
  // Warm-up: the first rounds compile and optimise the code of the picker and the page slides,
  // which the heap counts as well; after about twenty they stop growing it.
  for (let i = 0; i < 20; i++) await cycle();
  // The heap is read before the listeners on both sides of the loop, so the two readings are taken
  // under like conditions.
  const heapBefore = await usedHeap(l.cdp);
  const listenersBefore = await countListeners(l.cdp);
  for (let i = 0; i < 100; i++) await cycle();
  const heapAfter = await usedHeap(l.cdp);
  const listenersAfter = await countListeners(l.cdp);
  await l.context.close();
  // May be negative when more was freed than kept, which passes. The same goes for the listener
  // count.
  const growth = heapAfter - heapBefore;
  return [
    {
      name: 'a picker opened and closed 100 times: heap growth',
      module: `${kB(heapBefore)} -> ${kB(heapAfter)}`,
      bare: '—',
      value: kB(growth),
      target: '< 1 MB',
      pass: growth < 1_000_000,
    },
    {
      name: 'a picker opened and closed 100 times: listeners left',
      module: `${listenersBefore} -> ${listenersAfter}`,
      bare: '—',
      value: String(listenersAfter - listenersBefore),
      target: '0',
      pass: listenersAfter - listenersBefore <= 0,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

export async function runBrowserBench(options: BrowserBenchOptions): Promise<{ failed: number }> {
  // Part names are "launch", "keystroke", "paging" and "cycles". An unknown name matches nothing,
  // so on its own it yields an empty table and no failures.
  const wants = (part: string) => options.only.length === 0 || options.only.includes(part);
  // Without buildModule the bundle must already be in this folder, as it is both served and
  // measured from here.
  const moduleDir = join(options.root, 'dist');
  // Vite's module runner that loaded this file leaves a development NODE_ENV: React's
  // development build would then go into both bundles.
  process.env.NODE_ENV = 'production';
  if (options.buildModule)
    await build({ configFile: join(options.root, 'vite.config.ts'), logLevel: 'warn' });
  const bareDir = await buildBarePage(options.root);

  // Started only after the builds, as the static servers serve their output. All are independent
  // of one another and start together.
  const [browser, services, moduleServer, bareServer, lists] = await Promise.all([
    launchChromium(),
    startStandinServices(),
    startStaticServer(moduleDir),
    startStaticServer(bareDir),
    startBigListsServer(),
  ]);
  const s: Setup = {
    browser,
    services,
    moduleServer,
    bareServer,
    moduleDir,
    bareDir,
    host: {
      delayMs: kHostDelayMs,
      configurations: services.configurations,
      accessToken: services.state.tokens.access ?? '',
      refreshToken: services.state.tokens.refresh ?? '',
      watch: [],
    },
  };
  const figures: Figure[] = [];
  try {
    console.log(
      `Browser benchmark: Chromium ${browser.version()}, CPU throttle ${kCpuThrottle}x, ` +
        `host ${kHostDelayMs} ms, search ${kSearchDelayMs} ms`,
    );
    // Parts run strictly one after another, so that none takes processor time from another's
    // measurement.
    if (wants('launch')) figures.push(...(await sideBySide(s, options.rounds)));
    if (wants('keystroke')) figures.push(...(await keystrokes(s, lists)));
    if (wants('paging')) figures.push(...(await paging(s, lists)));
    if (wants('cycles')) figures.push(...(await pickerCycles(s, lists)));
  } finally {
    // The browser goes first, so its pages let go of the servers. A failure to close it is
    // swallowed, so the servers are still closed and an error from a part is not replaced by this
    // one.
    await browser.close().catch(() => undefined);
    await Promise.all([services.close(), moduleServer.close(), bareServer.close(), lists.close()]);
  }
  printFigures(figures);
  // Figures that missed their target. A part that throws never gets here: the error reaches the
  // caller after the clean-up, and no table is printed.
  return { failed: figures.filter((f) => !f.pass).length };
}
