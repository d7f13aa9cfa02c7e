/** How long after an action has settled a repeat of it is still taken for the same tap. */
export const kTapQuietMs = 500;

/**
 * Lets one action through per tap. React runs both taps of a double tap before it redraws, so a
 * button that is swapped out or disabled still fires twice: while the action is under way, and for
 * `quietMs` after it has settled, every further call is ignored.
 */
export class TapGuard {
  private busy = false;
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly quietMs = kTapQuietMs,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Runs `action` unless an earlier one is under way or has just settled; true when it ran. A
   * failure of the action is its own affair: the guard only waits for it to settle.
   */
  run(action: () => unknown): boolean {
    if (this.busy || this.now() < this.quietUntil) return false;
    this.busy = true;
    const settled = () => {
      this.busy = false;
      this.quietUntil = this.now() + this.quietMs;
    };
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      settled();
      throw e;
    }
    Promise.resolve(outcome).then(settled, settled);
    return true;
  }
}
