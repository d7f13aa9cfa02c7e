/**
 * The host check in WebKit, over the iOS transport ("torva" message handler one way,
 * `window.torvaBridge.receive` the other), as an iOS team runs it in its WKWebView: the stand-in
 * host passes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { startIosWebKitSuite, type IosWebKitSuite } from './support/iosHost';
import { waitFor } from './support/webDriver';

let folder: string;
let suite: IosWebKitSuite;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-check-webkit-'));
  execFileSync(
    'npx',
    ['vite', 'build', '-c', 'tools/host-check/vite.config.ts', '--outDir', folder, '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  suite = await startIosWebKitSuite(folder);
}, 120_000);
afterAll(async () => {
  await suite?.close();
  await rm(folder, { recursive: true, force: true });
});

it('passes the stand-in host over the iOS transport, once the host has made its four calls', async () => {
  const host = await suite.open('/');
  await waitFor('the automatic checks are done', () =>
    host.inModule(() => window.hostCheck?.automaticDone() ?? false),
  );
  await host.inHost(() => window.standinHost?.pressBack());
  await host.inHost(() => window.standinHost?.setDeviceLanguage('es'));
  await host.inHost(() => window.standinHost?.updateUrls());
  await host.inHost(() => window.standinHost?.callModule('popToRoot'));
  await host.inModule(() => window.hostCheck?.runHostActions());

  await waitFor('every check has its verdict', async () =>
    host.inModule(() => (window.hostCheck?.summary().open ?? 1) === 0),
  );
  const report = await host.inModule(() => window.hostCheck!.report());
  expect(
    report.rows.filter((r) => r.status !== 'pass').map((r) => `${r.method} (${r.title}): ${r.reason}`),
  ).toEqual([]);
  expect(report.rows.find((r) => r.id === 't1')?.reason).toBe('ios');
  expect(report.problems).toEqual([]);
  expect(report.summary.allPassed).toBe(true);
  expect(await host.inModule(() => document.querySelector('.summary')?.textContent ?? '')).toMatch(/^PASS: /);
  expect(await host.faults()).toEqual([]);
});
