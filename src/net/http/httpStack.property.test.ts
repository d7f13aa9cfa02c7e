/**
 * The HTTP stack under load: 200 requests at once over four service clients that share one header
 * interceptor, against a loopback server that answers each attempt from a random script (401, 403,
 * 500, time-outs, slow answers), with a host whose token calls are slow or fail.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import { FakeAuthRepo, fakeHost } from '@net/testing/fakeHost';
import {
  jsonAnswer,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '@net/testing/loopbackServer';

import { ApiClient } from './ApiClient';
import { ApiClientFactory } from './ApiClientFactory';
import { ApiFailure, ApiFailureKind } from './types';

/** Scenarios of 200 requests each. */
const runs: PropertyRuns = { unit: 2, fuzz: 30 };
const requestsPerCase = 200;
/**
 * The deadlines of the clients that take the requests whose script lets a deadline end them (a
 * held answer, a stalled body). Every other request goes through a client without deadlines, so
 * that however long it waits in the shared interceptor's token queue (which 200 requests pass one
 * at a time), it cannot time out: its outcome is its script's, on any machine.
 */
const connectTimeoutMs = 500;
const receiveTimeoutMs = 250;
const services = [
  ApiServiceType.core,
  ApiServiceType.coreReader,
  ApiServiceType.talentPool,
  ApiServiceType.profileMatching,
];

type Attempt = 'ok' | 'slow' | '401' | '403' | '500' | 'timeout';
type Refresh = 'token' | 'slowToken' | 'none' | 'fail';

interface Scenario {
  /** What the server answers to each attempt of each request (first attempt, first and second repeat). */
  scripts: Attempt[][];
  /** How long each token call of the host takes. */
  tokenDelayMs: number;
  /** Every how many calls the host fails to give the access token (0: never). */
  accessFailsEvery: number;
  /** The host's answers to successive refreshes, in turn. */
  refreshes: Refresh[];
}

const scenario: fc.Arbitrary<Scenario> = fc.record({
  scripts: fc.array(
    fc.array(fc.constantFrom<Attempt>('ok', 'ok', 'slow', '401', '401', '401', '403', '500', 'timeout'), {
      minLength: 3,
      maxLength: 3,
    }),
    { minLength: requestsPerCase, maxLength: requestsPerCase },
  ),
  tokenDelayMs: fc.integer({ min: 0, max: 2 }),
  accessFailsEvery: fc.constantFrom(0, 0, 3, 7),
  refreshes: fc.array(
    fc.constantFrom<Refresh>('token', 'token', 'token', 'token', 'slowToken', 'none', 'fail'),
    {
      minLength: 1,
      maxLength: 6,
    },
  ),
});

const secret = 'secret-';
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A host whose token calls take their time, sometimes fail, and whose refreshes follow the scenario. */
class UnsteadyHost extends FakeAuthRepo {
  private issued = 0;

  constructor(private readonly s: Scenario) {
    super({ accessToken: `${secret}access-0`, refreshToken: `${secret}refresh` });
  }

  override async getAccessToken(): Promise<string | undefined> {
    const call = ++this.calls.getAccessToken;
    await later(this.s.tokenDelayMs);
    if (this.s.accessFailsEvery > 0 && call % this.s.accessFailsEvery === 0) {
      throw new Error('the host lost the access token');
    }
    return this.accessToken as string;
  }

  override async getRefreshToken(): Promise<string | undefined> {
    this.calls.getRefreshToken++;
    await later(this.s.tokenDelayMs);
    return this.refreshToken as string;
  }

