/**
 * The launch figures in WebKit, the engine of iOS WebViews: WebKitGTK's MiniBrowser under Xvfb,
 * driven over WebDriver as the WebKit tests drive it. The module (iOS look) and the bare page
 * alternate, round after round, with the same bench host as in Chromium. WebKitGTK has no CPU
 * throttle, so these run at the machine's own speed: only their ratios compare with Chromium's.
 *
 * WebKit has neither `requestIdleCallback` nor `scrollend`, so the module's idle prefetch and its
 * infinite scroll take their fallbacks here; the bench shows both happen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { configurationKeys, type RunningStandinServices } from '../../standins';
import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';
import { activeJobCase, activeJobResultsRoute } from '../../tests/browser/support/smartMatch';
import { startWebKit, startXvfb, waitFor, type WebDriverSession } from '../../tests/webkit/support/webDriver';
import type { WebKitBinaries } from '../../tools/webkit.mjs';
import type { BigListsServer } from './bigLists';
import { median, ms, ratio, type Figure } from './figures';
import { speaking, staticPages } from './staticPage';
import {
  installBenchHost,
  measureFloor,
  timeNextPage,
  type BenchHostConfig,
  type BenchRecord,
  type FloorRequest,
} from './inPage';

/**
 * What the caller supplies to `webkitBench`. The services and the lists server are already running
 * when they arrive and are not closed here: the run closes just the static servers, the display
 * and the browser that it starts itself.
 */
export interface WebKitBenchSetup {
  binaries: WebKitBinaries;
  services: RunningStandinServices;
  lists: BigListsServer;
  /**
   * Both this directory and `bareDir` need an index.html with a literal `<head>` tag, or
   * `serveWithHost` throws before the browser is started.
   */
  moduleDir: string;
  bareDir: string;
  /** A bundle of an earlier commit, launched beside this one for the before-and-after line. */
  beforeDir?: string;
  /**
   * The base that each launch's host is spread from. Its tokens also go into the floor request.
   */
  host: BenchHostConfig;
  /**
   * A round adds at most one sample to each median, and the prefetch row passes only when its
   * count of samples equals this number.
   */
  rounds: number;
  /**
   * Goes to the `slow` fault of the talent pool service. The five-names launches and the floor
   * samples both run with it set, so subtracting the floor takes the delay out of the result.
   */
  searchDelayMs: number;
}

/** The launches of one run, each a page of its own with the bench host put first in its head. */
type Launch = 'first' | 'firstEs' | 'live' | 'names' | 'picker';

/**
 * Serves `dir` with one copy of its index.html per launch, the bench host's script at the top of
 * its head: WebDriver has no script that runs before a page's own, so the page carries it.
 */
async function serveWithHost(
  dir: string,
  hosts: ReadonlyMap<Launch, BenchHostConfig>,
  extra: ReadonlyMap<string, string> = new Map(),
): Promise<RunningStaticServer> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // Without this check `replace` would return the page unchanged, and the missing host would show
  // up only later, as a launch that never records its moment.
  if (!page.includes('<head>')) throw new Error(`${dir}/index.html has no <head>`);
  const pages = new Map<string, string>();
  // The function travels as source text and its configuration as JSON, so `installBenchHost` can
  // use nothing from its module's scope, and the configuration must survive `JSON.stringify`,
  // which drops functions and undefined fields.
  const withHost = (html: string, host: BenchHostConfig) =>
    html.replace(
      '<head>',
      `<head><script>(${installBenchHost.toString()})(${JSON.stringify(host)});</script>`,
    );
  // The launch's name becomes its path, for example `/bench-names.html`, which `moduleUrl` builds
  // again when it opens the page.
  for (const [launch, host] of hosts) pages.set(`/bench-${launch}.html`, withHost(page, host));
  // The static floor pages, with the host of the launch in their language.
  for (const [path, html] of extra)
    pages.set(path, withHost(html, hosts.get(path.includes('-es') ? 'firstEs' : 'first')!));
  return startStaticServer(dir, { pages });
}

