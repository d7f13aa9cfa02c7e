/**
 * The client pool between the start-up's answer, the host's "updateUrls" and the requests of two
 * services, in any order (fast-check's scheduler decides), with the clock moving on between them.
 * Every request goes to the base URL that reached the pool last and is sent within one connect
 * deadline from the call, or fails unsent; whatever happens, it settles by that deadline.
 *
 * The clock is fake, so a deadline is exact, and `fetch` is a stand-in whose answers the scheduler
 * releases (or never): the loopback tests of the client and the pool cover the real transport.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import { fakeHost } from '@net/testing/fakeHost';

import type { ApiClient } from './ApiClient';
import { createDefaultApiClient } from './createDefaultApiClient';
import { HeaderInterceptor } from './interceptors/HeaderInterceptor';
import { ApiFailure, ApiFailureKind } from './types';

const runs: PropertyRuns = { unit: 400, fuzz: 20_000 };

/**
 * Also written into the clients as their connect timeout. A tick advances the clock by up to 1,200
 * ms, so a single one can outlast this deadline.
 */
const deadlineMs = 1_000;
const services = [ApiServiceType.core, ApiServiceType.talentPool] as const;
type Service = (typeof services)[number];
const urls = ['https://a.example/', 'https://b.example/', ''];

type Action =
  | { kind: 'request'; service: Service; held: boolean }
  | { kind: 'update'; service: Service; url: string }
  | { kind: 'tick'; ms: number };

interface Scenario {
  /** The host's answer to the start-up's configuration call. */
  startUp: 'answer' | 'fail' | 'never';
  startUpUrls: Record<Service, string>;
  actions: Action[];
}

const service = fc.constantFrom(...services);
/**
 * 'answer' is listed twice, so the start-up is drawn as answered in about half the scenarios and
 * as failed or unanswered in about a quarter each.
 */
const scenario: fc.Arbitrary<Scenario> = fc.record({
  startUp: fc.constantFrom<Scenario['startUp']>('answer', 'answer', 'fail', 'never'),
  startUpUrls: fc.record({
    [ApiServiceType.core]: fc.constantFrom(...urls),
    [ApiServiceType.talentPool]: fc.constantFrom(...urls),
  }) as fc.Arbitrary<Record<Service, string>>,
  actions: fc.array(
    fc.oneof(
      fc.record({ kind: fc.constant('request' as const), service, held: fc.boolean() }),
      fc.record({ kind: fc.constant('update' as const), service, url: fc.constantFrom(...urls) }),
      fc.record({ kind: fc.constant('tick' as const), ms: fc.integer({ min: 1, max: 1_200 }) }),
    ),
    { maxLength: 10 },
  ),
});

/** What runs after every step the scheduler releases. */
let afterStep: () => void = () => {};

/**
 * One released step can set off a long promise chain, so 40 microtask turns pass before the check
 * looks at the calls. `afterStep` is looked up when the step runs, which lets `runScenario`
 * install its own check later.
 */
const withScheduler = fc.scheduler({
  act: async (step) => {
    await step();
    for (let i = 0; i < 40; i++) await Promise.resolve();
    afterStep();
  },
});

/**
 * `sentAt` stays undefined unless the `fetch` stub ran for the call, and `settledAt` until its
 * promise resolved or rejected. Both are read from the fake clock.
 */
interface Call {
  service: Service;
  held: boolean;
  startedAt: number;
  sentAt?: number;
  settledAt?: number;
  outcome?: unknown;
}

