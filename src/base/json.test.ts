/*
 * Pins down how the strict JSON readers behave, down to the exact text of their failures. The
 * records to read come from parsing JSON text, except where a case needs a number that is not
 * finite, and a small helper turns a thrown failure into a value whose class and message can be
 * compared. Malformed text comes first, then typed reads, where a wrong type and a missing
 * required member end in the same class of failure. The last groups cover members inherited from
 * the prototype and the edges of the two type tests.
 */
import { describe, expect, it } from 'vitest';

import {
  asObject,
  FormatFailure,
  hasKey,
  isJsonObject,
  isProgrammingError,
  isSafeInteger,
  member,
  optBool,
  optInt,
  optList,
  optObject,
  optReal,
  optText,
  optValueList,
  parseJson,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqReal,
  reqText,
  TypeMismatch,
  type Json,
  type JsonObject,
} from './json';

/** A record as `JSON.parse` gives it, so that "__proto__" is an own member like any other. */
const record = (text: string) => parseJson(text) as JsonObject;

/** The failure `read` throws; the reader's texts are what a developer finds in the debug log. */
function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (e) {
    return e as Error;
  }
  // This throw stands outside the try, so the catch above cannot swallow it. A reader that wrongly
  // accepts its input thus fails the test here instead of handing back undefined.
  throw new Error('no failure');
}

describe('parseJson', () => {
  it('reads JSON text, numbers written with a fraction of zero as integers', () => {
    // JavaScript has one number type, so 5.0 parses to the same value as 5 and later passes as an
    // integer.
    expect(parseJson('{"a":[1,5.0,"x",null,true]}')).toEqual({ a: [1, 5, 'x', null, true] });
  });

  it.each(['', '{', "{'a':1}", 'undefined', '{"a":1} x'])('refuses %j as a FormatFailure', (text) => {
    const failure = failureOf(() => parseJson(text));
    expect(failure).toBeInstanceOf(FormatFailure);
    // The final dot asks for at least one character of the parser's own message, whose wording
    // depends on the JavaScript engine and is therefore not compared.
    expect(failure.message).toMatch(/^Not valid JSON: ./);
    // Malformed data is shown as a failure, not passed on as a programming error.
    expect(isProgrammingError(failure)).toBe(false);
  });
});