  override async refreshAccessToken(): Promise<string | undefined> {
    const call = this.calls.refreshAccessToken++;
    const answer = this.s.refreshes[call % this.s.refreshes.length]!;
    await later(answer === 'slowToken' ? 15 : this.s.tokenDelayMs);
    if (answer === 'fail') throw new Error('the host refused the refresh');
    if (answer === 'none') return undefined;
    this.accessToken = `${secret}access-${++this.issued}`;
    return this.accessToken;
  }
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * A time-out of a first attempt holds the answer (the connect deadline ends it); one of a repeat
 * stalls the body (the receive deadline ends it): a repeat runs inside the shared interceptor's
 * error step, so its time-outs pass one after another.
 */
function answerFor(kind: Attempt | undefined, attempt: number): Answer {
  switch (kind) {
    case 'ok':
      return jsonAnswer({ data: {} });
    case 'slow':
      return { ...jsonAnswer({ data: {} }), delayMs: 10 };
    case '401':
    case '403':
    case '500':
      return jsonAnswer({ message: 'no' }, Number(kind));
    case 'timeout':
      return attempt === 0
        ? { hold: true }
        : { body: '{"data":{}}', stallBody: true, headers: { 'content-type': 'application/json' } };
    case undefined:
      // A fourth attempt: never allowed.
      return jsonAnswer({ message: 'too many attempts' }, 599);
  }
}

/**
 * Whether an attempt that a deadline ends may be sent: a first attempt that times out, or a repeat
 * after one 401 (or two) that does.
 */
function mayTimeOut(script: Attempt[]): boolean {
  const [first, second, third] = script;
  return (
    first === 'timeout' ||
    (first === '401' && (second === 'timeout' || (second === '401' && third === 'timeout')))
  );
}

async function runScenario(s: Scenario, caseNo: number): Promise<void> {
  const auth = new UnsteadyHost(s);
  const host = fakeHost(auth);
  const interceptor = host.newHeaderInterceptor();
  const clientsWith = (deadlines: { connectTimeoutMs: number; receiveTimeoutMs: number }) =>
    services.map((type) =>
      ApiClient.create(
        ApiClientFactory.createDefaultClient(server.baseUrl, [interceptor], deadlines),
        type,
        host.pool,
      ),
    );
  const clients = clientsWith({ connectTimeoutMs: 0, receiveTimeoutMs: 0 });
  const timingOut = clientsWith({ connectTimeoutMs, receiveTimeoutMs });
  const served = new Map<string, Attempt[]>();
  server.respondWith((request) => {
    const id = new URLSearchParams(request.query).get('r') ?? '';
    const script = s.scripts[Number(id.split('-')[1])] ?? ['ok'];
    const sent = served.get(id) ?? [];
    served.set(id, sent);
    const kind = script[sent.length];
    sent.push(kind as Attempt);
    return answerFor(kind, sent.length - 1);
  });

  const settlements = new Array<number>(requestsPerCase).fill(0);
  const outcomes: unknown[] = new Array(requestsPerCase);
  const calls = s.scripts.map((script, i) => {
    const client = (mayTimeOut(script) ? timingOut : clients)[i % clients.length]!;
    const id = `${caseNo}-${i}`;
    const call =
      i % 2 === 0 ? client.get('x', { r: id }) : client.request('y', {}, { method: 'POST' }, { r: id });
    return call.then(
      (response) => {
        settlements[i]!++;
        outcomes[i] = response;
      },
      (failure: unknown) => {
        settlements[i]!++;
        outcomes[i] = failure;
      },
    );
  });
  const all = Promise.all(calls).then(() => 'settled');
  // Only against a hang: no deadline of a request comes near it.
  const bound = later(120_000).then(() => 'stuck');
  expect(await Promise.race([all, bound]), 'every request settles').toBe('settled');
  await later(receiveTimeoutMs);

  expect(
    settlements.every((n) => n === 1),
    'each request settles exactly once',
  ).toBe(true);
  let refreshesAllowed = 0;
  s.scripts.forEach((script, i) => {
    const sent = served.get(`${caseNo}-${i}`) ?? [];
    expect(sent.length, `request ${i}: at most three sends`).toBeLessThanOrEqual(3);
    refreshesAllowed += Math.min(2, sent.filter((k) => k === '401').length);
    const outcome = outcomes[i];
    if (outcome instanceof ApiFailure) {
      expect(String(outcome), 'no token in a failure text').not.toContain(secret);
      expect(outcome.message).not.toContain(secret);
    } else {
      expect(outcome, `request ${i}`).toMatchObject({ status: 200 });
    }
    // The first answer decides whenever it is no 401.
    const first = script[0];
    if (sent.length > 0 && (first === 'ok' || first === 'slow'))
      expect(outcome).toMatchObject({ status: 200 });
    if (first === '403' || first === '500') {
      expect(outcome).toMatchObject({ status: Number(first) });
      expect(sent).toHaveLength(1);
    }
    if (first === 'timeout') expect(outcome).toMatchObject({ kind: ApiFailureKind.connectionTimeout });
  });
  expect(auth.calls.refreshAccessToken, 'at most two refreshes per request').toBeLessThanOrEqual(
    refreshesAllowed,
  );

  // The queues have drained: one more request goes straight through.
  s.scripts.push(['ok']);
  const last = `${caseNo}-${s.scripts.length - 1}`;
  await expect(clients[0]!.get('z', { r: last })).resolves.toMatchObject({ status: 200 });
}

describe('the HTTP stack under load', () => {
  it(`${requestsPerCase} concurrent requests each settle once, refresh at most twice, and leak no token`, async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    let caseNo = 0;
    try {
      await checkProperty(
        'HTTP stack',
        fc.asyncProperty(scenario, async (s) => {
          await runScenario(s, ++caseNo);
          return true;
        }),
        runs,
        // A case of 200 requests is reported as it failed: shrinking it would take minutes.
        { endOnFailure: true },
      );
      await later(10);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      debug.mockRestore();
    }
  }, 600_000);
});
