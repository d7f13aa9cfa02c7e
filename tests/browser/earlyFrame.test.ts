/**
 * The early screen of index.html in Chromium: with the `locale` launch parameter the first screen
 * is painted by the page before the module's scripts run, in that language and in the launch's
 * look, and the module takes it over without a visible change; without it nothing is painted early.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { messagesEn } from '@l10n/messages/en';
import { messagesEs } from '@l10n/messages/es';
import { messagesFr } from '@l10n/messages/fr';
import { decodePng, differingPixels } from '../support/png';
import { quietHostAndRecorder, type FrameRecord } from '../support/earlyScreenHost';
import { useBundleInChromium } from './support/bundleInChromium';
import { watchPageErrors } from './support/chromium';

/**
 * Entries that are not plain strings are left out, since they cannot be looked for as they stand
 * in a drawn text.
 */
const englishTexts = [...messagesEn.values()].filter((t): t is string => typeof t === 'string');
/**
 * The arguments are JSON inside the hash, so their quotes, braces and commas are encoded. They
 * stay apart from `platform` and `locale`, which stand before the `#`.
 */
const resultsHash = `#/job_smart_match_result?args=${encodeURIComponent('{"job_id":3,"brand_id":4,"is_active_job":true}')}`;

/** Opens the page with the module's entry held back until `release()`. */
async function openHeld(page: Page, url: string, language: string | null, unwanted: string[] = []) {
  // Added before `goto`, because an init script only runs in documents created after it is
  // registered.
  await page.addInitScript(quietHostAndRecorder, { language, unwanted });
  let release!: () => void;
  // The executor runs at once, inside the constructor, so `release` is assigned before anything
  // can call it.
  const released = new Promise<void>((r) => (release = r));
  // Only the entry script waits here; the page and its other files load as usual, which leaves the
  // early screen alone on the page.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event could hang: it may depend on the held script, which the caller can
  // release only after this function has returned.
  await page.goto(url, { waitUntil: 'commit' });
  return release;
}

/**
 * `evaluate` returns a copy, so a record read early does not grow; read it after the last frame of
 * interest.
 */
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: FrameRecord }).__frames);
const earlyThere = (page: Page) => page.evaluate(() => document.getElementById('early-screen') !== null);

async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The callback of the second frame runs once the first has been through rendering, so a
    // screenshot taken afterwards shows the current state with its fonts.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

