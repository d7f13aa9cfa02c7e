/**
 * Pull to refresh on the results, in both looks: it searches again in place and clears the ticks,
 * and it brings a failed search back from the error view, whose message asks for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import {
  activeJobCase,
  activeJobResultsRoute,
  bottomSection,
  candidateRow,
  candidateRows,
  pullToRefresh,
  shownCandidateIds,
  toggleTick,
} from './support/smartMatch';
import { startStandinSuite, type Look, type StandinSuite } from './support/standinHost';

describe('pull to refresh on the results', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    // Both looks of both tests share this one suite; each run opens a host of its own on it.
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    // If the start failed, `suite` is still undefined, and the optional call keeps the teardown
    // from throwing an error of its own.
    await suite?.close();
  });

  it.each<Look>(['android', 'ios'])(
    'searches again in place and clears the ticks (%s look)',
    async (look) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look, route: activeJobResultsRoute(c) });
      await candidateRows(host).first().waitFor();
      const shown = await shownCandidateIds(host);
      await toggleTick(host, shown[0]!);
      // Waiting for the section proves that the tick took effect; without it, the later check for
      // a count of 0 could pass with nothing ever ticked.
      await bottomSection(host).waitFor();
      // Taken after the rows are up, so the opening search is already counted: with 1 before, the
      // pull must bring it to 2.
      const searchesBefore = host.requests('talentPool').length;

      await pullToRefresh(host);
      await expect.poll(() => host.requests('talentPool').length).toBe(searchesBefore + 1);
      // Polled, because the request can be counted before the page has dealt with its answer.
      await expect.poll(() => bottomSection(host).count()).toBe(0);
      expect(await candidateRow(host, shown[0]!).getByRole('checkbox').isChecked()).toBe(false);
      expect(await shownCandidateIds(host)).toEqual(shown);
      await expectNoFaults(host);
    },
  );

  it.each<Look>(['android', 'ios'])(
    'brings a failed search back from the error view (%s look)',
    async (look) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look });
      // Set before the route opens, so that the very first search of the results fails.
      host.setFault('talentPool', '500');
      await host.openRoute(activeJobResultsRoute(c));
      await host.module.getByTestId('candidates-error').waitFor();
      await host.banner.waitFor({ state: 'detached', timeout: 20_000 });

      // Lifted before the pull, or the repeated search would fail with the same 500.
      host.setFault('talentPool', 'none');
      await pullToRefresh(host, 'candidates-error');
      await candidateRows(host).first().waitFor();
      expect(await host.module.getByTestId('candidates-error').count()).toBe(0);
      await expectNoFaults(host);
    },
  );
});
