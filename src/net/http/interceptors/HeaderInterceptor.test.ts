import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { takeDebugLines } from '@kit/testing/debugLines';
import { describeFailure } from '@kit/utils/log';
import { FakeAuthRepo, fakeHost, testUserAgent, type FakeHost } from '@net/testing/fakeHost';
import {
  jsonAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '@net/testing/loopbackServer';

import { ApiClient } from '../ApiClient';
import { ApiClientFactory } from '../ApiClientFactory';
import { ApiFailure, ApiFailureKind, type ApiCallOptions } from '../types';

/**
 * Assigned only once `beforeAll` has run, so `server` may be read inside tests and helpers they
 * call, but not while the `describe` bodies are being collected.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Tests read the log by position (`server.requests[0]`) and by length, so a request left over from
// an earlier test would shift both. Setting `length` to 0 empties the same array in place, and the
// plain success answer replaces whatever script the test installed.
afterEach(() => {
  server.requests.length = 0;
  server.respondWith(() => jsonAnswer({ data: {} }));
});

/** A service client built as the registry builds one, on the test's fakes. */
function serviceClient(host: FakeHost, interceptor = host.newHeaderInterceptor()): ApiClient {
  // With no second argument the client gets a fresh interceptor and therefore queues of its own.
  // The queue tests pass one interceptor to two clients, because the queues belong to the
  // instance.
  return ApiClient.create(
    ApiClientFactory.createDefaultClient(server.baseUrl, [interceptor]),
    ApiServiceType.core,
    host.pool,
  );
}

async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  // Both endings become a plain value: a success yields undefined, which fails the `ApiFailure`
  // check below, so a call that succeeds unexpectedly cannot slip through a test that expects a
  // failure.
  const outcome = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiFailure);
  return outcome as ApiFailure;
}

const unauthorized: Answer = jsonAnswer({ message: 'expired' }, 401);

describe('request headers', () => {
  const cases: {
    name: string;
    access: string | undefined | Error;
    refresh: string | undefined | Error;
    authorization: string | undefined;
    refreshToken: string | undefined;
    /** The debug lines the request writes. */
    debug?: string[];
  }[] = [
    {
      name: 'both tokens',
      access: 'A1',
      refresh: 'R1',
      authorization: 'Bearer A1',
      refreshToken: 'Bearer R1',
    },
    {
      name: 'empty tokens add no header',
      access: '',
      refresh: '',
      authorization: undefined,
      refreshToken: undefined,
    },
    {
      name: 'no tokens at all',
      access: undefined,
      refresh: undefined,
      authorization: undefined,
      refreshToken: undefined,
    },
    {
      name: 'failing host calls leave their header out',
      access: new Error('host failed'),
      refresh: new Error('host failed'),
      authorization: undefined,
      refreshToken: undefined,
      debug: [
        'HeaderInterceptor: no access token: Error: host failed',
        'HeaderInterceptor: no refresh token: Error: host failed',
      ],
    },
    {
      name: 'a failing refresh token only',
      access: 'A1',
      refresh: new Error('no'),
      authorization: 'Bearer A1',
      refreshToken: undefined,
      debug: ['HeaderInterceptor: no refresh token: Error: no'],
    },
  ];

  it.each(cases)('$name', async ({ access, refresh, authorization, refreshToken, debug = [] }) => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: access, refreshToken: refresh }));
    const response = await serviceClient(host).request('x', undefined, {
      headers: { Authorization: 'Bearer stale' },
    });
    const sent = server.requests[0]!.headers;
    expect(sent.authorization).toBe(authorization ?? 'Bearer stale');
    expect(sent['refresh-token']).toBe(refreshToken);
    // Built for every request, though the browser sends the WebView's own user agent.
    expect(response.request.headers['User-Agent']).toBe(testUserAgent);
    // A token the host could not give is a debug line, never a failure of the request.
    expect(takeDebugLines()).toEqual(debug);
  });
});

