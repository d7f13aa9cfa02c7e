/**
 * The engine check in index.html: on a web view that lacks what the module needs, the page says so
 * in the device's language, painted, and runs none of the module's scripts; on a current one it does
 * nothing.
 * Old engines are made by removing the APIs from Chromium before any script of the page runs.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';

import { useBundleInChromium } from './support/bundleInChromium';
import { darkPixels, decodePng } from '../support/png';
import { watchPageErrors } from './support/chromium';

/** The classic scripts of a page: every `<script>` without `type` or `src`. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
}

describe('the engine check as written', () => {
  const [script] = inlineScripts(readFileSync('dist/index.html', 'utf8'));

  it('is one small ES5 script in the built index.html, ahead of the module', () => {
    expect(script).toBeDefined();
    // Any engine must be able to parse it: no arrow, let, template, trailing comma in a call…
    expect(() => parse(script ?? '', { ecmaVersion: 5 })).not.toThrow();
    expect(Buffer.byteLength(script ?? '')).toBeLessThan(2500);
    const html = readFileSync('dist/index.html', 'utf8');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script id="module-loader">'));
  });
});

/** Removes one API, as an engine without it would be; runs before the page's own scripts. */
function removeApi(api: 'Object.hasOwn' | 'Array.prototype.at' | 'inert') {
  if (api === 'Object.hasOwn') delete (Object as { hasOwn?: unknown }).hasOwn;
  if (api === 'Array.prototype.at') delete (Array.prototype as { at?: unknown }).at;
  if (api === 'inert') delete (HTMLElement.prototype as { inert?: unknown }).inert;
  const w = window as unknown as { __sent: string[]; TorvaAndroidBridge: unknown };
  w.__sent = [];
  w.TorvaAndroidBridge = { postMessage: (text: string) => w.__sent.push(text) };
}

describe('the built bundle on an engine that is too old', () => {
  const bundle = useBundleInChromium();

  it.each([
    {
      api: 'Object.hasOwn',
      locale: 'en-US',
      platform: 'android',
      says: ["This app's web view is too old to show this screen.", 'Update Android System WebView'],
    },
    {
      api: 'Array.prototype.at',
      locale: 'es-ES',
      platform: 'ios',
      says: ['El visor web de esta aplicación es demasiado antiguo', 'Actualiza iOS en Ajustes'],
    },
    {
      api: 'inert',
      locale: 'fr-CA',
      platform: 'android',
      says: ['La vue web de cette application est trop ancienne', 'Mettez à jour Android System WebView'],
    },
    // A language the module does not have: English.
    {
      api: 'Object.hasOwn',
      locale: 'de-DE',
      platform: 'ios',
      says: ["This app's web view is too old", 'Update iOS in Settings'],
    },
  ] as const)('without $api, in $locale on $platform: says so and runs no module', async (c) => {
    const context = await bundle.browser.newContext({ locale: c.locale });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(removeApi, c.api);
    // With the launch language too: the early screen is never painted on an old engine.
    await page.goto(
      `${bundle.server.url}/index.html?platform=${c.platform}&locale=${c.locale}#/smart_match`,
      {
        waitUntil: 'commit',
      },
    );

    const alert = page.getByRole('alert');
    await expect.poll(() => alert.isVisible()).toBe(true);
    // On screen, not only laid out: a page that stopped loading is never painted, and Chromium's
    // screenshot then waits for a frame that never comes.
    const painted = decodePng(await page.screenshot({ timeout: 10_000 }));
    expect(darkPixels(painted)).toBeGreaterThan(500);
    for (const text of c.says) expect(await alert.textContent()).toContain(text);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(
      c.locale.slice(0, 2) === 'de' ? 'en' : c.locale.slice(0, 2),
    );
    // The module's script tag was parsed as hidden text: it is no element, so it can never run.
    expect(await page.locator('script[type="module"]').count()).toBe(0);
    expect(await page.locator('#early-screen').count()).toBe(0);
    expect(await page.evaluate(() => 'torvaBridge' in window)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a current engine shows nothing of it, and the module starts', async () => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __sent: string[]; TorvaAndroidBridge: unknown };
      w.__sent = [];
      w.TorvaAndroidBridge = { postMessage: (text: string) => w.__sent.push(text) };
    });
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent[0]))
      .toBe('{"type":"ready","protocol":1}');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