async function runScenario(s: fc.Scheduler, sc: Scenario): Promise<void> {
  const host = fakeHost();
  host.locator.registerLazySingleton(HeaderInterceptor, () => host.newHeaderInterceptor());
  const pool = host.pool;
  const calls: Call[] = [];
  // Collected rather than thrown on the spot: an assertion error inside the `fetch` stub would go
  // to the client under test and could end up as a request's outcome.
  const problems: string[] = [];

  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const index = Number(new URL(url).searchParams.get('r'));
    const call = calls[index]!;
    call.sentAt = Date.now();
    // Looked up at the moment of sending, not of the call, so a request that waited through an
    // update has to use the newer base URL.
    const base = pool.findBaseUrl(call.service);
    if (base === '' || !url.startsWith(base))
      problems.push(`request ${index} went to ${url} while the pool held "${base}"`);
    // Sending at exactly 1,000 ms already counts as late, while settling at exactly 1,000 ms is
    // accepted below, since that is when the deadline's timer fires.
    if (call.sentAt - call.startedAt >= deadlineMs)
      problems.push(`request ${index} was sent ${call.sentAt - call.startedAt} ms after its call`);
    return new Promise<Response>((resolve, reject) => {
      // Registered before the `held` check, because the abort is the one thing that can end a held
      // request.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (call.held) return;
      void s
        .schedule(Promise.resolve(), `answer ${index}`)
        .then(() =>
          resolve(new Response('{"data":{}}', { headers: { 'content-type': 'application/json' } })),
        );
    });
  });

  host.app.getApiConfigurations = () => {
    const answer = new Map(services.map((type) => [type, sc.startUpUrls[type]]));
    // This promise stays outside the scheduler, so `waitIdle` does not wait for it.
    if (sc.startUp === 'never') return new Promise(() => {});
    return s
      .schedule(Promise.resolve(), 'start-up answer')
      .then(() => (sc.startUp === 'answer' ? answer : Promise.reject(new Error('host gone'))));
  };
  pool.init();

  const clients = new Map<Service, ApiClient>();
  const clientOf = (type: Service) => {
    let client = clients.get(type);
    if (!client) {
      client = createDefaultApiClient(type, host.locator, pool);
      // `createDefaultApiClient` takes no deadline, so the field is overwritten through a cast,
      // before the new client gets its first request.
      (client as unknown as { httpClient: { connectTimeoutMs: number } }).httpClient.connectTimeoutMs =
        deadlineMs;
      clients.set(type, client);
    }
    return client;
  };

  // A tick fires timers at their own due times. For a call started at 200, a tick from 200 to
  // 1,400 settles it at 1,200, so the difference is 1,000 and passes; a call still open at 1,400
  // is reported.
  afterStep = () => {
    for (const [index, call] of calls.entries()) {
      if (call.settledAt !== undefined && call.settledAt - call.startedAt > deadlineMs)
        problems.push(`request ${index} settled ${call.settledAt - call.startedAt} ms after its call`);
      if (call.settledAt === undefined && Date.now() - call.startedAt > deadlineMs)
        problems.push(`request ${index} is still open ${Date.now() - call.startedAt} ms after its call`);
    }
    expect(problems, JSON.stringify({ scenario: sc, calls })).toEqual([]);
  };

  // The sequence keeps the actions in their generated order; the scheduler chooses where the
  // start-up answer and the responses fall between them.
  const done = s.scheduleSequence(
    sc.actions.map((action) => ({
      label: JSON.stringify(action),
      builder: async () => {
        if (action.kind === 'tick') {
          await vi.advanceTimersByTimeAsync(action.ms);
        } else if (action.kind === 'update') {
          pool.updateBaseUrls(new Map([[action.service, action.url]]));
        } else {
          // The call is recorded before `get` runs, because the `fetch` stub finds it by this
          // index.
          const index = calls.length;
          const call: Call = { service: action.service, held: action.held, startedAt: Date.now() };
          calls.push(call);
          const settle = (outcome: unknown) => {
            call.settledAt = Date.now();
            call.outcome = outcome;
          };
          // Not awaited, since a held request would block the later ticks that have to end it.
          // `settle` takes both results, so a failure leaves no unhandled rejection.
          clientOf(action.service).get('x', { r: index }).then(settle, settle);
        }
      },
    })),
  );
  await s.waitIdle();
  expect(done.done).toBe(true);
  // Every deadline passes; the answers still scheduled then come to calls that have ended.
  await vi.advanceTimersByTimeAsync(deadlineMs * 2);
  await s.waitIdle();
  // The clock was advanced outside the scheduler's `act`, so the check has to be called by hand
  // here.
  afterStep();

  for (const [index, call] of calls.entries()) {
    const what = `request ${index}: ${JSON.stringify({ scenario: sc, call })}`;
    expect(call.settledAt, what).toBeDefined();
    // A request that was sent and not held may still fail, as a tick can pass its deadline before
    // the scheduler releases the answer; only its successes are checked for status 200.
    if (call.sentAt === undefined) {
      expect(call.outcome, what).toBeInstanceOf(ApiFailure);
      expect((call.outcome as ApiFailure).response, what).toBeUndefined();
    } else if (!call.held && !(call.outcome instanceof ApiFailure)) {
      expect(call.outcome, what).toMatchObject({ status: 200 });
    }
    if (call.held && call.sentAt !== undefined)
      expect(call.outcome, what).toMatchObject({ kind: ApiFailureKind.connectionTimeout });
  }
}

describe('the client pool between start-up, host updates and requests', () => {
  beforeEach(() => {
    // `Date` is faked together with the timers, so the recorded times move in step with the
    // deadlines.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    afterStep = () => {};
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends every request to the base URL that reached the pool last, within one deadline from its call, or fails it unsent', async () => {
    await checkProperty(
      'client pool: start-up, updates and requests',
      fc.asyncProperty(withScheduler, scenario, async (s, sc) => {
        // The hooks above run once around the whole property, not per scenario, so the stub is
        // removed here after each run. The fake clock carries on from run to run, which is why
        // times are compared only as differences.
        try {
          await runScenario(s, sc);
        } finally {
          vi.unstubAllGlobals();
        }
      }),
      runs,
    );
  }, 120_000);
});
