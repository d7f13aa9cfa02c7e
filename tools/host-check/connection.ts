/**
 * The check page's end of the host protocol: it takes the module's place on the same transport
 * (the Android object, the iOS message handler or the framing page, picked as the module picks
 * it), sends "ready", times every call it makes, and reads every message of the host strictly,
 * noting each way it departs from the protocol instead of dropping it.
 */
import { kSettingsChannel, type Envelope } from '@base/hostProtocol';
import { isJsonObject, isSafeInteger, member, type Json, type JsonObject } from '@base/json';
import { encodeCall, encodeNotImplemented, encodeReady, encodeResult } from '@bridge/transport/messages';
import { selectTransport, type Transport, type TransportKind } from '@bridge/transport/transports';

/** A reply of the host, as read from its message. */
export type HostAnswer =
  | { type: 'result'; value: Json | undefined }
  | { type: 'error'; code: string; message: string | null; details: Json | undefined }
  | { type: 'notImplemented' };

/** How one call of the page went. */
export type CallOutcome =
  /** Answered in time; `problems` lists what the reply message itself got wrong. */
  | { kind: 'answered'; answer: HostAnswer; ms: number; problems: string[] }
  /** A reply that names the call but cannot be read as one of the three replies. */
  | { kind: 'unreadable'; ms: number; problems: string[] }
  /** No reply the page could read; `unreadableLines`: the lines of the messages that were not JSON meanwhile. */
  | { kind: 'timeout'; ms: number; unreadableLines: number[] };

/** A call of the host on the module's channel, as it arrived. */
export interface HostCall {
  method: string;
  args: Json | undefined;
  /** What the call message got wrong ("args" sent as a JSON text, say). */
  problems: string[];
  at: number;
}

export interface ConnectionEvents {
  /** A call of the host on "plugins.torva/settings"; the value is the page's result. */
  onHostCall(call: HostCall): Json;
  /**
   * Anything of the host's that fits no call: a reply to no call, a late reply, a text that is not
   * JSON … Returns the line's number in the page's list, so a row can point to it.
   */
  onProblem(text: string): number;
}

interface Pending {
  channel: string;
  method: string;
  started: number;
  settle(outcome: CallOutcome): void;
}

/** A message that is not JSON, as listed: its line number, and when it came. */
interface UnreadableLine {
  line: number;
  at: number;
}

/**
 * The "id" member of an object text that is not JSON (a NaN in it, say), when one can be told: an
 * integer under "id" at the outer level, outside every string. Undefined otherwise.
 */
function outerIdOf(text: string): number | undefined {
  let depth = 0;
  let inString = false;
  let stringStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') {
        inString = false;
        if (depth === 1 && text.slice(stringStart, i) === 'id') {
          const id = /^\s*:\s*(\d{1,15})\s*[,}]/.exec(text.slice(i + 1));
          if (id) return Number(id[1]);
        }
      }
    } else if (c === '"') {
      inString = true;
      stringStart = i + 1;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
  }
  return undefined;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The reply of one message, and what it got wrong; undefined when it cannot count as a reply. */
function readReply(message: JsonObject, problems: string[]): HostAnswer | undefined {
  const type = member(message, 'type');
  const known = new Set([
    'type',
    'id',
    ...(type === 'result' ? ['value'] : []),
    ...(type === 'error' ? ['code', 'message', 'details'] : []),
  ]);
  const extra = Object.keys(message).filter((k) => !known.has(k));
  if (extra.length > 0)
    problems.push(`the reply has members the protocol does not name: ${extra.join(', ')}`);
  switch (type) {
    case 'result':
      return { type: 'result', value: member(message, 'value') ?? undefined };
    case 'notImplemented':
      return { type: 'notImplemented' };
    case 'error': {
      const code = member(message, 'code');
      const text = member(message, 'message') ?? null;
      if (typeof code !== 'string') {
        problems.push(`an error reply whose "code" is ${typeName(code)}, not a text`);
        return undefined;
      }
      if (text !== null && typeof text !== 'string') {
        problems.push(`an error reply whose "message" is ${typeName(text)}, neither a text nor null`);
      }
      return {
        type: 'error',
        code,
        message: typeof text === 'string' ? text : null,
        details: member(message, 'details') ?? undefined,
      };
    }
    default:
      problems.push(
        `a reply of type ${JSON.stringify(type)}: a reply is "result", "error" or "notImplemented"`,
      );
      return undefined;
  }
}

export class HostConnection {
  readonly transport: Transport;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  /** Calls given up on, by id, with their start: a reply may still come, late. */
  private readonly givenUp = new Map<number, Pending>();
  /** Calls already answered, by id: a second reply names the call it repeats. */
  private readonly answered = new Map<number, Pending>();
  /** The messages that were not JSON, for the calls that time out while they came. */
  private readonly unreadable: UnreadableLine[] = [];

  constructor(
    private readonly win: Window,
    private readonly events: ConnectionEvents,
  ) {
    this.transport = selectTransport(win);
  }

  get kind(): TransportKind {
    return this.transport.kind;
  }

