/** How long after an action has settled a repeat of it is still taken for the same tap. */
export const kTapQuietMs = 500;

/** The longest a guard stays shut after a tap, whether or not its action has settled. */
const kTapLongestMs = 2000;

/**
 * Lets one action through per tap of one control. React runs both taps of a double tap before it
 * redraws, so a button that is swapped out or disabled still fires twice: while the action is under
 * way, and for `quietMs` after it has settled, every further call is ignored, but never for longer
 * than `longestMs` after the tap, so an action that never settles (a host that never answers)
 * cannot leave its control dead. Each control has a guard of its own: a guard never holds back
 * another control's taps.
 */
export class TapGuard {
  /** Counts the taps let through, so that a late settle of an earlier one changes nothing. */
  private taps = 0;
  private longestUntil = Number.NEGATIVE_INFINITY;
  /** While the action is under way: the end of time; then its settle time plus the quiet time. */
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly quietMs = kTapQuietMs,
    private readonly now: () => number = () => performance.now(),
    private readonly longestMs = kTapLongestMs,
  ) {}

  /**
   * Runs `action` unless an earlier tap is still covered; true when it ran. A failure of the
   * action is its own affair: the guard only waits for it to settle, within its bound.
   */
  run(action: () => unknown): boolean {
    const now = this.now();
    if (now < Math.min(this.quietUntil, this.longestUntil)) return false;
    const tap = ++this.taps;
    this.longestUntil = now + this.longestMs;
    this.quietUntil = Number.POSITIVE_INFINITY;
    const settled = () => {
      if (tap === this.taps) this.quietUntil = this.now() + this.quietMs;
    };
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      settled();
      throw e;
    }
    if (isThenable(outcome)) Promise.resolve(outcome).then(settled, settled);
    else settled();
    return true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
