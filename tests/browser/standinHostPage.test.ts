/**
 * The stand-in host page's own controls, used as a developer uses them: a method's answer switched
 * in the page, the device language, and the back-key button.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectCandidatesShown, expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute } from './support/smartMatch';
import { startStandinSuite, type HostPage, type StandinSuite } from './support/standinHost';

/** The text of the page's log entry of the module's last call of this method. */
async function loggedCall(host: HostPage, method: string): Promise<string> {
  // `hasText` matches a part of the text and ignores case, so a method whose name contains the one
  // asked for would match too. Pass a full name that no other logged method contains.
  const entry = host.page.locator('.log .call.in', {
    has: host.page.locator('.method', { hasText: method }),
  });
  // `innerText` puts line breaks where the entry's parts are laid out apart. Folding each run of
  // whitespace into one space lets callers look for a phrase such as "error SESSION_EXPIRED"
  // whatever the layout.
  return (await entry.last().innerText()).replace(/\s+/g, ' ');
}

/**
 * The words of these elements' texts that the browser laid out over more than one line (a word
 * split mid-way, "refreshAccessToke" / "n"), as "text: word".
 */
async function wordsBrokenAcrossLines(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the browser and sees nothing of this module's scope, so the selector
  // is handed over as an argument and only plain strings come back.
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      // `offsetParent` is null for an element that is not displayed. It has no laid-out lines to
      // measure, so it is passed over.
      if (!(el instanceof HTMLElement) || el.offsetParent === null) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      // Each text node is measured by itself, because a range's offsets count within one node. A
      // word put together from two nodes is therefore checked as two separate parts.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range gives a rectangle for each line its text touches. Their rounded tops in a set
          // count the lines: tops of 100.2 and 118.2 give {100, 118}, so the word is broken, while
          // two rectangles at 100.1 and 100.3 count as one line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(`${el.textContent ?? ''}: ${m[0]}`);
        }
      }
    }
    return broken;
  }, selector);
}

