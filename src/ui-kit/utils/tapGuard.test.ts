import { describe, expect, it } from 'vitest';

import { TapGuard } from './tapGuard';

/** A clock the test moves by hand. */
function clock() {
  let time = 1000;
  return { now: () => time, advance: (ms: number) => void (time += ms) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TapGuard', () => {
  it('ignores repeats while the action is under way and for the quiet time after it settled', async () => {
    const c = clock();
    const guard = new TapGuard(500, c.now, 2000);
    let finish: () => void = () => {};
    const runs: number[] = [];
    const action = (n: number) => () => {
      runs.push(n);
      return new Promise<void>((resolve) => (finish = resolve));
    };

    expect(guard.run(action(1))).toBe(true);
    c.advance(1000);
    expect(guard.run(action(2))).toBe(false);
    finish();
    await settle();
    c.advance(499);
    expect(guard.run(action(3))).toBe(false);
    c.advance(1);
    expect(guard.run(action(4))).toBe(true);
    expect(runs).toEqual([1, 4]);
  });

  it('stays shut no longer than its bound after a tap whose action never settles', async () => {
    const c = clock();
    const guard = new TapGuard(500, c.now, 2000);
    const never = () => new Promise<void>(() => {});
    expect(guard.run(never)).toBe(true);
    c.advance(1999);
    expect(guard.run(never)).toBe(false);
    c.advance(1);
    expect(guard.run(never)).toBe(true);
    c.advance(2000);
    expect(guard.run(() => undefined)).toBe(true);
  });

  it('ignores the late settle of an earlier tap', async () => {
    const c = clock();
    const guard = new TapGuard(500, c.now, 2000);
    let finishFirst: () => void = () => {};
    guard.run(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    c.advance(2000);
    // The second tap's action is under way when the first one's answer finally comes.
    expect(guard.run(() => new Promise<void>(() => {}))).toBe(true);
    finishFirst();
    await settle();
    c.advance(600);
    expect(guard.run(() => undefined)).toBe(false);
  });

  it.each([
    { name: 'that returns nothing', action: () => undefined },
    { name: 'that rejects', action: () => Promise.reject(new Error('host gone')) },
  ])('starts the quiet time after an action $name', async ({ action }) => {
    const c = clock();
    const guard = new TapGuard(500, c.now);
    expect(guard.run(action)).toBe(true);
    await settle();
    expect(guard.run(action)).toBe(false);
    c.advance(500);
    expect(guard.run(action)).toBe(true);
  });

  it('passes a throw of the action on and lets the next tap through after the quiet time', () => {
    const c = clock();
    const guard = new TapGuard(500, c.now);
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    c.advance(500);
    expect(guard.run(() => undefined)).toBe(true);
  });
});