  /**
   * Installs `window.torvaBridge` and listens as the module does (the framing page's messages, or
   * the `message` events of an Android web-message listener's object: the transport's own
   * listener, the only one), then says "ready".
   */
  start(): void {
    this.win.torvaBridge = { receive: (text: string) => this.receive(text) };
    this.transport.listen((data) => this.receive(data));
    this.post(encodeReady());
  }

  /** Calls the host with this envelope; settles with the reply, or on the time-out. */
  call(channel: string, method: string, envelope: Envelope, timeoutMs: number): Promise<CallOutcome> {
    const id = ++this.nextId;
    const started = performance.now();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const call = this.pending.get(id);
        if (!call) return;
        this.pending.delete(id);
        this.givenUp.set(id, call);
        const meanwhile = this.unreadable.filter((u) => u.at >= started).map((u) => u.line);
        resolve({ kind: 'timeout', ms: Math.round(performance.now() - started), unreadableLines: meanwhile });
      }, timeoutMs);
      this.pending.set(id, {
        channel,
        method,
        started,
        settle: (outcome) => {
          clearTimeout(timer);
          resolve(outcome);
        },
      });
      this.post(encodeCall(id, channel, method, JSON.stringify(envelope)));
    });
  }

  private post(text: string): void {
    try {
      this.transport.send(text);
    } catch (e) {
      this.events.onProblem(`the transport refused a message: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** One message of the host, whatever it is. */
  private receive(data: unknown): void {
    const problems: string[] = [];
    let message: unknown = data;
    if (typeof data === 'string') {
      try {
        message = JSON.parse(data);
      } catch {
        this.onUnreadable(data);
        return;
      }
    } else {
      // Read it all the same, so the call it answers gets the blame rather than a line nobody reads.
      problems.push(`the message is ${typeName(data)}, not a JSON text: every message is one JSON text`);
    }
    if (!isJsonObject(message)) {
      this.events.onProblem(`a message that is not a JSON object: ${String(data).slice(0, 80)}`);
      return;
    }
    const type = member(message, 'type');
    const id = member(message, 'id');
    if (type === 'call') {
      this.onHostCall(message, problems);
      return;
    }
    if (!isSafeInteger(id)) {
      this.events.onProblem(
        `a ${JSON.stringify(type)} message without an integer "id": ${JSON.stringify(message).slice(0, 80)}`,
      );
      return;
    }
    const call = this.pending.get(id);
    if (!call) {
      const late = this.givenUp.get(id);
      const again = this.answered.get(id);
      if (late) {
        this.givenUp.delete(id);
        this.answered.set(id, late);
        const ms = Math.round(performance.now() - late.started);
        this.events.onProblem(
          `${late.channel} ${late.method} was answered after ${ms} ms, past its time-out`,
        );
      } else if (again) {
        this.events.onProblem(`a second reply to ${again.channel} ${again.method} (id ${id})`);
      } else {
        this.events.onProblem(
          `a reply with id ${id}, which no call of the page had${this.nextId > 0 ? ` (its calls are numbered 1 to ${this.nextId})` : ''}`,
        );
      }
      return;
    }
    this.pending.delete(id);
    this.answered.set(id, call);
    const ms = Math.round(performance.now() - call.started);
    const answer = readReply(message, problems);
    call.settle(answer ? { kind: 'answered', answer, ms, problems } : { kind: 'unreadable', ms, problems });
  }

  /**
   * A text that is not JSON: listed as it is, and when it names an open call at its outer level,
   * that call ends pointing to the line rather than waiting for its time-out.
   */
  private onUnreadable(text: string): void {
    const line = this.events.onProblem(`a message that is not valid JSON: ${text.slice(0, 80)}`);
    const id = outerIdOf(text);
    const call = id === undefined ? undefined : this.pending.get(id);
    if (id === undefined || !call) {
      this.unreadable.push({ line, at: performance.now() });
      return;
    }
    this.pending.delete(id);
    this.answered.set(id, call);
    call.settle({
      kind: 'unreadable',
      ms: Math.round(performance.now() - call.started),
      problems: [`its reply is not valid JSON: see message ${line} under "Messages that fit no call"`],
    });
  }

  private onHostCall(message: JsonObject, problems: string[]): void {
    const id = member(message, 'id');
    const channel = member(message, 'channel');
    const method = member(message, 'method');
    if (!isSafeInteger(id)) {
      this.events.onProblem('a call of the host without an integer "id": it cannot be answered');
      return;
    }
    if (typeof channel !== 'string' || typeof method !== 'string') {
      this.events.onProblem(`host call ${id} without a text "channel" and "method"`);
      this.post(encodeNotImplemented(id));
      return;
    }
    if (channel !== kSettingsChannel) {
      this.events.onProblem(`the host called ${channel} ${method}: the host calls only ${kSettingsChannel}`);
      this.post(encodeNotImplemented(id));
      return;
    }
    const args = member(message, 'args') ?? undefined;
    if (typeof args === 'string') {
      problems.push('"args" is a text: the host sends the plain JSON value, without envelope');
    }
    const value = this.events.onHostCall({ method, args, problems, at: performance.now() });
    this.post(encodeResult(id, value));
  }
}
