/**
 * The message codec of the host protocol (version 1). Every message is one JSON text; the
 * builders below write members in the documented order and never leave `undefined` to vanish.
 */
import {
  kProtocolVersion,
  type CallMessage,
  type ErrorMessage,
  type NotImplementedMessage,
  type ReadyMessage,
  type ResultMessage,
} from '@base/hostProtocol';
import { FormatFailure, isJsonObject, isSafeInteger, member, type Json, type JsonObject } from '@base/json';

import { HostCallFailure } from './HostCallFailure';

export function encodeReady(): string {
  const message: ReadyMessage = { type: 'ready', protocol: kProtocolVersion };
  return JSON.stringify(message);
}

export function encodeCall(id: number, channel: string, method: string, args: Json | undefined): string {
  const message: CallMessage = { type: 'call', id, channel, method, args: args ?? null };
  return JSON.stringify(message);
}

export function encodeResult(id: number, value: Json | undefined): string {
  const message: ResultMessage = { type: 'result', id, value: value ?? null };
  return JSON.stringify(message);
}

export function encodeError(id: number, code: string, message: string | null, details: Json): string {
  const error: ErrorMessage = { type: 'error', id, code, message, details };
  return JSON.stringify(error);
}

export function encodeNotImplemented(id: number): string {
  const message: NotImplementedMessage = { type: 'notImplemented', id };
  return JSON.stringify(message);
}

/** A message from the host, decoded; `ignored` carries a fixed reason that never quotes the message. */
export type IncomingMessage =
  | { kind: 'call'; id: number; channel: string; method: string; args: Json | undefined }
  /** A call with a usable id but no usable channel or method: answered with `notImplemented`. */
  | { kind: 'unusableCall'; id: number }
  | { kind: 'result'; id: number; value: Json | undefined }
  | { kind: 'error'; id: number; failure: Error }
  | { kind: 'notImplemented'; id: number }
  | { kind: 'ignored'; reason: string };

function presentValue(obj: JsonObject, key: string): Json | undefined {
  const value = member(obj, key);
  return value === null ? undefined : value;
}

function decodeError(id: number, obj: JsonObject): IncomingMessage {
  const code = member(obj, 'code');
  const message = member(obj, 'message') ?? null;
  // A broken error reply still ends its call: leaving it open would hang the caller for good.
  if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
    return { kind: 'error', id, failure: new FormatFailure('Host bridge: malformed error reply') };
  }
  return { kind: 'error', id, failure: new HostCallFailure(code, message, member(obj, 'details') ?? null) };
}

export function decodeMessage(text: string): IncomingMessage {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    return { kind: 'ignored', reason: 'a text that is not JSON' };
  }
  if (!isJsonObject(parsed)) return { kind: 'ignored', reason: 'a message that is not a JSON object' };
  const type = member(parsed, 'type');
  const id = member(parsed, 'id');
  switch (type) {
    case 'call': {
      if (!isSafeInteger(id)) return { kind: 'ignored', reason: 'a call without a usable id' };
      const channel = member(parsed, 'channel');
      const method = member(parsed, 'method');
      if (typeof channel !== 'string' || typeof method !== 'string') return { kind: 'unusableCall', id };
      return { kind: 'call', id, channel, method, args: presentValue(parsed, 'args') };
    }
    case 'result':
    case 'error':
    case 'notImplemented':
      if (!isSafeInteger(id)) return { kind: 'ignored', reason: `a ${type} reply without a usable id` };
      if (type === 'result') return { kind: 'result', id, value: presentValue(parsed, 'value') };
      if (type === 'error') return decodeError(id, parsed);
      return { kind: 'notImplemented', id };
    default:
      return { kind: 'ignored', reason: 'a message of unknown type' };
  }
}