// One suite serves all the tests, but each opens a host of its own. The exact lists of calls,
// requests and notes below count on a log that holds that test's entries alone.
describe('the stand-in host page', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    // `suite` is still undefined when `beforeAll` failed. The optional call keeps that first error
    // from being followed by a second one here.
    await suite?.close();
  });

  it('switched in the page, a failing token and an unhandled refresh end the search on its error view, until set back (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    // Opened on "/" rather than on the results, so that both answers are switched before the first
    // search asks for a token.
    const host = await suite.open({ look: 'android', route: '/' });
    const page = host.page;
    await page.getByLabel('Answer of getAccessToken').selectOption('error');
    await page.getByLabel('Error code of getAccessToken').fill('SESSION_EXPIRED');
    await page.getByLabel('Error code of getAccessToken').press('Enter');
    await page.getByLabel('Answer of refreshAccessToken').selectOption('notImplemented');

    await host.openRoute(activeJobResultsRoute(c));
    await host.module.getByTestId('candidates-error').waitFor();
    // Without a token the search is refused; with no renewed token the 401 stands.
    expect(host.requests('talentPool').map((r) => [r.auth, r.status])).toEqual([['missing', 401]]);
    // Three auth calls in a fixed order: the failed read of the access token, the read of the
    // refresh token, then the attempt to renew. The third item of each row is the error code, null
    // for a reply that has none, so the null beside "getRefreshToken" says nothing about the value
    // it returned.
    const replies = (await host.hostLog()).filter((e) => e.channel === 'plugins.torva/auth');
    expect(replies.map((e) => [e.method, e.reply.type, 'code' in e.reply ? e.reply.code : null])).toEqual([
      ['getAccessToken', 'error', 'SESSION_EXPIRED'],
      ['getRefreshToken', 'result', null],
      ['refreshAccessToken', 'notImplemented', null],
    ]);
    expect(await loggedCall(host, 'getAccessToken')).toContain('error SESSION_EXPIRED');
    expect(await loggedCall(host, 'refreshAccessToken')).toContain('notImplemented');
    // Even with the 401 left standing, the module shows its own error view and does not report the
    // refusal to the host through this call.
    expect(await host.callsOf('onNetworkUnAuthorized')).toEqual([]);

    // Back to the settings' answers, the same screen opened again shows the candidates.
    await page.getByRole('button', { name: 'All back to value' }).click();
    expect(await page.getByLabel('Answer of getAccessToken').inputValue()).toBe('value');
    await host.openRoute(activeJobResultsRoute(c));
    await expectCandidatesShown(host, c.candidates.slice(0, 5));
    // The list runs from the opening of the host, so the refused request of the first round is
    // still in it. The second round adds a single request, which carried a valid token at its
    // first try.
    expect(host.requests('talentPool').map((r) => [r.auth, r.status])).toEqual([
      ['missing', 401],
      ['valid', 200],
    ]);
    await expectNoFaults(host);
  });

  it('a device language chosen in the page reaches the open form through "updateLocale" (iOS look)', async () => {
    const host = await suite.open({ look: 'ios' });
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();

    await host.page.getByLabel('Device language').selectOption('fr');
    await host.module.getByRole('button', { name: 'Trouver des candidats' }).waitFor();
    // Only calls that the host makes into the module are kept. The exact match also proves that
    // choosing one language sends one "updateLocale" and nothing else.
    const settingsCalls = (await host.hostLog()).filter((e) => e.direction === 'host→module');
    expect(settingsCalls.map((e) => [e.method, e.reply])).toEqual([
      ['updateLocale', { type: 'result', value: null }],
    ]);
    // The count covers the module's whole run: one read more than the single one of a start, so
    // the module asks the host again when it is told of a change.
    expect((await host.callsOf('getDeviceLocale')).length).toBe(2);
    await expectNoFaults(host);
  });

  it('the launch fields reload the frame with their query and show the user agent; a typed launch URL loads as it is (Android look)', async () => {
    const host = await suite.open({ look: 'android' });
    const page = host.page;
    // Read anew at each call, because the launch controls rewrite the frame's `src`. The attribute
    // has to be an absolute URL: with none, the empty string makes `new URL` throw, which fails
    // the test.
    const frameUrl = async () => new URL((await host.frameElement.getAttribute('src')) ?? '');
    const userAgent = page.locator('.user-agent');
    expect(await userAgent.textContent()).toBe(
      'TorvaHire/1.0.0 (com.torvahire.smartmatch; build:1; Android 34) fetch',
    );

    await page.getByLabel('appVersion').fill('2.4.0');
    await page.getByLabel('appVersion').press('Enter');
    await page.getByLabel('sdkLevel').fill('35b');
    await page.getByLabel('sdkLevel').press('Enter');
    // Only the field applied last needs polling. Once its value is in the frame's URL, the earlier
    // "appVersion" must be there too, so the next line reads it at once.
    await expect.poll(async () => (await frameUrl()).searchParams.get('sdkLevel')).toBe('35b');
    expect((await frameUrl()).searchParams.get('appVersion')).toBe('2.4.0');
    // A field left alone adds nothing to the query, yet the user agent still names a package: that
    // part comes from a default and not from the URL.
    expect((await frameUrl()).searchParams.has('packageName')).toBe(false);
    // The module's own reading: an "sdkLevel" that is not digits falls back to its build constant.
    expect(await userAgent.textContent()).toBe(
      'TorvaHire/2.4.0 (com.torvahire.smartmatch; build:1; Android 34) fetch',
    );
    // The reload has replaced the module, so the test waits for the new one to be ready before it
    // goes on to the launch URL.
    await page.waitForFunction(() => window.standinHost?.isReady());
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();

    // Another page is refused: the host hands tokens to whatever it frames.
    const launchUrl = page.getByLabel('Launch URL');
    // Kept as the reference for the rest of the test: a refused URL must leave the frame on it,
    // and "Back to the fields" must lead back to it exactly.
    const fieldsUrl = await launchUrl.inputValue();
    // Only the port changes, while path and query stay as they were. A different port is already a
    // different origin, so the refusal can come from nothing else in the URL.
    await launchUrl.fill(fieldsUrl.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'http://127.0.0.1:9'));
    await page.getByRole('button', { name: 'Launch this URL' }).click();
    const refused = page.getByText("the launch URL must stay on the module's page");
    await refused.waitFor();
    // The refused URL never reached the frame: its `src` is still the one built from the fields.
    expect((await frameUrl()).href).toBe(fieldsUrl);
    // The fields' URL again: the error about the typed one goes with it.
    await page.getByRole('button', { name: 'Back to the fields' }).click();
    await refused.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.standinHost?.isReady());

    // Typed by hand: the iOS look whatever the field says, until the fields apply again.
    await launchUrl.fill(fieldsUrl.replace('platform=android', 'platform=ios'));
    // The replacement above needs "platform=android" to be in the fields' URL. Without it the text
    // would stay the same and the iOS look polled for below would never appear.
    await page.getByRole('button', { name: 'Launch this URL' }).click();
    await page.getByText('The frame runs the launch URL typed below').waitFor();
    // The frame is fetched again on each poll, since every launch loads a new document into it.
    // The look is read from the class on that document's root element, not from the URL.
    const iosLook = async () =>
      (await host.moduleFrame()).evaluate(() => document.documentElement.classList.contains('ios'));
    await expect.poll(iosLook).toBe(true);
    await page.getByRole('button', { name: 'Back to the fields' }).click();
    await expect.poll(iosLook).toBe(false);
    expect((await frameUrl()).href).toBe(fieldsUrl);
    await expectNoFaults(host);
  });

  it('the back-key button closes the picker, then on the form says the host closes the module (iOS look)', async () => {
    const host = await suite.open({ look: 'ios' });
    const m = host.module;
    const page = host.page;
    const backKey = page.getByRole('button', { name: 'Back key' });
    await m.getByTestId('smart-match-location').click();
    // The page key is matched by its beginning, so whatever follows the path in the key does not
    // matter.
    const picker = m.locator('.torva-router-outlet > .ion-page[data-page-key^="/location_selector"]');
    await picker.waitFor();
    await host.settled();

    await backKey.click();
    // Waits until the picker has left the document. A page that was only hidden would not count as
    // closed.
    await picker.waitFor({ state: 'detached' });
    await page.getByText('The module went back.').waitFor();

    await host.settled();
    await backKey.click();
    await page.getByText('The module is on its first page: the host closes the module.').waitFor();
    // The module stays as it was; the log says what a host does next.
    await m.getByRole('button', { name: 'Find candidates' }).waitFor();
    // The whole list is compared, in order: one note for each press of the key and no others.
    expect(await page.locator('.log .note').allInnerTexts()).toEqual([
      expect.stringContaining('the module closed its sheet or went back a page'),
      expect.stringContaining('host closes the module'),
    ]);
    // The reply tells the host who deals with the key: true when the module closed the picker,
    // false on the first page, where the host has to act itself.
    const backCalls = (await host.hostLog()).filter((e) => e.method === 'handleBack');
    expect(backCalls.map((e) => e.reply)).toEqual([
      { type: 'result', value: true },
      { type: 'result', value: false },
    ]);
    // The module leaves closing to the host through the false reply alone. It asks for no
    // navigation of its own.
    expect(await host.navigations()).toEqual([]);
    await expectNoFaults(host);
  });

  it.each([
    {
      name: 'no "hostOrigin"',
      // Each `edit` changes the URL object it is given in place; its return value is not used.
      edit: (u: URL) => u.searchParams.delete('hostOrigin'),
      says: 'The launch URL has no "hostOrigin"',
    },
    {
      name: 'a "hostOrigin" of another page',
      // A well-formed origin that differs from the page's. The expected text stops after the colon
      // because the page's own port is not fixed here.
      edit: (u: URL) => u.searchParams.set('hostOrigin', 'http://127.0.0.1:9'),
      says: '"hostOrigin" is http://127.0.0.1:9, but this page is http://127.0.0.1:',
    },
    {
      name: 'a "hostOrigin" that is no origin',
      // "*" cannot be read as a URL, so this case ends in a different explanation from that of a
      // valid but foreign origin.
      edit: (u: URL) => u.searchParams.set('hostOrigin', '*'),
      says: '"hostOrigin" "*" is not an http(s) origin',
    },
  ])(
    'a launch URL with $name says on the page, in a few seconds, why the module has not sent "ready" (Android look)',
    async ({ edit, says }) => {
      const host = await suite.open({ look: 'android' });
      const page = host.page;
      const launchUrl = page.getByLabel('Launch URL');
      // Starts from the working URL of the fields, so that "hostOrigin" is the only thing wrong
      // with what is launched.
      const typed = new URL(await launchUrl.inputValue());
      edit(typed);
      await launchUrl.fill(typed.href);
      await page.getByRole('button', { name: 'Launch this URL' }).click();

      const warning = page.locator('.ready-warning');
      await warning.getByText('The module has not sent "ready"').waitFor();
      // The same reason has to appear in three places: the visible warning, the page's
      // `standinHost` object for scripts, and the log.
      expect(await warning.textContent()).toContain(says);
      expect(await host.page.evaluate(() => window.standinHost?.readyWarning())).toContain(says);
      expect(await page.locator('.log .not-ready').textContent()).toContain(says);

      await page.getByRole('button', { name: 'Back to the fields' }).click();
      await page.waitForFunction(() => window.standinHost?.isReady());
      // The warning only has to be out of sight, whereas its log entry must be gone altogether
      // once the module is ready.
      await warning.waitFor({ state: 'hidden' });
      expect(await page.locator('.log .not-ready').count()).toBe(0);
      await expectNoFaults(host);
    },
  );

  it('getConfigurations applied in the page reach the open module through "updateUrls"; popToRoot says what its empty page is (Android look)', async () => {
    const host = await suite.open({ look: 'android' });
    const page = host.page;
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();
    // Labels match by part of their text unless `exact` is set, and other controls may carry a
    // method's name in a longer label, as "Answer of getAccessToken" does.
    const editor = page.getByLabel('getConfigurations', { exact: true });
    const configurations = JSON.parse(await editor.inputValue()) as Record<string, string>;
    const moved = `${host.standins.services.url}/talent-pool/?moved=1`;
    await editor.fill(JSON.stringify({ ...configurations, 'talent-pool-api-key': moved }));
    await page.getByRole('button', { name: 'Apply' }).first().click();

    await page.getByText('Applied, and sent to the module with "updateUrls" (result)').waitFor();
    const sent = (await host.hostLog()).filter((e) => e.direction === 'host→module');
    // The editor's key "talent-pool-api-key" arrives as `talentPool` in the data of "updateUrls",
    // so this also checks the renaming on the way.
    expect(sent.map((e) => [e.method, (e.data as Record<string, string>).talentPool, e.reply])).toEqual([
      ['updateUrls', moved, { type: 'result', value: null }],
    ]);

    await page.getByRole('button', { name: 'popToRoot' }).click();
    await page.locator('.log .note', { hasText: 'popToRoot' }).waitFor();
    expect(await page.locator('.log .note').last().textContent()).toContain('empty root page "/"');
    await page.getByText('popToRoot closes every page of the module').waitFor();
    await expectNoFaults(host);
  });

  it('the log names the entry of "getBrandServices by brand id" that answered: "*" until the job\'s brand has its own (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'ios' });
    // With the search answered by 403, each opening of the results adds one "getBrandServices"
    // call, and the lists below grow by one entry per `openRoute`.
    host.setFault('talentPool', '403');
    const answeredBy = async () =>
      (await host.hostLog()).filter((e) => e.method === 'getBrandServices').map((e) => e.answeredBy);

    await host.openRoute(activeJobResultsRoute(c));
    await expect.poll(answeredBy).toEqual(['"getBrandServices by brand id": the entry "*"']);
    expect(await loggedCall(host, 'getBrandServices')).toContain(
      'answered from "getBrandServices by brand id": the entry "*"',
    );

    // The brand's own entry is an empty list and still wins over "*": having an entry decides, not
    // what it holds. The key is the id of the job's location, as a string.
    await host.configure({ brandServices: { [String(c.location.id)]: [], '*': ['GLOBAL_TALENT_POOL'] } });
    await host.openRoute(activeJobResultsRoute(c));
    await expect
      .poll(answeredBy)
      .toEqual([
        '"getBrandServices by brand id": the entry "*"',
        `"getBrandServices by brand id": the entry "${c.location.id}"`,
      ]);
    // Switched in the page, the answer says so instead.
    await host.page.evaluate(() =>
      window.standinHost?.setMethodAnswer('plugins.torva/brand', 'getBrandServices', {
        mode: 'notImplemented',
      }),
    );
    await host.openRoute(activeJobResultsRoute(c));
    // Only the newest entry is compared; the two earlier ones keep the explanation they were
    // logged with.
    await expect
      .poll(async () => (await answeredBy()).at(-1))
      .toBe('its answer, switched to "notImplemented"');
    await expectNoFaults(host);
  });

  it.each([320, 800, 1500])(
    "at %i px wide, labels break between words only, requests wrap inside their panel and the module keeps a phone's width (Android look)",
    async (width) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look: 'android', route: activeJobResultsRoute(c) });
      const page = host.page;
      // The window is resized after the results were opened, so the layout has to adapt to the new
      // width without a reload.
      await page.setViewportSize({ width, height: 900 });
      await expectCandidatesShown(host, c.candidates.slice(0, 5));

      expect(
        await wordsBrokenAcrossLines(page, '.field > span, .answer-head code, legend, .row > label, button'),
      ).toEqual([]);

      await page.getByRole('button', { name: 'Show requests' }).click();
      const requests = page.locator('.requests');
      // At least two requests must be listed first, because an empty panel would pass the overflow
      // check below without showing that anything wraps.
      await expect.poll(() => requests.locator('li').count()).toBeGreaterThan(1);
      // The difference is the width that sticks out sideways: content 312 px wide in a 300 px
      // panel would give 12, and wrapped content gives 0.
      expect(await requests.evaluate((list) => list.scrollWidth - list.clientWidth)).toBe(0);

      // A phone is at least 320 px wide, and at 320 px the module has the window's whole width.
      const frameWidth = await host.frameElement.evaluate((frame) => frame.clientWidth);
      expect(frameWidth).toBeGreaterThanOrEqual(320);
      if (width === 320) expect(frameWidth).toBe(320);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The results' app bar holds its controls and title on one row.
      const frame = await host.moduleFrame();
      // The parts share a row when the lowest top lies above the highest bottom. Parts at 8–48 and
      // 16–40 give 16 < 40, one row; a title wrapped to 56–80 gives 56 < 48 beside the first, so
      // two. Without the length check an empty toolbar would pass, as `Math.max()` is -Infinity
      // and `Math.min()` is Infinity.
      const rows = await frame.evaluate(() => {
        const toolbar = document.querySelector('.ion-page:not(.ion-page-hidden) ion-toolbar');
        const parts = [...(toolbar?.querySelectorAll(':scope > *') ?? [])]
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.height > 0);
        return (
          parts.length > 0 && Math.max(...parts.map((r) => r.top)) < Math.min(...parts.map((r) => r.bottom))
        );
      });
      expect(rows, 'one row').toBe(true);
      await expectNoFaults(host);
    },
  );
});
