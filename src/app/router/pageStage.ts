import { debugLog, describeFailure } from '@kit/utils/log';

import type { ModuleRouter, Page, StackChange } from './ModuleRouter';
import type { PageSlide, SlideDirection, SlideFactory } from './pageTransitions';

/** What the view draws: every frame of the stack, and which of them can be seen. */
export interface StageSnapshot {
  /** The frames, bottom first; during a back slide the popped page is still the last one. */
  readonly frames: readonly Page[];
  /** Frames on display: the top page, and both pages of a slide. Every other frame is hidden. */
  readonly shown: ReadonlySet<number>;
  /** Frames on display but transparent: a page that waits for its code before it slides in. */
  readonly veiled: ReadonlySet<number>;
  /** The router's top page. */
  readonly topId: number;
}

interface ActiveSlide {
  readonly token: number;
  readonly direction: SlideDirection;
  readonly entering: Page;
  readonly leaving: Page;
  readonly swipe: boolean;
  started: boolean;
  slide?: PageSlide;
}

const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * Between the router and the view: it keeps a popped `AnimatedAppRoute` page drawn until it has
 * slid out, shows both pages of a slide, and runs the slides and the back swipe. The router's
 * stack changes at once; only the drawing follows later. A new change of the stack ends a running
 * slide where it is.
 */
export class PageStage {
  private frames: readonly Page[];
  private active: ActiveSlide | undefined;
  private snapshot: StageSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly elements = new Map<number, HTMLElement>();
  private navEl: HTMLElement | undefined;
  private tokens = 0;
  /** The page that a finished back swipe is popping: it has slid out already. */
  private swipedOut: Page | undefined;
  /** Per page: settles once its screen (or the blank it falls back to) has been drawn. */
  private readonly drawn = new Map<number, { promise: Promise<void>; resolve(): void }>();

  constructor(
    private readonly router: ModuleRouter,
    private readonly makeSlide: SlideFactory,
    private readonly nextFrame: () => Promise<void> = twoFrames,
  ) {
    this.frames = router.pages;
    this.snapshot = this.build();
  }

  /** Follows the router until the returned function is called. */
  attach(): () => void {
    const unsubscribe = this.router.subscribe((change) => this.onChange(change));
    if (this.frames !== this.router.pages) {
      this.frames = this.router.pages;
      this.publish();
    }
    return () => {
      unsubscribe();
      this.stopSlide();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): StageSnapshot => this.snapshot;

  setNavElement(el: HTMLElement | null): void {
    this.navEl = el ?? undefined;
  }

  setElement(id: number, el: HTMLElement | null): void {
    if (el) {
      this.elements.set(id, el);
    } else {
      this.elements.delete(id);
      this.drawn.delete(id);
    }
  }

  /** The view tells that the screen of page `id` is on the page (its code loaded and drawn). */
  markDrawn(id: number): void {
    this.whenDrawn(id);
    this.drawn.get(id)?.resolve();
  }

  private whenDrawn(id: number): Promise<void> {
    let entry = this.drawn.get(id);
    if (!entry) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      entry = { promise, resolve };
      this.drawn.set(id, entry);
    }
    return entry.promise;
  }

  /** Starts the slide that the last change asked for; the view calls it after drawing that change. */
  startPendingSlide(): void {
    const active = this.active;
    if (!active || active.swipe || active.started) return;
    active.started = true;
    const { token } = active;
    // A page slides in once its screen is drawn, not while its code is still loading; every slide
    // waits for the slide's own code when that comes apart.
    const slideCode = this.makeSlide.prepare?.() ?? Promise.resolve();
    const ready =
      active.direction === 'forward'
        ? Promise.all([this.whenDrawn(active.entering.id).then(() => this.nextFrame()), slideCode])
        : slideCode;
    ready
      .then(() => {
        if (this.active?.token !== token) return undefined;
        const slide = this.createSlide(active, false);
        if (!slide) return this.endSlide(token);
        active.slide = slide;
        // Unveils the entering page; the slide has already put it off screen.
        this.publish();
        return slide.play().then(() => this.endSlide(token));
      })
      .catch((e: unknown) => {
        debugLog(`AppRouter: page slide failed: ${describeFailure(e)}`);
        this.endSlide(token);
      });
  }

