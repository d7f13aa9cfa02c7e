/**
 * The iOS page slide and the back swipe from the left edge, made with Ionic's own transition and
 * gesture helpers. Fetched apart from the entry: the first screen draws without them.
 */
import type { Animation, Gesture, GestureDetail } from '@ionic/core';
import { createGesture, getTimeGivenProgression, iosTransitionAnimation } from '@ionic/core/components';

import type { BackSwipeHandlers, PageSlide, SlideTarget } from './slides';

export const iosPageSlide = ({
  navEl,
  enteringEl,
  leavingEl,
  direction,
  interactive,
}: SlideTarget): PageSlide => {
  // As Ionic's outlets do: the entering page above the leaving one going forward, below it going back;
  // neither takes taps while it moves (a double tap would open two pages).
  enteringEl.style.zIndex = direction === 'back' ? '99' : '101';
  leavingEl.style.zIndex = '100';
  enteringEl.style.pointerEvents = 'none';
  leavingEl.style.pointerEvents = 'none';
  const animation: Animation = iosTransitionAnimation(navEl, {
    mode: 'ios',
    animated: true,
    direction,
    baseEl: navEl,
    enteringEl,
    leavingEl,
    progressAnimation: interactive,
  });
  let destroyed = false;
  if (interactive) animation.progressStart(true, 0);

  const finished = () =>
    new Promise<void>((resolve) => animation.onFinish(() => resolve(), { oneTimeCallback: true }));

  return {
    play() {
      const done = finished();
      void animation.play();
      return done;
    },
    progressStep(step) {
      animation.progressStep(step);
    },
    progressEnd(complete, step, durationMs) {
      const done = finished();
      // The step comes in along a linear curve; the rest of the slide runs on the page easing, so
      // its time is read off that curve (the reverse one when the page goes back to where it was).
      let newStep = complete ? -0.001 : 0.001;
      if (complete) {
        newStep += getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? 0;
      } else {
        animation.easing('cubic-bezier(1, 0, 0.68, 0.28)');
        newStep += getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? 0;
      }
      animation.progressEnd(complete ? 1 : 0, newStep, durationMs);
      return done;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      animation.destroy();
      for (const el of [enteringEl, leavingEl]) {
        el.style.removeProperty('z-index');
        el.style.removeProperty('pointer-events');
      }
    },
  };
};

const edgeWidth = 50;

/**
 * The back swipe from the left edge, with the thresholds of Ionic's own: it completes when the
 * finger is flung right or let go past the middle; the rest of the slide takes the time the
 * remaining distance needs at the finger's speed, at most 540 ms.
 */
export function backSwipeGesture(el: HTMLElement, handlers: BackSwipeHandlers): Gesture {
  const width = () => el.ownerDocument.defaultView?.innerWidth || el.clientWidth || 1;
  return createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail: GestureDetail) => detail.startX <= edgeWidth && handlers.canStart(),
    onStart: () => handlers.onStart(),
    onMove: (detail: GestureDetail) => handlers.onMove(detail.deltaX / width()),
    onEnd: (detail: GestureDetail) => {
      const w = width();
      const step = detail.deltaX / w;
      const velocity = detail.velocityX;
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > w / 2);
      const missingDistance = (complete ? 1 - step : step) * w;
      let durationMs = 0;
      if (missingDistance > 5) durationMs = Math.min(missingDistance / Math.abs(velocity), 540);
      handlers.onEnd(complete, step <= 0 ? 0.01 : Math.min(Math.max(step, 0), 0.9999), durationMs);
    },
  });
}
