/**
 * How service requests behave in a real browser: a search made before the host's late start-up
 * answer still reaches the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute, candidateRows } from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

describe('service requests in Chromium', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it('a launch route\'s search waits for a "getConfigurations" answered 1.5 s late (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android' });
    await host.page.evaluate(() =>
      window.standinHost!.setMethodAnswer('plugins.torva/app', 'getConfigurations', {
        mode: 'slow',
        delayMs: 1500,
      }),
    );

    await host.openRoute(activeJobResultsRoute(c));
    await candidateRows(host).first().waitFor();
    expect(await candidateRows(host).count()).toBe(5);
    expect(await host.module.getByTestId('candidates-error').count()).toBe(0);
    expect(host.requests('talentPool')).toHaveLength(1);
    await expectNoFaults(host);
  });
});
