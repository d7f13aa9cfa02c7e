/**
 * A candidate search that fails: refused by the talent pool (403), where the access check decides
 * between the host's job-posting screen and the error banner, and one that never answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute } from './support/smartMatch';
import { startStandinSuite, waitUntil, type HostPage, type StandinSuite } from './support/standinHost';

/** The error view of the results, in English. */
async function expectErrorView(host: HostPage): Promise<void> {
  const errorView = host.module.getByTestId('candidates-error');
  await errorView.waitFor();
  expect(await errorView.locator('.kit-error-title').textContent()).toBe('No data to show');
  expect(await errorView.locator('.kit-error-message').textContent()).toBe('Pull to Refresh');
  expect(await host.module.getByTestId('kit-loading').count()).toBe(0);
}

/** The general error banner shows, with the catalogue's text. */
async function expectBanner(host: HostPage): Promise<void> {
  await host.banner.waitFor();
  expect(await host.banner.evaluate((toast) => (toast as HTMLIonToastElement).message)).toBe(
    'Something went wrong please try again.',
  );
}

describe('a refused or unanswered candidate search', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it('sends the user to the job posting for a brand without the talent pool service (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android', settings: { brandServices: { '*': [] } } });
    host.setFault('talentPool', '403');

    // Opened by the host (no "open_as_root": true), the check asks for the job's brand.
    await host.openRoute(activeJobResultsRoute(c));
    await expect.poll(async () => (await host.navigations()).length).toBe(1);
    expect((await host.navigations())[0]).toEqual({ screen: '/job_post', args: null });
    expect(await host.callsOf('getBrandServices')).toEqual([{ brand_id: c.location.id, force_update: true }]);
    // The decision is made: job posting instead of the banner. The screen stays, on its error view.
    expect(await host.banner.count()).toBe(0);
    await expectErrorView(host);
    await expectNoFaults(host);
  });

  it('shows the banner and the error view when service, permission and profile matching are all there (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'ios' });
    host.setFault('talentPool', '403');

    await host.openRoute(activeJobResultsRoute(c));
    await expectBanner(host);
    await expectErrorView(host);
    // The whole check ran: brand, permissions, talent-pool settings.
    for (const method of ['getBrandServices', 'getBrandPermissions', 'getTalentPoolSettings']) {
      expect(await host.callsOf(method), method).toHaveLength(1);
    }
    expect(await host.navigations()).toEqual([]);
    await expectNoFaults(host);
  });

  it('gives up on a search that never answers: banner, then the error view (Android look)', async () => {
    // The module waits 30 s for an answer; Playwright's clock fast-forwards the module's timers.
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android', installClock: true });
    host.setFault('talentPool', 'hang');

    await host.openRoute(activeJobResultsRoute(c));
    await host.module.getByTestId('kit-loading').waitFor();
    await waitUntil('the search is held by the service', () => host.requests('talentPool').length === 1);
    expect(host.requests('talentPool')[0]?.status).toBeNull();

    await host.page.clock.fastForward(31_000);
    await expectBanner(host);
    await expectErrorView(host);
    // No answer, so no access check with the host: the failure itself is reported.
    expect(await host.callsOf('getBrandServices')).toEqual([]);
    expect(await host.navigations()).toEqual([]);
    await expectNoFaults(host);
  });
});
