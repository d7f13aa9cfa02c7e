/**
 * The accessibility suites, one file per language so that the languages run side by side: axe-core
 * and the hit areas of the controls on every state, and the whole flow by keyboard, in both looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { stateName, walkStates, type Language } from './a11yWalk';
import { axeViolations } from './axe';
import { keyboardWalk } from './keyboardWalk';
import { startStandinSuite, type StandinSuite } from './standinHost';
import { hitAreas, smallTargets } from './targets';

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
