/**
 * The accessibility suites, one file per language so that the languages run side by side: axe-core
 * and the hit areas of the controls on every state, and the whole flow by keyboard, in both looks.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { messagesEn } from '@l10n/messages/en';
import { messagesEs } from '@l10n/messages/es';
import { messagesFr } from '@l10n/messages/fr';
import type { Catalogue } from '@l10n/messages/catalogue';

import { stateName, walkStates, type Language } from './a11yWalk';
import { axeViolations } from './axe';
import { keyboardWalk } from './keyboardWalk';
import { startStandinSuite, type HostPage, type StandinSuite } from './standinHost';
import { controlSelector, hitAreas, smallTargets, weakFocusRings } from './targets';
import { doubleTextSizeInFrames, narrow, textFaults } from './textFit';

const catalogues: Record<Language, Catalogue> = { en: messagesEn, es: messagesEs, fr: messagesFr };

/**
 * What a control may be named in a language: a text of its catalogue (a text built from data
 * matches whatever the data is), alone or after a datum and ", " (a candidate's name and score).
 */
function namePatterns(language: Language): RegExp[] {
  const hole = '\u0000';
  const quote = (t: string) =>
    t
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .split(hole)
      .join('.+');
  return [...catalogues[language].values()].flatMap((m) => {
    const text = quote(typeof m === 'string' ? m : m(hole));
    return [new RegExp(`^${text}$`), new RegExp(`^.+, ${text}$`)];
  });
}

/**
 * The names given to the controls drawn (their `aria-label`), through open shadow roots; a name that
 * only repeats what the control shows (a picker's row) is left out.
 */
async function controlNames(frame: Frame): Promise<{ control: string; name: string }[]> {
  return frame.evaluate((selector) => {
    const out: { control: string; name: string }[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const name = el.getAttribute('aria-label');
        if (!el.matches(selector) || name === null || !el.checkVisibility()) continue;
        if (name.trim() === el.textContent?.replace(/\s+/g, ' ').trim()) continue;
        out.push({ control: `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`, name });
      }
    };
    walk(document);
    return out;
  }, controlSelector);
}

/** The controls named by a text that is not the language's: Ionic's own English labels, say. */
export async function foreignNames(frame: Frame, state: string, language: Language): Promise<string[]> {
  const patterns = namePatterns(language);
  return [
    ...new Set(
      (await controlNames(frame))
        .filter(({ name }) => !patterns.some((p) => p.test(name)))
        .map(({ control, name }) => `${state}: ${control} is named "${name}", not a ${language} text`),
    ),
  ];
}

/** The smallest hit area per look: Android's 48 dp, iOS's 44 pt. */
const minTarget = { android: 48, ios: 44 } as const;

export function axeSuite(language: Language): void {
  describe(`every state, ${language}`, () => {
    let suite: StandinSuite;

    beforeAll(async () => {
      suite = await startStandinSuite();
    });
    afterAll(async () => {
      await suite?.close();
    });

    it.each(['android', 'ios'] as const)(
      'has no axe violation, no control too small to tap and none named in another language in the %s look',
      async (look) => {
        const violations: string[] = [];
        const small: string[] = [];
        const foreign: string[] = [];
        const host = await walkStates(suite, look, language, async (state, h) => {
          const name = stateName(state, look, language);
          const frame = await h.moduleFrame();
          const v = await axeViolations(frame, name);
          const areas = await hitAreas(frame);
          if (process.env.A11Y_DEBUG) {
            console.log(v.join('\n'));
            console.log(areas.map((a) => `${name}: ${a.target} ${a.width}x${a.height}`).join('\n'));
          }
          violations.push(...v);
          small.push(...smallTargets(name, areas, minTarget[look]));
          foreign.push(...(await foreignNames(frame, name, language)));
        });
        // Each kind of fault reported, whichever of them fail.
        expect.soft(violations.join('\n'), 'axe violations').toBe('');
        expect.soft(small.join('\n'), 'hit areas').toBe('');
        expect.soft(foreign.join('\n'), 'names of controls').toBe('');
        await host.close();
      },
    );

    it.each(['android', 'ios'] as const)('can be used by keyboard alone in the %s look', async (look) => {
      expect((await keyboardWalk(suite, look, language)).join('\n'), 'keyboard walk').toBe('');
    });
  });
}

/**
 * Focus rings of at least 3:1, by Tab through every state but the banner's (its four seconds are
 * too short to go round all its controls). The rings are drawn alike in every language, so one
 * language's file runs this.
 */
export function focusRingSuite(language: Language): void {
  describe(`focus rings on every state, ${language}`, () => {
    let suite: StandinSuite;

    beforeAll(async () => {
      suite = await startStandinSuite();
    });
    afterAll(async () => {
      await suite?.close();
    });

    it.each(['android', 'ios'] as const)(
      'shows the focus of every control by a ring of at least 3:1 in the %s look',
      async (look) => {
        const weak: string[] = [];
        const host = await walkStates(suite, look, language, async (state, h) => {
          if (state === '403 banner') return;
          weak.push(...(await weakFocusRings(h, stateName(state, look, language))));
        });
        expect(weak.join('\n'), 'focus rings').toBe('');
        await host.close();
      },
      180_000,
    );
  });
}

/** Large text, a page zoomed to 200 % and a narrow screen. */
const textConditions = [
  {
    name: 'at 200 % text size',
    prepare: async (h: HostPage) => {
      await h.context.addInitScript(doubleTextSizeInFrames);
    },
  },
  // A 390 px wide phone at 200 % zoom lays out as 195 CSS pixels wide (the frame keeps its height,
  // so that the host page's frame takes the taps).
  { name: 'at 200 % page zoom', prepare: (h: HostPage) => narrow(h.page, 195) },
  { name: 'at 320 px wide', prepare: (h: HostPage) => narrow(h.page, 320) },
];

export function textSuite(language: Language): void {
  describe(`text on every state, ${language}`, () => {
    let suite: StandinSuite;

    beforeAll(async () => {
      suite = await startStandinSuite();
    });
    afterAll(async () => {
      await suite?.close();
    });

    const cases = textConditions.flatMap((c) =>
      (['android', 'ios'] as const).map((look) => ({ ...c, look })),
    );
    it.each(cases)(
      'is neither cut nor overlapping $name in the $look look',
      async ({ look, prepare, name }) => {
        const found: string[] = [];
        const host = await walkStates(
          suite,
          look,
          language,
          async (state, h) => {
            const faults = await textFaults(
              await h.moduleFrame(),
              `${stateName(state, look, language)} ${name}`,
            );
            if (process.env.A11Y_DEBUG) console.log(faults.join('\n'));
            found.push(...faults);
          },
          prepare,
        );
        expect(found.join('\n'), 'text faults').toBe('');
        await host.close();
      },
    );
  });
}
