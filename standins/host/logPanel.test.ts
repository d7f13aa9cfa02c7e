/*
 * Checks spacedJson against exact texts, from nested maps to a missing value, and parses each
 * defined result back to show that the added spaces do not alter the data.
 */
import { describe, expect, it } from 'vitest';

import { spacedJson } from './logPanel';

describe('the log writes JSON with room to break lines between members', () => {
  it.each([
    {
      name: 'a nested map',
      value: { a: 1, b: [1, { c: null }] },
      text: '{ "a": 1, "b": [ 1, { "c": null } ] }',
    },
    {
      name: 'texts with commas, colons, spaces and line breaks of their own, kept exactly',
      value: { t: 'x,  y: "z"\n  w' },
      text: '{ "t": "x,  y: \\"z\\"\\n  w" }',
    },
    { name: 'empty members', value: { a: {}, b: [] }, text: '{ "a": {}, "b": [] }' },
    { name: 'a plain text', value: 'standin-access-1', text: '"standin-access-1"' },
    { name: 'no value', value: undefined, text: '' },
  ])('$name', ({ value, text }) => {
    expect(spacedJson(value)).toBe(text);
    // undefined gives the empty text, which JSON.parse rejects, so that case skips the round trip.
    if (value !== undefined) expect(JSON.parse(spacedJson(value))).toEqual(value);
  });
});