/** Opens the URL and waits until the page has recorded the moment. */
async function launchAndWait(
  session: WebDriverSession,
  url: string,
  mark: 'firstContent' | 'fiveNames' | 'live',
): Promise<BenchRecord> {
  // A page of another origin first, so that each launch starts a document of its own.
  await session.navigate('about:blank');
  await session.navigate(url);
  // Set by the polling callback below and read after the wait, since `waitFor` is used here only
  // for its condition.
  let record: BenchRecord | undefined;
  await waitFor(
    `the page records ${mark}`,
    async () => {
      // Runs in the page, so the mark is passed as an argument and the record comes back as JSON
      // text. An empty string stands for "not yet": either the host is absent or this moment has
      // no value so far.
      const text = await session.execute((m: string) => {
        const r = window.__bench as unknown as Record<string, unknown> | undefined;
        return r && r[m] !== undefined ? JSON.stringify(r) : '';
      }, mark);
      record = text === '' ? undefined : (JSON.parse(text) as BenchRecord);
      return record !== undefined;
    },
    30_000,
  );
  return record!;
}

/** Milliseconds since launch at which the other screens' code was fetched, or undefined within 5 s. */
async function prefetchedAt(session: WebDriverSession): Promise<number | undefined> {
  // A negative number means "not seen", as a resource's start time is zero or more.
  let at = -1;
  await waitFor(
    "the other screens' code is fetched",
    async () => {
      at = await session.execute(() => {
        const chunks = performance
          .getEntriesByType('resource')
          .filter((e) =>
            /\/(LocationSelectionPage|SmartMatchCandidatesSelectorPage)-[^/]*\.js$/.test(e.name),
          );
        // Both chunks must be listed before a time is given, and the later start counts: starts at
        // 840 and 910 give 910, while a single chunk gives -1 and the polling goes on. `startTime`
        // is when a fetch begins, not when it ends.
        return chunks.length >= 2 ? Math.max(...chunks.map((e) => e.startTime)) : -1;
      });
      return at >= 0;
    },
    5_000,
  ).catch(() => undefined);
  // A timeout was swallowed above, so `at` is still -1 then and the caller leaves this round out
  // of `prefetched`.
  return at >= 0 ? at : undefined;
}

/**
 * Starts the servers, the display and the browser, takes the samples round by round in one
 * WebDriver session, then scrolls the picker and turns the medians into figures. The kinds of page
 * alternate within a round, so a drift in the machine's speed falls on all of them rather than on
 * one.
 */
