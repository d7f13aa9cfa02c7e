/**
 * The first frame of a launch speaks the user's language: every frame of a Spanish or French launch
 * is recorded, and not one may show an English text of the first screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { Catalogue } from '@l10n/messages/catalogue';
import { messagesEn } from '@l10n/messages/en';
import { messagesEs } from '@l10n/messages/es';
import { messagesFr } from '@l10n/messages/fr';
import { useBundleInChromium } from './support/bundleInChromium';
import { watchPageErrors } from './support/chromium';

const catalogues: Record<'es' | 'fr', Catalogue> = { es: messagesEs, fr: messagesFr };

/** Every fixed English text that reads otherwise in `language`. */
function englishOnlyTexts(language: 'es' | 'fr'): string[] {
  const texts: string[] = [];
  for (const [key, english] of messagesEn) {
    const other = catalogues[language].get(key);
    if (typeof english === 'string' && other !== english) texts.push(english);
  }
  return texts;
}

function text(catalogue: Catalogue, key: string): string {
  const message = catalogue.get(key);
  if (typeof message !== 'string') throw new Error(`no fixed text under ${key}`);
  return message;
}

interface Recording {
  /** Frames drawn so far. */
  frames: number;
  /** The frame in which the screen was first seen in the expected language; null before. */
  translatedAt: number | null;
  /** Every English text seen, each once: where it was first seen, and in which frame. */
  english: { text: string; frame: number; at: 'frame' | 'change' }[];
  /** The page's language attribute in the first frame with any text. */
  langOfFirstText: string | null;
  /** Whether the host had answered the device language when English was first seen. */
  englishBeforeAnswer: boolean | null;
}

/**
 * Runs before the module: an Android host that answers the device language in the task after the
 * call (with `answer: 'next task'`; a task started with the call, so it comes before any wait that
 * the module started with the call ends, however busy the page is), or only when
 * `window.__answerLocale()` is called; every other call with `notImplemented`; and a recorder that looks at the page's visible texts before every frame is
 * drawn and after every change of the document.
 */
function hostAndRecorder(setup: {
  locale: string;
  answer: 'next task' | 'when told';
  english: string[];
  translated: string[];
}) {
  const w = window as unknown as {
    __recording: Recording;
    __answerLocale: () => void;
    TorvaAndroidBridge: { postMessage(text: string): void };
    torvaBridge?: { receive(text: string): void };
  };
  let answered = false;
  const localeCalls: number[] = [];
  const send = (message: object) => w.torvaBridge?.receive(JSON.stringify(message));
  const reply = (message: object) => setTimeout(() => send(message));
  w.__answerLocale = () => {
    answered = true;
    for (const id of localeCalls.splice(0)) send({ type: 'result', id, value: setup.locale });
  };
  w.TorvaAndroidBridge = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { type: string; id: number; method?: string };
      if (message.type !== 'call') return;
      if (message.method !== 'getDeviceLocale') {
        reply({ type: 'notImplemented', id: message.id });
        return;
      }
      localeCalls.push(message.id);
      if (answered || setup.answer === 'next task') setTimeout(w.__answerLocale);
    },
  };

  const recording: Recording = {
    frames: 0,
    translatedAt: null,
    english: [],
    langOfFirstText: null,
    englishBeforeAnswer: null,
  };
  w.__recording = recording;
  const english = new Set(setup.english);
  const visibleTexts = (): string[] => {
    const texts: string[] = [];
    if (!document.body) return texts;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (content === '' || !parent) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      texts.push(content);
    }
    return texts;
  };
  const look = (at: 'frame' | 'change') => {
    const texts = visibleTexts();
    if (texts.length > 0 && recording.langOfFirstText === null)
      recording.langOfFirstText = document.documentElement.lang;
    for (const t of texts) {
      if (!english.has(t) || recording.english.some((seen) => seen.text === t)) continue;
      recording.english.push({ text: t, frame: recording.frames, at });
      recording.englishBeforeAnswer ??= !answered;
    }
    if (recording.translatedAt === null && setup.translated.every((t) => texts.includes(t)))
      recording.translatedAt = recording.frames;
  };
  new MutationObserver(() => look('change')).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const frame = () => {
    recording.frames++;
    look('frame');
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const recordingOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __recording: Recording }).__recording);

describe('the first frame of a launch', () => {
  const bundle = useBundleInChromium();

  it.each([
    { look: 'android', language: 'es' },
    { look: 'ios', language: 'es' },
    { look: 'android', language: 'fr' },
  ] as const)(
    'in the $look look for a host that answers "$language" shows no English, frame by frame',
    async ({ look, language }) => {
      const page = await bundle.browser.newPage();
      const errors = watchPageErrors(page);
      const translated = [
        text(catalogues[language], 'smart_match'),
        text(catalogues[language], 'find_candidates'),
      ];
      // A host that answers later, as a native one does across its bridge, but within the wait.
      await page.addInitScript(hostAndRecorder, {
        locale: language,
        answer: 'next task' as const,
        english: englishOnlyTexts(language),
        translated,
      });
      await page.goto(`${bundle.server.url}/index.html?platform=${look}#/smart_match`);

      await expect.poll(async () => (await recordingOf(page)).translatedAt).not.toBeNull();
      // A few frames more, in case anything was still to be drawn again.
      const translatedAt = (await recordingOf(page)).translatedAt ?? 0;
      await expect.poll(async () => (await recordingOf(page)).frames).toBeGreaterThan(translatedAt + 10);

      const recording = await recordingOf(page);
      expect(recording.english).toEqual([]);
      expect(recording.langOfFirstText).toBe(language);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('waits only a short while for a host that does not answer: English first, then its language', async () => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    const translated = [text(messagesEs, 'smart_match'), text(messagesEs, 'find_candidates')];
    await page.addInitScript(hostAndRecorder, {
      locale: 'es',
      answer: 'when told' as const,
      english: englishOnlyTexts('es'),
      translated,
    });
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match`);

    await expect.poll(() => page.getByText('Find candidates', { exact: true }).isVisible()).toBe(true);
    expect((await recordingOf(page)).englishBeforeAnswer).toBe(true);
    await page.evaluate(() => (window as unknown as { __answerLocale: () => void }).__answerLocale());
    await expect.poll(async () => (await recordingOf(page)).translatedAt).not.toBeNull();
    await expect.poll(() => page.getByText('Find candidates', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
