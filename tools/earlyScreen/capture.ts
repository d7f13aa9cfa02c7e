/**
 * Draws the module's own first screens in headless Chromium from the built bundle, in both looks and
 * every language of the catalogue, and serializes each (see serialize.ts): the early screen that
 * index.html paints is the module's frame itself, never a copy kept by hand.
 */
import { chromium, type Page } from 'playwright-core';

import { startStaticServer } from '../../standins/staticServer.ts';
import { serializeScreen, type SerializedScreen } from './serialize.ts';

export type Look = 'android' | 'ios';
export type EarlyRoute = 'form' | 'results';
const earlyLanguages = ['en', 'es', 'fr'] as const;
type EarlyLanguage = (typeof earlyLanguages)[number];

/** The hash each early route is captured at. */
const earlyRouteHash: Record<EarlyRoute, string> = {
  form: '#/smart_match',
  results: `#/job_smart_match_result?args=${encodeURIComponent('{"job_id":1,"brand_id":1,"is_active_job":true}')}`,
};

/** One screen in one look: one skeleton, its texts in each language. */
export interface CapturedScreen {
  readonly html: string;
  readonly sheets: string[];
  readonly htmlClass: string;
  readonly htmlMode: string | null;
  readonly bodyClass: string;
  readonly texts: Record<EarlyLanguage, string[]>;
}

/**
 * A host that answers the device language at once and nothing else (every other call stays
 * unanswered, so the results route stays in its loading state): the module's first frame.
 */
function quietHost(language: string) {
  const w = window as unknown as {
    TorvaAndroidBridge: { postMessage(text: string): void };
    torvaBridge?: { receive(text: string): void };
  };
  w.TorvaAndroidBridge = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { type: string; id: number; method?: string };
      if (message.type === 'call' && message.method === 'getDeviceLocale')
        setTimeout(() =>
          w.torvaBridge?.receive(JSON.stringify({ type: 'result', id: message.id, value: language })),
        );
    },
  };
}

/** Settles once every Ionic element under #root has drawn itself and two frames have passed. */
async function firstFrameDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = document.querySelector('#root ion-app');
    if (!app || !document.querySelector('#root ion-content')) return false;
    return Array.from(document.querySelectorAll('#root *')).every(
      (el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'),
    );
  });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

export async function captureEarlyScreens(
  distDir: string,
  executablePath: string,
): Promise<Record<Look, Record<EarlyRoute, CapturedScreen>>> {
  const server = await startStaticServer(distDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = {} as Record<Look, Record<EarlyRoute, CapturedScreen>>;
    for (const look of ['android', 'ios'] as const) {
      result[look] = {} as Record<EarlyRoute, CapturedScreen>;
      for (const route of ['form', 'results'] as const) {
        const shots = {} as Record<EarlyLanguage, SerializedScreen>;
        for (const language of earlyLanguages) {
          const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
          await page.addInitScript(quietHost, language);
          // The services never answer either: the results stay in their loading state.
          await page.route(/^(?!http:\/\/127\.0\.0\.1)/, () => undefined);
          await page.goto(`${server.url}/index.html?platform=${look}${earlyRouteHash[route]}`);
          await firstFrameDrawn(page);
          shots[language] = await page.evaluate(`(${serializeScreen.toString()})()`);
          await page.close();
        }
        const en = shots.en;
        for (const language of earlyLanguages) {
          const shot = shots[language];
          if (shot.html !== en.html || shot.sheets.join() !== en.sheets.join())
            throw new Error(`the ${route} screen of the ${look} look is drawn otherwise in "${language}"`);
        }
        result[look][route] = {
          html: en.html,
          sheets: en.sheets,
          htmlClass: en.htmlClass,
          htmlMode: en.htmlMode,
          bodyClass: en.bodyClass,
          texts: { en: en.texts, es: shots.es.texts, fr: shots.fr.texts },
        };
      }
    }
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}
