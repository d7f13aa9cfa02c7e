/*
 * Checks when and to whom `EventBus` delivers. Firing only schedules a zero-delay timer, so with
 * fake timers nothing is heard until `runAllTimers`, and each test can look at the state in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventBus } from './moduleEvents';

class Refused {
  constructor(readonly status: number) {}
}
class Other {}

describe('moduleEvents', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers in a later turn, in the order fired, only to subscribers of the type', () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const other = vi.fn();
    bus.on(Refused, (e) => heard.push(e.status));
    bus.on(Other, other);
    bus.fire(new Refused(403));
    bus.fire(new Refused(401));
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual([403, 401]);
    expect(other).not.toHaveBeenCalled();
  });

  it('loses an event fired before anyone subscribed, and one whose subscriber cancelled in time', () => {
    const bus = new EventBus();
    const late = vi.fn();
    // With no listener for the class, `fire` returns without scheduling anything, so subscribing
    // before the timers run is still too late.
    bus.fire(new Refused(403));
    bus.on(Refused, late);
    vi.runAllTimers();
    expect(late).not.toHaveBeenCalled();

    const gone = vi.fn();
    const subscription = bus.on(Refused, gone);
    bus.fire(new Refused(403));
    // The event was already scheduled for both listeners; delivery checks the live set again and
    // skips the cancelled one.
    subscription.cancel();
    vi.runAllTimers();
    expect(gone).not.toHaveBeenCalled();
    // The subscriber that stayed hears the second event only.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
