// @vitest-environment happy-dom
/**
 * The bridge's receive, fed arbitrary text and arbitrary message-shaped JSON, through the native
 * entry (`window.torvaBridge.receive`) and as posted messages from the framing page, a page at a
 * foreign origin, and another window: it never throws, leaves no rejection unhandled, answers
 * nobody but the host at its own origin, and the calls it has pending still settle correctly.
 * And calls with and without a bound, with the host's answers in time, late, twice or never, in
 * any order: each call settles once, as its bound and the first answer in time decide.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestHost } from '@bridge/testing/testHost';
import type { Json, JsonObject } from '@base/json';
import { pendingWorkCount, resetPendingWorkForTests } from '@base/pendingWork';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';

import { HostCallFailure } from './HostCallFailure';
import { HostCallUnanswered } from './HostCallUnanswered';
import { initHostBridge, invokeHost, resetHostBridgeForTests, setHostCallHandler } from './hostBridge';

const runs: PropertyRuns = { unit: 400, fuzz: 10_000 };
const boundRuns: PropertyRuns = { unit: 300, fuzz: 20_000 };

const hostOrigin = 'https://host.example';
const testChannel = 'plugins.torva/test';
/** Calls of the module that stay open while the host's input arrives. */
const pendingCount = 6;

const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
);
const anyJson: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

/** Ids of every kind, mostly near those of the pending calls, which the test's own replies use. */
const anyId = fc.oneof(
  fc.integer({ min: -3, max: 3 * pendingCount }),
  fc.constantFrom(2 ** 53, -0, 1.5, Number.MAX_VALUE),
  anyText,
  fc.constant(null),
  anyJson,
);

const messageShaped = fc
  .record(
    {
      type: fc.oneof(fc.constantFrom('call', 'result', 'error', 'notImplemented', 'ready'), anyText),
      id: anyId,
      channel: fc.oneof(
        fc.constantFrom(testChannel, 'plugins.torva/none', '__proto__', 'constructor'),
        anyText,
      ),
      method: fc.oneof(fc.constantFrom('echo', 'fail', 'throw', 'constructor'), anyText),
      args: anyJson,
      value: anyJson,
      code: fc.oneof(anyText, anyJson),
      message: fc.oneof(anyText, anyJson),
      details: anyJson,
      protocol: anyJson,
    },
    { requiredKeys: [] },
  )
  .map((message) => JSON.stringify(message));

type Route = 'native' | 'host' | 'foreignOrigin' | 'foreignWindow';

interface Delivery {
  route: Route;
  /** A text, mostly; the posted-message routes also carry values that are no text. */
  data: unknown;
}

const delivery: fc.Arbitrary<Delivery> = fc.record({
  route: fc.constantFrom<Route>('native', 'host', 'host', 'foreignOrigin', 'foreignWindow'),
  data: fc.oneof({ weight: 3, arbitrary: messageShaped }, { weight: 2, arbitrary: anyText }, anyJson),
});

