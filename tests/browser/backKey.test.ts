/**
 * The host's back key asked for on the settings channel ("handleBack"): the module closes what is
 * open and says so, or answers false on its first page, where the key belongs to the host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import {
  activeJobCase,
  activeJobResultsRoute,
  candidateRows,
  fillActiveJobForm,
  findCandidates,
  fullName,
} from './support/smartMatch';
import {
  holdClock,
  startStandinSuite,
  type HostPage,
  type Look,
  type StandinSuite,
} from './support/standinHost';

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

  /**
   * The back key while a failed removal's banner lies over the open sheet: the banner is Ionic's top
   * overlay then, and one that the back key does not close, so the key must look past it. The sheet
   * closes, the page under it stays, and nothing is removed.
   */
  describe('with the error banner over the open sheet', () => {
    const handleBack = async (host: HostPage) => {
      expect(await host.callModule('handleBack')).toEqual(taken);
    };
    const backbutton = async (host: HostPage) => {
      const frame = await host.moduleFrame();
      await frame.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    };

    it.each<{
      key: string;
      look: Look;
      over: 'first page' | 'form';
      press: (host: HostPage) => Promise<void>;
    }>([
      { key: '"handleBack"', look: 'android', over: 'first page', press: handleBack },
      { key: '"handleBack"', look: 'ios', over: 'form', press: handleBack },
      { key: 'the "backbutton" event', look: 'ios', over: 'first page', press: backbutton },
      { key: 'the "backbutton" event', look: 'android', over: 'form', press: backbutton },
    ])(
      '$key closes the sheet and keeps the results ($look look, results over the $over)',
      async ({ look, over, press }) => {
        const c = activeJobCase(suite.standins.services.data);
        const host = await suite.open({
          look,
          installClock: true,
          ...(over === 'form' ? {} : { route: activeJobResultsRoute(c) }),
        });
        if (over === 'form') {
          await fillActiveJobForm(host, c);
          await findCandidates(host);
        }
        await candidateRows(host).first().waitFor();
        const rows = await candidateRows(host).count();
        const pages = await host.module.locator('.torva-router-outlet > .ion-page').count();

        host.setFault('profileMatching', '500');
        await candidateRows(host)
          .first()
          .getByRole('button', { name: `Remove ${fullName(c.candidates[0]!)}` })
          .click();
        const sheet = host.module.getByTestId('remove-candidate-sheet');
        await sheet.getByRole('button', { name: 'Confirm' }).click();
        await host.banner.waitFor();
        // The banner's four seconds held, so that it is still over the sheet when the key comes.
        const clock = await holdClock(host);
        // The removal has failed and handed Confirm back: the sheet is open under the banner.
        await sheet.getByRole('button', { name: 'Confirm' }).waitFor();

        await press(host);
        expect(await host.banner.count()).toBe(1);
        await clock.release();
        await sheet.waitFor({ state: 'detached' });
        await expect.poll(() => host.module.locator('ion-modal').count()).toBe(0);
        await host.settled();
        expect(await host.module.locator('.torva-router-outlet > .ion-page').count()).toBe(pages);
        expect(await candidateRows(host).count()).toBe(rows);
        expect(await host.navigations()).toEqual([]);
        await expectNoFaults(host);
      },
    );
  });
});
