/**
 * The accessibility suites, one file per language so that the languages run side by side: axe-core
 * and the hit areas of the controls on every state, and the whole flow by keyboard, in both looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { stateName, walkStates, type Language } from './a11yWalk';
import { axeViolations } from './axe';
import { keyboardWalk } from './keyboardWalk';
import { startStandinSuite, type HostPage, type StandinSuite } from './standinHost';
import { hitAreas, smallTargets } from './targets';
import { doubleTextSizeInFrames, narrow, textFaults } from './textFit';

/** The smallest hit area per look: Android's 48 dp, iOS's 44 pt. */
export const minTarget = { android: 48, ios: 44 } as const;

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
      'has no axe violation and no control too small to tap in the %s look',
      async (look) => {
        const violations: string[] = [];
        const small: string[] = [];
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
        });
        expect(violations.join('\n'), 'axe violations').toBe('');
        expect(small.join('\n'), 'hit areas').toBe('');
        await host.close();
      },
    );

    it.each(['android', 'ios'] as const)('can be used by keyboard alone in the %s look', async (look) => {
      expect((await keyboardWalk(suite, look, language)).join('\n'), 'keyboard walk').toBe('');
    });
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