export async function webkitBench(s: WebKitBenchSetup): Promise<Figure[]> {
  const c = activeJobCase(s.services.data);
  const resultsRoute = activeJobResultsRoute(c);
  const watching = (watch: BenchHostConfig['watch']) => ({ ...s.host, watch });
  const hosts = new Map<Launch, BenchHostConfig>([
    ['first', speaking(s.host, 'en')],
    ['firstEs', speaking(s.host, 'es')],
    ['live', watching(['live'])],
    ['names', watching(['fiveNames'])],
    [
      'picker',
      {
        ...s.host,
        watch: [],
        configurations: { ...s.host.configurations, [configurationKeys.coreReader]: s.lists.coreReaderUrl },
      },
    ],
  ]);
  // Filled right after each start, so a failure halfway still closes whatever had been started.
  const closers: (() => Promise<void>)[] = [];
  try {
    const moduleServer = await serveWithHost(s.moduleDir, hosts);
    closers.push(() => moduleServer.close());
    const bareServer = await serveWithHost(s.bareDir, hosts, staticPages);
    closers.push(() => bareServer.close());
    const beforeServer = s.beforeDir ? await serveWithHost(s.beforeDir, hosts) : undefined;
    if (beforeServer) closers.push(() => beforeServer.close());
    const x = await startXvfb(s.binaries.xvfb, 600, 1000);
    closers.push(() => x.close());
    const browser = await startWebKit(s.binaries, x.display);
    closers.push(() => browser.close());
    const session = browser.session;
    await session.setWindowSize(390, 844);
    // The launch names the language, as hosts now do.
    const moduleUrl = (launch: Launch, route: string, server = moduleServer) =>
      `${server.url}/bench-${launch}.html?platform=ios&locale=${launch === 'firstEs' ? 'es' : 'en'}#${route}`;

    const first = { module: [] as number[], bare: [] as number[] };
    const firstEs = { module: [] as number[], static: [] as number[] };
    const firstStatic: number[] = [];
    const live: number[] = [];
    const before = { first: [] as number[], live: [] as number[] };
    // Counts launches, not frames: one launch with three wrong frames adds one. The English and
    // the Spanish launch of a round can each add one, hence the `2 * s.rounds` in the figure.
    // Launches of the earlier build are not counted.
    let wrongLaunches = 0;
    const names: number[] = [];
    const floors: number[] = [];
    const prefetched: number[] = [];
    // Unknown until a results launch has sent its search. It is then kept, so later rounds repeat
    // the same request.
    let floorRequest: FloorRequest | undefined;
    for (let round = 1; round <= s.rounds; round++) {
      const en = await launchAndWait(session, moduleUrl('first', '/smart_match'), 'firstContent');
      first.module.push(en.firstContent!);
      if ((en.wrongFrames ?? 0) > 0) wrongLaunches++;
      // Has to come before the next launch, because it reads the resource entries of the document
      // that is still open.
      const at = await prefetchedAt(session);
      if (at !== undefined) prefetched.push(at);
      first.bare.push(
        (await launchAndWait(session, `${bareServer.url}/bench-first.html?platform=ios`, 'firstContent'))
          .firstContent!,
      );
      // Measured in the bare page just opened, so it must stay ahead of the next navigation. The
      // `slow` fault set in the previous round is still on here, which gives the floor the same
      // delay as the names.
      if (floorRequest) floors.push(await session.execute(measureFloor, floorRequest));
      firstStatic.push(
        (await launchAndWait(session, `${bareServer.url}/static-en.html`, 'firstContent')).firstContent!,
      );
      const es = await launchAndWait(session, moduleUrl('firstEs', '/smart_match'), 'firstContent');
      firstEs.module.push(es.firstContent!);
      if ((es.wrongFrames ?? 0) > 0) wrongLaunches++;
      firstEs.static.push(
        (await launchAndWait(session, `${bareServer.url}/static-es.html`, 'firstContent')).firstContent!,
      );
      live.push((await launchAndWait(session, moduleUrl('live', '/smart_match'), 'live')).live!);
      if (beforeServer) {
        before.first.push(
          (await launchAndWait(session, moduleUrl('first', '/smart_match', beforeServer), 'firstContent'))
            .firstContent!,
        );
        before.live.push(
          (await launchAndWait(session, moduleUrl('live', '/smart_match', beforeServer), 'live')).live!,
        );
      }

      s.services.state.reset();
      // Set after the reset and before the launch, so that the search of this launch meets the
      // delay.
      s.services.state.setFault('talentPool', 'slow', s.searchDelayMs);
      names.push((await launchAndWait(session, moduleUrl('names', resultsRoute), 'fiveNames')).fiveNames!);
      const sent = s.services.state.log('talentPool').find((e) => e.path.endsWith('/candidates/search'));
      // True once at most. When the first round logs the search, that round takes its floor sample
      // here and later rounds take theirs after the bare launch, so five rounds give five samples.
      if (!floorRequest && sent) {
        floorRequest = {
          url: `${s.services.baseUrls.talentPool}${sent.path}${sent.search ? `?${sent.search}` : ''}`,
          body: JSON.stringify(sent.body),
          accessToken: s.host.accessToken,
          refreshToken: s.host.refreshToken,
        };
        // Leaves the results page first, so this sample is taken in the same bare page as those of
        // later rounds.
        await launchAndWait(session, `${bareServer.url}/bench-first.html?platform=ios`, 'firstContent');
        floors.push(await session.execute(measureFloor, floorRequest));
      }
      process.stdout.write(`  WebKit round ${round}/${s.rounds}\r`);
    }
    s.services.state.setFault('talentPool', 'none');

    // The infinite scroll, which has no scroll-end event to wait for here: a few pages by scrolling.
    await session.navigate('about:blank');
    // Opened directly rather than through `launchAndWait`, as the picker's host watches for no
    // moment; the wait below looks for a drawn enterprise instead.
    await session.navigate(moduleUrl('picker', '/location_selector'));
    await waitFor('the first enterprises are drawn', async () =>
      Boolean(await session.execute(() => document.querySelector('.location-enterprise') !== null)),
    );
    const pageTimes: number[] = [];
    // There is no navigation between the five calls, so they all scroll the same document further
    // down.
    for (let i = 0; i < 5; i++) {
      const page = await session.execute(timeNextPage, 20_000);
      pageTimes.push(page.ms);
    }
    const hasIdleCallback = Boolean(await session.execute(() => 'requestIdleCallback' in window));

    const firstModule = median(first.module);
    const firstBare = median(first.bare);
    const floor = median(floors);
    const fiveNames = median(names);
    // With five names at 1400, a floor of 500 and a bare page at 850, this is 900: the figure
    // shows +50 and passes, since 900 is within 850 + 100.
    const overFloor = fiveNames - floor;
    console.log(
      `\n  WebKit (WebKitGTK's MiniBrowser, unthrottled: WebKitGTK has no CPU throttle), ${s.rounds} ` +
        `rounds. requestIdleCallback ${hasIdleCallback ? 'present' : 'absent'}: the other screens' code ` +
        `was fetched ${prefetched.length === s.rounds ? 'in every round' : `in ${prefetched.length} of ${s.rounds} rounds`}` +
        `${prefetched.length > 0 ? `, at ${ms(median(prefetched))} (median)` : ''}. Infinite scroll without ` +
        `scrollend: ${pageTimes.length} pages by scrolling, median ${ms(median(pageTimes))} a page. Floor ` +
        `${ms(floor)}.\n`,
    );
    const staticEn = median(firstStatic);
    const moduleEs = median(firstEs.module);
    const staticEs = median(firstEs.static);
    const moduleLive = median(live);
    if (beforeServer)
      console.log(
        `  WebKit before (the earlier build) and after, alternating in each round: first content, en ` +
          `${ms(median(before.first))} -> ${ms(firstModule)} (${ratio(firstModule, median(before.first))}); ` +
          `module live ${ms(median(before.live))} -> ${ms(moduleLive)} (${ratio(moduleLive, median(before.live))}).\n`,
      );
    // The `pass` fields compare the medians themselves, not the formatted texts, and the limits
    // are inclusive: 150 against a static 100 still passes 1.5x.
    return [
      {
        name: 'WebKit: first content of "/smart_match" against the static page, en',
        module: ms(firstModule),
        bare: `${ms(staticEn)} static`,
        value: ratio(firstModule, staticEn),
        target: '<= 1.5x',
        pass: firstModule <= 1.5 * staticEn,
      },
      {
        name: 'WebKit: first content of "/smart_match" against the static page, es',
        module: ms(moduleEs),
        bare: `${ms(staticEs)} static`,
        value: ratio(moduleEs, staticEs),
        target: '<= 1.5x',
        pass: moduleEs <= 1.5 * staticEs,
      },
      {
        name: 'WebKit: first content against the bare Ionic page',
        module: ms(firstModule),
        bare: ms(firstBare),
        value: ratio(firstModule, firstBare),
        target: '<= 0.4x',
        pass: firstModule <= 0.4 * firstBare,
      },
      {
        name: "WebKit: module live (a tap handled) against the bare Ionic page's first content",
        module: ms(moduleLive),
        bare: ms(firstBare),
        value: ratio(moduleLive, firstBare),
        target: '<= 1.05x',
        pass: moduleLive <= 1.05 * firstBare,
      },
      {
        name: 'WebKit: five names over bare first content + floor',
        module: `${ms(fiveNames)} - ${ms(floor)} - ${ms(firstBare)}`,
        bare: '—',
        value: `${overFloor - firstBare >= 0 ? '+' : ''}${ms(overFloor - firstBare)}`,
        target: '<= +100 ms',
        pass: overFloor <= firstBare + 100,
      },
      {
        name: 'WebKit: first frame in a wrong language',
        module: `${wrongLaunches} of ${2 * s.rounds} launches`,
        bare: '—',
        value: wrongLaunches === 0 ? 'never' : `${wrongLaunches} launches`,
        target: 'never',
        pass: wrongLaunches === 0,
      },
      {
        name: "WebKit: the other screens' code fetched when idle",
        module: `${prefetched.length} of ${s.rounds} rounds`,
        bare: '—',
        value: hasIdleCallback ? 'requestIdleCallback' : 'fallback',
        target: 'every round',
        pass: prefetched.length === s.rounds,
      },
    ];
  } finally {
    // Closes in reverse order of starting, so the browser goes before the display it draws on. A
    // failed close is ignored, so that the rest still close and an error from the run itself is
    // not replaced.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
