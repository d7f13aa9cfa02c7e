// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouterView } from './AppRouterView';
import { ModuleRouter, type RouteDefinition } from './ModuleRouter';
import type { PageSlide, SlideFactory, SlideTarget } from './pageTransitions';
import { usePageRoute } from '@base/navigation/usePageRoute';

/** A screen with state of its own, to see that a covered page keeps it. */
function Counter() {
  const [count, setCount] = useState(0);
  // The value given to `pop` becomes the result of the `push` that opened this page.
  const page = usePageRoute();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => page.pop('from counter')}>close counter</button>
    </div>
  );
}

function Picker() {
  return <p>picker</p>;
}

/**
 * The root draws nothing, so its frame has no text. Only the picker has the animated kind, which
 * the slide tests rely on.
 */
const routes: RouteDefinition[] = [
  { path: '/', kind: 'AppRoute', screen: () => null, props: () => ({}) },
  { path: '/counter', kind: 'AppRoute', screen: Counter, props: () => ({}) },
  { path: '/picker', kind: 'AnimatedAppRoute', screen: Picker, props: () => ({}) },
];

/** Page slides that the test ends by hand; each remembers the frames it moves. */
function manualSlides() {
  const slides: { target: SlideTarget; finish(): void; destroyed: boolean }[] = [];
  const factory: SlideFactory = (target) => {
    // Replaced once `play` or `progressEnd` is called. The entry calls it through an arrow
    // function to reach the current one; storing `finish` itself would keep this empty one.
    let finish = () => {};
    const entry = { target, finish: () => finish(), destroyed: false };
    slides.push(entry);
    const slide: PageSlide = {
      play: () => new Promise<void>((resolve) => (finish = resolve)),
      progressStep: () => {},
      progressEnd: () => new Promise<void>((resolve) => (finish = resolve)),
      // Only records the call. The promise from `play` stays pending, so a view that waited for it
      // after destroying the slide would hang in the test.
      destroy: () => {
        entry.destroyed = true;
      },
    };
    return slide;
  };
  return { slides, factory };
}

/**
 * The default makes new slides for each call but drops their list, so a test that has to end a
 * slide must pass its own factory.
 */
function renderRouter(initialLocation = '/', makeSlide: SlideFactory = manualSlides().factory) {
  const router = new ModuleRouter({ routes, initialLocation, observers: [] });
  const view = render(<AppRouterView router={router} makeSlide={makeSlide} />);
  // Queried anew at each call, as pages come and go. The child selector takes only the outlet's
  // direct pages, in document order, with the bottom of the stack first.
  const frames = () =>
    Array.from(view.container.querySelectorAll<HTMLElement>('.torva-router-outlet > .ion-page'));
  return { router, frames };
}

const hidden = (el: HTMLElement) => el.classList.contains('ion-page-hidden');

// Unmounts the view of each test, so the `screen` queries do not find texts of an earlier one.
afterEach(cleanup);

describe('AppRouterView', () => {
  it("shows the blank root page, then a pushed page, and keeps the covered page's state", async () => {
    const { router, frames } = renderRouter('/');
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.textContent).toBe('');

    // Kept for later rather than awaited here: the promise settles only when the page is closed.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = router.push('/counter');
    });
    fireEvent.click(screen.getByText('count 0'));
    // `void` hides the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a page that is still open.
    act(() => void router.push('/counter?pageKey=second'));
    // The frames are the root, the first counter and the second counter; only the top one is on
    // display.
    expect(frames().map(hidden)).toEqual([true, true, false]);
    expect(frames()[1]?.getAttribute('aria-hidden')).toBe('true');

    act(() => router.pop());
    // The first counter again: a page mounted anew would show "count 0".
    expect(screen.getByText('count 1')).toBeTruthy();
    fireEvent.click(screen.getByText('close counter'));
    await expect(result).resolves.toBe('from counter');
    expect(frames().map(hidden)).toEqual([false]);
  });

  it('shows the error text for a location that matches no route', () => {
    renderRouter('/nowhere');
    expect(screen.getByText('Page not found: /nowhere')).toBeTruthy();
  });

  it('pops on the hardware back while a page is below, and passes the back on otherwise', () => {
    const { router } = renderRouter('/');
    act(() => void router.push('/counter'));
    // Plays Ionic's part in a hardware back: the event lets listeners register handlers, which are
    // then run. Priorities are ignored, and each press gets its own `next`, whose calls show
    // whether the back was passed on.
    const backButton = () => {
      const handlers: ((next: () => void) => void)[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_: number, h: (next: () => void) => void) => handlers.push(h) },
        }),
      );
      const next = vi.fn();
      act(() => handlers.forEach((h) => h(next)));
      return next;
    };
    // The first press closes the counter and stops there; the second finds only the root page and
    // calls `next`.
    expect(backButton()).not.toHaveBeenCalled();
    expect(router.pages).toHaveLength(1);
    expect(backButton()).toHaveBeenCalledTimes(1);
  });

  it('slides an animated page in and keeps it drawn until it has slid out again', async () => {
    const { slides, factory } = manualSlides();
    const { router, frames } = renderRouter('/counter', factory);

    act(() => void router.push('/picker'));
    // The slide need not have been made by the time `act` returns, so the test waits for it.
    await waitFor(() => expect(slides).toHaveLength(1));
    const slideIn = slides[0]!;
    expect(slideIn.target.direction).toBe('forward');
    // Stack order puts the counter first and the picker second, so the covered page is the one
    // leaving and the new page the one entering.
    expect([slideIn.target.leavingEl, slideIn.target.enteringEl]).toEqual(frames());
    // Both pages are on display while the slide runs.
    expect(frames().map(hidden)).toEqual([false, false]);
    // The asynchronous `act` lets the code that waits for the slide's promise run before the
    // frames are checked.
    await act(async () => slideIn.finish());
    expect(slideIn.destroyed).toBe(true);
    expect(frames().map(hidden)).toEqual([true, false]);

    act(() => router.pop());
    // The stack has one page already; the picker's frame stays until its slide ends.
    expect(router.pages).toHaveLength(1);
    expect(frames()).toHaveLength(2);
    await waitFor(() => expect(slides).toHaveLength(2));
    expect(slides[1]!.target.direction).toBe('back');
    // Only now does the picker's frame go, leaving the counter, which stayed mounted underneath.
    await act(async () => slides[1]!.finish());
    expect(frames()).toHaveLength(1);
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('ends a running slide at once when the host goes back to the root page', async () => {
    const { slides, factory } = manualSlides();
    const { router, frames } = renderRouter('/counter', factory);
    const result = router.push('/picker');
    await waitFor(() => expect(slides).toHaveLength(1));
    act(() => router.go('/'));
    // The picker is removed without a value, so its `push` resolves to undefined instead of
    // staying open.
    await expect(result).resolves.toBeUndefined();
    // The test never calls `finish`, so the slide was ended by the navigation and not by running
    // out.
    expect(slides[0]!.destroyed).toBe(true);
    expect(frames()).toHaveLength(1);
  });
});
