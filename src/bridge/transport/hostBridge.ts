/**
 * The one connection to the host: outstanding calls from the module by id, the handlers of the
 * host's calls by channel, and the transport picked at start-up.
 *
 * A call completes when the host answers it. One given a bound fails with `HostCallUnanswered` once
 * the bound has passed unanswered, and its late answer is dropped like a reply to no call; one
 * without a bound stays open until the host answers, which is why hosts must answer every call they
 * do not handle with `notImplemented`.
 */
import { debugLog, describeFailure } from '@kit/utils/log';
import type { Json } from '@base/json';
import { trackPending } from '@base/pendingWork';

import { HostCallFailure } from './HostCallFailure';
import { HostCallUnanswered } from './HostCallUnanswered';
import {
  decodeMessage,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeReady,
  encodeResult,
} from './messages';
import { selectTransport, type Transport, type TransportKind } from './transports';

/** A call of the host on one of the module's channels: the method and the plain JSON argument. */
export interface HostMethodCall {
  readonly method: string;
  readonly arguments: Json | undefined;
}

/** Answers the host's calls on one channel; its value is the result, a failure the error reply. */
export type HostCallHandler = (call: HostMethodCall) => Json | undefined | Promise<Json | undefined>;

interface PendingCall {
  resolve(value: Json | undefined): void;
  reject(failure: unknown): void;
  /** The bound's timer, for a call that has one. */
  readonly bound: ReturnType<typeof setTimeout> | undefined;
}

interface Connection {
  readonly transport: Transport;
  readonly pending: Map<number, PendingCall>;
  nextId: number;
  stopListening(): void;
}

let connection: Connection | undefined;
/** Handlers by channel name; a Map, so that a channel named "constructor" finds nothing. */
const handlers = new Map<string, HostCallHandler>();

function currentWindow(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * Picks the transport, installs `window.torvaBridge` and tells the host "ready". Runs once; later
 * calls, and every first use of the bridge, find it done.
 */
export function initHostBridge(): void {
  if (connection) return;
  const win = currentWindow();
  const transport = selectTransport(win);
  const opened: Connection = { transport, pending: new Map(), nextId: 0, stopListening: () => {} };
  connection = opened;
  if (win) {
    win.torvaBridge = { receive: (text: string) => receive(text) };
    opened.stopListening = transport.listen(receive);
  }
  post(opened, encodeReady());
}

function open(): Connection {
  initHostBridge();
  return connection as Connection;
}

/** The transport in use (starting the bridge if it has not started yet). */
export function hostTransportKind(): TransportKind {
  return open().transport.kind;
}

function post(conn: Connection, text: string): void {
  try {
    conn.transport.send(text);
  } catch (e) {
    debugLog(`Host bridge: could not post a message: ${describeFailure(e)}`);
  }
}

/**
 * Calls `method` on the host's `channel` with `args` as the message's "args". Completes with the
 * host's value (undefined for none, for `notImplemented`, and at once when there is no host), or
 * fails with a `HostCallFailure` for an error reply. With `boundMs`, a call the host has not
 * answered by then fails with a `HostCallUnanswered`, and no later answer reaches the caller.
 */
export function invokeHost(
  channel: string,
  method: string,
  args: Json | undefined,
  boundMs?: number,
): Promise<Json | undefined> {
  const conn = open();
  if (conn.transport.kind === 'none') return Promise.resolve(undefined);
  const id = ++conn.nextId;
  const answer = new Promise<Json | undefined>((resolve, reject) => {
    const bound =
      boundMs === undefined
        ? undefined
        : setTimeout(() => {
            if (!conn.pending.delete(id)) return;
            const failure = new HostCallUnanswered(channel, method, boundMs);
            debugLog(`Host bridge: ${failure.message} (id ${id}); counted as failed`);
            reject(failure);
          }, boundMs);
    conn.pending.set(id, { resolve, reject, bound });
    try {
      conn.transport.send(encodeCall(id, channel, method, args));
    } catch (e) {
      conn.pending.delete(id);
      clearTimeout(bound);
      reject(e);
    }
  });
  // Outstanding until the host answers or the bound passes: work that can wait holds back meanwhile.
  return trackPending(answer);
}

/** Installs (or, with undefined, removes) the handler of the host's calls on `channel`. */
export function setHostCallHandler(channel: string, handler: HostCallHandler | undefined): void {
  open();
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

function settle(conn: Connection, id: number, kind: string, settleWith: (call: PendingCall) => void): void {
  const call = conn.pending.get(id);
  if (!call) {
    debugLog(`Host bridge: ignored a ${kind} reply to no outstanding call (id ${id})`);
    return;
  }
  conn.pending.delete(id);
  clearTimeout(call.bound);
  settleWith(call);
}

function answerHostCall(conn: Connection, id: number, channel: string, call: HostMethodCall): void {
  const handler = handlers.get(channel);
  if (!handler) {
    post(conn, encodeNotImplemented(id));
    return;
  }
  new Promise<Json | undefined>((resolve) => resolve(handler(call)))
    .then(
      (value) => post(conn, encodeResult(id, value)),
      (failure: unknown) => {
        if (failure instanceof HostCallFailure) {
          post(conn, encodeError(id, failure.code, failure.hostMessage, failure.details));
        } else {
          post(
            conn,
            encodeError(id, 'error', failure instanceof Error ? failure.message : String(failure), null),
          );
        }
      },
    )
    .catch((e: unknown) => debugLog(`Host bridge: could not answer a host call: ${describeFailure(e)}`));
}

/** Takes one message text from the host. Anything unusable is dropped with one debug line. */
function receive(data: unknown): void {
  const conn = connection;
  if (!conn) return;
  if (typeof data !== 'string') {
    debugLog('Host bridge: ignored a message that is not a JSON text');
    return;
  }
  const message = decodeMessage(data);
  switch (message.kind) {
    case 'ignored':
      debugLog(`Host bridge: ignored ${message.reason}`);
      return;
    case 'result':
      settle(conn, message.id, 'result', (call) => call.resolve(message.value));
      return;
    case 'error':
      settle(conn, message.id, 'error', (call) => call.reject(message.failure));
      return;
    case 'notImplemented':
      settle(conn, message.id, 'notImplemented', (call) => call.resolve(undefined));
      return;
    case 'unusableCall':
      debugLog('Host bridge: a call without a usable channel or method');
      post(conn, encodeNotImplemented(message.id));
      return;
    case 'call':
      answerHostCall(conn, message.id, message.channel, { method: message.method, arguments: message.args });
      return;
  }
}

/**
 * Forgets the transport, every outstanding call and every handler, and removes
 * `window.torvaBridge`, so that the next use starts afresh. For tests only.
 */
export function resetHostBridgeForTests(): void {
  connection?.stopListening();
  // Forgotten calls stay open, as before their bound: none fails after the test that made it.
  for (const call of connection?.pending.values() ?? []) clearTimeout(call.bound);
  connection = undefined;
  handlers.clear();
  const win = currentWindow();
  if (win) delete win.torvaBridge;
}
