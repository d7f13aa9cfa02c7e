/*
 * Checks how base URLs travel from the host through the pool to the clients, before, during and
 * after the start-up's configuration call. Two loopback servers stand for two services' URLs, so
 * the server that recorded a request shows which URL a client used. Tests get a fake host with its
 * own pool, but share the servers, whose records and answers are put back after each test. Cases
 * about waiting hold the host's answer back and release it by hand, some of them on a fake clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { takeDebugLines } from '@kit/testing/debugLines';
import { fakeHost, type FakeHost } from '@net/testing/fakeHost';
import { jsonAnswer, startLoopbackServer, type LoopbackServer } from '@net/testing/loopbackServer';

import { ApiClient, ApiClientImpl } from './ApiClient';
import { ApiClientFactory } from './ApiClientFactory';
import { createDefaultApiClient } from './createDefaultApiClient';
import { HeaderInterceptor } from './interceptors/HeaderInterceptor';
import { ApiFailure, ApiFailureKind, InvalidArgument } from './types';

let first: LoopbackServer;
let second: LoopbackServer;

beforeAll(async () => {
  [first, second] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));
// The servers outlive a single test, so their recorded requests are emptied in place and the
// default answer is put back; otherwise a held answer or an old request would leak into the next
// test. Real timers come back here too, even when a test failed halfway.
afterEach(() => {
  vi.useRealTimers();
  for (const each of [first, second]) {
    each.requests.length = 0;
    each.respondWith(() => jsonAnswer({ data: {} }));
  }
});

/** A few turns of the event loop, for what comes back through a socket (not a timer). */
async function ioTurns(): Promise<void> {
  // `setImmediate` stays real under the fake clock, because the tests that use it replace just
  // `setTimeout` and `clearTimeout`.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

function hostWithInterceptor(): FakeHost {
  const host = fakeHost();
  host.locator.registerLazySingleton(HeaderInterceptor, () => host.newHeaderInterceptor());
  return host;
}

const clientFor = (host: FakeHost, type: ApiServiceType) =>
  createDefaultApiClient(type, host.locator, host.pool);

describe('ApiClientsPool', () => {
  it('gives a client made after an update the stored URL, and moves a client made before it', async () => {
    const host = hostWithInterceptor();
    const early = clientFor(host, ApiServiceType.talentPool);
    // Only talentPool has a client at this point and is moved directly. The core URL is merely
    // stored, and the client made next has to pick it up from the pool.
    host.pool.updateBaseUrls(
      new Map([
        [ApiServiceType.talentPool, first.baseUrl],
        [ApiServiceType.core, second.baseUrl],
      ]),
    );
    const late = clientFor(host, ApiServiceType.core);

    await early.get('a');
    await late.get('b');
    expect(first.requests.map((r) => r.pathname)).toEqual(['/a']);
    expect(second.requests.map((r) => r.pathname)).toEqual(['/b']);
  });

  it('stores a media-server URL and names empty text for a service the host never named', () => {
    const host = hostWithInterceptor();
    const core = clientFor(host, ApiServiceType.core);
    const update = vi.spyOn(core, 'updateBaseUrl');
    // No client is registered for this service, so the pool has nobody to hand the URL to; the spy
    // shows that the core client is not touched in its place.
    host.pool.updateBaseUrls(new Map([[ApiServiceType.coreMediaServer, 'https://media.example/']]));
    expect(host.pool.findBaseUrl(ApiServiceType.coreMediaServer)).toBe('https://media.example/');
    expect(host.pool.findBaseUrl(ApiServiceType.profileMatching)).toBe('');
    expect(update).not.toHaveBeenCalled();
  });

  it('stops an update at a refused URL: that URL stored, the client unchanged, later entries not applied', async () => {
    const host = hostWithInterceptor();
    const core = clientFor(host, ApiServiceType.core);
    const reader = clientFor(host, ApiServiceType.coreReader);
    host.pool.updateBaseUrls(new Map([[ApiServiceType.coreReader, first.baseUrl]]));
    const update = new Map([
      [ApiServiceType.coreReader, 'not a url'],
      [ApiServiceType.core, second.baseUrl],
    ]);

    // The pool stores a URL before checking it, and the throw leaves the loop. So coreReader now
    // reads "not a url", while the core entry behind it was not reached and still reads as empty
    // text.
    expect(() => host.pool.updateBaseUrls(update)).toThrow(InvalidArgument);
    expect(host.pool.findBaseUrl(ApiServiceType.coreReader)).toBe('not a url');
    expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe('');
    // The check fails before the URL is handed to the client, so the reader still sends to the
    // first server.
    await reader.get('still-here');
    expect(first.requests.map((r) => r.pathname)).toEqual(['/still-here']);
    await expect(core.get('x')).rejects.toBeInstanceOf(ApiFailure);
  });

  it.each([
    { name: 'without a client yet', clientFirst: false },
    { name: 'with a client', clientFirst: true },
  ])('refuses an unusable URL for a service $name, stopping there', async ({ clientFirst }) => {
    const host = hostWithInterceptor();
    if (clientFirst) clientFor(host, ApiServiceType.talentPool);
    // The middle entry has no scheme and is refused. The entry before it stays applied and the one
    // after it is not, whether or not talentPool has a client.
    const update = new Map([
      [ApiServiceType.core, first.baseUrl],
      [ApiServiceType.talentPool, 'talent-pool.example/'],
      [ApiServiceType.profileMatching, second.baseUrl],
    ]);

    expect(() => host.pool.updateBaseUrls(update)).toThrow(InvalidArgument);
    expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe(first.baseUrl);
    expect(host.pool.findBaseUrl(ApiServiceType.profileMatching)).toBe('');
  });

  it('replaces a registered client; the replaced one keeps working for its holder', async () => {
    const host = hostWithInterceptor();
    const old = ApiClient.create(
      ApiClientFactory.createDefaultClient(first.baseUrl, []),
      ApiServiceType.dynamic,
      host.pool,
    );
    const newer = ApiClient.create(
      ApiClientFactory.createDefaultClient(second.baseUrl, []),
      ApiServiceType.dynamic,
      host.pool,
    );
    // Registering swaps the map entry and nothing else. The old client has its own HTTP client and
    // base URL, so a holder can go on using it.
    expect(host.pool.findClient(ApiServiceType.dynamic)).toBe(newer);
    await old.get('old');
    expect(first.requests).toHaveLength(1);
  });

  it('applies the host configurations at init without being waited for', async () => {
    const host = hostWithInterceptor();
    host.app.apiConfigurations.set(ApiServiceType.core, first.baseUrl);
    host.pool.init();
    // `init` returns before its promise callbacks can run, so the URL is still empty here and has
    // to be polled for below.
    expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe('');
    await vi.waitFor(() => expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe(first.baseUrl));
  });
});

describe('requests made before the start-up base URLs arrive', () => {
  /** A host whose answer to the start-up's configuration call comes when the test says. */
  function lateHost() {
    const host = hostWithInterceptor();
    // Both are set by the promise executor, which runs at once when `init` asks for the
    // configurations. The override must therefore be in place before `init` is called.
    let answer!: (urls: Map<ApiServiceType, string>) => void;
    let refuse!: (e: Error) => void;
    host.app.getApiConfigurations = () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      });
    host.pool.init();
    return {
      host,
      answer: (urls: Map<ApiServiceType, string>) => answer(urls),
      refuse: (e: Error) => refuse(e),
    };
  }

  it('wait for them and go to the URL the host names, from a client made before or after the call', async () => {
    const { host, answer } = lateHost();
    const early = clientFor(host, ApiServiceType.talentPool);
    const search = early.post('search', { a: 1 });
    const late = clientFor(host, ApiServiceType.core).get('templates');
    // Real time passes here so that a request sent too early would have reached the server and
    // been recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.requests).toHaveLength(0);

    answer(
      new Map([
        [ApiServiceType.talentPool, first.baseUrl],
        [ApiServiceType.core, first.baseUrl],
      ]),
    );
    await Promise.all([search, late]);
    // Both calls go on at the same moment and may arrive in either order, hence the sort.
    expect(first.requests.map((r) => `${r.method} ${r.pathname}`).sort()).toEqual([
      'GET /templates',
      'POST /search',
    ]);
  });

  it('once they are in, nothing waits; a service the host never named fails unsent', async () => {
    const { host, answer } = lateHost();
    expect(host.pool.startUpUrlsPending()).toBeInstanceOf(Promise);
    answer(new Map([[ApiServiceType.core, first.baseUrl]]));
    // The pool forgets the start-up in the `finally` step of this same promise, so once it has
    // been awaited the next question already gives undefined.
    await host.pool.startUpUrlsPending();
    expect(host.pool.startUpUrlsPending()).toBeUndefined();

    await clientFor(host, ApiServiceType.core).get('now');
    const unnamed = clientFor(host, ApiServiceType.profileMatching).get('x');
    await expect(unnamed).rejects.toMatchObject({ kind: ApiFailureKind.other, response: undefined });
    expect(first.requests.map((r) => r.pathname)).toEqual(['/now']);
  });

  it('a failed start-up answer ends the wait: the call fails unsent at once', async () => {
    const { host, refuse } = lateHost();
    const call = clientFor(host, ApiServiceType.core).get('x');
    // `init` catches the refusal and logs it, so the waiting call is released, not rejected, by
    // it. The call then goes on with an empty base URL and fails for that reason.
    refuse(new Error('host gone'));
    await expect(call).rejects.toBeInstanceOf(ApiFailure);
    expect(host.pool.startUpUrlsPending()).toBeUndefined();
    expect(takeDebugLines()).toEqual(['ApiClientsPool: start-up base URLs not applied: Error: host gone']);
  });

  it('the wait is part of the one connect deadline: past it the call fails unsent', async () => {
    const { host } = lateHost();
    const client = clientFor(host, ApiServiceType.core) as ApiClientImpl;
    // Set after the client was made but before the call. The host does not answer in this test, so
    // the deadline is what ends the wait.
    client.httpClient.connectTimeoutMs = 60;
    const started = Date.now();
    const failure = await client.get('x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: ApiFailureKind.connectionTimeout, response: undefined });
    expect(String(failure)).toContain('nothing was sent');
    // 55 and not 60 leaves a little room for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('a host update of its service ends the wait, one of another service does not', async () => {
    const { host } = lateHost();
    const core = clientFor(host, ApiServiceType.core).get('core');
    const reader = clientFor(host, ApiServiceType.coreReader).get('reader');
    // The core call waits on a race between the start-up's answer and an update of core, so this
    // releases it. The reader's race has its own release and stays pending.
    host.pool.updateBaseUrls(new Map([[ApiServiceType.core, first.baseUrl]]));
    await core;
    // The update is the URL that reached the pool last; a call made now does not wait either.
    await clientFor(host, ApiServiceType.core).get('again');
    // Gives a reader call released by mistake the time to show up at the first server.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(first.requests.map((r) => r.pathname)).toEqual(['/core', '/again']);

    host.pool.updateBaseUrls(new Map([[ApiServiceType.coreReader, second.baseUrl]]));
    await reader;
    expect(second.requests.map((r) => r.pathname)).toEqual(['/reader']);
  });

  it('a call whose base URLs come late has what is left of its deadline for the answer, not a fresh one', async () => {
    // Only these two are faked, so that sockets and `setImmediate` keep running while the deadline
    // stands still between the advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, answer } = lateHost();
    const client = clientFor(host, ApiServiceType.core) as ApiClientImpl;
    client.httpClient.connectTimeoutMs = 400;
    let sent = () => {};
    const held = new Promise<void>((resolve) => (sent = resolve));
    // Tells the test that the request has arrived, then leaves it without an answer.
    first.respondWith(() => (sent(), { hold: true }));
    let outcome: unknown;
    const call = client.get('held').catch((e: unknown) => (outcome = e));
    // Uses up 300 of the 400 ms while the call still waits for its base URL.
    await vi.advanceTimersByTimeAsync(300);
    answer(new Map([[ApiServiceType.core, first.baseUrl]]));
    await held;
    expect(first.requests.map((r) => r.pathname)).toEqual(['/held']);

    // Sent at 300 ms: it fails at 400 ms from its start (a fresh deadline would end it at 700 ms).
    await vi.advanceTimersByTimeAsync(99);
    await ioTurns();
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await ioTurns();
    expect(outcome).toMatchObject({ kind: ApiFailureKind.connectionTimeout });
    await call;
  });
});

