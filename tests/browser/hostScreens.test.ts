/** The host's own screens open once per tap, however fast the taps come. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import {
  activeJobCase,
  activeJobResultsRoute,
  bottomSection,
  candidateRow,
  candidateRows,
  shownCandidateIds,
  toggleTick,
} from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

describe('host screens', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it.each(['android', 'ios'] as const)(
    'a double tap on "Invite to apply" or a name sends one navigateTo (%s look)',
    async (look) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look, route: activeJobResultsRoute(c) });
      await candidateRows(host).first().waitFor();
      const [first, second] = (await shownCandidateIds(host)) as [number, number];
      await toggleTick(host, first);

      await bottomSection(host).getByRole('button', { name: 'Invite to apply' }).dblclick();
      await candidateRow(host, second).locator('.candidate-name').dblclick();
      // Opened by the host as its first screen: the back control opens the job posting. Its call
      // comes after any repeat of the two before it.
      await host.module.locator('button.kit-back-button').click();
      await expect.poll(async () => (await host.navigations()).at(-1)?.screen).toBe('/job_post');

      expect((await host.navigations()).map((n) => n.screen)).toEqual([
        '/invite_to_apply',
        '/candidate_profile',
        '/job_post',
      ]);
      await expectNoFaults(host);
    },
  );

  it("a double tap on the form's menu control asks for the drawer once (Android look)", async () => {
    const host = await suite.open({ look: 'android' });
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();
    await host.module.locator('button.kit-back-button').dblclick();
    await expect.poll(async () => (await host.navigations()).length).toBe(1);
    // A round trip on the settings channel: its reply comes after anything posted before it.
    await host.callModule('updateLocale');
    expect(await host.navigations()).toEqual([{ screen: '/navigation_drawer', args: null }]);
    await expectNoFaults(host);
  });
});
