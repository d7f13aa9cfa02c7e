/*
 * Checks that `Locator` runs a factory only at the first `get` of its token, keeps the result, and
 * throws on missing or repeated registrations. Each test makes its own `Locator`, so the tokens
 * shared between them carry no state.
 */
import { describe, expect, it, vi } from 'vitest';

import { Locator, Token } from './locator';

const First = new Token<{ name: string }>('First');
const Second = new Token<{ first: { name: string } }>('Second');

describe('locator', () => {
  it('builds a singleton at its first resolution, once, in the order things are needed', () => {
    const locator = new Locator();
    const built: string[] = [];
    // Resolves `First` while `Second` is still being built, which puts 'second' ahead of 'first'
    // in `built`.
    const second = vi.fn(() => {
      built.push('second');
      return { first: locator.get(First) };
    });
    locator.registerLazySingleton(First, () => {
      built.push('first');
      return { name: 'first' };
    });
    locator.registerLazySingleton(Second, second);
    expect(built).toEqual([]);

    const resolved = locator.get(Second);
    // `toBe` compares identity: an equal but rebuilt object would fail here.
    expect(locator.get(Second)).toBe(resolved);
    expect(resolved.first).toBe(locator.get(First));
    expect(second).toHaveBeenCalledTimes(1);
    // Registered first, built last: it is built when the second one needs it.
    expect(built).toEqual(['second', 'first']);
  });

  it('refuses an unregistered token and a second registration', () => {
    const locator = new Locator();
    expect(() => locator.get(First)).toThrow('First is not registered');
    locator.registerLazySingleton(First, () => ({ name: 'a' }));
    expect(() => locator.registerLazySingleton(First, () => ({ name: 'b' }))).toThrow('already registered');
  });
});