describe('the readers', () => {
  // "big" is 2^53, one above Number.MAX_SAFE_INTEGER. It is stored exactly, but 2^53 + 1 would
  // round to the same number, so the integer readers must refuse it.
  const obj = record(
    '{"int":7,"big":9007199254740992,"real":2.5,"text":"t","bool":false,"nil":null,"list":[{"a":1},2],"obj":{"a":1},"values":["a",null]}',
  );

  it.each<{ name: string; read: () => unknown; text: string }>([
    {
      name: 'a text where an integer belongs',
      read: () => reqInt(obj, 'text'),
      text: '"text": expected integer, got string',
    },
    {
      name: 'a fraction where an integer belongs',
      read: () => optInt(obj, 'real'),
      text: '"real": expected integer, got number',
    },
    {
      name: 'an integer beyond 2^53',
      read: () => reqInt(obj, 'big'),
      text: '"big": expected integer, got number',
    },
    {
      name: 'a required integer that is null',
      // optInt gives undefined for null and missing alike. reqInt then reads the member again for
      // its message, which is why this case says "got null" and the next one "got undefined".
      read: () => reqInt(obj, 'nil'),
      text: '"nil": expected integer, got null',
    },
    {
      name: 'a required integer that is missing',
      read: () => reqInt(obj, 'gone'),
      text: '"gone": expected integer, got undefined',
    },
    {
      name: 'a text where a number belongs',
      read: () => optReal(obj, 'text'),
      text: '"text": expected number, got string',
    },
    {
      name: 'a missing number',
      read: () => reqReal(obj, 'gone'),
      text: '"gone": expected number, got undefined',
    },
    {
      name: 'a number where a text belongs',
      read: () => reqText(obj, 'int'),
      text: '"int": expected text, got number',
    },
    {
      name: 'a list where a text belongs',
      read: () => optText(obj, 'list'),
      text: '"list": expected text, got list',
    },
    {
      name: 'a text where a boolean belongs',
      read: () => reqBool(obj, 'text'),
      text: '"text": expected boolean, got string',
    },
    {
      name: 'a null boolean that is required',
      read: () => reqBool(obj, 'nil'),
      text: '"nil": expected boolean, got null',
    },
    {
      name: 'a list where an object belongs',
      read: () => reqObject(obj, 'list', (o) => o),
      text: '"list": expected object, got list',
    },
    {
      name: 'a missing object',
      read: () => reqObject(obj, 'gone', (o) => o),
      text: '"gone": expected object, got undefined',
    },
    {
      name: 'an object where a list belongs',
      read: () => reqList(obj, 'obj', (o) => o),
      text: '"obj": expected list, got object',
    },
    {
      name: 'a list element that is no object',
      // Element 0 is an object and passes; element 1 is the number 2, so the failure carries the
      // index in its key, "list[1]".
      read: () => optList(obj, 'list', (o) => o),
      text: '"list[1]": expected object, got number',
    },
    {
      name: 'a missing list',
      read: () => reqList(obj, 'gone', (o) => o),
      text: '"gone": expected list, got undefined',
    },
    {
      name: 'a text where a list of values belongs',
      read: () => optValueList(obj, 'text'),
      text: '"text": expected list, got string',
    },
    {
      name: 'an answer that is no object',
      // asObject looks up no member: its second argument is just the label that the message puts
      // in quotes.
      read: () => asObject([1], 'response body'),
      text: '"response body": expected object, got list',
    },
  ])('names the member, the type expected and the type found for $name', ({ read, text }) => {
    const failure = failureOf(read);
    expect(failure).toBeInstanceOf(TypeMismatch);
    expect(failure.name).toBe('TypeMismatch');
    expect(failure.message).toBe(text);
    expect(isProgrammingError(failure)).toBe(true);
  });

  it('gives what is there, and none for a member that is null or missing', () => {
    // "int" is read twice on purpose: 7 is a valid integer and also a valid real, while 2.5 is
    // only the latter.
    expect([reqInt(obj, 'int'), reqReal(obj, 'int'), reqReal(obj, 'real'), reqText(obj, 'text')]).toEqual([
      7,
      7,
      2.5,
      't',
    ]);
    // A false boolean has to come through as false. The readers treat only null and undefined as
    // absent, so a plain truthiness check there would break this. Null elements inside a value
    // list are kept too.
    expect([reqBool(obj, 'bool'), optValueList(obj, 'values')]).toEqual([false, ['a', null]]);
    expect(reqObject(obj, 'obj', (o) => reqInt(o, 'a'))).toBe(1);
    // Five optional readers, each tried on a null member and a missing one, give the ten undefined
    // results expected below.
    expect(
      [optInt, optReal, optText, optBool, optValueList].flatMap((read) => [
        read(obj, 'nil'),
        read(obj, 'gone'),
      ]),
    ).toEqual(Array(10).fill(undefined));
    expect([optObject(obj, 'nil', (o) => o), optList(obj, 'gone', (o) => o)]).toEqual([undefined, undefined]);
  });

  it.each([
    { name: 'NaN', value: Number.NaN },
    { name: 'infinity', value: Number.POSITIVE_INFINITY },
  ])('refuses $name as a number, where a record was built by hand', ({ value }) => {
    // Both values have typeof "number", so only the Number.isFinite check refuses them, and the
    // message ends up naming the same type as expected and found.
    expect(failureOf(() => optReal({ n: value }, 'n')).message).toBe('"n": expected number, got number');
  });
});

describe('members are own members only', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a record without "%s" has no such member',
    (key) => {
      const obj = record('{"a":1}');
      // A plain obj[key] would find these names on Object.prototype, for instance a function for
      // "toString". The own-member check in member and hasKey makes them count as missing, so the
      // optional reader gives undefined and the required one reports undefined, not a function.
      expect(member(obj, key)).toBeUndefined();
      expect(hasKey(obj, key)).toBe(false);
      expect(optText(obj, key)).toBeUndefined();
      expect(failureOf(() => reqObject(obj, key, (o) => o)).message).toBe(
        `"${key}": expected object, got undefined`,
      );
    },
  );

  it('reads "__proto__" and "constructor" when the record has them', () => {
    // The record must come from JSON text: in an object literal, "__proto__": {...} would set the
    // prototype and create no own member.
    const obj = record('{"__proto__":{"a":1},"constructor":"c"}');
    expect(reqObject(obj, '__proto__', (o) => reqInt(o, 'a'))).toBe(1);
    expect(reqText(obj, 'constructor')).toBe('c');
  });
});

describe('the tests on values', () => {
  // The limits are inclusive on both sides, and 2 ** 53 is the first integer past the upper one.
  // The text '5' is refused because nothing is converted.
  it.each<{ value: unknown; safe: boolean }>([
    { value: 0, safe: true },
    { value: -0, safe: true },
    { value: Number.MAX_SAFE_INTEGER, safe: true },
    { value: Number.MIN_SAFE_INTEGER, safe: true },
    { value: 2 ** 53, safe: false },
    { value: 1.5, safe: false },
    { value: '5', safe: false },
    { value: null, safe: false },
  ])('isSafeInteger($value) is $safe', ({ value, safe }) => {
    expect(isSafeInteger(value)).toBe(safe);
  });

  // typeof gives "object" for null and for lists as well, so each needs its own exclusion in
  // isJsonObject.
  it.each<{ value: Json | undefined; object: boolean }>([
    { value: {}, object: true },
    { value: [], object: false },
    { value: null, object: false },
    { value: 'x', object: false },
    { value: undefined, object: false },
  ])('isJsonObject($value) is $object', ({ value, object }) => {
    expect(isJsonObject(value)).toBe(object);
  });
});
