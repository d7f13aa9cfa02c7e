// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyScreen } from './routes';

afterEach(cleanup);

/** A screen that counts its mounts, behind a load that the test lets through. */
function heldScreen() {
  // Called from the screen's effect, so its call count is the number of mounts.
  const mounts = vi.fn();
  function Screen({ name }: { name: string }) {
    // The empty dependency list runs the effect once per mount and not on redraws, so swapping the
    // component kind midway would show as a second call.
    useEffect(() => mounts(), []);
    return <p>{`screen ${name}`}</p>;
  }
  // The promise executor runs synchronously, so `release` is assigned before `heldScreen` returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const importCode = vi.fn(async () => {
    await gate;
    return { default: Screen };
  });
  return { mounts, importCode, release, ...lazyScreen(importCode) };
}

const drawn = (Screen: (props: { name: string }) => unknown) => (
  <Suspense fallback={<p>waiting</p>}>
    {/* @ts-expect-error -- the route table's screens are component types */}
    <Screen name="A" />
  </Suspense>
);

describe('a screen in a chunk of its own', () => {
  it('draws at once, without suspending, when its code has arrived before the page is drawn', async () => {
    const s = heldScreen();
    s.release();
    // Awaiting the load stores the component first, so the first draw picks it instead of the
    // suspending one.
    await s.load!();
    render(drawn(s.screen as never));
    expect(screen.getByText('screen A')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(s.importCode).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code arrives when drawn first, then mounts once; early and own loads are one', async () => {
    const s = heldScreen();
    // Not awaited: the code is still pending at the draw, whose lazy component then gets this same
    // stored promise. That is why `importCode` runs once.
    const early = s.load!();
    render(drawn(s.screen as never));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      s.release();
      await early;
    });
    expect(await screen.findByText('screen A')).toBeTruthy();
    expect(s.mounts).toHaveBeenCalledTimes(1);
    expect(s.importCode).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next draw after a load that failed', async () => {
    const Screen = () => <p>screen again</p>;
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Screen });
    const route = lazyScreen(load);
    // The rejection clears the stored promise. Were it kept, the second `load` would return the
    // same failure and never reach the resolved value.
    await expect(route.load!()).rejects.toThrow('offline');
    await route.load!();
    render(drawn(route.screen as never));
    expect(screen.getByText('screen again')).toBeTruthy();
  });
});
