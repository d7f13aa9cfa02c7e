/**
 * The host's back key asked for on the settings channel ("handleBack"): the module closes what is
 * open and says so, or answers false on its first page, where the key belongs to the host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute, candidateRows, fullName } from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

describe('"handleBack" through the stand-in host', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const taken = { type: 'result', value: true };
  const notTaken = { type: 'result', value: false };

  it('pops the picker, then answers false on the form and leaves it (iOS look)', async () => {
    const host = await suite.open({ look: 'ios' });
    const m = host.module;
    await m.getByTestId('smart-match-location').click();
    const picker = m.locator('.torva-router-outlet > .ion-page[data-page-key^="/location_selector"]');
    await picker.waitFor();
    await host.settled();

    expect(await host.callModule('handleBack')).toEqual(taken);
    await picker.waitFor({ state: 'detached' });
    await host.settled();
    await m.getByRole('button', { name: 'Find candidates' }).waitFor();

    expect(await host.callModule('handleBack')).toEqual(notTaken);
    expect(await host.callModule('handleBack')).toEqual(notTaken);
    await expect
      .poll(() => host.topPage.getByRole('button', { name: 'Find candidates' }).isVisible())
      .toBe(true);
    await expectNoFaults(host);
  });

  it('closes an open sheet first and keeps the results, then answers false (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android', route: activeJobResultsRoute(c) });
    await candidateRows(host).first().waitFor();
    const rows = await candidateRows(host).count();
    await candidateRows(host)
      .first()
      .getByRole('button', { name: `Remove ${fullName(c.candidates[0]!)}` })
      .click();
    const sheet = host.module.getByTestId('remove-candidate-sheet');
    await sheet.waitFor();

    expect(await host.callModule('handleBack')).toEqual(taken);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => host.module.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
    // Nothing of the sheet is left to block the page; the results stay, with every row they had.
    expect(await candidateRows(host).count()).toBe(rows);

    // The results are the first page: the key is the host's now, and nothing asks for "/job_post".
    expect(await host.callModule('handleBack')).toEqual(notTaken);
    await candidateRows(host).first().waitFor();
    expect(await host.navigations()).toEqual([]);
    expect(host.requests().filter((r) => r.path.endsWith('remove_candidate'))).toEqual([]);
    await expectNoFaults(host);
  });
});
