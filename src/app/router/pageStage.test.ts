/*
 * Drives a `PageStage` over a real `ModuleRouter`, with fake frames and slides in place of the
 * view and Ionic. A push changes the router's stack, the helper then registers the new frame and
 * starts the pending slide, and the slide is made only after the test marks the page drawn. Slides
 * are collected in the order they are made and stay running until the test ends them. Promise
 * callbacks carry each step on, so the tests settle before they look at the snapshot.
 */
import { describe, expect, it } from 'vitest';

import { takeDebugLines } from '@kit/testing/debugLines';

import { ModuleRouter, type RouteDefinition } from './ModuleRouter';
import { PageStage } from './pageStage';
import type { SlideFactory, SlideTarget } from './pageTransitions';

const routes: RouteDefinition[] = [
  { path: '/form', kind: 'AppRoute', screen: () => null, props: () => ({}) },
  { path: '/results', kind: 'AppRoute', screen: () => null, props: () => ({}) },
  { path: '/picker', kind: 'AnimatedAppRoute', screen: () => null, props: () => ({}) },
];

/** A frame element as far as the stage touches it. */
function fakeElement(): HTMLElement {
  // `add` is enough: the stage itself only adds a class to hide a frame, and the fake slides touch
  // no styles.
  const classes = new Set<string>();
  return { classList: { add: (c: string) => classes.add(c) }, classes } as unknown as HTMLElement;
}

/** A stage over a router, with frames for every page and swipe slides the test ends by hand. */
function swipeStage(prepare?: () => Promise<void>) {
  const router = new ModuleRouter({ routes, initialLocation: '/form', observers: [] });
  const slides: { target: SlideTarget; end(): void; destroyed: boolean }[] = [];
  const factory: SlideFactory = (target) => {
    let end = () => {};
    // `end` is looked up when called, because `play` and `progressEnd` replace it later; passing
    // the variable itself would keep the empty function.
    const entry = { target, end: () => end(), destroyed: false };
    slides.push(entry);
    return {
      play: () => new Promise<void>((resolve) => (end = resolve)),
      progressStep: () => {},
      progressEnd: () => new Promise<void>((resolve) => (end = resolve)),
      destroy: () => {
        entry.destroyed = true;
      },
    };
  };
  // With no `prepare` the stage takes the slide's code as ready. The last argument replaces the
  // wait for two animation frames.
  const stage = new PageStage(router, Object.assign(factory, { prepare }), () => Promise.resolve());
  stage.attach();
  stage.setNavElement(fakeElement());
  const push = (location: string) => {
    const result = router.push(location);
    // The frame must be known before the slide is made: with either page's element missing, the
    // stage ends the slide without calling the factory.
    stage.setElement(router.top.id, fakeElement());
    // What the view does once it has drawn the change.
    stage.startPendingSlide();
    return result;
  };
  stage.setElement(router.top.id, fakeElement());
  return { router, stage, slides, push };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of the stage's steps is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back swipe', () => {
  it('starts only over an animated page with a page below it', () => {
    const { stage, push } = swipeStage();
    // One page only, so there is nothing to go back to; after the next push it is the kind of the
    // top page that refuses.
    expect(stage.canSwipeBack()).toBe(false);
    void push('/results');
    expect(stage.canSwipeBack()).toBe(false);
    void push('/picker');
    // The push's own slide is under way.
    expect(stage.canSwipeBack()).toBe(false);
  });

  it('pops the page with no result when the finger completes it, and slides nothing more', async () => {
    const { router, stage, slides, push } = swipeStage();
    const picked = push('/picker');
    // A forward slide waits for this mark; without it `slides[0]` would not exist.
    stage.markDrawn(router.top.id);
    await settle();
    slides[0]!.end();
    await settle();
    expect(stage.canSwipeBack()).toBe(true);

    stage.beginSwipe();
    expect(stage.getSnapshot().shown.size).toBe(2);
    stage.endSwipe(true, 0.7, 120);
    slides[1]!.end();
    await expect(picked).resolves.toBeUndefined();
    expect(router.location).toBe('/form');
    expect(slides).toHaveLength(2);
    // Had the pop started a back slide of its own, the popped page would still be the last of two
    // frames.
    expect(stage.getSnapshot().frames).toHaveLength(1);
  });

  it('keeps the page when the finger lets go early', async () => {
    const { router, stage, slides, push } = swipeStage();
    void push('/picker');
    stage.markDrawn(router.top.id);
    await settle();
    slides[0]!.end();
    await settle();

    stage.beginSwipe();
    stage.endSwipe(false, 0.2, 80);
    slides[1]!.end();
    await settle();
    expect(router.location).toBe('/picker');
    // The router's top is still the leaving page, so the stage hides the page below, destroys the
    // slide and shows the picker alone.
    expect(slides[1]!.destroyed).toBe(true);
    expect([...stage.getSnapshot().shown]).toEqual([router.top.id]);
  });
});

describe('a slide whose code comes apart', () => {
  it('waits for the code, keeping the entering page veiled, then slides', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const { router, stage, slides, push } = swipeStage(() => code);
    void push('/picker');
    stage.markDrawn(router.top.id);
    await settle();
    // The page is already drawn, so only the slide's code is holding the slide back.
    expect(slides).toHaveLength(0);
    expect(stage.getSnapshot().veiled.has(router.top.id)).toBe(true);

    arrive();
    await settle();
    expect(slides).toHaveLength(1);
    // The veil goes as soon as the slide exists, while it is still playing.
    expect(stage.getSnapshot().veiled.has(router.top.id)).toBe(false);
  });

  it('shows the page without a slide when the code cannot be fetched', async () => {
    const { router, stage, slides, push } = swipeStage(() => Promise.reject(new Error('offline')));
    void push('/picker');
    stage.markDrawn(router.top.id);
    await settle();
    expect(slides).toHaveLength(0);
    const snapshot = stage.getSnapshot();
    expect(snapshot.veiled.size).toBe(0);
    // The failure ends the slide before one was made, which leaves the new top page as the only
    // one on display.
    expect([...snapshot.shown]).toEqual([router.top.id]);
    expect(takeDebugLines()).toEqual(['AppRouter: page slide failed: Error: offline']);
  });
});
