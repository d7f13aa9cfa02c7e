/*
 * Loads the built bundle in Chromium behind a small fake of the Android bridge and checks what the
 * module draws and what it posts. The fake keeps every posted text in `window.__sent`, from where
 * the tests read and parse the messages. It has to be installed before `goto`, since the module's
 * first message is its "ready". Every test uses a page of its own in the shared browser and ends
 * by checking that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useBundleInChromium } from './support/bundleInChromium';
import { watchPageErrors } from './support/chromium';

/**
 * One shape for two kinds of message: "ready" carries `protocol`, a call carries the other fields.
 * `args` is JSON inside the JSON, so it needs a second parse.
 */
interface Sent {
  type: string;
  id?: number;
  channel?: string;
  method?: string;
  args?: string;
  protocol?: number;
}

/**
 * A host on the Android transport that records what the module posts and answers
 * only the device language (when the test passes one); every other call is left unanswered.
 */
function androidHost() {
  // Playwright sends this function to the page as source text, so it can use nothing from the test
  // file. The locale therefore comes in as its argument.
  return ({ locale }: { locale: string | null }) => {
    const w = window as unknown as {
      __sent: string[];
      TorvaAndroidBridge: { postMessage(text: string): void };
      torvaBridge?: { receive(text: string): void };
    };
    w.__sent = [];
    w.TorvaAndroidBridge = {
      postMessage(text: string) {
        w.__sent.push(text);
        const message = JSON.parse(text);
        if (locale !== null && message.type === 'call' && message.method === 'getDeviceLocale') {
          // The timeout lets `postMessage` return before the reply arrives, as with a real
          // asynchronous host. `torvaBridge` is looked up only then, and the reply repeats the
          // call's id so that the module can match the two.
          setTimeout(() =>
            w.torvaBridge?.receive(JSON.stringify({ type: 'result', id: message.id, value: locale })),
          );
        }
      },
    };
  };
}

async function sentMessages(page: Page): Promise<Sent[]> {
  const texts = await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent);
  return texts.map((t) => JSON.parse(t) as Sent);
}

describe('the built bundle over the Android transport', () => {
  const bundle = useBundleInChromium();

  it.each(['android', 'ios'] as const)(
    'starts on /smart_match in the %s look without host answers',
    async (look) => {
      const page = await bundle.browser.newPage();
      const errors = watchPageErrors(page);
      await page.addInitScript(androidHost(), { locale: null });
      await page.goto(`${bundle.server.url}/index.html?platform=${look}#/smart_match`);

      await expect.poll(() => page.getByText('Smart match', { exact: true }).first().isVisible()).toBe(true);
      // Ionic's name for the Android look is "md", so the attribute differs from the `platform` in
      // the URL.
      expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(
        look === 'android' ? 'md' : 'ios',
      );

      const sent = await sentMessages(page);
      expect(sent[0]).toEqual({ type: 'ready', protocol: 1 });
      const calls = sent.filter((m) => m.type === 'call');
      const ids = calls.map((c) => c.id);
      // A set drops repeats: ids 1, 2, 2 would give a size of 2 against a length of 3. Replies are
      // matched by id, so two calls must not share one.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);

      // Returns the first call of a method, or undefined if there was none, which then fails the
      // expectation that uses it.
      const call = (method: string) => calls.find((c) => c.method === method);
      // No route identifier is known: the envelope holds "data" only.
      expect(call('getConfigurations')).toMatchObject({
        channel: 'plugins.torva/app',
        args: '{"data":null}',
      });
      expect(call('getDeviceLocale')).toMatchObject({ channel: 'plugins.torva/app', args: '{"data":null}' });
      // `toEqual` on the parsed arguments also rules out an extra "identifier". The 'null'
      // fallback turns a missing call into a failed comparison instead of a parse error.
      expect(JSON.parse(call('Analytics.logEvent')?.args ?? 'null')).toEqual({
        data: {
          eventName: 'screen_view',
          parameters: { screen_name: 'plume_smart_match_screen', class_name: 'SmartMatchScreen' },
        },
      });
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('follows a host that answers the device language with "es"', async () => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(androidHost(), { locale: 'es' });
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match?identifier=abc`);

    await expect
      .poll(() => page.getByText('Coincidencia inteligente', { exact: true }).first().isVisible())
      .toBe(true);
    await expect.poll(() => page.getByText('Encontrar postulantes').first().isVisible()).toBe(true);
    const calls = (await sentMessages(page)).filter((m) => m.type === 'call');
    // The identifier of the host's location travels in every envelope.
    expect(calls.length).toBeGreaterThan(0);
    // A call without `args` is read as an empty object, so it fails here on its missing
    // identifier.
    for (const c of calls) expect(JSON.parse(c.args ?? '{}').identifier).toBe('abc');
    expect(errors).toEqual([]);
    await page.close();
  });
  it('pops the top page on a back key that the host forwards', async () => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(androidHost(), { locale: null });
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match`);

    await page.getByText('Select a location', { exact: true }).click();
    // The picker is recognised by its search field, as the form has none. `last()` takes the page
    // furthest on in the document.
    const picker = page.locator('.ion-page', { has: page.getByPlaceholder('Search') }).last();
    await expect.poll(() => picker.isVisible()).toBe(true);
    // The event is dispatched by hand on `document`, in place of the host that would forward the
    // key.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => page.getByText('Find candidates').isVisible()).toBe(true);

    // On the last page the back key belongs to the host: the module stays as it is.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.getByText('Find candidates').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
