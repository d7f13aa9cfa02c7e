/**
 * The reply types a caller can ask a channel for. A reply of another type fails the call with a
 * `TypeMismatch`; the message names the expected and the actual type, never the value.
 */
import { isJsonObject, TypeMismatch, type Json, type JsonObject } from '@base/json';

export interface ReplyType<T> {
  /** Converts a present (non-null) reply, or throws a `TypeMismatch` naming `where`. */
  read(value: Json, where: string): T;
}

function kindOf(value: Json): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(where: string, expected: string, value: Json): TypeMismatch {
  return new TypeMismatch(`Host reply to ${where}: expected ${expected}, got ${kindOf(value)}`);
}

function replyOf<T extends Json>(expected: string, test: (value: Json) => value is T): ReplyType<T> {
  return {
    read(value, where) {
      if (!test(value)) throw mismatch(where, expected, value);
      return value;
    },
  };
}

/**
 * A map of text to text whose entries are checked when they are read, so one odd entry fails only
 * the lookups that reach it.
 */
export class TextMap {
  static readonly empty = new TextMap({});

  constructor(
    private readonly entries: JsonObject,
    private readonly where = 'the host',
  ) {}

  /** The text under `key`; undefined when missing; a `TypeMismatch` when the value is not a text. */
  get(key: string): string | undefined {
    if (!Object.hasOwn(this.entries, key)) return undefined;
    const value = this.entries[key];
    if (typeof value !== 'string') {
      throw new TypeMismatch(
        `Host reply to ${this.where}: "${key}" expected text, got ${value === null ? 'null' : kindOf(value)}`,
      );
    }
    return value;
  }
}

export const replyText: ReplyType<string> = replyOf('text', (v): v is string => typeof v === 'string');
/** Any JSON value: for calls whose reply is not used. */
export const replyAny: ReplyType<Json> = { read: (value) => value };
export const replyTextMap: ReplyType<TextMap> = {
  read(value, where) {
    if (!isJsonObject(value)) throw mismatch(where, 'map', value);
    return new TextMap(value, where);
  },
};
