/**
 * Service requests with a host that never answers a call they wait on, through the real
 * repositories and bridge, against a loopback service. A token read: after the bound the request
 * goes on as after a failed read, the header interceptor's queue moves on, and the next request
 * asks the host for its tokens again. The start-up's base URLs: after the bound the requests
 * waiting for them go on as after a failed answer. The host's late answer changes nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { Locator } from '@base/di/locator';
import { kAppChannel, kAuthChannel } from '@base/hostProtocol';
import { AppRepo } from '@bridge/app/AppRepo';
import { AppRepoImpl } from '@bridge/app/AppRepoImpl';
import { AuthHandler } from '@bridge/auth/AuthHandler';
import { AuthHandlerImpl } from '@bridge/auth/AuthHandlerImpl';
import { AuthRepo } from '@bridge/auth/AuthRepo';
import { AuthRepoImpl } from '@bridge/auth/AuthRepoImpl';
import { kHostCallBoundMs } from '@bridge/channels/hostCallBounds';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { jsonAnswer, startLoopbackServer, type LoopbackServer } from '@net/testing/loopbackServer';

import { ApiClient } from './ApiClient';
import { ApiClientFactory } from './ApiClientFactory';
import { ApiClientsPool } from './ApiClientsPool';
import { createDefaultApiClient } from './createDefaultApiClient';
import { HeaderInterceptor, HeaderInterceptorImpl } from './interceptors/HeaderInterceptor';
import { ApiFailure } from './types';

let server: LoopbackServer;
let host: TestHost;

beforeAll(async () => {
  // The service takes the host's token "A" and refuses anything else.
  server = await startLoopbackServer((request) =>
    request.headers.authorization === 'Bearer A'
      ? jsonAnswer({ data: { ok: true } })
      : jsonAnswer({ message: 'no token' }, 401),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  // The test host needs no more of a window than what the host injects and the module installs.
  vi.stubGlobal('window', {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  host = installTestHost();
});
afterEach(() => {
  host.uninstall();
  server.requests.length = 0;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The module's repositories over the test host, the pool, and the one shared header interceptor. */
function wiring() {
  const locator = new Locator();
  locator.registerLazySingleton(AuthRepo, () => new AuthRepoImpl());
  locator.registerLazySingleton(AuthHandler, () => new AuthHandlerImpl());
  locator.registerLazySingleton(AppRepo, () => new AppRepoImpl());
  const pool = new ApiClientsPool(locator);
  const interceptor = new HeaderInterceptorImpl({ locator, pool, userAgent: async () => 'test' });
  locator.registerLazySingleton(HeaderInterceptor, () => interceptor);
  return { locator, pool, interceptor };
}

/** Two services' clients sharing one header interceptor, on the loopback service. */
function clients(): { core: ApiClient; talentPool: ApiClient } {
  const { pool, interceptor } = wiring();
  const client = (type: ApiServiceType) =>
    ApiClient.create(ApiClientFactory.createDefaultClient(server.baseUrl, [interceptor]), type, pool);
  return { core: client(ApiServiceType.core), talentPool: client(ApiServiceType.talentPool) };
}

/** Settles with what the call gave: its status, or its failure. */
function outcomeOf(call: Promise<{ status: number }>): Promise<{ status: number } | ApiFailure> {
  return call.then(
    (response) => ({ status: response.status }),
    (failure: unknown) => failure as ApiFailure,
  );
}

describe('a token read the host never answers', () => {
  it('holds the queue only until the bound; the next request asks again and gets through', async () => {
    let reads = 0;
    // The first read of the access token goes unanswered; every later one is answered.
    host.answer(kAuthChannel, 'getAccessToken', () => (++reads === 1 ? 'never' : { value: 'A' }));
    host.answer(kAuthChannel, 'getRefreshToken', { value: 'R' });
    const { core, talentPool } = clients();

    const first = outcomeOf(core.get('first'));
    const second = outcomeOf(talentPool.get('second'));
    await vi.advanceTimersByTimeAsync(kHostCallBoundMs - 1);
    // The second request waits in the queue behind the first: it has not even asked for a token.
    expect(host.callsTo(kAuthChannel, 'getAccessToken')).toHaveLength(1);
    expect(server.requests).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // As after a failed read: the first goes without the header, and fails as the service refuses it
    // (the host gives no new token: it answers the refresh with notImplemented).
    const failed = await first;
    expect(failed).toBeInstanceOf(ApiFailure);
    expect((failed as ApiFailure).status).toBe(401);
    // The queue moved on: the second request asked for the token again and got through.
    await expect(second).resolves.toEqual({ status: 200 });
    expect(host.callsTo(kAuthChannel, 'getAccessToken')).toHaveLength(2);
    expect(server.requests.map((r) => [r.pathname, r.headers.authorization])).toEqual([
      ['/first', undefined],
      ['/second', 'Bearer A'],
    ]);

    // The late answer reaches nobody: the next request asks afresh and goes with that answer.
    const late = host.callsTo(kAuthChannel, 'getAccessToken')[0]!;
    host.deliver(JSON.stringify({ type: 'result', id: late.id, value: 'LATE' }));
    await expect(outcomeOf(core.get('third'))).resolves.toEqual({ status: 200 });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer A', 'Bearer A']);
  });
});

describe("the start-up's base URLs the host never gives", () => {
  it('hold the requests made meanwhile only until the bound; the late answer applies nothing', async () => {
    host.answer(kAuthChannel, 'getAccessToken', { value: 'A' });
    host.answer(kAppChannel, 'getConfigurations', 'never');
    const { locator, pool } = wiring();
    pool.init();
    const client = createDefaultApiClient(ApiServiceType.core, locator, pool);

    let settled = false;
    const waiting = outcomeOf(client.get('first')).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(kHostCallBoundMs - 1);
    expect(settled).toBe(false);
    expect(pool.startUpUrlsPending(ApiServiceType.core)).toBeDefined();

    await vi.advanceTimersByTimeAsync(1);
    // As after a failed answer: no base URL, so the request fails unsent, long before its deadline.
    expect(settled).toBe(true);
    const failure = await waiting;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toContain('is the base URL set?');
    expect(pool.startUpUrlsPending(ApiServiceType.core)).toBeUndefined();

    const late = host.callsTo(kAppChannel, 'getConfigurations')[0]!;
    host.deliver(JSON.stringify({ type: 'result', id: late.id, value: { 'core-api-key': server.baseUrl } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pool.findBaseUrl(ApiServiceType.core)).toBe('');
    expect(await outcomeOf(client.get('second'))).toBeInstanceOf(ApiFailure);
    expect(server.requests).toEqual([]);
  });
});
