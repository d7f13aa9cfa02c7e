/**
 * The host check page, built afresh, in the stand-in host's frame in place of the module: the
 * stand-in host passes it on the frame's transport and on both Android ones (played by a script in
 * the frame that relays to the stand-in host), a host that closes the page on the module's exits
 * can finish it, and a host that drops a channel, answers the wrong shape or never answers fails
 * it, each with a line that says what is wrong.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kModuleCallChannels, kSettingsMethods, moduleCallMethods } from '@base/hostProtocol';

import { startStandins, type RunningStandins } from '../../standins';
import { launchLocale } from '../../tools/host-check/checks';
import { startStaticServer } from '../../standins/staticServer';
import { launchChromium } from './support/chromium';
import { expectNoFaults } from './support/expectations';
import { HostPage, waitUntil } from './support/standinHost';

interface Row {
  id: string;
  channel: string;
  method: string;
  title: string;
  status: string;
  reason: string;
}

let folder: string;
let browser: Browser;
let standins: RunningStandins;
const pages: HostPage[] = [];

beforeAll(async () => {
  // A build of this run's own: runs side by side never share the folder.
  folder = await mkdtemp(join(tmpdir(), 'host-check-'));
  execFileSync(
    'npx',
    ['vite', 'build', '-c', 'tools/host-check/vite.config.ts', '--outDir', folder, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  [browser, standins] = await Promise.all([launchChromium(), startStandins({ moduleDir: folder })]);
}, 120_000);
afterAll(async () => {
  for (const p of pages) await p.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await standins?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * How the check page reaches the stand-in host: the frame's own transport, or Android's injected
 * object, with replies through `window.torvaBridge.receive` (`addJavascriptInterface`) or only as
 * `message` events on the object (a web-message listener's reply proxy, as the Android sample's).
 */
type Transport = 'iframe' | 'android object' | 'android listener';

/**
 * Runs in every frame before its scripts; in the check's, for an Android transport, plays the
 * native side: the page's messages go to the framing stand-in host, and the host's come back the
 * Android way (the launch URL then has no "hostOrigin", as an Android launch has none).
 */
function androidSide({
  listener,
  checkUrl,
  hostOrigin,
  domStorage,
}: {
  listener: boolean;
  checkUrl: string;
  hostOrigin: string;
  domStorage: boolean;
}): void {
  const parent = window.parent;
  if (parent === window || !window.location.href.startsWith(checkUrl)) return;
  // As Android's WebView with WebSettings.domStorageEnabled off, its default.
  if (!domStorage) Object.defineProperty(window, 'localStorage', { get: () => null });
  const bridge = (listener ? new EventTarget() : {}) as EventTarget & { postMessage(text: string): void };
  bridge.postMessage = (text) => parent.postMessage(text, hostOrigin);
  window.TorvaAndroidBridge = bridge;
  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== hostOrigin) return;
    if (listener) bridge.dispatchEvent(new MessageEvent('message', { data: event.data }));
    else window.torvaBridge?.receive(event.data as string);
  });
}

/** The launch URL of the check page: the stand-in host's own, with "locale", and no "hostOrigin" on Android. */
function launchUrl(transport: Transport, locale: string | null): string {
  const url = new URL(standins.moduleUrl);
  url.searchParams.set('platform', 'android');
  if (transport === 'iframe') url.searchParams.set('hostOrigin', new URL(standins.hostUrl).origin);
  if (locale !== null) url.searchParams.set('locale', locale);
  url.hash = '/';
  return url.href;
}

/** Opens the stand-in host with the check page at this launch, after `prepare` has set the host's answers. */
/** The launch of the check page: its transport, the query's "locale" (null: none), and its web view's storage. */
interface Launch {
  transport?: Transport;
  locale?: string | null;
  /** False: no `localStorage`, as an Android WebView without DOM storage (Android transports only). */
  domStorage?: boolean;
}

async function openHost<A>(
  { transport = 'iframe', locale = 'en', domStorage = true }: Launch,
  prepare?: (arg: A) => void,
  arg?: A,
): Promise<HostPage> {
  const side = {
    listener: transport === 'android listener',
    checkUrl: standins.moduleUrl,
    hostOrigin: new URL(standins.hostUrl).origin,
    domStorage,
  };
  const host = await HostPage.open(browser, standins, {
    look: 'android',
    route: '/',
    ...(transport === 'iframe'
      ? {}
      : { initScript: `(${androidSide.toString()})(${JSON.stringify(side)});` }),
  });
  pages.push(host);
  if (prepare) await host.page.evaluate(prepare as (arg: unknown) => void, arg);
  await host.page.evaluate((url) => window.standinHost?.openLaunchUrl(url), launchUrl(transport, locale));
  return host;
}

