/**
 * The location picker's search field keeps its name for screen readers when the list fails: on a
 * first page that fails as the picker opens, on a search that fails, and on a retry that fails
 * again, in both looks and in the device's language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { S } from '@l10n/S';

import type { Language } from './support/a11yWalk';
import { startStandinSuite, type HostPage, type Look, type StandinSuite } from './support/standinHost';

interface Case {
  name: string;
  /** Brings the picker, open and its field named, into its error state. */
  fail(host: HostPage, search: string): Promise<void>;
}

const errorView = (host: HostPage) => host.topPage.locator('.kit-error-retry');

const cases: Case[] = [
  {
    name: 'the first page fails as it opens',
    async fail(host) {
      host.setFault('coreReader', '500');
      await openPicker(host);
      await errorView(host).waitFor();
    },
  },
  {
    name: 'a search fails',
    async fail(host, search) {
      await openPicker(host);
      await host.module.locator('[data-testid^="location-row-"]').first().waitFor();
      host.setFault('coreReader', '500');
      await host.topPage.getByRole('textbox', { name: search }).fill('Copper');
      await errorView(host).waitFor();
    },
  },
  {
    name: 'a retry fails again',
    async fail(host) {
      host.setFault('coreReader', '500');
      await openPicker(host);
      await errorView(host).click();
      await errorView(host).waitFor();
    },
  },
];

async function openPicker(host: HostPage): Promise<void> {
  await host.module.getByTestId('smart-match-location').click();
  await host.settled();
}

describe('the location search field in the error state', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const table = (['android', 'ios'] as Look[]).flatMap((look) =>
    (['en', 'fr'] as Language[]).flatMap((language) => cases.map((c) => ({ look, language, c }))),
  );

  it.each(table)('keeps its name when $c.name ($look look, $language)', async ({ look, language, c }) => {
    const search = S.load(language).search;
    const host = await suite.open({ look, settings: { deviceLanguage: language } });
    await c.fail(host, search);
    const field = host.topPage.getByRole('textbox', { name: search, exact: true });
    expect(await field.count()).toBe(1);
    expect(await host.topPage.locator('.location-search-input input').getAttribute('aria-label')).toBe(
      search,
    );
    expect(host.errors).toEqual([]);
    await host.close();
  });
});
