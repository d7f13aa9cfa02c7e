// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pendingWorkCount, resetPendingWorkForTests } from '@base/pendingWork';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { invokeHost } from '@bridge/transport/hostBridge';

import { kIdleWorkHoldMaxMs, whenQuietAndIdle } from './idleWork';

const kChannel = 'plugins.torva/app';

/** Idle callbacks as Chromium gives them (a moment later); without them the WebKit path is taken. */
const engines = [
  {
    name: 'with idle callbacks',
    install: () => {
      // Called as each idle wait starts, so the 20 ms run on the fake clock; the `timeout` option
      // that `whenIdle` passes is ignored.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 20));
      vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    },
  },
  { name: 'without idle callbacks (WebKit)', install: () => {} },
];

describe.each(engines)('whenQuietAndIdle, $name', ({ install }) => {
  let host: TestHost;
  beforeEach(() => {
    vi.useFakeTimers();
    install();
    host = installTestHost();
    // The count outlives a test: the hold test below ends with its call unanswered, and a count
    // left above zero would keep later work waiting.
    resetPendingWorkForTests();
  });
  afterEach(() => {
    host.uninstall();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once the page is idle when nothing is outstanding', async () => {
    const work = vi.fn();
    whenQuietAndIdle(work);
    // 300 ms is the whole delay of the timer fallback and more than the stub's 20 ms, so one
    // advance serves both engines.
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
    // Passes the 3000 ms deadline, which the first run has to have cleared.
    await vi.advanceTimersByTimeAsync(kIdleWorkHoldMaxMs);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds while a host call is outstanding and runs once it is answered', async () => {
    host.answer(kChannel, 'getDeviceLocale', 'never');
    const call = invokeHost(kChannel, 'getDeviceLocale', null);
    const answer = () => host.deliver(JSON.stringify({ type: 'result', id: host.calls[0]?.id, value: 'es' }));
    const work = vi.fn();
    whenQuietAndIdle(work);
    // Past both idle delays (20 and 300 ms) but short of the 3000 ms hold, so only the outstanding
    // call can be keeping the work back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pendingWorkCount()).toBe(1);
    expect(work).not.toHaveBeenCalled();

    answer();
    await expect(call).resolves.toBe('es');
    expect(pendingWorkCount()).toBe(0);
    // The idle wait starts afresh when the count reaches zero, so the full 300 ms is needed again.
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the next quiet moment when a call starts before the page is idle', async () => {
    host.answer(kChannel, 'getConfigurations', 'never');
    const work = vi.fn();
    whenQuietAndIdle(work);
    // The idle wait is already armed here, as nothing was outstanding one line earlier. When it
    // fires it finds one call pending and leaves the work for the next quiet moment.
    void invokeHost(kChannel, 'getConfigurations', null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    host.deliver(JSON.stringify({ type: 'notImplemented', id: host.calls[0]?.id }));
    await vi.advanceTimersByTimeAsync(300);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the hold for a host that never answers, and only once', async () => {
    host.answer(kChannel, 'getDeviceLocale', 'never');
    void invokeHost(kChannel, 'getDeviceLocale', null);
    const work = vi.fn();
    whenQuietAndIdle(work);
    // Stops at 2999 ms, so the single millisecond below is what reaches the deadline.
    await vi.advanceTimersByTimeAsync(kIdleWorkHoldMaxMs - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(kIdleWorkHoldMaxMs);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', async () => {
    const work = vi.fn();
    // Cancels in the same turn, before the idle wait or the deadline can fire; 6000 ms then passes
    // both.
    whenQuietAndIdle(work)();
    await vi.advanceTimersByTimeAsync(kIdleWorkHoldMaxMs * 2);
    expect(work).not.toHaveBeenCalled();
  });
});