describe('token refresh', () => {
  it('gives failures a one-line text that carries no token', async () => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 'secret-access', refreshToken: 'secret-refresh' }));
    // An HTTP 200 whose body reports 500 puts the body into the failure's message, which gives the
    // one-line text both server wording and a line break to cope with.
    server.respondWith(() => jsonAnswer({ status_code: 500, message: 'line one\nline two' }));
    const text = describeFailure(await failureOf(serviceClient(host).get('x')));
    expect(text).not.toMatch(/secret|Bearer|\n/);
    expect(text).toContain('line one');
  });

  it("refreshes after a 401 and gives the caller only the repeat's success", async () => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 'old', refreshToken: 'R', refreshed: ['new'] }));
    // The answer depends on the token and not on the order of requests, so the call can succeed
    // only if the repeat carries the refreshed token.
    server.respondWith((request) =>
      request.headers.authorization === 'Bearer new' ? jsonAnswer({ data: { ok: 1 } }) : unauthorized,
    );
    const response = await serviceClient(host).request(
      'api/v1/x',
      { a: 1 },
      {
        method: 'POST',
        headers: { cookie: 'session=1' },
      },
      { q: '1' },
    );

    expect(response.body).toEqual({ data: { ok: 1 } });
    // The response handed to the caller belongs to the repeated request, whose `extra` counts one
    // retry.
    expect(response.request.extra['retriesCount']).toBe(1);
    expect(host.auth.calls.refreshAccessToken).toBe(1);
    expect(host.authHandler.unauthorizedNotices).toBe(0);
    const [first, repeat] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(first!.headers.cookie).toBe('session=1');
    // Method, path, query and body must survive the repeat unchanged, while the token is renewed
    // and the caller's cookie is left out.
    expect(repeat).toMatchObject({ method: 'POST', target: '/api/v1/x?q=1', body: '{"a":1}' });
    expect(repeat!.headers).toMatchObject({ authorization: 'Bearer new', 'refresh-token': 'Bearer R' });
    expect(repeat!.headers.cookie).toBeUndefined();
    expect(host.pool.findClient(ApiServiceType.dynamic)).toBeDefined();
  });

  it('after three 401s tells the host once, having sent three times and refreshed twice', async () => {
    // Three tokens are on offer although two should be used, so it is the retry limit that ends
    // the call and not a lack of tokens. One refresh too many would show up as a fourth request
    // with 't3'.
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed: ['t1', 't2', 't3'] }));
    server.respondWith(() => unauthorized);
    const failure = await failureOf(
      serviceClient(host).request('x', undefined, { headers: { cookie: 'c=1' } }),
    );

    expect(failure.status).toBe(401);
    expect(failure.request.extra['retriesCount']).toBe(2);
    expect(server.requests.map((r) => [r.headers.authorization, r.headers.cookie])).toEqual([
      ['Bearer t0', 'c=1'],
      ['Bearer t1', undefined],
      ['Bearer t2', undefined],
    ]);
    expect(host.auth.calls.refreshAccessToken).toBe(2);
    // The notice is tied to the final 401, after the retries are used up, and not to each of the
    // three 401 answers.
    expect(host.authHandler.unauthorizedNotices).toBe(1);
  });

  it.each([
    { name: 'gives none', refreshed: [undefined], debug: [] },
    {
      name: 'fails',
      refreshed: [new Error('host refused')],
      debug: ['HeaderInterceptor: token refresh failed: Error: host refused'],
    },
  ])('passes the first 401 on when the refresh $name', async ({ refreshed, debug }) => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed }));
    server.respondWith(() => unauthorized);
    const failure = await failureOf(serviceClient(host).get('x'));
    expect(failure.status).toBe(401);
    expect(failure.response!.body).toEqual({ message: 'expired' });
    expect(server.requests).toHaveLength(1);
    expect(host.auth.calls.refreshAccessToken).toBe(1);
    expect(host.authHandler.unauthorizedNotices).toBe(0);
    expect(takeDebugLines()).toEqual(debug);
  });

  it("gives the caller the repeat's own failure", async () => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed: ['t1'] }));
    // Only the first request gets the 401, so a failure with status 500 can come from nothing but
    // the repeat.
    server.respondWith((_, index) => (index === 0 ? unauthorized : jsonAnswer({ error: 'down' }, 500)));
    const failure = await failureOf(serviceClient(host).get('x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.badResponse, status: 500 });
  });

  it("puts the refreshed token on the repeat even when the repeat's own token read fails", async () => {
    /** The host's token reads fail once the token has been refreshed. */
    class ForgetfulAuthRepo extends FakeAuthRepo {
      override getAccessToken() {
        return this.calls.refreshAccessToken > 0
          ? Promise.reject(new Error('host lost it'))
          : super.getAccessToken();
      }
    }
    const host = fakeHost(
      new ForgetfulAuthRepo({ accessToken: 'old', refreshToken: 'R', refreshed: ['new'] }),
    );
    server.respondWith((request) =>
      request.headers.authorization === 'Bearer new' ? jsonAnswer({ data: {} }) : unauthorized,
    );
    await expect(serviceClient(host).get('x')).resolves.toMatchObject({ status: 200 });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(takeDebugLines()).toEqual(['HeaderInterceptor: no access token: Error: host lost it']);
  });

  it.each([403, 500])('leaves a %i alone', async (status) => {
    // A fresh token is ready, so the zero refreshes checked below follow from the status and not
    // from an empty supply.
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed: ['t1'] }));
    server.respondWith(() => jsonAnswer({ error: 'no' }, status));
    const failure = await failureOf(serviceClient(host).get('x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.badResponse, status });
    expect(host.auth.calls.refreshAccessToken).toBe(0);
  });
});

