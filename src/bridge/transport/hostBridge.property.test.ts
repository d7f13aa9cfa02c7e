// @vitest-environment happy-dom
/**
 * The bridge's receive, fed arbitrary text and arbitrary message-shaped JSON, through the native
 * entry (`window.torvaBridge.receive`) and as posted messages from the framing page, a page at a
 * foreign origin, and another window: it never throws, leaves no rejection unhandled, answers
 * nobody but the host at its own origin, and the calls it has pending still settle correctly.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Json, JsonObject } from '@base/json';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';

import { HostCallFailure } from './HostCallFailure';
import { initHostBridge, invokeHost, resetHostBridgeForTests, setHostCallHandler } from './hostBridge';

const runs: PropertyRuns = { unit: 400, fuzz: 10_000 };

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
