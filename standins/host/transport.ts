/**
 * The host side of the iframe transport of the host protocol: the module runs in a frame of this
 * page, every message is one JSON text, messages are taken only from that frame's window with the
 * module's exact origin, and posted to it with that origin (never "*").
 */
import { kProtocolVersion, type CallMessage, type ReplyMessage } from '@base/hostProtocol';
import type { Json } from '@base/json';

import type { HostReply, ModuleReply } from './api';

/** A call of the module, after its envelope was read. */
export interface ModuleCall {
  /**
   * The id the module chose for its call. It is separate from the host's own nextId numbers, so
   * the module's call 3 and the host's call 3 can be outstanding together without clashing.
   */
  id: number;
  channel: string;
  method: string;
  /**
   * The "args" text as received, kept beside data so that a malformed envelope can still be
   * inspected.
   */
  rawArgs: string;
  data: unknown;
  identifier: string | undefined;
}

export interface TransportEvents {
  /** A call of the module; the promise's reply goes back to it. */
  onCall(call: ModuleCall): Promise<HostReply>;
  onReady(): void;
  /**
   * Reports a protocol slip. It does not mean that the message was dropped: a bad envelope or a
   * reused id is reported and the call still goes to onCall.
   */
  onProblem(text: string): void;
}

type Message = Record<string, unknown>;

/**
 * Arrays are excluded by hand because typeof gives "object" for them, as it does for null.
 */