  /** A back swipe may start on an `AnimatedAppRoute` top page with a page below and no slide running. */
  canSwipeBack(): boolean {
    const pages = this.router.pages;
    return !this.active && pages.length > 1 && this.router.top.kind === 'AnimatedAppRoute';
  }

  beginSwipe(): void {
    if (!this.canSwipeBack()) return;
    const pages = this.router.pages;
    const active: ActiveSlide = {
      token: ++this.tokens,
      direction: 'back',
      entering: pages[pages.length - 2] as Page,
      leaving: this.router.top,
      swipe: true,
      started: true,
    };
    this.active = active;
    this.publish();
    active.slide = this.createSlide(active, true);
    if (!active.slide) this.endSlide(active.token);
  }

  moveSwipe(step: number): void {
    if (this.active?.swipe) this.active.slide?.progressStep(step);
  }

  /** Runs the swipe on to its end; a completed one pops the page with no result. */
  endSwipe(complete: boolean, step: number, durationMs: number): void {
    const active = this.active;
    if (!active?.swipe || !active.slide) return;
    const { token, slide, leaving } = active;
    slide
      .progressEnd(complete, step, durationMs)
      .then(() => {
        if (this.active?.token !== token) return;
        if (!complete) {
          this.endSlide(token);
          return;
        }
        this.hideElement(leaving);
        slide.destroy();
        this.active = undefined;
        this.swipedOut = leaving;
        try {
          this.router.pop();
        } finally {
          this.swipedOut = undefined;
        }
      })
      .catch((e: unknown) => {
        debugLog(`AppRouter: back swipe failed: ${describeFailure(e)}`);
        this.endSlide(token);
      });
  }

  private onChange(change: StackChange): void {
    this.stopSlide();
    const pages = this.router.pages;
    this.frames = pages;
    if (change.kind === 'push' && change.page.kind === 'AnimatedAppRoute' && change.previous) {
      this.active = this.newSlide('forward', change.page, change.previous);
    } else if (
      change.kind === 'pop' &&
      change.page.kind === 'AnimatedAppRoute' &&
      change.revealed &&
      change.page !== this.swipedOut
    ) {
      // The popped page stays drawn above the revealed one until it has slid out.
      this.frames = [...pages, change.page];
      this.active = this.newSlide('back', change.revealed, change.page);
    }
    this.publish();
  }

  private newSlide(direction: SlideDirection, entering: Page, leaving: Page): ActiveSlide {
    return { token: ++this.tokens, direction, entering, leaving, swipe: false, started: false };
  }

  private createSlide(active: ActiveSlide, interactive: boolean): PageSlide | undefined {
    const navEl = this.navEl;
    const enteringEl = this.elements.get(active.entering.id);
    const leavingEl = this.elements.get(active.leaving.id);
    if (!navEl || !enteringEl || !leavingEl) return undefined;
    try {
      return this.makeSlide({ navEl, enteringEl, leavingEl, direction: active.direction, interactive });
    } catch (e) {
      debugLog(`AppRouter: page slide not available: ${describeFailure(e)}`);
      return undefined;
    }
  }

  /** Ends the slide of `token`: the page that is no longer on top is hidden and dropped as the stack says. */
  private endSlide(token: number): void {
    const active = this.active;
    if (active?.token !== token) return;
    const covered = this.router.top === active.leaving ? active.entering : active.leaving;
    this.hideElement(covered);
    active.slide?.destroy();
    this.active = undefined;
    this.frames = this.router.pages;
    this.publish();
  }

  /** Ends a running slide at once, as the next change of the stack redraws everything. */
  private stopSlide(): void {
    const active = this.active;
    if (!active) return;
    this.active = undefined;
    active.slide?.destroy();
  }

  /**
   * Hides a frame before its slide's styles go, so it does not flash back into place for the one
   * frame until the view redraws it hidden (or removes it).
   */
  private hideElement(page: Page): void {
    this.elements.get(page.id)?.classList.add('ion-page-hidden');
  }

  private build(): StageSnapshot {
    const topId = this.router.top.id;
    const shown = new Set([topId]);
    const veiled = new Set<number>();
    const active = this.active;
    if (active) {
      shown.add(active.entering.id);
      shown.add(active.leaving.id);
      if (active.direction === 'forward' && !active.slide) veiled.add(active.entering.id);
    }
    return { frames: this.frames, shown, veiled, topId };
  }

  private publish(): void {
    this.snapshot = this.build();
    for (const listener of [...this.listeners]) listener();
  }
}
