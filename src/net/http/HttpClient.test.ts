/*
 * Drives `HttpClient` through real requests to a loopback server and checks both what the server
 * received and what the caller got back. It covers the request as sent, redirects, decoding of
 * bodies, the order of the interceptor stages, queued steps, and the deadlines and cancelling that
 * bound a call. One server serves the whole run, and its records and answer are put back after
 * each test. Where exact milliseconds matter the clock is faked, while socket traffic stays real.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { FakeAuthRepo, fakeHost } from '@net/testing/fakeHost';

import {
  jsonAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '@net/testing/loopbackServer';

import { ApiClientFactory } from './ApiClientFactory';
import { HttpClient } from './HttpClient';
import type { Interceptor } from './interceptor';
import { ApiFailure, ApiFailureKind, InvalidArgument, type ApiResponse } from './types';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Tests replace the server's answer and some fake the clock. Without this a held answer or a
// frozen timer would make the next test hang or count foreign requests.
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
  server.respondWith(() => jsonAnswer({ data: {} }));
});

/**
 * The default for `baseUrl` is evaluated at each call, so it reads `server` after `beforeAll` has
 * set it. No default interceptors are added here; tests that need the usual chain go through
 * `ApiClientFactory`.
 */
function client(interceptors: Interceptor[] = [], baseUrl = server.baseUrl): HttpClient {
  return new HttpClient({ baseUrl, interceptors });
}

