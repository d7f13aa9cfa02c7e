/**
 * The iframe transport in real Chromium: the module talks only to a parent of the origin that its
 * launch query names, and takes calls only from that parent.
 */
import type { Browser, Page } from 'playwright-core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium, watchPageErrors } from './support/chromium';
import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';

/**
 * A framing page, served from a loopback port of its own (another origin than the module's), that
 * records every message its frame posts to it.
 */
function framingPage(moduleUrl: string, hostOrigin: string): string {
  return `<!doctype html><body><script>
    window.received = [];
    addEventListener('message', (e) => received.push({ origin: e.origin, data: e.data }));
  </script><iframe id="module" style="width:390px;height:700px"
    src="${moduleUrl}?platform=android&hostOrigin=${encodeURIComponent(hostOrigin)}#/smart_match"></iframe></body>`;
}

async function openFramed(browser: Browser, hostUrl: string) {
  const page = await browser.newPage();
  const errors = watchPageErrors(page);
  await page.goto(hostUrl);
  const module = page.frameLocator('#module');
  await module.getByText('Find candidates').waitFor();
  return { page, errors, module };
}

function received(page: Page): Promise<{ origin: string; data: string }[]> {
  return page.evaluate(
    () => (window as unknown as { received: { origin: string; data: string }[] }).received,
  );
}

/** The parent posts a "popToRoot" call to its frame, as the stand-in host does. */
function callPopToRoot(page: Page, targetOrigin: string): Promise<void> {
  return page.evaluate((origin) => {
    const frame = document.getElementById('module') as HTMLIFrameElement;
    const call = { type: 'call', id: 1, channel: 'plugins.torva/settings', method: 'popToRoot', args: null };
    frame.contentWindow!.postMessage(JSON.stringify(call), origin);
  }, targetOrigin);
}

describe('the iframe transport', () => {
  let browser: Browser;
  let server: RunningStaticServer;
  let hosts: RunningStaticServer;
  let hostsDir: string;
  let moduleOrigin: string;
  let hostOrigin: string;

  beforeAll(async () => {
    hostsDir = await mkdtemp(join(tmpdir(), 'framing-'));
    [browser, server, hosts] = await Promise.all([
      launchChromium(),
      startStaticServer('dist'),
      startStaticServer(hostsDir),
    ]);
    moduleOrigin = new URL(server.url).origin;
    hostOrigin = new URL(hosts.url).origin;
    const moduleUrl = `${server.url}/index.html`;
    await writeFile(join(hostsDir, 'trusted.html'), framingPage(moduleUrl, hostOrigin));
    // Names a parent on another port: not this page.
    const elsewhere = `http://127.0.0.1:${Number(new URL(hosts.url).port) === 9 ? 10 : 9}`;
    await writeFile(join(hostsDir, 'foreign.html'), framingPage(moduleUrl, elsewhere));
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([server?.close(), hosts?.close()]);
    await rm(hostsDir, { recursive: true, force: true });
  });

  it('speaks with a parent of the named origin, as JSON text both ways', async () => {
    const { page, errors, module } = await openFramed(browser, `${hosts.url}/trusted.html`);

    await expect
      .poll(async () => (await received(page)).map((m) => JSON.parse(m.data).type))
      .toContain('ready');
    expect((await received(page)).every((m) => m.origin === moduleOrigin && typeof m.data === 'string')).toBe(
      true,
    );

    await callPopToRoot(page, moduleOrigin);
    await expect.poll(() => module.getByText('Find candidates').count()).toBe(0);
    await expect
      .poll(async () => (await received(page)).map((m) => JSON.parse(m.data)))
      .toContainEqual({ type: 'result', id: 1, value: null });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('neither posts to nor obeys a parent of another origin', async () => {
    const { page, errors, module } = await openFramed(browser, `${hosts.url}/foreign.html`);

    // What the module posts is addressed to the other port, so this parent never receives it; and
    // the call this parent posts reaches the frame but is dropped there.
    const frame = page.frames().find((f) => f.url().startsWith(server.url))!;
    const delivered = frame.evaluate(
      () =>
        new Promise<void>((resolve) =>
          addEventListener(
            'message',
            () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            {
              once: true,
            },
          ),
        ),
    );
    await callPopToRoot(page, moduleOrigin);
    await delivered;
    expect(await module.getByText('Find candidates').count()).toBe(1);
    expect(await received(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