describe('the early screen', () => {
  const bundle = useBundleInChromium();

  // The locales come bare and with a region, after a hyphen or an underscore; all must lead to the
  // same screen as the module draws for them.
  it.each([
    { look: 'android', locale: 'en', route: 'form' },
    { look: 'android', locale: 'es', route: 'form' },
    { look: 'android', locale: 'fr-CA', route: 'form' },
    { look: 'ios', locale: 'en-GB', route: 'form' },
    { look: 'ios', locale: 'es_MX', route: 'form' },
    { look: 'ios', locale: 'fr', route: 'form' },
    { look: 'android', locale: 'es', route: 'results' },
    { look: 'ios', locale: 'fr', route: 'results' },
  ] as const)(
    '$route, $look look, $locale: painted before the module, which takes it over pixel for pixel',
    async (c) => {
      const page = await bundle.browser.newPage({ viewport: { width: 390, height: 780 } });
      // Watched from before the navigation, so that errors during the first load count too.
      const errors = watchPageErrors(page);
      const hash = c.route === 'form' ? '#/smart_match' : resultsHash;
      const release = await openHeld(
        page,
        `${bundle.server.url}/index.html?platform=${c.look}&locale=${c.locale}${hash}`,
        c.locale,
      );
      await expect.poll(() => earlyThere(page)).toBe(true);
      await settled(page);
      // A blinking caret could be on in one shot and off in the other, and would count as a
      // difference.
      const earlyShot = await page.screenshot({ caret: 'hide' });
      const early = decodePng(earlyShot);
      // Nothing of it reaches focus or speech, and the module has not run.
      expect(await page.evaluate(() => 'torvaBridge' in window)).toBe(false);
      // `getByRole` skips what is hidden from the accessibility tree, so a count of 0 means that
      // the buttons painted here are not offered to screen readers.
      expect(await page.getByRole('button').count()).toBe(0);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

      // From here on the module may run, so every check of the early screen alone has to stand
      // above this line.
      release();
      // The element's removal is the sign of the take-over; the long timeout covers loading and
      // starting the module.
      await expect.poll(() => earlyThere(page), { timeout: 20_000 }).toBe(false);
      await settled(page);
      const takenShot = await page.screenshot({ caret: 'hide' });
      const taken = decodePng(takenShot);
      const diff = differingPixels(early, taken);
      // The two shots are written only on a difference, and before the assertion, which would
      // otherwise end the test without them.
      if (diff > 0) {
        mkdirSync('.test-output', { recursive: true });
        const name = `.test-output/early-${c.route}-${c.look}-${c.locale}`;
        writeFileSync(`${name}-early.png`, earlyShot);
        writeFileSync(`${name}-module.png`, takenShot);
        console.error(`${diff} pixels differ: ${name}-*.png`);
      }
      // The results' spinner turns: its phase is not the same in two shots.
      expect(diff).toBeLessThanOrEqual(c.route === 'results' ? 900 : 0);
      // The screenshots compare two moments only; the recorder covers the frames between them.
      const record = await frames(page);
      expect(record.empty).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each(['android', 'ios'])(
    '%s look: a tap on the early screen is carried out once the module is live',
    async (look) => {
      const page = await bundle.browser.newPage({ viewport: { width: 390, height: 780 } });
      const errors = watchPageErrors(page);
      const release = await openHeld(
        page,
        `${bundle.server.url}/index.html?platform=${look}&locale=en#/smart_match`,
        'en',
      );
      await expect.poll(() => earlyThere(page)).toBe(true);
      // The early screen cannot be found by role, so its text nodes are searched for the label and
      // the centre of the parent's box is taken as the point to tap.
      const at = await page.evaluate(() => {
        const early = document.getElementById('early-screen');
        const walker = document.createTreeWalker(early ?? document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() !== 'Select a location') continue;
          const box = node.parentElement?.getBoundingClientRect();
          if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
        return null;
      });
      expect(at).not.toBeNull();
      // The fallback to 0 only satisfies the types: the line above has already failed the test if
      // no point was found.
      await page.mouse.click(at?.x ?? 0, at?.y ?? 0);
      // Released after the click, so the tap falls while no module code is there to handle it and
      // has to be kept until the take-over.
      release();
      await expect.poll(() => earlyThere(page), { timeout: 20_000 }).toBe(false);
      // The location picker opened from the tap, once.
      await expect.poll(() => page.getByLabel('Search').count(), { timeout: 20_000 }).toBe(1);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each([
    { locale: 'es', answer: 'es', shows: messagesEs },
    { locale: 'fr-CA', answer: 'fr-CA', shows: messagesFr },
    // The host's answer wins: the screen is drawn again in it.
    { locale: 'es', answer: 'fr', shows: messagesFr },
  ])('launched in $locale, answered $answer: no frame shows an English text', async (c) => {
    // An English text that the shown language spells the same way is no fault, so it is taken off
    // the list.
    const unwanted = englishTexts.filter((t) => ![...c.shows.values()].includes(t));
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    // The entry is not held back here: the early screen and the module follow each other at their
    // own pace, as in a real launch.
    await page.addInitScript(quietHostAndRecorder, { language: c.answer, unwanted });
    await page.goto(`${bundle.server.url}/index.html?platform=android&locale=${c.locale}#/smart_match`);
    const title = c.shows.get('smart_match');
    // Waits for the heading in the answered language. In the third case that is French although
    // the launch said Spanish, so the poll passes only after the redraw.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('#root .kit-page-heading')?.textContent))
      .toBe(title);
    await expect.poll(() => earlyThere(page)).toBe(false);
    const record = await frames(page);
    // Without an early screen the checks below would say nothing about it, so it must have been
    // seen first.
    expect(record.lastEarly).not.toBeNull();
    expect(record.unwanted).toEqual([]);
    expect(record.empty).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The parameter missing, empty, and holding an encoded HTML tag instead of a language.
  it.each(['', '&locale=', '&locale=%3Cb%3E'])(
    'without a launch language (%j) nothing is painted early',
    async (query) => {
      const page = await bundle.browser.newPage();
      await page.addInitScript(quietHostAndRecorder, { language: 'es', unwanted: [] });
      await page.goto(`${bundle.server.url}/index.html?platform=android${query}#/smart_match`, {
        waitUntil: 'domcontentloaded',
      });
      // Once the document is parsed its inline scripts have run, so an early screen would be there
      // by now.
      expect(await earlyThere(page)).toBe(false);
      await expect.poll(() => page.evaluate(() => 'torvaBridge' in window)).toBe(true);
      // Read after the module has started, so it also rules out an early screen that came and went
      // in between.
      expect((await frames(page)).lastEarly).toBeNull();
      await page.close();
    },
  );

  // The launch language is given here, so the route alone decides. The results route comes without
  // its `args`, unlike `resultsHash`, for which the screen is painted early.
  it.each(['/', '/sampleScreen', '/job_smart_match_result'])(
    "%s keeps the module's own first frame",
    async (path) => {
      const page = await bundle.browser.newPage();
      await page.addInitScript(quietHostAndRecorder, { language: 'en', unwanted: [] });
      await page.goto(`${bundle.server.url}/index.html?platform=ios&locale=en#${path}`, {
        waitUntil: 'domcontentloaded',
      });
      expect(await earlyThere(page)).toBe(false);
      await page.close();
    },
  );
});
