/**
 * The device language switched while a page is open ("updateLocale" from the host): the page's
 * texts and the names of its controls follow at once, including those that Ionic's elements copy
 * once when they first draw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { foreignNames } from './support/a11ySuites';
import { expectNoFaults } from './support/expectations';
import { startStandinSuite, type Look, type StandinSuite } from './support/standinHost';

describe('a switch of the device language on an open page', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it.each<Look>(['android', 'ios'])(
    'renames the location search field with each language, typed text kept (%s look)',
    async (look) => {
      const host = await suite.open({ look });
      const m = host.module;
      await m.getByTestId('smart-match-location').click();
      await host.settled();
      const field = host.topPage.locator('.location-search-input input');
      await field.fill('Copp');
      await expect.poll(() => field.getAttribute('aria-label')).toBe('Search');

      for (const [language, search, title] of [
        ['fr', 'Rechercher', "Sélectionnez le nom de l'entreprise"],
        ['es', 'Buscar', 'Seleccionar el nombre de la empresa'],
      ] as const) {
        await host.page.evaluate((l) => window.standinHost?.setDeviceLanguage(l), language);
        await host.topPage.getByRole('heading', { name: title }).waitFor();
        await expect.poll(() => field.getAttribute('placeholder')).toBe(search);
        await expect.poll(() => field.getAttribute('aria-label')).toBe(search);
        await host.topPage.getByRole('textbox', { name: search }).waitFor();
        expect(await foreignNames(await host.moduleFrame(), 'location picker', language)).toEqual([]);
      }
      // The name lives on the text field alone, as when the field was first drawn.
      expect(await host.topPage.locator('ion-input').getAttribute('aria-label')).toBeNull();
      expect(await field.inputValue()).toBe('Copp');
      await expectNoFaults(host);
    },
  );
});
