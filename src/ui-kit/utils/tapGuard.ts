/** How long after an action a repeat of it is still taken for the same tap. */
export const kTapQuietMs = 500;

/**
 * Lets one action through per tap of one control. React runs both taps of a double tap before it
 * redraws, so a button that is swapped out or disabled still fires twice: for `quietMs` after an
 * action has run, every further call is ignored. The actions it guards start their work and return
 * (a host navigation is never waited for), so nothing can hold a control shut for longer. Each
 * control has a guard of its own: a guard never holds back another control's taps.
 */
export class TapGuard {
  /** When the next tap is let through. */
  private openAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly quietMs = kTapQuietMs,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `action` unless an earlier tap is still covered; true when it ran. A throw is passed on. */
  run(action: () => void): boolean {
    if (this.now() < this.openAt) return false;
    try {
      action();
    } finally {
      this.openAt = this.now() + this.quietMs;
    }
    return true;
  }
}
