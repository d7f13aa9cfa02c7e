/**
 * How service requests behave in a real browser: a search made before the host's late start-up
 * answer still reaches the service; a redirect is never followed; no answer comes from the HTTP
 * cache.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { LoopbackServer } from '@net/testing/loopbackServer';

import { forward, sentRequests, startCorsServer } from './support/corsServer';
import { expectNoFaults } from './support/expectations';
import {
  activeJobCase,
  activeJobResultsRoute,
  candidateRows,
  chooseJobType,
  chooseLocation,
  pick,
  templateCase,
} from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

describe('service requests in Chromium', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  // Filled by corsServer and emptied after each test, so a server lives no longer than the test
  // that started it.
  const servers: LoopbackServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing its servers over, so the next run of this hook does
    // not close the same servers twice.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  // Starts a server and notes it for the afterEach hook. Start servers through this helper: one
  // started directly with startCorsServer would stay open after its test.
  async function corsServer(...args: Parameters<typeof startCorsServer>): Promise<LoopbackServer> {
    const server = await startCorsServer(...args);
    servers.push(server);
    return server;
  }

  /** The host's configurations with one service's base URL on `server` instead, same path. */
  function configurationsWith(key: string, server: LoopbackServer): Record<string, string> {
    const configurations = { ...suite.standins.services.configurations };
    const path = new URL(configurations[key]!).pathname;
    configurations[key] = new URL(path, server.baseUrl).href;
    return configurations;
  }

  it('"updateUrls" with an unusable URL answers an error before the service\'s client exists, and after (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android' });
    // The form makes no talent-pool client; the results screen does.
    const bad = { talentPool: 'talent-pool.example/' };
    // The address has no scheme, so it does not parse as an absolute URL.
    expect(await host.callModule('updateUrls', bad)).toMatchObject({ type: 'error' });
    await host.openRoute(activeJobResultsRoute(c));
    // Rows on screen prove that a search was answered, so the client exists when the second
    // "updateUrls" arrives.
    await candidateRows(host).first().waitFor();
    expect(await host.callModule('updateUrls', bad)).toMatchObject({ type: 'error' });
    await expectNoFaults(host);
  });

  it('never follows a redirect: the search fails like a lost connection, without refresh or sign-out (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    // Answers 200 to whatever it gets, so a redirect that was followed would not end as a failure.
    const elsewhere = await corsServer(() => ({ status: 200, body: { data: [] } }));
    // 307 keeps the method and the body, so a browser that followed it would repeat the search
    // unchanged. slice(1) drops the leading slash of the target before it is joined to the base
    // URL.
    const moved = await corsServer((r) => ({
      status: 307,
      headers: { location: elsewhere.baseUrl + r.target.slice(1) },
    }));
    const host = await suite.open({
      look: 'ios',
      route: activeJobResultsRoute(c),
      settings: { configurations: configurationsWith('talent-pool-api-key', moved) },
    });

    await host.banner.waitFor();
    await host.module.getByTestId('candidates-error').waitFor();
    // One request: the failed search is not sent a second time.
    expect(sentRequests(moved)).toHaveLength(1);
    // Not even a preflight reached the other origin: the tokens stayed home.
    expect(elsewhere.requests).toEqual([]);
    expect(await host.callsOf('refreshAccessToken')).toEqual([]);
    expect(await host.callsOf('onNetworkUnAuthorized')).toEqual([]);
    await expectNoFaults(host);
  });

  it('asks the service again on a second open of the template picker, whatever its caching headers (Android look)', async () => {
    const c = templateCase(suite.standins.services.data);
    const standin = new URL(suite.standins.services.url).origin;
    // The service's own answers, but cacheable by heuristics: an old Last-Modified, no Cache-Control.
    const core = await corsServer(async (r) => {
      const answer = await forward(r, standin);
      // The added header comes after the spread, so it wins over one of the same name from the
      // service. Without it the browser would have less ground to reuse the answer, and the test
      // would prove less.
      return { ...answer, headers: { ...answer.headers, 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT' } };
    });
    const host = await suite.open({
      look: 'android',
      settings: { configurations: configurationsWith('core-api-key', core) },
    });
    await chooseLocation(host, c.location);
    await chooseJobType(host, 'Job template');
    await pick(host, 'smart-match-template', c.template.id, c.template.title);
    // The same pick again: the first one had the chance to fill the HTTP cache, this one would be
    // served from it.
    await pick(host, 'smart-match-template', c.template.id, c.template.title);

    const templates = sentRequests(core).filter((r) => r.pathname.endsWith('/jobs/templates'));
    // A list taken from the cache would leave one request here.
    expect(templates).toHaveLength(2);
    await expectNoFaults(host);
  });

  it('a launch route\'s search waits for a "getConfigurations" answered 1.5 s late (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android' });
    // Set before the route is opened, so that the search meets the delay.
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
    // Together with the missing error view, this shows that the search waited: it was not sent
    // early, failed and then repeated.
    expect(host.requests('talentPool')).toHaveLength(1);
    await expectNoFaults(host);
  });
});
