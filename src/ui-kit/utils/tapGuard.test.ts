/*
 * Drives `TapGuard` with a clock moved by hand, so the edges of the quiet time are checked to the
 * millisecond without waiting. Each test builds its own clock and guards.
 */
import { describe, expect, it } from 'vitest';

import { TapGuard } from './tapGuard';

/** A clock the test moves by hand. */
function clock() {
  let time = 1000;
  return { now: () => time, advance: (ms: number) => void (time += ms) };
}

describe('TapGuard', () => {
  it('ignores repeats for the quiet time after an action', () => {
    const c = clock();
    const guard = new TapGuard(500, c.now);
    const runs: number[] = [];
    expect(guard.run(() => runs.push(1))).toBe(true);
    expect(guard.run(() => runs.push(2))).toBe(false);
    // The action ended at 1000, so the guard opens at 1500: 1499 is still covered and 1500 is let
    // through.
    c.advance(499);
    expect(guard.run(() => runs.push(3))).toBe(false);
    c.advance(1);
    expect(guard.run(() => runs.push(4))).toBe(true);
    expect(runs).toEqual([1, 4]);
  });

  it('counts the quiet time from the end of the action', () => {
    const c = clock();
    const guard = new TapGuard(500, c.now);
    // The action itself moves the clock to 1300, so the guard opens at 1800 and not at 1500.
    guard.run(() => c.advance(300));
    c.advance(499);
    expect(guard.run(() => undefined)).toBe(false);
    c.advance(1);
    expect(guard.run(() => undefined)).toBe(true);
  });

  it('passes a throw of the action on and still covers its repeats', () => {
    const c = clock();
    const guard = new TapGuard(500, c.now);
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // `run` sets the quiet time in a `finally`, so a failed action covers its repeats too.
    expect(guard.run(() => undefined)).toBe(false);
    c.advance(500);
    expect(guard.run(() => undefined)).toBe(true);
  });

  it('never holds back another guard', () => {
    const c = clock();
    const first = new TapGuard(500, c.now);
    const second = new TapGuard(500, c.now);
    expect(first.run(() => undefined)).toBe(true);
    expect(second.run(() => undefined)).toBe(true);
  });
});
