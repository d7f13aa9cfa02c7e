/** What the page stage asks of a page slide, and what the back swipe asks of the view. */

export type SlideDirection = 'forward' | 'back';

/** One slide between two page frames. It owns the frames' inline styles until it ends. */
export interface PageSlide {
  /** Plays the whole slide; resolves when it has run to its end. */
  play(): Promise<void>;
  /** For the back swipe: follows the finger (0 to 1 of the screen's width). */
  progressStep(step: number): void;
  /** For the back swipe: runs on to the end (`complete`) or back to the start; resolves then. */
  progressEnd(complete: boolean, step: number, durationMs: number): Promise<void>;
  /** Removes every style the slide put on the frames. Safe to call at any point, and twice. */
  destroy(): void;
}

export interface SlideTarget {
  readonly navEl: HTMLElement;
  readonly enteringEl: HTMLElement;
  readonly leavingEl: HTMLElement;
  readonly direction: SlideDirection;
  /** True for a back swipe: the slide waits for `progressStep` and `progressEnd`. */
  readonly interactive: boolean;
}

/**
 * Makes page slides; the view takes another one in tests. A factory whose code comes apart from the
 * entry says, through `prepare`, when it can make them; the stage waits for it before a slide.
 */
export type SlideFactory = ((target: SlideTarget) => PageSlide) & { prepare?: () => Promise<void> };

/** What the back swipe asks of the view. */
export interface BackSwipeHandlers {
  canStart(): boolean;
  onStart(): void;
  onMove(step: number): void;
  onEnd(complete: boolean, step: number, durationMs: number): void;
}
