import { asObject, parseJson, type JsonObject } from '@base/json';

/**
 * Decodes a host answer that is the JSON text of one record: none stays none; text that is not
 * JSON is a `FormatFailure`; JSON that is not an object, or a record that breaks its type rules,
 * a `TypeMismatch`.
 */
export function decodeHostRecord<T>(
  text: string | undefined,
  fromJson: (obj: JsonObject) => T,
): T | undefined {
  if (text === undefined) return undefined;
  return fromJson(asObject(parseJson(text), 'host answer'));
}