interface CheckOptions extends Launch {
  /** Sets the host's answers, in the host page, before the check page loads. */
  prepare?: () => void;
}

/** The stand-in host with the check page in its frame, its automatic calls done. */
async function openCheck(options: CheckOptions = {}): Promise<{ host: HostPage; check: Frame }> {
  const host = await openHost(options, options.prepare);
  const check = await host.moduleFrame();
  await check.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
  return { host, check };
}

const rowsOf = (check: Frame) => check.evaluate(() => window.hostCheck?.rows() ?? []) as Promise<Row[]>;
const line = (r: Row) => `${r.method} (${r.title}): ${r.status}: ${r.reason}`;
const isOpen = (r: Row) => ['waiting', 'running', 'not run'].includes(r.status);

/** The four host calls, made as a tester makes them: with the stand-in's own buttons. */
async function makeHostCalls(host: HostPage): Promise<void> {
  const page = host.page;
  await page.getByRole('button', { name: 'Back key' }).click();
  await page.getByLabel('Device language').selectOption('fr');
  await page.getByRole('button', { name: 'updateUrls' }).click();
  await page.getByRole('button', { name: 'popToRoot' }).click();
}

/**
 * Presses the check's button for each call that acts on the host, one at a time, as a tester does:
 * in whichever page the host shows, waiting after each until the call has its verdict or the host
 * has put a new page in place of the one pressed. Returns the next-step text of each new page.
 */
async function pressEveryHostAction(host: HostPage): Promise<string[]> {
  const visits: string[] = [];
  for (let presses = 0; presses < 10; presses++) {
    const check = await host.moduleFrame();
    await check.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
    const next = await check.evaluate(
      () => window.hostCheck?.rows().find((r) => r.id.startsWith('b') && r.status === 'not run')?.id,
    );
    if (next === undefined) return visits;
    await host.module.locator('button.host-actions').click();
    const current = () => host.moduleFrame().catch(() => undefined);
    await waitUntil(`${next} has its verdict, or the host put a new page in place`, async () => {
      const now = await current();
      if (now === undefined) return false;
      if (now !== check) return true;
      return check
        .evaluate((id) => window.hostCheck?.rows().find((r) => r.id === id)?.status, next)
        .then((status) => status !== 'running' && status !== 'not run')
        .catch(() => true);
    });
    if ((await current()) !== check) {
      await waitUntil('the host shows a page again', async () => (await current()) !== undefined);
      const fresh = await host.moduleFrame();
      await fresh.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
      visits.push((await host.module.locator('.next-step').textContent()) ?? '');
    }
  }
  throw new Error('the calls that act on the host never ran out: the page starts afresh on every visit?');
}