describe('legacy error bodies', () => {
  // An outcome with only `status` is a success, and that status is the HTTP one: a body with
  // "status_code" 299 still resolves with 200. An outcome with `failure` but no `status` expects a
  // failure that has no status either.
  const cases: {
    name: string;
    answer: Answer;
    outcome: { status: number } | { failure: ApiFailureKind; status?: number };
  }[] = [
    { name: '200 without "status_code" passes', answer: jsonAnswer({ data: {} }), outcome: { status: 200 } },
    { name: '"status_code" 200 passes', answer: jsonAnswer({ status_code: 200 }), outcome: { status: 200 } },
    { name: '"status_code" 299 passes', answer: jsonAnswer({ status_code: 299 }), outcome: { status: 200 } },
    {
      name: '"status_code" null passes',
      answer: jsonAnswer({ status_code: null }),
      outcome: { status: 200 },
    },
    { name: 'a 201 is not checked', answer: jsonAnswer({ status_code: 500 }, 201), outcome: { status: 201 } },
    { name: 'an empty 204 passes', answer: { status: 204 }, outcome: { status: 204 } },
    {
      name: '"status_code" 500 fails with that status',
      answer: jsonAnswer({ status_code: 500, message: 'bad' }),
      outcome: { failure: ApiFailureKind.badResponse, status: 500 },
    },
    {
      name: 'an empty 200 fails without response',
      answer: { status: 200 },
      outcome: { failure: ApiFailureKind.other },
    },
    {
      name: 'a list body fails without response',
      answer: jsonAnswer([1]),
      outcome: { failure: ApiFailureKind.other },
    },
    {
      name: 'a text body fails without response',
      answer: { body: 'ok' },
      outcome: { failure: ApiFailureKind.other },
    },
  ];

  it.each(cases)('$name', async ({ answer, outcome }) => {
    server.respondWith(() => answer);
    const call = serviceClient(fakeHost()).get('x');
    // A failing case may carry a status too, so the presence of `status` alone does not mark a
    // success.
    if ('status' in outcome && !('failure' in outcome)) {
      await expect(call).resolves.toMatchObject({ status: outcome.status });
      return;
    }
    const failure = await failureOf(call);
    expect(failure.kind).toBe(outcome.failure);
    expect(failure.status).toBe(outcome.status);
  });

  it('reports the body as the message and its status without headers', async () => {
    server.respondWith(() => jsonAnswer({ status_code: 500, message: 'bad' }));
    const failure = await failureOf(serviceClient(fakeHost()).get('x'));
    expect(failure.message).toContain('{"status_code":500,"message":"bad"}');
    expect(failure.response).toMatchObject({
      status: 500,
      headers: {},
      body: { status_code: 500, message: 'bad' },
    });
  });

  it('never refreshes for a 401 inside a 200 body', async () => {
    // The 401 stands in the body of an HTTP 200. The failure reports it as its status, yet the
    // token 't1' must stay unused and the request must not be repeated.
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed: ['t1'] }));
    server.respondWith(() => jsonAnswer({ status_code: 401 }));
    expect((await failureOf(serviceClient(host).get('x'))).status).toBe(401);
    expect(host.auth.calls.refreshAccessToken).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('"FAKE-403"', () => {
  it.each([
    { name: 'turns a success into a 403 with the real body', value: true as unknown, status: 403 },
    { name: 'is ignored when null', value: null, status: undefined },
  ])('$name', async ({ value, status }) => {
    server.respondWith(() => jsonAnswer({ data: { real: true } }));
    const options: ApiCallOptions = { extra: { 'FAKE-403': value } };
    const call = serviceClient(fakeHost()).request('x', undefined, options);
    if (status === undefined) {
      await expect(call).resolves.toMatchObject({ status: 200 });
      return;
    }
    const failure = await failureOf(call);
    // The kind is `other`, whereas a 403 sent by the server itself gives `badResponse`, so the two
    // can be told apart. Body and headers are still those of the real answer.
    expect(failure).toMatchObject({ kind: ApiFailureKind.other, status: 403 });
    expect(failure.response!.body).toEqual({ data: { real: true } });
    expect(failure.response!.headers['content-type']).toBe('application/json');
  });
});

describe('the shared queue', () => {
  /** Host token calls that take a while and count how many run at once; the third one fails. */
  class SlowAuthRepo extends FakeAuthRepo {
    running = 0;
    most = 0;
    override async getAccessToken(): Promise<string | undefined> {
      this.running++;
      // The peak is taken before the wait, so two overlapping calls would raise it to 2. `running`
      // drops again before the failing call throws, which keeps the count right for the calls
      // after it.
      this.most = Math.max(this.most, this.running);
      await new Promise((done) => setTimeout(done, 3));
      this.running--;
      // Numbered from 0 as calls finish their wait, so `call === 2` is the third one.
      const call = this.calls.getAccessToken++;
      if (call === 2) throw new Error('host failed');
      return `token${call}`;
    }
  }

  it('lets one request at a time into the request stage across two clients; a failing host call holds nobody up', async () => {
    const auth = new SlowAuthRepo();
    const host = fakeHost(auth);
    const shared = host.newHeaderInterceptor();
    const one = serviceClient(host, shared);
    const two = serviceClient(host, shared);
    const calls = [one, two, one, two, one, two].map((client, i) => client.get(`r${i}`));
    await Promise.all(calls);

    expect(auth.most).toBe(1);
    const byPath = new Map(server.requests.map((r) => [r.pathname, r.headers.authorization]));
    // Arrival order is kept: the nth request got the nth token; the third went out without one.
    expect([...Array(6).keys()].map((i) => byPath.get(`/r${i}`))).toEqual([
      'Bearer token0',
      'Bearer token1',
      undefined,
      'Bearer token3',
      'Bearer token4',
      'Bearer token5',
    ]);
    expect(takeDebugLines()).toEqual(['HeaderInterceptor: no access token: Error: host failed']);
  });

  it('asks for both tokens of a request at once, access token first, and holds the next request until both are in', async () => {
    /** Token calls that the test answers by hand, logged in the order they are asked. */
    class HeldAuthRepo extends FakeAuthRepo {
      readonly asked: string[] = [];
      readonly answers: (() => void)[] = [];
      private held(name: string): Promise<string> {
        this.asked.push(name);
        // The number is read when the test answers, not when the host is asked: it is the count of
        // questions so far. The first pair is answered after two questions and becomes 'access-2'
        // and 'refresh-2', the second after four and becomes 'access-4' and 'refresh-4'. `answers`
        // has the same indexes as `asked`.
        return new Promise((resolve) => this.answers.push(() => resolve(`${name}-${this.asked.length}`)));
      }
      override getAccessToken() {
        return this.held('access');
      }
      override getRefreshToken() {
        return this.held('refresh');
      }
    }
    const auth = new HeldAuthRepo();
    const host = fakeHost(auth);
    const shared = host.newHeaderInterceptor();
    const first = serviceClient(host, shared).get('first');
    const second = serviceClient(host, shared).get('second');
    const askedSoon = async (n: number) => {
      // Polls for at most 50 short waits and then returns quietly; the `expect` after it reports a
      // question that was never asked.
      for (let i = 0; i < 50 && auth.asked.length < n; i++) await new Promise((done) => setTimeout(done, 1));
    };

    await askedSoon(2);
    // One round trip: the refresh token is asked for before the access token's answer.
    expect(auth.asked).toEqual(['access', 'refresh']);
    // The refresh token is answered first, so the request has one token and still lacks the other.
    // The short wait then gives a second request that was let in too early time to ask for its
    // tokens.
    auth.answers[1]!();
    await new Promise((done) => setTimeout(done, 5));
    // The second request waits in the queue while the first one's access token is out.
    expect(auth.asked).toEqual(['access', 'refresh']);
    auth.answers[0]!();
    await askedSoon(4);
    expect(auth.asked).toEqual(['access', 'refresh', 'access', 'refresh']);
    auth.answers[2]!();
    auth.answers[3]!();
    await Promise.all([first, second]);

    const sent = new Map(server.requests.map((r) => [r.pathname, r.headers]));
    expect(sent.get('/first')).toMatchObject({
      authorization: 'Bearer access-2',
      'refresh-token': 'Bearer refresh-2',
    });
    expect(sent.get('/second')).toMatchObject({
      authorization: 'Bearer access-4',
      'refresh-token': 'Bearer refresh-4',
    });
  });

  it('settles each of 200 concurrent calls once with its own outcome amid 401, 403, 500 and slow answers', async () => {
    // The calls need 120 refreshes in total, so 200 tokens cannot run out.
    const host = fakeHost(
      new FakeAuthRepo({ accessToken: 't', refreshed: Array.from({ length: 200 }, (_, i) => `t${i}`) }),
    );
    const shared = host.newHeaderInterceptor();
    const clients = [serviceClient(host, shared), serviceClient(host, shared)];
    const attempts = new Map<string, number>();
    server.respondWith((request) => {
      const attempt = (attempts.get(request.pathname) ?? 0) + 1;
      attempts.set(request.pathname, attempt);
      // The path's number picks the script: '/r/17' gives 17 % 5 = 2 and so a 403. Kind 0 stays
      // unauthorized, kind 1 recovers on its second attempt, and kind 4 succeeds slowly.
      const kind = Number(request.pathname.slice(3)) % 5;
      if (kind === 0) return unauthorized;
      if (kind === 1) return attempt === 1 ? unauthorized : jsonAnswer({ data: { n: request.pathname } });
      if (kind === 2) return jsonAnswer({}, 403);
      if (kind === 3) return jsonAnswer({}, 500);
      return { ...jsonAnswer({ data: { n: request.pathname } }), delayMs: 15 };
    });

    let settlements = 0;
    const outcomes = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        clients[i % 2]!.get(`/r/${i}`).then(
          (response) => (settlements++, response.status),
          (e: ApiFailure) => (settlements++, e.status),
        ),
      ),
    );

    expect(settlements).toBe(200);
    // The position in the result decides the expected status, so a response delivered to the wrong
    // caller would break the pattern.
    expect(outcomes).toEqual(Array.from({ length: 200 }, (_, i) => [401, 200, 403, 500, 200][i % 5]));
    // Each kind has 40 calls: kind 0 sends three times (120), kind 1 twice (80), and the other
    // three once each (120), 320 in all.
    expect(server.requests).toHaveLength(40 * 3 + 40 * 2 + 40 * 3);
    // Every 401 that may still be retried costs its own refresh, even with many calls in flight:
    // two for each call of kind 0 and one for each of kind 1. Only kind 0 ends unauthorized, hence
    // 40 notices.
    expect(host.auth.calls.refreshAccessToken).toBe(40 * 2 + 40);
    expect(host.authHandler.unauthorizedNotices).toBe(40);
  });
});

