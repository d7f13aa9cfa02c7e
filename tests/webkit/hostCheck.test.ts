/**
 * The host check in WebKit, over the iOS transport ("torva" message handler one way,
 * `window.torvaBridge.receive` the other), as an iOS team runs it in its WKWebView: the stand-in
 * host passes it, and so does one that dismisses the page on the module's exits and shows it again.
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

it.each([
  { host: 'keeps the page', closes: false, visits: 1 },
  { host: 'dismisses the page on each exit of the module and shows it again', closes: true, visits: 3 },
])(
  'passes the stand-in host over the iOS transport, once the host has made its four calls, when the host $host',
  async ({ closes, visits }) => {
    const host = await suite.open('/');
    // The launch query with "locale", as a host that knows the app's language sends it.
    const launch = new URL(suite.standins.moduleUrl);
    launch.searchParams.set('platform', 'ios');
    launch.searchParams.set('hostOrigin', new URL(suite.standins.hostUrl).origin);
    launch.searchParams.set('locale', 'en-US');
    if (closes) {
      const reopened = new URL(launch);
      reopened.searchParams.set('locale', 'es');
      // The host takes the page down the moment an exit comes, before any reply, and loads it again,
      // its launch query in the language the app shows by then (the tester picks Spanish below).
      await host.inHost((reopenedUrl: string) => {
        const counts = window as unknown as { hostCheckReloads: number };
        counts.hostCheckReloads = 0;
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
            counts.hostCheckReloads++;
            void window.standinHost?.openLaunchUrl(reopenedUrl);
          },
          true,
        );
      }, reopened.href);
    }
    await host.inHost((url: string) => window.standinHost?.openLaunchUrl(url), launch.href);

    // Each case is a run of its own: the page keeps a run across its loads on this origin.
    await waitFor('the check page is loaded', async () => {
      await host.inHost(() => 0);
      return host.inModule(() => window.hostCheck !== undefined);
    });
    await host.inModule(() => window.hostCheck?.startAgain());
    const done = () =>
      waitFor('the automatic checks are done', async () => {
        await host.inHost(() => 0); // the page may be a new one: find the frame again
        return host.inModule(() => window.hostCheck?.automaticDone() ?? false);
      });
    await done();
    await host.inHost(() => window.standinHost?.pressBack());
    await host.inHost(() => window.standinHost?.setDeviceLanguage('es'));
    await host.inHost(() => window.standinHost?.updateUrls());
    await host.inHost(() => window.standinHost?.callModule('popToRoot'));
    // One call that acts on the host at a time, as the button makes them.
    for (let presses = 0; ; presses++) {
      expect(presses, 'the calls that act on the host never ran out').toBeLessThan(10);
      await done();
      const next = await host.inModule(
        () => window.hostCheck?.rows().find((r) => r.id.startsWith('b') && r.status === 'not run')?.id ?? '',
      );
      if (next === '') break;
      const reloads = await host.inHost(
        () => (window as unknown as { hostCheckReloads?: number }).hostCheckReloads ?? 0,
      );
      // Made after the script returns: the host may take the page down at once.
      await host.inModule(() => void setTimeout(() => void window.hostCheck?.runNextHostAction(), 0));
      await waitFor(`${next} has its verdict, or the page was shown again`, async () => {
        const now = await host.inHost(
          () => (window as unknown as { hostCheckReloads?: number }).hostCheckReloads ?? 0,
        );
        if (now !== reloads) return true;
        const status = await host.inModule(
          (id: string) => window.hostCheck?.rows().find((r) => r.id === id)?.status ?? '',
          next,
        );
        return status !== 'running' && status !== 'not run';
      });
    }

    await waitFor('every check has its verdict', async () =>
      host.inModule(() => (window.hostCheck?.summary().open ?? 1) === 0),
    );
    const report = await host.inModule(() => window.hostCheck!.report());
    expect(
      report.rows.filter((r) => r.status !== 'pass').map((r) => `${r.method} (${r.title}): ${r.reason}`),
    ).toEqual([]);
    expect(report.rows.find((r) => r.id === 't1')?.reason).toBe('ios');
    // This visit's launch language, judged against the host's language since "updateLocale".
    expect(report.rows.find((r) => r.id === 't2')?.reason).toBe(closes ? '"es"' : '"en-US"');
    expect(report).toMatchObject({ problems: [], visits, keptIn: 'localStorage' });
    expect(report.summary.allPassed).toBe(true);
    expect(await host.inModule(() => document.querySelector('.summary')?.textContent ?? '')).toMatch(
      /^PASS: /,
    );
    expect(await host.faults()).toEqual([]);
  },
);