describe('the host check', () => {
  it.each<Transport>(['iframe', 'android object', 'android listener'])(
    'passes the stand-in host on the %s transport, once the host has called the module and the calls that act on it ran',
    async (transport) => {
      const { host, check } = await openCheck({ transport });
      await makeHostCalls(host);
      await pressEveryHostAction(host);

      await waitUntil('every check has its verdict', async () => !(await rowsOf(check)).some(isOpen));
      const rows = await rowsOf(check);
      expect(rows.filter((r) => r.status !== 'pass').map(line)).toEqual([]);
      expect(rows.find((r) => r.id === 't1')?.reason).toBe(
        {
          iframe: `iframe (hostOrigin ${new URL(standins.hostUrl).origin})`,
          'android object': 'android (an object without events, as addJavascriptInterface injects)',
          'android listener': "android (a web-message listener's object)",
        }[transport],
      );
      expect(rows.find((r) => r.id === 't2')).toMatchObject({ method: 'locale', reason: '"en"' });
      expect(await host.module.locator('.summary').textContent()).toBe(
        `PASS: every check passed. ${rows.length} checks.`,
      );
      expect(await check.evaluate(() => window.hostCheck?.problems())).toEqual([]);

      // Every method of the protocol was tried, in both directions.
      const tried = new Set(rows.map((r) => `${r.channel} ${r.method}`));
      for (const channel of kModuleCallChannels) {
        for (const method of moduleCallMethods(channel)) expect(tried).toContain(`${channel} ${method}`);
        expect(tried, channel).toContain(`${channel} hostCheckNoSuchMethod`);
      }
      for (const method of kSettingsMethods) expect(tried).toContain(`plugins.torva/settings ${method}`);
      // The language asked again after "updateLocale" was the new one.
      expect(rows.find((r) => r.method === 'updateLocale')?.reason).toContain('"fr"');
      // Each call of the host answered once: a second answer is a breach the stand-in host lists.
      const hostCalls = (await host.hostLog()).filter((e) => e.direction === 'host→module');
      expect(hostCalls.map((e) => e.method).sort()).toEqual([...kSettingsMethods].sort());
      await expectNoFaults(host);
    },
  );

  it.each<Launch & { keptIn: string }>([
    { transport: 'iframe', keptIn: 'localStorage' },
    { transport: 'android listener', keptIn: 'localStorage' },
    { transport: 'android listener', domStorage: false, keptIn: 'cookies' },
  ])(
    'can be finished on the $transport transport (kept in $keptIn) by a host that closes the page on each exit of the module and opens it again',
    async ({ keptIn, ...launch }) => {
      const { host } = await openCheck(launch);
      // The host takes the module's screen down the moment an exit comes, before any reply, and
      // opens the check again in a new page (as a native host shows its module screen afresh),
      // its launch query in the language the app shows by then (the tester picks French below).
      await host.page.evaluate(() => {
        window.addEventListener(
          'message',
          (event) => {
            const frame = document.querySelector<HTMLIFrameElement>('.phone iframe');
            if (!frame || event.source !== frame.contentWindow || typeof event.data !== 'string') return;
            const m = JSON.parse(event.data) as { type: string; method?: string; args?: string };
            if (m.type !== 'call' || m.method !== 'navigateTo') return;
            const screen = (JSON.parse(m.args ?? 'null') as { data?: { screen?: string } } | null)?.data
              ?.screen;
            if (screen !== '/job_post' && screen !== '/navigation_drawer') return;
            const launch = new URL(frame.src);
            launch.searchParams.set('locale', 'fr');
            void window.standinHost?.openLaunchUrl(launch.href);
          },
          true,
        );
      });
      await makeHostCalls(host);
      const visits = await pressEveryHostAction(host);

      expect(visits).toEqual([
        expect.stringMatching(
          /^Visit 2 of the run started at \d\d:\d\d: .*Call navigateTo \/job_post: the host closed the page before it replied, as it may on this exit, and opened it again\.Next step: Press "Call navigateTo \/navigation_drawer" \(3 of 5 calls that act on the host left\): this is an exit of the module/,
        ),
        expect.stringMatching(
          /^Visit 3 of .*Call navigateTo \/navigation_drawer: the host closed the page .*Next step: Press "Call navigateTo \/candidate_profile" \(2 of 5 calls/,
        ),
      ]);
      const check = await host.moduleFrame();
      await waitUntil('every check has its verdict', async () => !(await rowsOf(check)).some(isOpen));
      const report = await check.evaluate(() => window.hostCheck!.report());
      expect(report.rows.filter((r) => r.status !== 'pass').map(line)).toEqual([]);
      expect(report).toMatchObject({ visits: 3, keptIn, problems: [] });
      // This visit's launch language against the host's language since "updateLocale", not the first visit's.
      expect(report.rows.find((r) => r.id === 't2')).toMatchObject({ status: 'pass', reason: '"fr"' });
      expect(report.summary.allPassed).toBe(true);
      expect(report.nextStep).toMatch(/^Done: PASS: every check passed\. For a script: .*"Start again"/);
      // Nothing judged on an earlier visit was asked again.
      expect(await host.callsOf('getConfigurations')).toHaveLength(1);
      expect(await host.navigations()).toHaveLength(4 + 1);

      // "Start again" forgets the run, on this page and on the next.
      await host.module.getByRole('button', { name: 'Start again' }).click();
      await check.waitForFunction(() => window.hostCheck?.automaticDone());
      expect(await check.evaluate(() => window.hostCheck!.report().visits)).toBe(1);
      expect(await host.callsOf('getConfigurations')).toHaveLength(2);
      await host.page.evaluate(() => window.standinHost?.reload());
      const fresh = await host.moduleFrame();
      await fresh.waitForFunction(() => window.hostCheck?.automaticDone());
      const again = await fresh.evaluate(() => window.hostCheck!.report());
      expect(again.visits).toBe(2);
      expect(again.rows.filter((r) => r.id.startsWith('b')).map((r) => r.status)).toEqual(
        Array(5).fill('not run'),
      );
      await expectNoFaults(host);
    },
  );

  it('fails a host that drops a channel, answers the wrong shape, never answers or answers late, each with its reason', async () => {
    const { host, check } = await openCheck({
      prepare: () => {
        const h = window.standinHost!;
        h.setMethodAnswer('plugins.torva/policies', 'getBrandPermissions', { mode: 'notImplemented' });
        h.setMethodAnswer('plugins.torva/brand', 'getSelectedBrand', {
          mode: 'custom',
          value: { id: 1001, name: 'A map, not its text' },
        });
        h.setMethodAnswer('plugins.torva/app', 'getConfigurations', {
          mode: 'custom',
          value: '{"core-api-key":"x"}',
        });
        h.setMethodAnswer('plugins.torva/brand', 'getTalentPoolSettings', { mode: 'silent' });
        h.setMethodAnswer('plugins.torva/auth', 'refreshAccessToken', { mode: 'slow', delayMs: 5600 });
        h.setMethodAnswer('plugins.torva/analytics', 'hostCheckNoSuchMethod', {
          mode: 'custom',
          value: null,
        });
      },
    });
    await waitUntil(
      'the late reply has come in',
      async () => ((await check.evaluate(() => window.hostCheck?.problems())) ?? []).length > 0,
    );
    const failed = (await rowsOf(check)).filter((r) => r.status === 'fail').map(line);
    expect(failed).toEqual([
      'getConfigurations (valid): fail: the value is a text: "getConfigurations" answers a JSON object, not the text of one',
      'refreshAccessToken (valid): fail: never answered within 5 s: a host answers every call',
      expect.stringMatching(
        /^getSelectedBrand \(valid\): fail: the value is an object, not a JSON text: this channel answers the JSON text of a brand$/,
      ),
      expect.stringMatching(
        /^getSelectedBrand \(valid, force_update true\): fail: the value is an object, not a JSON text/,
      ),
      'getTalentPoolSettings (valid): fail: never answered within 5 s: a host answers every call',
      'getBrandPermissions (valid): fail: notImplemented: the host has no handler, so the module falls back to its default',
      'hostCheckNoSuchMethod (a method the channel does not have): fail: answered result: a method the host does not handle gets notImplemented',
    ]);
    expect(await check.evaluate(() => window.hostCheck?.problems())).toEqual([
      expect.stringMatching(
        /^plugins\.torva\/auth refreshAccessToken was answered after \d+ ms, past its time-out$/,
      ),
    ]);
    // The verdict, then only the counts it has not given (open: the host's calls and those that act on it).
    const rows = await rowsOf(check);
    expect(await host.module.locator('.summary').textContent()).toBe(
      `FAIL: 7 checks failed, 1 message fit no call. ${rows.length - 7 - 9} passed, 9 open.`,
    );
    // The failing rows stand out in the table, with the reason beside them.
    const policiesRow = host.module.locator('tr.status-fail', { hasText: 'getBrandPermissions' });
    expect(await policiesRow.locator('td.status').textContent()).toBe('FAIL');
  });

  it("fails a host whose permissions the module cannot read and one without analytics, each with the reader's reason", async () => {
    const { check } = await openCheck({
      prepare: () => {
        const h = window.standinHost!;
        h.configure({
          permissions: { manageTalentPoolModule: true, userAccesses: ['TALENT_DESK', 'OTHER_DESK'] },
        });
        h.setMethodAnswer('plugins.torva/analytics', 'Analytics.logEvent', { mode: 'notImplemented' });
      },
    });
    const failed = (await rowsOf(check)).filter((r) => r.status === 'fail').map(line);
    expect(failed).toEqual([
      'getBrandPermissions (valid): fail: the module cannot read the permissions: UserAccess should be CREW_DESK or TALENT_DESK',
      'Analytics.logEvent (valid: a screen_view): fail: notImplemented: the host has no handler for a method of the protocol',
    ]);
  });

  it('fails each method whose reply must be a value and came as null, naming the method', async () => {
    // Every method the protocol types with a value: a host that cannot write one answers an error.
    const due: [channel: string, method: string, rows: number][] = [
      ['plugins.torva/app', 'getDeviceLocale', 2],
      ['plugins.torva/app', 'getConfigurations', 1],
      ['plugins.torva/auth', 'getAccessToken', 1],
      ['plugins.torva/auth', 'getRefreshToken', 1],
      ['plugins.torva/auth', 'refreshAccessToken', 1],
      ['plugins.torva/brand', 'getSelectedBrand', 2],
      ['plugins.torva/brand', 'getBrandServices', 1],
      ['plugins.torva/brand', 'getTalentPoolSettings', 1],
      ['plugins.torva/policies', 'getBrandPermissions', 1],
    ];
    const host = await openHost(
      {},
      (methods) => {
        for (const [channel, method] of methods) {
          window.standinHost!.setMethodAnswer(channel, method, { mode: 'custom', value: null });
        }
      },
      due.map(([channel, method]) => [channel, method]),
    );
    const check = await host.moduleFrame();
    await check.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
    const failed = (await rowsOf(check)).filter((r) => r.status === 'fail' && r.title.startsWith('valid'));

    expect(failed.map((r) => r.method)).toEqual(
      due.flatMap(([, method, n]) => Array<string>(n).fill(method)),
    );
    for (const r of failed) {
      expect(r.reason, r.method).toMatch(
        new RegExp(
          `^no value: "${r.method}" answers .+ \\(a value the host cannot write goes out as an error reply, never as null\\)$`,
        ),
      );
    }
    expect(failed.find((r) => r.method === 'getSelectedBrand')?.reason).toContain(
      'answers the JSON text of a brand, and without it the module takes it as no brand',
    );
  });

  it.each([
    {
      values: [],
      verdict: 'warn',
      reason: /^not sent: without it the first screen waits for "getDeviceLocale"/,
    },
    { values: ['es'], verdict: 'pass', reason: /^"es"$/ },
    { values: ['fr-CA'], device: 'fr', verdict: 'pass', reason: /^"fr-CA"$/ },
    { values: ['en-GB'], device: 'en-US', verdict: 'pass', reason: /^"en-GB"$/ },
    {
      values: ['es'],
      device: 'en',
      verdict: 'warn',
      reason: /^"es", but "getDeviceLocale" answers "en": the first screen/,
    },
    {
      values: ['en_US'],
      verdict: 'fail',
      reason: /^"en_US" is not a language tag: send one such as "es" or "fr-CA" \(a hyphen, never "_"\)/,
    },
    { values: ['english please'], verdict: 'fail', reason: /^"english please" is not a language tag/ },
    { values: ['e'], verdict: 'fail', reason: /^"e" is not a language tag/ },
    { values: [''], verdict: 'fail', reason: /^an empty text is not a language tag/ },
    { values: ['es', 'fr'], verdict: 'fail', reason: /^sent 2 times: send it once$/ },
  ])(
    "judges the launch query's locale $values (getDeviceLocale $device): $verdict",
    ({ values, device, verdict, reason }) => {
      const judged = launchLocale(values, device);
      expect(judged.status).toBe(verdict);
      expect(judged.reason).toMatch(reason);
    },
  );

  it('fails a host whose messages break the protocol: objects for texts, unknown ids, second replies, texts that are not JSON, a number for a code, a plain value sent as text', async () => {
    // A tiny host page of its own, on another origin, that gets each message wrong in one way.
    const fakeHost = `<!doctype html><title>Faulty host</title><body><script type="module">
      const frame = document.createElement('iframe');
      const check = new URL(${JSON.stringify('CHECK_URL')});
      check.searchParams.set('platform', 'android');
      check.searchParams.set('hostOrigin', location.origin);
      check.searchParams.set('timeoutMs', '1000');
      frame.src = check.href;
      document.body.append(frame);
      const post = (m) => frame.contentWindow.postMessage(typeof m === 'string' ? m : JSON.stringify(m), check.origin);
      addEventListener('message', (event) => {
        if (event.source !== frame.contentWindow) return;
        const m = JSON.parse(event.data);
        if (m.type === 'ready') {
          post({ type: 'call', id: 1, channel: 'plugins.torva/settings', method: 'updateUrls', args: '{"core":"https://core.example/"}' });
          post({ type: 'call', id: 2, channel: 'plugins.torva/app', method: 'handleBack', args: null });
          return;
        }
        if (m.type !== 'call') return;
        switch (m.method) {
          case 'getDeviceLocale': return frame.contentWindow.postMessage({ type: 'result', id: m.id, value: 'en' }, check.origin);
          case 'getAccessToken': return post({ type: 'result', id: m.id + 1000, value: 'token' });
          case 'getRefreshToken': return post({ type: 'error', id: m.id, code: 42, message: null, details: null });
          case 'getConfigurations':
            post({ type: 'result', id: m.id, value: { 'core-api-key': 'https://core.example/' }, extra: true });
            return post({ type: 'result', id: m.id, value: null });
          case 'getSelectedBrand':
            if (JSON.parse(m.args).data?.force_update !== true) break;
            return post('the brand: no value');
          case 'getBrandServices':
            if (typeof JSON.parse(m.args).data?.brand_id !== 'number') break;
            return post('{"type":"result","id":' + m.id + ',"value":{"id":7,"score":NaN}}');
          case 'getTalentPoolSettings': return post({ type: 'result', id: m.id });
        }
        post({ type: 'notImplemented', id: m.id });
      });
    </script>`;
    const checkServer = await startStaticServer(folder);
    const hostServer = await startStaticServer(folder, {
      pages: new Map([
        [
          '/faulty-host.html',
          fakeHost.replace('"CHECK_URL"', JSON.stringify(`${checkServer.url}/index.html`)),
        ],
      ]),
    });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${hostServer.url}/faulty-host.html`);
      const check = await (await page.locator('iframe').elementHandle())!.contentFrame();
      await check!.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
      const shown = ['getDeviceLocale', 'getAccessToken', 'getRefreshToken', 'getConfigurations'];
      const rows = (await rowsOf(check!)).filter(
        (r) =>
          r.method === 'updateUrls' ||
          r.method === 'locale' ||
          (r.title.startsWith('valid') &&
            [...shown, 'getSelectedBrand', 'getBrandServices', 'getTalentPoolSettings'].includes(r.method)),
      );
      expect(rows.map(line)).toEqual([
        'locale (the launch query): warn: not sent: without it the first screen waits for "getDeviceLocale" before it is drawn in the user\'s language',
        expect.stringMatching(
          /^getDeviceLocale \(valid\): fail: the message is an object, not a JSON text: every message is one JSON text/,
        ),
        expect.stringMatching(
          /^getDeviceLocale \(valid, with an "identifier" in the envelope\): fail: the message is an object, not a JSON text/,
        ),
        'getConfigurations (valid): fail: the reply has members the protocol does not name: extra (no base URL for "core-reader-api-key", "core-media-server-key", "talent-pool-api-key", "profile-matching-key")',
        'getAccessToken (valid): fail: never answered within 1 s: a host answers every call',
        'getRefreshToken (valid): fail: an error reply whose "code" is a number, not a text',
        'getSelectedBrand (valid): fail: notImplemented: the host has no handler, so the module falls back to its default',
        'getSelectedBrand (valid, force_update true): fail: no reply the page could read within 1 s: a message that is not valid JSON came meanwhile, see message 4 under "Messages that fit no call"',
        'getBrandServices (valid: the selected brand): fail: its reply is not valid JSON: see message 5 under "Messages that fit no call"',
        expect.stringMatching(
          /^getTalentPoolSettings \(valid\): fail: no value: "getTalentPoolSettings" answers the JSON text/,
        ),
        'updateUrls (called by the host): fail: "args" is a text: the host sends the plain JSON value, without envelope',
      ]);
      expect(await check!.evaluate(() => window.hostCheck?.problems())).toEqual([
        'the host called plugins.torva/app handleBack: the host calls only plugins.torva/settings',
        'a second reply to plugins.torva/app getConfigurations (id 3)',
        'a reply with id 1004, which no call of the page had (its calls are numbered 1 to 4)',
        'a message that is not valid JSON: the brand: no value',
        'a message that is not valid JSON: {"type":"result","id":9,"value":{"id":7,"score":NaN}}',
      ]);
      // Each line is numbered, as the rows that point to it say.
      expect(await check!.locator('ol.problems > li').nth(3).textContent()).toBe(
        'a message that is not valid JSON: the brand: no value',
      );
    } finally {
      await context.close();
      await hostServer.close();
      await checkServer.close();
    }
  });
});