/**
 * Turns the rejection into a value to inspect. A call that succeeds gives undefined and fails the
 * `toBeInstanceOf` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiFailure);
  return outcome as ApiFailure;
}

/** A few turns of the event loop, for what comes back through a socket (not a timer). */
async function ioTurns(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Records which stages of which interceptor ran, in order. */
function recorder(name: string, log: string[], behaviour: Partial<Interceptor> = {}): Interceptor {
  // Each stage logs its name first, then runs the given behaviour, or passes on through `next`
  // when there is none. Logging first means that a stage that throws is still in the log. A
  // behaviour has to return what its handler gave, since undefined would lead to a second step
  // through `next`.
  return {
    onRequest: (request, h) => (
      log.push(`${name}.request`),
      behaviour.onRequest?.(request, h) ?? h.next(request)
    ),
    onResponse: (response, h) => (
      log.push(`${name}.response`),
      behaviour.onResponse?.(response, h) ?? h.next(response)
    ),
    onError: (failure, h) => (log.push(`${name}.error`), behaviour.onError?.(failure, h) ?? h.next(failure)),
  };
}

describe('sending', () => {
  it('sends method, path, query, JSON body and headers, without cookies or a user agent of its own', async () => {
    // The factory's client is used because the JSON content type checked below is the work of its
    // content-type step.
    const http = ApiClientFactory.createDefaultClient(server.baseUrl, []);
    await http.request('api/v1/x', {
      method: 'POST',
      data: { a: 1, b: null },
      queryParameters: { q: 'a b' },
      options: { headers: { 'X-Test': 'yes', 'User-Agent': 'TorvaHire/1' } },
    });
    const [sent] = server.requests;
    // The blank in the query is sent as %20, not as a plus sign, and a null member stays in the
    // JSON body.
    expect(sent).toMatchObject({ method: 'POST', target: '/api/v1/x?q=a%20b', body: '{"a":1,"b":null}' });
    expect(sent!.headers['content-type']).toBe('application/json');
    expect(sent!.headers['x-test']).toBe('yes');
    // Browsers refuse to set it; the host sets the WebView's user agent instead.
    expect(sent!.headers['user-agent']).not.toContain('TorvaHire');
    expect(sent!.headers.cookie).toBeUndefined();
  });

  it('keeps a content type that the caller set', async () => {
    // With a content type of the caller's own, the string goes out as it is, without JSON quotes.
    await ApiClientFactory.createDefaultClient(server.baseUrl, []).request('x', {
      method: 'POST',
      data: 'plain words',
      options: { headers: { 'Content-Type': 'text/plain' } },
    });
    expect(server.requests[0]).toMatchObject({
      body: 'plain words',
      headers: { 'content-type': 'text/plain' },
    });
  });

  it.each([
    { name: 'an empty base URL', baseUrl: '' },
    { name: 'a base URL that is not http(s)', baseUrl: 'ftp://files.example/' },
  ])('sends nothing with $name and fails with an ApiFailure', async ({ baseUrl }) => {
    // Both URLs are accepted when the client is made: empty text is allowed, and the ftp one is
    // absolute with a host. The refusal comes only with the request, as an `ApiFailure` and not as
    // an `InvalidArgument`.
    const failure = await failureOf(client([], baseUrl).request('api/v1/x'));
    expect(failure.kind).toBe(ApiFailureKind.other);
    expect(failure.response).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses an unusable base URL at creation and on update, keeping the old one', () => {
    // The first URL is relative, and the one used for the update has a scheme but no host.
    expect(() => client([], 'api/v1/')).toThrow(InvalidArgument);
    const http = client();
    expect(() => http.updateBaseUrl('http:/')).toThrow(InvalidArgument);
    expect(http.baseUrl).toBe(server.baseUrl);
  });

  it('reports a refused connection as connectionError', async () => {
    // A server started and closed again yields a port on which nothing listens any more, so the
    // connection is refused at once.
    const closed = await startLoopbackServer();
    const url = closed.baseUrl;
    await closed.close();
    expect((await failureOf(client([], url).request('x'))).kind).toBe(ApiFailureKind.connectionError);
  });
});

describe('fetch options', () => {
  it('sets every option on purpose: no cookies, no redirects, no HTTP cache, no referrer, CORS, the time-out signal', async () => {
    // The spy lets the call through to the real `fetch`, so the request is still answered by the
    // server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      await ApiClientFactory.createDefaultClient(server.baseUrl, []).request('x', {
        method: 'POST',
        data: { a: 1 },
        options: { headers: { authorization: 'Bearer A' } },
      });
      expect(fetchSpy).toHaveBeenCalledOnce();
      const [url, init] = fetchSpy.mock.calls[0]!;
      expect(url).toBe(`${server.baseUrl}x`);
      // The exact list of keys is compared, so adding or dropping an option breaks this test until
      // the list is changed on purpose. Sorting makes the order in which the options are written
      // irrelevant.
      expect(Object.keys(init!).sort()).toEqual([
        'body',
        'cache',
        'credentials',
        'headers',
        'method',
        'mode',
        'redirect',
        'referrerPolicy',
        'signal',
      ]);
      expect(init).toMatchObject({
        method: 'POST',
        headers: { authorization: 'Bearer A', 'content-type': 'application/json' },
        body: '{"a":1}',
        credentials: 'omit',
        mode: 'cors',
        redirect: 'manual',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      expect(init!.signal).toBeInstanceOf(AbortSignal);
    } finally {
      // Runs even when an expectation above failed, so that later tests do not go through the spy.
      fetchSpy.mockRestore();
    }
  });
});