/** The id of a well-formed call that the bridge must answer, if `data` is one. */
function callId(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  const m = message as JsonObject;
  if (typeof m !== 'object' || m === null || Array.isArray(m) || !Object.hasOwn(m, 'type')) return undefined;
  if (m.type !== 'call' || !Object.hasOwn(m, 'id') || !Number.isSafeInteger(m.id)) return undefined;
  return m.id as number;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the host bridge receiving hostile input', () => {
  const originalParent = window.parent;
  let posted: { text: string; origin: string }[];
  let parent: Window;
  let otherWindow: Window;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    posted = [];
    parent = {
      postMessage: (text: string, origin: string) => posted.push({ text, origin }),
    } as unknown as Window;
    otherWindow = {} as Window;
    window.parent = parent;
    window.history.replaceState(null, '', `/index.html?hostOrigin=${encodeURIComponent(hostOrigin)}`);
    resetHostBridgeForTests();
    initHostBridge();
    setHostCallHandler(testChannel, (call) => {
      if (call.method === 'fail') return Promise.reject(new HostCallFailure('NOPE', 'refused'));
      if (call.method === 'throw') throw new Error('handler broke');
      return { echoed: call.arguments ?? null };
    });
  });
  afterEach(() => {
    resetHostBridgeForTests();
    window.parent = originalParent;
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  function deliver({ route, data }: Delivery): void {
    if (route === 'native') {
      window.torvaBridge!.receive(data as string);
      return;
    }
    const source = route === 'foreignWindow' ? otherWindow : parent;
    const origin = route === 'foreignOrigin' ? 'https://evil.example' : hostOrigin;
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('never throws, answers only the host at its origin, and pending calls still settle', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const pageErrors: unknown[] = [];
    const onError = (event: Event) => pageErrors.push((event as ErrorEvent).error ?? event);
    window.addEventListener('error', onError);

    const pending = Array.from({ length: pendingCount }, (_, i) => invokeHost(testChannel, `m${i}`, null));
    const settledEarly: number[] = [];
    pending.forEach((call, i) =>
      call.then(
        () => settledEarly.push(i),
        () => settledEarly.push(i),
      ),
    );
    const pendingIds = new Set(Array.from({ length: pendingCount }, (_, i) => i + 1));
    posted.length = 0;

    try {
      await checkProperty(
        'host bridge receive',
        fc.asyncProperty(delivery, async (d) => {
          // Replies to the pending calls come from the test alone, at the end.
          if (
            d.route !== 'foreignOrigin' &&
            d.route !== 'foreignWindow' &&
            repliesToPending(d.data, pendingIds)
          ) {
            return true;
          }
          const before = posted.length;
          expect(() => deliver(d)).not.toThrow();
          await settle();
          const replies = posted.slice(before);
          expect(replies.every((p) => p.origin === hostOrigin)).toBe(true);
          if (d.route === 'foreignOrigin' || d.route === 'foreignWindow') {
            expect(replies).toEqual([]);
          } else {
            const id = callId(d.data);
            // A well-formed call gets exactly one reply with its id; anything else at most one.
            if (id !== undefined) {
              expect(replies).toHaveLength(1);
              expect((JSON.parse(replies[0]!.text) as JsonObject).id).toBe(id);
            } else {
              expect(replies.length).toBeLessThanOrEqual(1);
            }
          }
          return true;
        }),
        runs,
      );

      expect(settledEarly).toEqual([]);
      pending.forEach((_, i) =>
        deliver({ route: 'host', data: JSON.stringify({ type: 'result', id: i + 1, value: `v${i}` }) }),
      );
      await expect(Promise.all(pending)).resolves.toEqual(pending.map((_, i) => `v${i}`));
      await settle();
      expect(unhandled).toEqual([]);
      expect(pageErrors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      window.removeEventListener('error', onError);
    }
  }, 600_000);
});

/** True when `data` is a reply (result, error, notImplemented) that names one of the pending calls. */
function repliesToPending(data: unknown, pendingIds: ReadonlySet<number>): boolean {
  if (typeof data !== 'string') return false;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return false;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return false;
  const m = message as JsonObject;
  const id = Object.hasOwn(m, 'id') ? m.id : undefined;
  return typeof id === 'number' && pendingIds.has(id) && Object.hasOwn(m, 'type') && m.type !== 'call';
}

/** A call of the module in the bounds property: when it starts, its bound, and the host's answers. */
interface BoundedCall {
  startAt: number;
  /** Undefined: a call without a bound. */
  boundMs: number | undefined;
  answer: 'result' | 'error' | 'notImplemented' | 'none';
  /** When the host answers, counted from the call's start. */
  answerAfter: number;
  /** When the host sends the same answer once more, counted from its first answer. */
  repeatAfter: number | undefined;
}

const boundedCall: fc.Arbitrary<BoundedCall> = fc.record({
  startAt: fc.integer({ min: 0, max: 20 }),
  boundMs: fc.option(fc.integer({ min: 1, max: 20 }), { nil: undefined }),
  answer: fc.constantFrom<BoundedCall['answer']>('result', 'error', 'notImplemented', 'none'),
  answerAfter: fc.integer({ min: 0, max: 25 }),
  repeatAfter: fc.option(fc.integer({ min: 0, max: 10 }), { nil: undefined }),
});

type CallEvent = { at: number; call: number; kind: 'start' | 'answer' | 'repeat' };

describe('bounded host calls with answers in time, late, twice or never', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('each call settles once: with its answer when it came within the bound, else as unanswered', async () => {
    await checkProperty(
      'host bridge: bounds and answers',
      fc.asyncProperty(
        fc.array(boundedCall, { minLength: 1, maxLength: 6 }),
        fc.nat(),
        async (calls, tieSeed) => {
          const host = installTestHost();
          resetPendingWorkForTests();
          try {
            host.answer(testChannel, 'm', 'never');
            const ids: number[] = [];
            const outcomes: unknown[][] = calls.map(() => []);
            // Every event in time order; events of one moment in an order drawn from the seed.
            const events: CallEvent[] = calls.flatMap((c, call) => {
              const list: CallEvent[] = [{ at: c.startAt, call, kind: 'start' }];
              if (c.answer === 'none') return list;
              const answerAt = c.startAt + c.answerAfter;
              list.push({ at: answerAt, call, kind: 'answer' });
              if (c.repeatAfter !== undefined)
                list.push({ at: answerAt + c.repeatAfter, call, kind: 'repeat' });
              return list;
            });
            const tie = (e: CallEvent) => ((e.call + 1) * 7919 + tieSeed) % 104_729;
            // A call starts before its own answers, which come at the same moment or later.
            const rank = { start: 0, answer: 1, repeat: 2 };
            events.sort((a, b) => a.at - b.at || rank[a.kind] - rank[b.kind] || tie(a) - tie(b));

            let now = 0;
            for (const e of events) {
              await vi.advanceTimersByTimeAsync(e.at - now);
              now = e.at;
              const c = calls[e.call]!;
              if (e.kind === 'start') {
                invokeHost(testChannel, 'm', e.call, c.boundMs).then(
                  (value) => outcomes[e.call]!.push({ value }),
                  (failure: unknown) => outcomes[e.call]!.push({ failure }),
                );
                ids[e.call] = host.calls.at(-1)!.id;
                continue;
              }
              const id = ids[e.call]!;
              if (c.answer === 'result')
                host.deliver(JSON.stringify({ type: 'result', id, value: `v${e.call}` }));
              if (c.answer === 'error')
                host.deliver(JSON.stringify({ type: 'error', id, code: `E${e.call}` }));
              if (c.answer === 'notImplemented') host.deliver(JSON.stringify({ type: 'notImplemented', id }));
            }
            await vi.advanceTimersByTimeAsync(100);

            let open = 0;
            calls.forEach((c, i) => {
              const what = `call ${i} of ${JSON.stringify(calls)}`;
              const answeredAt = c.answer === 'none' ? Infinity : c.answerAfter;
              const inTime = c.boundMs === undefined || answeredAt < c.boundMs;
              if (!inTime) {
                expect(outcomes[i], what).toEqual([{ failure: expect.any(HostCallUnanswered) }]);
              } else if (c.answer === 'none') {
                expect(outcomes[i], what).toEqual([]);
                open++;
              } else if (c.answer === 'result') {
                expect(outcomes[i], what).toEqual([{ value: `v${i}` }]);
              } else if (c.answer === 'error') {
                expect(outcomes[i], what).toEqual([{ failure: expect.objectContaining({ code: `E${i}` }) }]);
              } else {
                expect(outcomes[i], what).toEqual([{ value: undefined }]);
              }
            });
            // Only the calls without a bound that nobody answered are still outstanding, and no timer is left.
            expect(pendingWorkCount()).toBe(open);
            expect(vi.getTimerCount()).toBe(0);
          } finally {
            host.uninstall();
          }
          return true;
        },
      ),
      boundRuns,
    );
  }, 120_000);
});
