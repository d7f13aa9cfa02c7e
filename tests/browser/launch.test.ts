/*
 * Loads the built bundle in Chromium against a small scripted host and checks how it starts: which
 * messages it posts, which page it shows, and which platform Ionic settles on. Each test puts the
 * error watch and the host script on a fresh page before navigating, because an init script runs
 * only in documents loaded after it is added. It then polls for something visible, which shows
 * that start-up got that far, and only after that reads the messages the host gathered in the
 * page. The browser and the server are shared by the tests; pages and contexts are their own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useBundleInChromium } from './support/bundleInChromium';
import { watchPageErrors } from './support/chromium';

/** Start-up on a machine under load can take longer than a poll's default second. */
const shown = { timeout: 15_000 };

/** What the host's WebView sets as its user agent: the module's text, which says "Android" everywhere. */
const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36 ' +
  'TorvaHire/1.0.0 (com.torva.hire; build:1; Android 34) fetch';

/**
 * An Android host that records what the module posts. With `webMessage`, its object is a
 * web-message listener's: an event target whose reply proxy fires `message` events on it, which is
 * how this host answers; otherwise it answers through `window.torvaBridge.receive`. It answers the
 * device language with `locale` and leaves every other call unanswered.
 */
function androidHost() {
  // Playwright sends this function to the page as source text, so it can use nothing from the test
  // file; its settings come in as the one argument.
  return ({ locale, webMessage }: { locale: string | null; webMessage: boolean }) => {
    const w = window as unknown as {
      __sent: string[];
      TorvaAndroidBridge: { postMessage(text: string): void };
      torvaBridge?: { receive(text: string): void };
    };
    w.__sent = [];
    const bridge = (webMessage ? new EventTarget() : {}) as EventTarget & { postMessage(text: string): void };
    // The bridge is looked up at each answer, since the host script runs before the bundle has
    // installed it.
    const reply = (text: string) => {
      if (webMessage) bridge.dispatchEvent(new MessageEvent('message', { data: text }));
      else w.torvaBridge?.receive(text);
    };
    bridge.postMessage = (text: string) => {
      w.__sent.push(text);
      const message = JSON.parse(text) as { type: string; id: number; method?: string };
      if (locale !== null && message.type === 'call' && message.method === 'getDeviceLocale') {
        // The answer comes in a later task, never inside the postMessage call that asked, and
        // carries the id of the call so that the two can be paired.
        setTimeout(() => reply(JSON.stringify({ type: 'result', id: message.id, value: locale })));
      }
    };
    w.TorvaAndroidBridge = bridge;
  };
}

/**
 * Keeps the order of posting, so the first entry is the first message sent.
 */
async function sentTypes(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent);
  return texts.map((t) => (JSON.parse(t) as { type: string }).type);
}

describe('launching the built bundle', () => {
  const bundle = useBundleInChromium();

  // Names such as "constructor" exist on every plain object through its prototype, so a bare
  // lookup by route name would find something for them; the last hash is an ordinary unknown
  // route.
  it.each(['#constructor', '#__proto__', '#toString', '#/constructor', '#/no_such_screen'])(
    'at "%s": installs the bridge, sends "ready" and shows the not-found page',
    async (hash) => {
      const page = await bundle.browser.newPage();
      const errors = watchPageErrors(page);
      await page.addInitScript(androidHost(), { locale: null, webMessage: false });
      await page.goto(`${bundle.server.url}/index.html?platform=android${hash}`);

      await expect.poll(() => page.locator('.torva-page-not-found').first().isVisible(), shown).toBe(true);
      expect(await sentTypes(page)).toContain('ready');
      // The type is taken inside the page, as a function cannot be passed back out of it.
      expect(await page.evaluate(() => typeof window.torvaBridge?.receive)).toBe('function');
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each([
    { look: 'ios', platforms: { ios: true, android: false }, mode: 'ios' },
    { look: 'android', platforms: { ios: false, android: true }, mode: 'md' },
  ])(
    'in the $look look, Ionic reports that platform whatever the user agent says',
    async ({ look, platforms, mode }) => {
      // The user agent is set per context, so each look gets its own, and the iOS look also runs
      // under the Android text.
      const context = await bundle.browser.newContext({
        userAgent: androidUserAgent,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const errors = watchPageErrors(page);
      await page.addInitScript(androidHost(), { locale: null, webMessage: false });
      await page.goto(`${bundle.server.url}/index.html?platform=${look}#/smart_match`);

      await expect
        .poll(() => page.getByText('Smart match', { exact: true }).first().isVisible(), shown)
        .toBe(true);
      // For the iOS look both of Ionic's sources must name iOS, and a trace of Android in either
      // one makes "android" true and fails the comparison.
      const seen = await page.evaluate(() => {
        const found = (window as unknown as { Ionic: { platforms: string[] } }).Ionic.platforms;
        const classes = document.documentElement.classList;
        return {
          userAgent: navigator.userAgent,
          mode: document.documentElement.getAttribute('mode'),
          ios: found.includes('ios') && classes.contains('plt-ios'),
          android: found.includes('android') || classes.contains('plt-android'),
        };
      });
      expect(seen).toEqual({ userAgent: androidUserAgent, mode, ...platforms });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    { through: "a web-message listener's reply proxy", webMessage: true },
    { through: 'torvaBridge.receive', webMessage: false },
  ])('takes the host answers that come through $through', async ({ webMessage }) => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(androidHost(), { locale: 'es', webMessage });
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match`);

    // The Spanish title shows that the answer arrived: the host replies by one way only, and with
    // no answer the title is "Smart match".
    await expect
      .poll(() => page.getByText('Coincidencia inteligente', { exact: true }).first().isVisible(), shown)
      .toBe(true);
    expect((await sentTypes(page))[0]).toBe('ready');
    expect(errors).toEqual([]);
    await page.close();
  });
});
