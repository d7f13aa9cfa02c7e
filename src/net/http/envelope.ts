import { asObject, isSafeInteger, reqObject, TypeMismatch, type JsonObject } from '@base/json';

import type { ApiResponse } from './types';

/** An id for a URL path: a safe integer in decimal. Anything else is refused, never written into the path. */
export function pathId(value: number, what: string): string {
  if (!isSafeInteger(value)) throw new TypeMismatch(`${what} must be a safe integer, got ${String(value)}`);
  return value.toString(10);
}

/** The record in the "data" object of a success body; a body that is not an object or lacks an object "data" is a `TypeMismatch`. */
export function readData<T>(response: ApiResponse, fromJson: (obj: JsonObject) => T): T {
  return reqObject(asObject(response.body, 'response body'), 'data', fromJson);
}