describe('cancelled calls', () => {
  /** Access-token reads that the test answers by hand, in the order they were asked. */
  class HeldAccessTokens extends FakeAuthRepo {
    readonly answers: (() => void)[] = [];
    override getAccessToken() {
      this.calls.getAccessToken++;
      return new Promise<string>((resolve) =>
        this.answers.push(() => resolve(`access-${this.answers.length}`)),
      );
    }
  }
  const soon = async (condition: () => boolean) => {
    for (let i = 0; i < 200 && !condition(); i++) await new Promise((done) => setTimeout(done, 1));
    expect(condition()).toBe(true);
  };

  it.each([
    { name: 'while the host reads its token', cancelled: 0, tokenReads: 3 },
    { name: 'while it waits behind another call', cancelled: 1, tokenReads: 2 },
  ])(
    'a call cancelled $name fails at once unsent, and the queue moves on',
    async ({ cancelled, tokenReads }) => {
      const auth = new HeldAccessTokens({ refreshToken: 'R' });
      const host = fakeHost(auth);
      const shared = host.newHeaderInterceptor();
      const controllers = [new AbortController(), new AbortController(), new AbortController()];
      const calls = controllers.map((c, i) =>
        serviceClient(host, shared)
          .get(`r${i}`, undefined, c.signal)
          .catch((e: unknown) => e),
      );
      await soon(() => auth.answers.length === 1);

      controllers[cancelled]!.abort();
      await expect(calls[cancelled]).resolves.toMatchObject({ kind: ApiFailureKind.cancel });
      // The host call that was out is answered late; its result goes nowhere.
      while (auth.answers.length > 0 || auth.calls.getAccessToken < tokenReads) {
        await soon(() => auth.answers.length > 0);
        auth.answers.shift()!();
      }
      const others = calls.filter((_, i) => i !== cancelled);
      for (const call of others) await expect(call).resolves.toMatchObject({ status: 200 });
      expect(server.requests.map((r) => r.pathname)).toEqual(
        ['/r0', '/r1', '/r2'].filter((_, i) => i !== cancelled),
      );
      // A call cancelled before its turn never asks the host.
      expect(auth.calls.getAccessToken).toBe(tokenReads);
    },
  );

  it.each([
    { name: 'while the service holds its answer', answers: [{ hold: true }] as Answer[], sends: 1 },
    { name: 'while the repeat after a refresh is out', answers: [unauthorized, { hold: true }], sends: 2 },
  ])('a call cancelled $name fails with cancel, and nothing is told the host', async ({ answers, sends }) => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0', refreshed: ['t1'] }));
    server.respondWith((_, index) => answers[index] ?? unauthorized);
    const controller = new AbortController();
    const call = serviceClient(host).get('x', undefined, controller.signal);
    await soon(() => server.requests.length === sends);
    controller.abort();

    const failure = await failureOf(call);
    expect(failure.kind).toBe(ApiFailureKind.cancel);
    expect(failure.response).toBeUndefined();
    expect(server.requests).toHaveLength(sends);
    expect(host.authHandler.unauthorizedNotices).toBe(0);
    // The next call is not held up by anything the cancelled one left behind.
    server.respondWith(() => jsonAnswer({ data: {} }));
    await expect(serviceClient(host).get('y')).resolves.toMatchObject({ status: 200 });
  });

  it('a call whose signal aborted before it started sends nothing and asks the host nothing', async () => {
    const host = fakeHost(new FakeAuthRepo({ accessToken: 't0' }));
    const failure = await failureOf(serviceClient(host).post('x', {}, AbortSignal.abort()));
    expect(failure.kind).toBe(ApiFailureKind.cancel);
    expect(server.requests).toHaveLength(0);
    expect(host.auth.calls.getAccessToken).toBe(0);
  });
});