describe('redirects', () => {
  // The target of the redirects is a server of its own, so a redirect that was followed would show
  // in its records.
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await startLoopbackServer();
  });
  afterAll(() => elsewhere.close());
  afterEach(() => {
    elsewhere.requests.length = 0;
  });

  // Gives an answer function, not an answer, because `elsewhere.baseUrl` can be read only once the
  // server is up.
  const redirectTo = (status: number) => () => ({
    status,
    headers: { location: `${elsewhere.baseUrl}moved` },
  });

  // Five redirect statuses with two methods each make ten cases. 300 is left out, since `fetch`
  // does not treat it as a redirect; it is checked further down as an ordinary bad response.
  it.each(
    [301, 302, 303, 307, 308].flatMap((status) => ['GET', 'POST'].map((method) => ({ status, method }))),
  )(
    'a $status to a $method fails as connectionError without a response, and is never followed',
    async ({ status, method }) => {
      server.respondWith(redirectTo(status));
      // A GET gets no data, because `fetch` refuses a body on that method.
      const failure = await failureOf(
        client().request('x', { method, data: method === 'POST' ? {} : undefined }),
      );
      expect(failure).toMatchObject({ kind: ApiFailureKind.connectionError, response: undefined });
      expect(failure.message).toContain('redirect');
      expect(server.requests).toHaveLength(1);
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  it('never carries the tokens to the redirect target and never refreshes, even where it would answer 401', async () => {
    // The fake repository holds both tokens and has further ones ready. A refresh would have
    // something to give, so the zero count below means that none was tried.
    const host = fakeHost(new FakeAuthRepo({ accessToken: 'A', refreshToken: 'R', refreshed: ['B', 'C'] }));
    server.respondWith(redirectTo(307));
    // If the redirect were followed, this 401 would be what could set off a refresh.
    elsewhere.respondWith(() => jsonAnswer({ message: 'who are you' }, 401));
    const http = ApiClientFactory.createDefaultClient(server.baseUrl, [host.newHeaderInterceptor()]);

    const failure = await failureOf(http.request('api/v1/search', { method: 'POST', data: {} }));
    expect(failure.kind).toBe(ApiFailureKind.connectionError);
    expect(elsewhere.requests).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
    expect(host.auth.calls.refreshAccessToken).toBe(0);
    expect(host.authHandler.unauthorizedNotices).toBe(0);
    // The failure is turned into text as a log would do it, and the authorization header must not
    // appear in it.
    expect(String(failure)).not.toContain('Bearer');
  });
});

