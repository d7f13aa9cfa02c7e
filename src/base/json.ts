/**
 * Strict JSON readers shared by every record of the services and the host.
 *
 * A record either parses completely or fails: a member of the wrong type, or a
 * required member that is missing or null, is a `TypeMismatch`; malformed text is a
 * `FormatFailure`. Ids must be safe integers: `JSON.parse` would round a larger one,
 * and a rounded id could name somebody else.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A value of the wrong type, or a required value missing, while a record is read: a programming error. */
export class TypeMismatch extends Error {
  override readonly name = 'TypeMismatch';
}

/** Malformed data: text that is not JSON, a date-time that does not parse, a broken structure. */
export class FormatFailure extends Error {
  override readonly name = 'FormatFailure';
}

/** True for the failures that screens do not show as an error (programming errors). */
export function isProgrammingError(failure: unknown): boolean {
  return failure instanceof TypeMismatch;
}

export function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new FormatFailure(`Not valid JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeMismatch {
  return new TypeMismatch(`"${key}": expected ${expected}, got ${describe(value)}`);
}

/** The value itself must be an object (a list element, a "data" member, a host answer). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, 'object', value);
  return value;
}

/** The member, treating a missing member like null. `Object.hasOwn` keeps "constructor" and "__proto__" out. */
export function member(obj: JsonObject, key: string): Json | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function absent(value: Json | undefined): value is null | undefined {
  return value === null || value === undefined;
}

export function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (!isSafeInteger(v)) throw mismatch(key, 'integer', v);
  return v;
}

export function reqInt(obj: JsonObject, key: string): number {
  const v = optInt(obj, key);
  if (v === undefined) throw mismatch(key, 'integer', member(obj, key));
  return v;
}

export function optReal(obj: JsonObject, key: string): number | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw mismatch(key, 'number', v);
  return v;
}

export function reqReal(obj: JsonObject, key: string): number {
  const v = optReal(obj, key);
  if (v === undefined) throw mismatch(key, 'number', member(obj, key));
  return v;
}

export function optText(obj: JsonObject, key: string): string | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw mismatch(key, 'text', v);
  return v;
}

export function reqText(obj: JsonObject, key: string): string {
  const v = optText(obj, key);
  if (v === undefined) throw mismatch(key, 'text', member(obj, key));
  return v;
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw mismatch(key, 'boolean', v);
  return v;
}

export function reqBool(obj: JsonObject, key: string): boolean {
  const v = optBool(obj, key);
  if (v === undefined) throw mismatch(key, 'boolean', member(obj, key));
  return v;
}

export function optObject<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  return read(asObject(v, key));
}

export function reqObject<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const v = member(obj, key);
  if (absent(v)) throw mismatch(key, 'object', v);
  return read(asObject(v, key));
}

/** A list of records: every element must be an object of the element record. */
export function optList<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'list', v);
  return v.map((element, i) => read(asObject(element, `${key}[${i}]`)));
}

export function reqList<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = optList(obj, key, read);
  if (v === undefined) throw mismatch(key, 'list', member(obj, key));
  return v;
}

/** A list of plain values (texts, with null elements allowed where the caller says so). */
export function optValueList(obj: JsonObject, key: string): Json[] | undefined {
  const v = member(obj, key);
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'list', v);
  return v;
}

export function hasKey(obj: JsonObject, key: string): boolean {
  return Object.hasOwn(obj, key);
}

/** The data members of a record class (its methods left out): the argument of the record's constructor. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
