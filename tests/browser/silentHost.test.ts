/**
 * The candidate results with a stand-in host switched to never answer a call the screen waits on:
 * the module gives up on the call after its bound and goes on as for a failed call of that kind.
 * Playwright's clock fast-forwards the module's timers over the bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kAuthChannel, kBrandChannel } from '@base/hostProtocol';
import { kHostCallBoundMs } from '@bridge/channels/hostCallBounds';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute, candidateRows } from './support/smartMatch';
import { startStandinSuite, waitUntil, type HostPage, type StandinSuite } from './support/standinHost';

/** The stand-in host stops answering `method`: its "silent" mode. */
async function silence(host: HostPage, channel: string, method: string): Promise<void> {
  await host.page.evaluate(({ c, m }) => window.standinHost?.setMethodAnswer(c, m, { mode: 'silent' }), {
    c: channel,
    m: method,
  });
}

describe('a host that never answers', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it('"getSelectedBrand": the results end after the bound, every candidate with initials (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'ios', installClock: true });
    await silence(host, kBrandChannel, 'getSelectedBrand');

    await host.openRoute(activeJobResultsRoute(c));
    // The search is answered; each of the five photo look-ups waits for the brand.
    await waitUntil('the five photo look-ups ask for the brand', async () => {
      return (await host.callsOf('getSelectedBrand')).length >= 5;
    });
    await host.module.getByTestId('kit-loading').waitFor();
    expect(await candidateRows(host).count()).toBe(0);

    await host.page.clock.fastForward(kHostCallBoundMs);
    await expect.poll(() => candidateRows(host).count()).toBe(5);
    expect(await host.module.getByTestId('kit-loading').count()).toBe(0);
    expect(await candidateRows(host).locator('.kit-profile-image-initials').count()).toBe(5);
    expect(await candidateRows(host).locator('.kit-profile-image img').count()).toBe(0);
    await expectNoFaults(host);
  });

  it('"getAccessToken": the search goes after the bound without the token, and a refreshed one gets it through (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android', installClock: true });
    await silence(host, kAuthChannel, 'getAccessToken');

    await host.openRoute(activeJobResultsRoute(c));
    await waitUntil('the search asks for the access token', async () => {
      return (await host.callsOf('getAccessToken')).length === 1;
    });
    await host.module.getByTestId('kit-loading').waitFor();
    expect(host.requests('talentPool')).toEqual([]);

    await host.page.clock.fastForward(kHostCallBoundMs);
    // As after a failed read: sent without the header, refused, and the token refreshed. The repeat
    // carries the new token; its own read of the tokens waits for the bound once more.
    await waitUntil('the refused search is repeated', async () => {
      return (await host.callsOf('getAccessToken')).length === 2;
    });
    expect(host.requests('talentPool').map((r) => [r.auth, r.status])).toEqual([['missing', 401]]);
    await host.page.clock.fastForward(kHostCallBoundMs);
    await expect.poll(() => candidateRows(host).count()).toBe(5);
    expect(host.requests('talentPool').map((r) => [r.auth, r.status])).toEqual([
      ['missing', 401],
      ['valid', 200],
    ]);
    expect(await host.callsOf('refreshAccessToken')).toHaveLength(1);
    await expectNoFaults(host);
  });
});