describe('answers', () => {
  // Each row gives what the server answers and the body that the caller must see. Whether the text
  // is decoded depends on the content type, not on what the text looks like: the text/plain row
  // holds something like JSON and stays a string.
  const bodies: { name: string; answer: Answer; body: unknown }[] = [
    {
      name: 'application/json is decoded',
      answer: { body: '{"a":[1]}', headers: { 'content-type': 'application/json; charset=utf-8' } },
      body: { a: [1] },
    },
    {
      name: 'text/json is decoded',
      answer: { body: '[true]', headers: { 'content-type': 'text/json' } },
      body: [true],
    },
    {
      name: 'a +json subtype is decoded',
      answer: { body: '{"t":"x"}', headers: { 'content-type': 'application/problem+json' } },
      body: { t: 'x' },
    },
    {
      name: 'an empty JSON body gives none',
      answer: { body: '', headers: { 'content-type': 'application/json' } },
      body: undefined,
    },
    {
      name: 'a JSON body of only white space gives none',
      answer: { body: ' \r\n\t ', headers: { 'content-type': 'application/json' } },
      body: undefined,
    },
    {
      name: 'a JSON type with spaces before its parameters is still JSON',
      answer: { body: '{"a":2}', headers: { 'content-type': 'Application/JSON ; charset=utf-8' } },
      body: { a: 2 },
    },
    {
      name: 'other types stay UTF-8 text',
      answer: { body: '{"a":1} é', headers: { 'content-type': 'text/plain' } },
      body: '{"a":1} é',
    },
    { name: 'no content type stays text', answer: { body: 'hello' }, body: 'hello' },
  ];

  it.each(bodies)('$name', async ({ answer, body }) => {
    // 201 stands for the rows' status, since none of them sets one; a status in a row would take
    // its place.
    server.respondWith(() => ({ status: 201, ...answer }));
    const response = await client().request('x');
    expect(response.status).toBe(201);
    expect(response.body).toEqual(body);
  });

  it('fails a JSON body that does not parse', async () => {
    // The default status is a success here, so there is no refusal to report and the failure is of
    // kind `other`. With an error status the same kind of broken body is kept as text, as the next
    // test shows.
    server.respondWith(() => ({ body: '{oops', headers: { 'content-type': 'application/json' } }));
    expect((await failureOf(client().request('x'))).kind).toBe(ApiFailureKind.other);
  });

  it.each([401, 403])('keeps the status %i of a refusal whose "JSON" body is not JSON', async (status) => {
    // A gateway's HTML error page under a JSON type must not hide the status from the refresh or the access check.
    const page = '<html>Forbidden</html>';
    server.respondWith(() => ({ status, body: page, headers: { 'content-type': 'application/json' } }));
    const failure = await failureOf(client().request('x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.badResponse, status });
    // The raw page stays readable on the failure in place of a decoded body.
    expect(failure.response!.body).toBe(page);
  });

  it('counts every status from 200 to 299 as a success', async () => {
    // 299 is the last status that counts as a success; 300, in the next test, is the first above
    // it that fails.
    server.respondWith(() => jsonAnswer({ data: {} }, 299));
    await expect(client().request('x')).resolves.toMatchObject({ status: 299 });
  });

  it.each([300, 404, 500])('fails status %i as badResponse holding the response', async (status) => {
    server.respondWith(() => jsonAnswer({ error: 'no' }, status));
    const failure = await failureOf(client().request('x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.badResponse, status });
    expect(failure.response!.body).toEqual({ error: 'no' });
  });
});

describe('interceptor chain', () => {
  it('runs the request stage in order, each step seeing the changes of the one before', async () => {
    const log: string[] = [];
    // Each step hands on a copy of the request with the header changed. The second step adds to
    // the value it finds, so "first,second" can come about only if it sees the first one's copy.
    const first = recorder('first', log, {
      onRequest: (r, h) => h.next({ ...r, headers: { ...r.headers, 'x-step': 'first' } }),
    });
    const second = recorder('second', log, {
      onRequest: (r, h) =>
        h.next({ ...r, headers: { ...r.headers, 'x-step': `${r.headers['x-step']},second` } }),
    });
    await client([first, second]).request('x');
    expect(server.requests[0]!.headers['x-step']).toBe('first,second');
    // The response stage runs in the same order as the request stage, not in reverse.
    expect(log).toEqual(['first.request', 'second.request', 'first.response', 'second.response']);
  });

  it('ends the call when a request step resolves or rejects, sending nothing', async () => {
    const log: string[] = [];
    const resolver = recorder('resolver', log, {
      // Resolving in the request stage gives this response straight to the caller. Neither the
      // later step nor any response stage runs, which is why the log holds nothing but the request
      // entry.
      onRequest: (request, h) => h.resolve({ request, status: 200, headers: {}, body: 'cached' }),
    });
    await expect(client([resolver, recorder('later', log)]).request('x')).resolves.toMatchObject({
      body: 'cached',
    });

    const refusal = (request: Parameters<NonNullable<Interceptor['onRequest']>>[0]) =>
      new ApiFailure({ request, kind: ApiFailureKind.cancel });
    const rejecter = recorder('rejecter', log, { onRequest: (request, h) => h.reject(refusal(request)) });
    expect((await failureOf(client([rejecter, recorder('later', log)]).request('x'))).kind).toBe(
      ApiFailureKind.cancel,
    );
    // The log is shared by both calls, so these two entries also show that "later" was reached in
    // neither of them.
    expect(log).toEqual(['resolver.request', 'rejecter.request']);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a response-stage rejection straight to the caller, past the error stage', async () => {
    const log: string[] = [];
    const rejecter = recorder('rejecter', log, {
      onResponse: (response, h) =>
        h.reject(new ApiFailure({ request: response.request, kind: ApiFailureKind.badResponse })),
    });
    await failureOf(client([recorder('a', log), rejecter, recorder('b', log)]).request('x'));
    // After the rejection neither b's response stage nor an error stage appears. A rejection made
    // on purpose is final, unlike a throw, which the next test covers.
    expect(log).toEqual(['a.request', 'rejecter.request', 'b.request', 'a.response', 'rejecter.response']);
  });

  it('passes a failure thrown in the response stage through the error stage', async () => {
    const log: string[] = [];
    const thrower = recorder('thrower', log, {
      onResponse: () => {
        throw new Error('broken step');
      },
    });
    const failure = await failureOf(client([thrower, recorder('b', log)]).request('x'));
    // The plain `Error` reaches the caller wrapped in an `ApiFailure` that keeps its message but
    // carries no response.
    expect(failure).toMatchObject({ kind: ApiFailureKind.other, response: undefined });
    expect(failure.message).toContain('broken step');
    // The error stage starts at the front of the chain, so the step that threw gets to see its own
    // failure. b's response stage is skipped.
    expect(log).toEqual(['thrower.request', 'b.request', 'thrower.response', 'thrower.error', 'b.error']);
  });

  it('lets an error step resolve the failure into a success or reject it with another failure', async () => {
    server.respondWith(() => jsonAnswer({}, 500));
    const recovered: ApiResponse[] = [];
    const resolver: Interceptor = {
      onError: (failure, h) => {
        const response = { request: failure.request, status: 200, headers: {}, body: 'recovered' };
        recovered.push(response);
        return h.resolve(response);
      },
    };
    const response = await client([resolver]).request('x');
    // Compared by identity: the very object given to `resolve` comes back, not a copy of it.
    expect(response).toBe(recovered[0]);

    const log: string[] = [];
    const rejecter = recorder('rejecter', log, {
      onError: (failure, h) =>
        h.reject(new ApiFailure({ request: failure.request, kind: ApiFailureKind.cancel })),
    });
    expect((await failureOf(client([rejecter, recorder('later', log)]).request('x'))).kind).toBe(
      ApiFailureKind.cancel,
    );
    // Rejecting ends the error stage as well, so "later" does not see the failure.
    expect(log).toEqual(['rejecter.request', 'later.request', 'rejecter.error']);
  });
});

describe('queued interceptors', () => {
  it('hold one call at a time per stage, shared by every client of the instance, and move on after a throw', async () => {
    // `inside` counts the calls now within the step and `most` keeps the highest value seen, so
    // two calls overlapping even once would leave `most` at 2.
    let inside = 0;
    let most = 0;
    let calls = 0;
    const queued: Interceptor = {
      queued: true,
      onRequest: async (request, h) => {
        inside++;
        most = Math.max(most, inside);
        // Staying inside for 5 ms gives the other three calls time to enter, if the queue let
        // them.
        await new Promise((done) => setTimeout(done, 5));
        inside--;
        // The second call to get here fails. With the calls taken in order that is "b", which
        // matches the results expected below.
        if (++calls === 2) throw new Error('host call failed');
        return h.next(request);
      },
    };
    // Two clients share one interceptor object, so the limit has to hold across clients and not
    // just within one.
    const one = client([queued]);
    const two = client([queued]);
    const results = await Promise.allSettled([
      one.request('a'),
      two.request('b'),
      one.request('c'),
      two.request('d'),
    ]);
    expect(most).toBe(1);
    // "c" and "d" succeed after the throw of "b", so a failed call does not block the queue.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  });
});

describe('time-outs', () => {
  it('gives connectionTimeout when no answer comes in time', async () => {
    server.respondWith(() => ({ hold: true }));
    const http = client();
    http.connectTimeoutMs = 50;
    const failure = await failureOf(http.request('x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.connectionTimeout, response: undefined });
  });

  it('counts the request stage into the connect deadline: the send gets only what is left', async () => {
    // The step's 300 ms and the client's deadline both run on the faked `setTimeout`, while the
    // request to the server travels in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let sent = () => {};
    const held = new Promise<void>((resolve) => (sent = resolve));
    server.respondWith(() => (sent(), { hold: true }));
    const slowStep: Interceptor = {
      onRequest: async (request, h) => {
        await new Promise((done) => setTimeout(done, 300));
        return h.next(request);
      },
    };
    const http = client([slowStep]);
    http.connectTimeoutMs = 400;
    let outcome: unknown;
    const call = http.request('x').catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(300);
    // Waiting for the arrival takes none of the deadline, because the fake clock moves only when
    // it is advanced.
    await held;
    // 99 ms after the send the call still waits; at 400 ms from its start it fails (a fresh
    // deadline for the send would end it at 700 ms).
    await vi.advanceTimersByTimeAsync(99);
    await ioTurns();
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await ioTurns();
    expect(outcome).toMatchObject({ kind: ApiFailureKind.connectionTimeout, response: undefined });
    expect(server.requests).toHaveLength(1);
    await call;
  });

  it('gives receiveTimeout when the body stalls after the headers', async () => {
    // The headers arrive, so the connect deadline has been met, and what runs out is the 50 ms for
    // the body. The kind of the failure tells the two apart.
    server.respondWith(() => ({
      body: '{"data":{}}',
      stallBody: true,
      headers: { 'content-type': 'application/json' },
    }));
    const http = new HttpClient({ baseUrl: server.baseUrl, receiveTimeoutMs: 50 });
    expect((await failureOf(http.request('x'))).kind).toBe(ApiFailureKind.receiveTimeout);
  });
});

/** The caller's signal, counting the abort listeners that are still on it. */
function countedSignal(): { controller: AbortController; listening: () => number } {
  const controller = new AbortController();
  const on = new Set<unknown>();
  const { signal } = controller;
  // The original methods are kept, bound to the signal, so the replacements below can count and
  // still pass the call on; cancelling works as usual.
  const add = signal.addEventListener.bind(signal);
  const remove = signal.removeEventListener.bind(signal);
  signal.addEventListener = (type: string, listener: unknown, options?: unknown) => {
    if (type === 'abort') on.add(listener);
    add(type, listener as EventListener, options as AddEventListenerOptions);
  };
  signal.removeEventListener = (type: string, listener: unknown, options?: unknown) => {
    // The count goes down only through an explicit removal, with the same function that was added.
    if (type === 'abort') on.delete(listener);
    remove(type, listener as EventListener, options as EventListenerOptions);
  };
  return { controller, listening: () => on.size };
}

describe("the call's bounds", () => {
  // This and the next step both end the call in the request stage, before anything is sent. The
  // deadline and the caller's signal must be let go on these short paths too.
  const answered: Interceptor = {
    onRequest: (request, h) => h.resolve({ request, status: 200, headers: {}, body: 'cached' }),
  };
  const refused: Interceptor = {
    onRequest: (request, h) => h.reject(new ApiFailure({ request, kind: ApiFailureKind.badResponse })),
  };
  // The base URL is left undefined in the table because the rows are built before `beforeAll` has
  // started the server; the test fills it in.
  it.each([
    { name: 'answered by the service', interceptors: [], baseUrl: undefined },
    { name: 'answered by a request step', interceptors: [answered], baseUrl: undefined },
    { name: 'refused by a request step', interceptors: [refused], baseUrl: undefined },
    { name: 'refused by the network', interceptors: [], baseUrl: 'http://127.0.0.1:1/' },
  ])('leave no deadline timer and no listener on the caller behind, $name', async (c) => {
    // The clock must be faked before the call starts, since the timer count below covers only
    // timers set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, listening } = countedSignal();
    // Two of the four rows end in a failure. The outcome does not matter here, only what is left
    // behind, so it is swallowed.
    await client(c.interceptors, c.baseUrl ?? server.baseUrl)
      .request('x', { options: { signal: controller.signal } })
      .catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
    expect(listening()).toBe(0);
  });

  // The first row's step does not settle, so that call can end only through its bounds. The second
  // row gets as far as the server, which holds the answer back.
  it.each([
    { name: 'during a request step', interceptors: [{ onRequest: () => new Promise<never>(() => {}) }] },
    { name: 'while the request is sent', interceptors: [] },
  ])(
    "a caller's cancel in the turn that the deadline passes wins: the call fails as cancelled, $name",
    async (c) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let sent = () => {};
      const held = new Promise<void>((resolve) => (sent = resolve));
      server.respondWith(() => (sent(), { hold: true }));
      const controller = new AbortController();
      const http = client(c.interceptors);
      http.connectTimeoutMs = 100;
      // `failureOf` attaches its handlers at once, so the rejection is already being waited for
      // when the deadline passes.
      const call = failureOf(http.request('x', { options: { signal: controller.signal } }));
      // Only the row without a step reaches the server. In the other one nothing is sent, and
      // waiting for `held` would hang the test.
      if (c.interceptors.length === 0) await held;
      // The synchronous advance fires the deadline timer without letting promise callbacks run,
      // and the abort follows in the same turn. The asynchronous version would let the time-out
      // settle the call before the cancel came.
      vi.advanceTimersByTime(100);
      controller.abort();
      expect((await call).kind).toBe(ApiFailureKind.cancel);
    },
  );
});