function isObject(v: unknown): v is Message {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the envelope text of a module call: {"data": object or null, "identifier"?: text}. */
function readEnvelope(args: unknown): { data: unknown; identifier: string | undefined; problem?: string } {
  if (typeof args !== 'string')
    return { data: args, identifier: undefined, problem: '"args" is not a JSON text' };
  let envelope: unknown;
  try {
    envelope = JSON.parse(args);
  } catch {
    return { data: undefined, identifier: undefined, problem: '"args" is not valid JSON' };
  }
  if (!isObject(envelope))
    return { data: envelope, identifier: undefined, problem: 'the envelope is not an object' };
  // Problems are gathered instead of stopping at the first, and data is returned either way.
  // {"data": 5, "x": 1} yields data 5 with both the "neither an object nor null" and the "other
  // keys: x" problem, joined by "; ".
  const problems: string[] = [];
  if (!Object.hasOwn(envelope, 'data')) problems.push('the envelope has no "data"');
  else if (envelope.data !== null && !isObject(envelope.data))
    problems.push('"data" is neither an object nor null');
  const identifier = envelope.identifier;
  if (Object.hasOwn(envelope, 'identifier') && typeof identifier !== 'string') {
    problems.push('"identifier" is present but not a text');
  }
  const extra = Object.keys(envelope).filter((k) => k !== 'data' && k !== 'identifier');
  if (extra.length > 0) problems.push(`the envelope has other keys: ${extra.join(', ')}`);
  return {
    data: envelope.data,
    identifier: typeof identifier === 'string' ? identifier : undefined,
    problem: problems.length > 0 ? problems.join('; ') : undefined,
  };
}

/**
 * Holds at most one frame and matches replies to calls in both directions. load() starts a frame
 * as not ready, host calls wait in queue until its "ready" arrives, and a call's promise sits in
 * pending until a reply or the next load() settles it.
 */
export class FrameTransport {
  private frame: HTMLIFrameElement | undefined;
  private ready = false;
  private readyWaiters: (() => void)[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, (reply: ModuleReply) => void>();
  /**
   * Ids of module calls that have had no answer yet, kept just to report an id used again too
   * early.
   */
  private readonly incoming = new Set<number>();
  private queue: string[] = [];

  constructor(
    private readonly container: HTMLElement,
    /** The exact origin of the module's page. */
    readonly moduleOrigin: string,
    private readonly events: TransportEvents,
  ) {
    // Registered once for the object's lifetime: frames come and go, so onMessage compares the
    // event's source with the current frame.
    window.addEventListener('message', this.onMessage);
  }

  isReady(): boolean {
    return this.ready;
  }

  /**
   * Waiters survive load(), which does not empty readyWaiters: a promise taken while an earlier
   * frame was loading resolves when a later one gets ready. There is no timeout, so a module that
   * never sends "ready" leaves it waiting.
   */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Replaces the frame with a new one at this URL; calls still waiting for the old one are lost. */
  load(src: string): Promise<void> {
    // ready goes false first so that calls made from here on are queued for the new frame. The
    // texts already queued belong to calls settled as lost just below; posting them later would
    // run calls whose callers were told they were lost.
    this.ready = false;
    this.queue = [];
    this.incoming.clear();
    for (const settle of this.pending.values()) settle({ type: 'lost' });
    this.pending.clear();
    this.frame?.remove();
    const frame = document.createElement('iframe');
    frame.title = 'Smart match module';
    frame.src = src;
    this.frame = frame;
    this.container.append(frame);
    return this.whenReady();
  }

  /** Calls the module; the call is sent once the module is ready. */
  call(channel: string, method: string, args: unknown): { id: number; reply: Promise<ModuleReply> } {
    const callId = this.nextId++;
    // The promise executor runs at once, so the call is in pending before its text is posted.
    const reply = new Promise<ModuleReply>((resolve) => this.pending.set(callId, resolve));
    // JSON.stringify leaves out a key whose value is undefined, so null is sent to keep "args" in
    // the message.
    const message: CallMessage = { type: 'call', id: callId, channel, method, args: (args ?? null) as Json };
    const text = JSON.stringify(message);
    if (this.ready) this.post(text);
    else this.queue.push(text);
    return { id: callId, reply };
  }

  private post(text: string): void {
    this.frame?.contentWindow?.postMessage(text, this.moduleOrigin);
  }

  private reply(frame: HTMLIFrameElement | undefined, id: number, reply: HostReply): void {
    // A reply to a frame that was replaced since would reach a module that never made the call.
    if (frame !== this.frame) return;
    this.incoming.delete(id);
    switch (reply.type) {
      // A silent answer frees the id but posts nothing, so the module's call stays without a
      // reply.
      case 'silent':
        return;
      case 'result':
        this.send({ type: 'result', id, value: (reply.value ?? null) as Json });
        return;
      case 'error':
        this.send({
          type: 'error',
          id,
          code: reply.code,
          message: reply.message ?? null,
          details: (reply.details ?? null) as Json,
        });
        return;
      case 'notImplemented':
        this.send({ type: 'notImplemented', id });
        return;
    }
  }

  /** A reply as the host protocol writes it. */
  private send(message: ReplyMessage): void {
    this.post(JSON.stringify(message));
  }

  /**
   * An arrow property, so that "this" is still the transport when the window invokes it as a
   * listener.
   */
  private readonly onMessage = (event: MessageEvent): void => {
    // Only the module's frame, at its exact origin, may talk to this host.
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.moduleOrigin)
      return;
    if (typeof event.data !== 'string') {
      this.events.onProblem('a message that is not a JSON text');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      this.events.onProblem('a message that is not valid JSON');
      return;
    }
    if (!isObject(message)) {
      this.events.onProblem('a message that is not a JSON object');
      return;
    }
    switch (message.type) {
      case 'ready':
        this.onReadyMessage(message);
        return;
      case 'call':
        this.onCallMessage(message);
        return;
      case 'result':
      case 'error':
      case 'notImplemented':
        this.onReplyMessage(message);
        return;
      default:
        this.events.onProblem(`a message of unknown type ${JSON.stringify(message.type)}`);
    }
  };

  private onReadyMessage(message: Message): void {
    // Another protocol version is reported, yet the frame still becomes ready.
    if (message.protocol !== kProtocolVersion)
      this.events.onProblem(`"ready" with protocol ${JSON.stringify(message.protocol)}`);
    if (this.ready) {
      this.events.onProblem('"ready" sent twice');
      return;
    }
    // Queued calls are posted in the order they were made, before waiters and onReady run, so they
    // go out ahead of calls made in response to readiness.
    this.ready = true;
    for (const text of this.queue) this.post(text);
    this.queue = [];
    for (const resolve of this.readyWaiters.splice(0)) resolve();
    this.events.onReady();
  }

  private onCallMessage(message: Message): void {
    const { id, channel, method, args } = message;
    if (!Number.isSafeInteger(id) || typeof channel !== 'string' || typeof method !== 'string') {
      this.events.onProblem('a call without an integer id, a channel or a method');
      return;
    }
    const callId = id as number;
    if (this.incoming.has(callId)) this.events.onProblem(`call id ${callId} used again while outstanding`);
    if (!this.ready) this.events.onProblem(`call ${channel} ${method} before "ready"`);
    this.incoming.add(callId);
    const envelope = readEnvelope(args);
    if (envelope.problem) this.events.onProblem(`${channel} ${method}: ${envelope.problem}`);
    const call: ModuleCall = {
      id: callId,
      channel,
      method,
      rawArgs: typeof args === 'string' ? args : JSON.stringify(args),
      data: envelope.data,
      identifier: envelope.identifier,
    };
    // The answer may come after load() has swapped the frame, so the caller's frame is remembered
    // here for reply() to compare.
    const frame = this.frame;
    // The catch also covers a failure inside reply(), such as a value JSON.stringify refuses, so
    // the module gets an error reply in that case too.
    this.events
      .onCall(call)
      .then((reply) => this.reply(frame, callId, reply))
      .catch((e: unknown) =>
        this.reply(frame, callId, {
          type: 'error',
          code: 'STANDIN_HOST_FAILURE',
          message: String(e),
          details: null,
        }),
      );
  }

  private onReplyMessage(message: Message): void {
    const id = message.id;
    const settle = Number.isSafeInteger(id) ? this.pending.get(id as number) : undefined;
    if (!settle) {
      this.events.onProblem(`a reply to no outstanding call (id ${JSON.stringify(id)})`);
      return;
    }
    // With the id removed first, a second reply to the same call finds no entry and is reported
    // instead of settling anything.
    this.pending.delete(id as number);
    if (message.type === 'result') {
      settle({ type: 'result', value: message.value ?? null });
    } else if (message.type === 'error') {
      // A missing code is reported, but the call still settles, with the text "undefined" as its
      // code, so the caller is not left waiting.
      if (typeof message.code !== 'string')
        this.events.onProblem(`error reply ${String(id)} without a text "code"`);
      settle({
        type: 'error',
        code: String(message.code),
        message: typeof message.message === 'string' ? message.message : null,
        details: message.details ?? null,
      });
    } else {
      settle({ type: 'notImplemented' });
    }
  }
}
