/**
 * When the code that the first screen does not need (the other screens, the page slides) is
 * fetched: once the page is idle and no host call or service request is outstanding, so that it
 * never competes with the first screen's own answers; at the latest a bounded while later, so that
 * a host that never answers a call still gets it.
 */
import { onQuiet, pendingWorkCount } from '@base/pendingWork';

/** The longest the idle work waits for outstanding host calls and service requests, from its start. */
export const kIdleWorkHoldMaxMs = 3000;

/**
 * Runs `work` when the page is idle (after a moment, in engines without idle callbacks, such as
 * WebKit); gives back the canceller.
 */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 300);
  return () => clearTimeout(handle);
}

/**
 * Runs `work` once, when the page is idle with no host call or service request outstanding, or
 * `maxHoldMs` after this call, whichever comes first. Gives back the canceller.
 */
export function whenQuietAndIdle(work: () => void, maxHoldMs: number = kIdleWorkHoldMaxMs): () => void {
  let finished = false;
  let cancelIdle: (() => void) | undefined;
  const finish = () => {
    finished = true;
    clearTimeout(deadline);
    removeQuiet();
    cancelIdle?.();
    cancelIdle = undefined;
  };
  const run = () => {
    if (finished) return;
    finish();
    work();
  };
  const tryWhenQuiet = () => {
    if (finished || pendingWorkCount() > 0) return;
    cancelIdle?.();
    // A call may start before the page is idle: then the next quiet moment is waited for.
    cancelIdle = whenIdle(() => {
      cancelIdle = undefined;
      if (pendingWorkCount() === 0) run();
    });
  };
  const deadline = setTimeout(run, maxHoldMs);
  const removeQuiet = onQuiet(tryWhenQuiet);
  tryWhenQuiet();
  return finish;
}
