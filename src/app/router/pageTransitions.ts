/**
 * The iOS page slide of `AnimatedAppRoute` pages and the back swipe from the left edge. Their code
 * (Ionic's transition and gesture helpers) comes in a chunk of its own, fetched when the module is
 * idle or at the first slide, whichever comes first: the first screen draws without it.
 */
import type { Gesture } from '@ionic/core';

import type * as IonicSlidesModule from './ionicSlides';
import type { BackSwipeHandlers, SlideFactory } from './slides';

export type { BackSwipeHandlers, PageSlide, SlideDirection, SlideFactory, SlideTarget } from './slides';

type IonicSlides = typeof IonicSlidesModule;

let loaded: IonicSlides | undefined;
let loading: Promise<IonicSlides> | undefined;

/** Fetches the slides' code once; a failed fetch may be tried again. */
export function loadPageSlides(): Promise<IonicSlides> {
  if (loaded) return Promise.resolve(loaded);
  return (loading ??= import('./ionicSlides').then(
    (module) => (loaded = module),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

/** Ionic's iOS page slide. It can make a slide once `prepare` has settled. */
export const createIosPageSlide: SlideFactory = Object.assign(
  (target: Parameters<SlideFactory>[0]) => {
    if (!loaded) throw new Error('the page slide code has not arrived yet');
    return loaded.iosPageSlide(target);
  },
  { prepare: () => loadPageSlides().then(() => undefined) },
);

/**
 * The back swipe from the left edge, with the thresholds of Ionic's own (see `backSwipeGesture`),
 * enabled on `el` once its code has arrived. Gives back the remover.
 */
export function attachBackSwipe(
  el: HTMLElement,
  handlers: BackSwipeHandlers,
  onFailure: (e: unknown) => void,
): () => void {
  let gesture: Gesture | undefined;
  let removed = false;
  loadPageSlides().then((slides) => {
    if (removed) return;
    gesture = slides.backSwipeGesture(el, handlers);
    gesture.enable(true);
  }, onFailure);
  return () => {
    removed = true;
    gesture?.destroy();
  };
}