describe('createDefaultApiClient', () => {
  it('never throws for an unusable stored URL: its requests fail unsent until a usable URL arrives', async () => {
    const host = hostWithInterceptor();
    // Refused, but stored: the client made afterwards finds it.
    expect(() => host.pool.updateBaseUrls(new Map([[ApiServiceType.core, 'core.example/']]))).toThrow(
      InvalidArgument,
    );
    const core = clientFor(host, ApiServiceType.core);
    await expect(core.get('x')).rejects.toBeInstanceOf(ApiFailure);
    expect(first.requests).toHaveLength(0);
    expect(takeDebugLines()).toEqual([
      'createDefaultApiClient(core): base URL refused, requests fail until a new one: ' +
        'InvalidArgument: A base URL must be empty or absolute with a host, got "core.example/"',
    ]);

    // The update goes to the client already registered, so the same object starts working without
    // being made anew.
    host.pool.updateBaseUrls(new Map([[ApiServiceType.core, first.baseUrl]]));
    await core.get('x');
    expect(first.requests).toHaveLength(1);
  });

  it('shares the one header interceptor between services', () => {
    const host = hostWithInterceptor();
    const chains = [ApiServiceType.core, ApiServiceType.talentPool].map((type) => {
      const client = clientFor(host, type);
      expect(client).toBeInstanceOf(ApiClientImpl);
      return (client as ApiClientImpl).httpClient.interceptors;
    });
    // The chain is the content-type step, the header interceptor and the legacy error step. Index
    // 1 is therefore the header interceptor, and it must be the locator's own instance in both
    // chains.
    expect(chains[0]![1]).toBe(host.locator.get(HeaderInterceptor));
    expect(chains[1]![1]).toBe(chains[0]![1]);
    expect(chains[0]).toHaveLength(3);
  });
});
