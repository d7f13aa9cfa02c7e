/**
 * A small in-process host for tests: it plays the Android host (`window.TorvaAndroidBridge`),
 * records every message the module posts, answers calls the way a test tells it, and calls the
 * module through `window.torvaBridge.receive`. Needs a DOM window (the happy-dom environment).
 */
import { registerPlatformDefaults } from '@bridge/platformDefaults';
import { setLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import { initHostBridge, resetHostBridgeForTests } from '@bridge/transport/hostBridge';
import { isJsonObject, type Json, type JsonObject } from '@base/json';

// The platform interfaces speak through their method channels, as after start-up.
registerPlatformDefaults();

/** One call that the module made, decoded. */
interface RecordedCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  /** The message's "args" exactly as sent (for module calls, the envelope's JSON text). */
  readonly args: Json;
  /** The envelope's "data" (null when the call had none). */
  readonly data: Json;
  /** The envelope's "identifier"; undefined when the key is absent. */
  readonly identifier: string | undefined;
  /** The whole message text. */
  readonly raw: string;
}

/**
 * How the host answers a call: `{ value }` a result (`{}` a result without value), `{ error }` an
 * error reply, "notImplemented", or "never" (no answer at all).
 */
export type TestHostAnswer =
  { value?: Json } | { error: string; message?: string | null; details?: Json } | 'notImplemented' | 'never';

export interface TestHost {
  /** Every text the module posted, in order ("ready" first). */
  readonly sent: readonly string[];
  /** Every call the module made, in order. */
  readonly calls: readonly RecordedCall[];
  /** The calls on one channel and method. */
  callsTo(channel: string, method: string): RecordedCall[];
  /** Sets the answer to `method` on `channel`; unset calls get "notImplemented". */
  answer(
    channel: string,
    method: string,
    answer: TestHostAnswer | ((call: RecordedCall) => TestHostAnswer),
  ): void;
  /** Calls the module on `channel` and settles with the module's reply message. */
  callModule(channel: string, method: string, args?: Json): Promise<JsonObject>;
  /** Hands a raw text to the module, as a host would. */
  deliver(text: string): void;
  /** Removes the host and resets the bridge. */
  uninstall(): void;
}

function key(channel: string, method: string): string {
  return JSON.stringify([channel, method]);
}

function replyText(id: number, answer: TestHostAnswer): string | undefined {
  if (answer === 'never') return undefined;
  if (answer === 'notImplemented') return JSON.stringify({ type: 'notImplemented', id });
  if ('error' in answer) {
    return JSON.stringify({
      type: 'error',
      id,
      code: answer.error,
      message: answer.message ?? null,
      details: answer.details ?? null,
    });
  }
  return JSON.stringify(
    answer.value === undefined ? { type: 'result', id } : { type: 'result', id, value: answer.value },
  );
}

/**
 * Installs the test host and starts the bridge over it. Resets the bridge and the route identifier
 * first, so each test starts from a fresh connection.
 */
export function installTestHost(): TestHost {
  resetHostBridgeForTests();
  setLastKnownRouteIdentifier(undefined);
  const sent: string[] = [];
  const calls: RecordedCall[] = [];
  const answers = new Map<string, TestHostAnswer | ((call: RecordedCall) => TestHostAnswer)>();
  const waiting = new Map<number, (reply: JsonObject) => void>();
  let nextId = 0;

  const deliver = (text: string) => {
    const receiver = window.torvaBridge;
    if (!receiver) throw new Error('The module has not installed window.torvaBridge');
    receiver.receive(text);
  };

  const onModuleCall = (message: JsonObject, raw: string) => {
    const args = message.args ?? null;
    const envelope = typeof args === 'string' ? (JSON.parse(args) as Json) : null;
    const call: RecordedCall = {
      id: message.id as number,
      channel: message.channel as string,
      method: message.method as string,
      args,
      data: isJsonObject(envelope) ? (envelope.data ?? null) : null,
      identifier:
        isJsonObject(envelope) && typeof envelope.identifier === 'string' ? envelope.identifier : undefined,
      raw,
    };
    calls.push(call);
    const set = answers.get(key(call.channel, call.method)) ?? 'notImplemented';
    const reply = replyText(call.id, typeof set === 'function' ? set(call) : set);
    // A real host answers in a later turn, never inside postMessage.
    if (reply !== undefined) queueMicrotask(() => deliver(reply));
  };

  window.TorvaAndroidBridge = {
    postMessage(text: string) {
      sent.push(text);
      const message = JSON.parse(text) as JsonObject;
      if (message.type === 'call') {
        onModuleCall(message, text);
      } else if (message.type !== 'ready') {
        waiting.get(message.id as number)?.(message);
        waiting.delete(message.id as number);
      }
    },
  };
  initHostBridge();

  return {
    sent,
    calls,
    callsTo: (channel, method) => calls.filter((c) => c.channel === channel && c.method === method),
    answer: (channel, method, answer) => answers.set(key(channel, method), answer),
    callModule(channel, method, args) {
      const id = ++nextId;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        deliver(JSON.stringify({ type: 'call', id, channel, method, args: args ?? null }));
      });
    },
    deliver,
    uninstall() {
      resetHostBridgeForTests();
      delete window.TorvaAndroidBridge;
    },
  };
}
