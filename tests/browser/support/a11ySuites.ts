/**
 * axe-core on every state of the module, in both looks and in English, Spanish and French.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { axeViolations } from './axe';
import { stateName, walkStates, type Language } from './a11yWalk';
import { startStandinSuite, type StandinSuite } from './standinHost';

export function axeSuite(language: Language): void {
  describe(`axe on every state, ${language}`, () => {
    let suite: StandinSuite;

    beforeAll(async () => {
      suite = await startStandinSuite();
    });
    afterAll(async () => {
      await suite?.close();
    });

    it.each(['android', 'ios'] as const)('finds no violation in the %s look', async (look) => {
      const found: string[] = [];
      const host = await walkStates(suite, look, language, async (state, h) => {
        const v = await axeViolations(await h.moduleFrame(), stateName(state, look, language));
        if (process.env.A11Y_DEBUG) console.log(v.join('\n'));
        found.push(...v);
      });
      expect(found.join('\n'), 'axe violations').toBe('');
      await host.close();
    });
  });
}
