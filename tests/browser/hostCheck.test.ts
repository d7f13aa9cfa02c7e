/**
 * The host check page, built afresh, in the stand-in host's frame in place of the module: the
 * stand-in host passes it, and a host that drops a channel, answers the wrong shape or never
 * answers fails it, each with a line that says what is wrong.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kModuleCallChannels, kSettingsMethods, moduleCallMethods } from '@base/hostProtocol';

import { startStandins, type RunningStandins } from '../../standins';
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

/** The stand-in host with the check page in its frame, after `prepare` has set the host's answers. */
async function openCheck(prepare?: () => void): Promise<{ host: HostPage; check: Frame }> {
  const host = await HostPage.open(browser, standins, { look: 'android', route: '/' });
  pages.push(host);
  if (prepare) {
    await host.page.evaluate(prepare);
    await host.openRoute('/');
  }
  const check = await host.moduleFrame();
  await check.waitForFunction(() => window.hostCheck?.automaticDone(), undefined, { timeout: 40_000 });
  return { host, check };
}

const rowsOf = (check: Frame) => check.evaluate(() => window.hostCheck?.rows() ?? []) as Promise<Row[]>;
const line = (r: Row) => `${r.method} (${r.title}): ${r.status}: ${r.reason}`;

describe('the host check', () => {
  it('passes the stand-in host, once the host has called the module and the calls that act on it ran', async () => {
    const { host, check } = await openCheck();
    const page = host.page;
    // The four host calls, made as a tester makes them: with the stand-in's own buttons.
    await page.getByRole('button', { name: 'Back key' }).click();
    await page.getByLabel('Device language').selectOption('fr');
    await page.getByRole('button', { name: 'updateUrls' }).click();
    await page.getByRole('button', { name: 'popToRoot' }).click();
    await host.module.getByRole('button', { name: 'Calls that act on the host' }).click();

    await waitUntil('every check has its verdict', async () =>
      (await rowsOf(check)).every((r) => !['waiting', 'running', 'not run'].includes(r.status)),
    );
    const rows = await rowsOf(check);
    expect(rows.filter((r) => r.status !== 'pass').map(line)).toEqual([]);
    expect(await host.module.locator('.summary').textContent()).toMatch(/^PASS: every check passed\./);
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
    await expectNoFaults(host);
  });

  it('fails a host that drops a channel, answers the wrong shape, never answers or answers late, each with its reason', async () => {
    const { host, check } = await openCheck(() => {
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
      h.setMethodAnswer('plugins.torva/analytics', 'hostCheckNoSuchMethod', { mode: 'custom', value: null });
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
    const summary = host.module.locator('.summary');
    expect(await summary.textContent()).toMatch(/^FAIL: 7 checks failed, 1 message fit no call\./);
    // The failing rows stand out in the table, with the reason beside them.
    const policiesRow = host.module.locator('tr.status-fail', { hasText: 'getBrandPermissions' });
    expect(await policiesRow.locator('td.status').textContent()).toBe('FAIL');
  });

  it("fails a host whose permissions the module cannot read and one without analytics, each with the reader's reason", async () => {
    const { check } = await openCheck(() => {
      const h = window.standinHost!;
      h.configure({
        permissions: { manageTalentPoolModule: true, userAccesses: ['TALENT_DESK', 'OTHER_DESK'] },
      });
      h.setMethodAnswer('plugins.torva/analytics', 'Analytics.logEvent', { mode: 'notImplemented' });
    });
    const failed = (await rowsOf(check)).filter((r) => r.status === 'fail').map(line);
    expect(failed).toEqual([
      'getBrandPermissions (valid): fail: the module cannot read the permissions: UserAccess should be CREW_DESK or TALENT_DESK',
      'Analytics.logEvent (valid: a screen_view): fail: notImplemented: the host has no handler for a method of the protocol',
    ]);
  });

  it('fails a host whose messages break the protocol: objects for texts, unknown ids, a number for a code, a plain value sent as text', async () => {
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
          default: return post({ type: 'notImplemented', id: m.id });
        }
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
      const rows = (await rowsOf(check!)).filter((r) =>
        ['getDeviceLocale', 'getAccessToken', 'getRefreshToken', 'getConfigurations', 'updateUrls'].includes(
          r.method,
        ),
      );
      expect(rows.map(line)).toEqual([
        expect.stringMatching(
          /^getDeviceLocale \(valid\): fail: the message is an object, not a JSON text: every message is one JSON text/,
        ),
        expect.stringMatching(
          /^getDeviceLocale \(valid, with an "identifier" in the envelope\): fail: the message is an object, not a JSON text/,
        ),
        'getConfigurations (valid): fail: the reply has members the protocol does not name: extra (no base URL for "core-reader-api-key", "core-media-server-key", "talent-pool-api-key", "profile-matching-key")',
        'getAccessToken (valid): fail: never answered within 1 s: a host answers every call',
        'getRefreshToken (valid): fail: an error reply whose "code" is a number, not a text',
        'updateUrls (called by the host): fail: "args" is a text: the host sends the plain JSON value, without envelope',
      ]);
      expect(await check!.evaluate(() => window.hostCheck?.problems())).toEqual([
        'the host called plugins.torva/app handleBack: the host calls only plugins.torva/settings',
        expect.stringMatching(
          /^a reply to no call of the page \(id \d+\): a second reply, or the id of another call$/,
        ),
        expect.stringMatching(/^a reply to no call of the page \(id 1\d\d\d\)/),
      ]);
    } finally {
      await context.close();
      await hostServer.close();
      await checkServer.close();
    }
  });
});
