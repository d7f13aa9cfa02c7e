import { request } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { repoRoot, startBanner, startStandins } from './start';

// A folder of this run's own, so that runs side by side on one machine never share a file.
const folder = await mkdtemp(join(tmpdir(), 'standin-start-'));
const bundle = join(folder, 'bundle');
await mkdir(bundle);
await writeFile(join(bundle, 'index.html'), '<!doctype html><title>built module</title>');
await writeFile(join(folder, 'standin-outside.txt'), 'outside');
// What the dev server of an `npm start` in this checkout has pre-bundled (null: nothing yet).
const devDeps = join(repoRoot, 'node_modules/.vite/deps/_metadata.json');
const readDevDeps = () => readFile(devDeps, 'utf8').catch(() => null);
const devDepsBefore = await readDevDeps();
const standins = await startStandins({ moduleDir: bundle });
afterAll(async () => {
  await standins.close();
  await rm(folder, { recursive: true });
});

/** A GET with the path exactly as given (fetch would resolve "..", a browser too; a raw client need not). */
function rawGet(url: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

it('serves the host page, which names the built module and the services in its query', async () => {
  const host = new URL(standins.hostUrl);
  expect(host.pathname).toBe('/standins/host/index.html');
  expect(host.searchParams.get('module')).toBe(standins.moduleUrl);
  expect(host.searchParams.get('services')).toBe(standins.services.url);
  const page = await fetch(standins.hostUrl);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Stand-in host');
  expect(
    new URL(standins.hostPageUrl({ route: '/smart_match?identifier=a', platform: 'ios' })).searchParams.get(
      'route',
    ),
  ).toBe('/smart_match?identifier=a');
});

it('serves the built bundle from an origin of its own, and nothing outside its folder', async () => {
  expect(new URL(standins.moduleUrl).origin).not.toBe(new URL(standins.hostUrl).origin);
  expect(await (await fetch(standins.moduleUrl)).text()).toContain('built module');
  for (const path of [
    '/../standin-outside.txt',
    '/%2e%2e/standin-outside.txt',
    '/..%2fstandin-outside.txt',
  ]) {
    expect(await rawGet(standins.moduleUrl, path)).toBe(404);
  }
});

it('leaves the dependencies pre-bundled by a dev server in the same checkout alone', async () => {
  // Rewritten, they would fail the page of an `npm start` running beside the tests.
  expect(await readDevDeps()).toBe(devDepsBefore);
});

it.each([
  { hostCheck: false, framed: 'Module' },
  { hostCheck: true, framed: 'Host check' },
])(
  'prints the stand-in host first, as the page to open, and names what it frames: $framed',
  ({ hostCheck, framed }) => {
    const banner = startBanner(standins, { hostCheck, route: '/location_selector', platform: 'ios' });
    const urls = [...banner.matchAll(/https?:\/\/\S+/g)].map((m) => m[0]);
    expect(urls[0]).toBe(standins.hostPageUrl({ route: '/location_selector', platform: 'ios' }));
    expect(urls.slice(1)).toEqual([
      standins.moduleUrl,
      standins.services.url,
      `${standins.services.url}/__control/state`,
    ]);
    const lines = banner.split('\n').filter((line) => line.trim());
    expect(lines[0]).toMatch(/^\s*Stand-in host\s/);
    expect(lines[1]).toMatch(/open this page/);
    expect(banner).toMatch(
      new RegExp(`^\\s*${framed}\\s+${standins.moduleUrl.replaceAll('.', '\\.')}$`, 'm'),
    );
    // Its words, outside the URLs: the host check is no module.
    if (hostCheck) expect(banner.replace(/https?:\/\/\S+/g, '')).not.toMatch(/module/i);
  },
);
