// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { holdSheetKeys } from '@kit/ionic/sheetKeys';

import { AppRouterView } from './AppRouterView';
import { handleBackKey } from './backKey';
import { ModuleRouter, type RouteDefinition } from './ModuleRouter';
import type { PageSlide, SlideFactory } from './pageTransitions';

/**
 * A handler passes the key on by calling its argument; returning without that call takes the key.
 */
type Handler = (processNextHandler: () => void) => void | Promise<unknown>;

/** Registers these handlers (priority and behaviour) for every "ionBackButton" while the test runs. */
function listen(entries: { priority: number; handler: Handler }[]): () => void {
  // The handlers are registered afresh at each event, because `handleBackKey` collects them
  // through the event's `register` while it is being dispatched.
  const onBack = (event: Event) => {
    const { register } = (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail;
    for (const e of entries) register(e.priority, e.handler);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

const removers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the removers out, so none runs again after a later
  // test. A listener left on the shared document would answer the next test's key.
  removers.splice(0).forEach((remove) => remove());
  cleanup();
});

describe('handleBackKey', () => {
  it("is false when nothing registers: the key is the host's", async () => {
    // With nothing registered the queue is empty and the first offer ends at once with false.
    await expect(handleBackKey()).resolves.toBe(false);
  });

  it('offers the key to the highest priority first; one that takes it ends the round', async () => {
    const seen: string[] = [];
    // The lower priority is registered first, so the result shows that priority decides and not
    // the order of registering. Neither handler calls its argument, so the first one asked takes
    // the key.
    removers.push(
      listen([
        { priority: 0, handler: () => void seen.push('router') },
        { priority: 100, handler: () => void seen.push('sheet') },
      ]),
    );
    await expect(handleBackKey()).resolves.toBe(true);
    expect(seen).toEqual(['sheet']);
  });

  it.each<{ name: string; router: Handler; expected: boolean }>([
    { name: 'passed on by everyone', router: (next) => next(), expected: false },
    { name: 'taken after the sheet passed it on', router: () => undefined, expected: true },
    {
      name: 'taken by a handler that finishes later',
      // Never calls `next`, so it takes the key, but only after 5 ms: the answer has to wait for
      // the handler's own promise.
      router: () => new Promise((resolve) => setTimeout(resolve, 5)),
      expected: true,
    },
  ])('$name: $expected', async ({ router, expected }) => {
    const seen: string[] = [];
    // The comma expression notes the call and then returns what the row's handler returns, which
    // lets its promise reach `handleBackKey`. The sheet always passes the key on, so the router's
    // answer decides.
    removers.push(
      listen([
        { priority: 0, handler: (next) => (seen.push('router'), router(next)) },
        { priority: 100, handler: (next) => (seen.push('sheet'), next()) },
      ]),
    );
    await expect(handleBackKey()).resolves.toBe(expected);
    expect(seen).toEqual(['sheet', 'router']);
  });
});

describe('handleBackKey with the router view', () => {
  const routes: RouteDefinition[] = [
    { path: '/', kind: 'AppRoute', screen: () => null, props: () => ({}) },
    { path: '/form', kind: 'AppRoute', screen: () => <p>form</p>, props: () => ({}) },
    { path: '/picker', kind: 'AppRoute', screen: () => <p>picker</p>, props: () => ({}) },
  ];
  // The slides finish at once and their steps do nothing, so page changes need no real animation.
  const noSlide: SlideFactory = () => {
    const slide: PageSlide = {
      play: () => Promise.resolve(),
      progressStep: () => {},
      progressEnd: () => Promise.resolve(),
      destroy: () => {},
    };
    return slide;
  };

  it('pops page by page and answers false on the first page, which it keeps', async () => {
    const router = new ModuleRouter({ routes, initialLocation: '/form', observers: [] });
    render(<AppRouterView router={router} makeSlide={noSlide} />);
    // `void` keeps the push's promise from `act`, which would otherwise wait for a page that is
    // not popped until later.
    act(() => void router.push('/picker'));
    expect(router.pages.map((p) => p.location.path)).toEqual(['/form', '/picker']);

    // No back handler is registered in this test itself; the one that pops comes with the rendered
    // view.
    await act(async () => expect(await handleBackKey()).toBe(true));
    expect(router.pages.map((p) => p.location.path)).toEqual(['/form']);
    // With one page left the key is passed on, which gives false and leaves the key to the host.
    await act(async () => expect(await handleBackKey()).toBe(false));
    expect(router.pages.map((p) => p.location.path)).toEqual(['/form']);
  });
});

describe('handleBackKey with an open sheet under the banner', () => {
  it('closes the sheet rather than passing the key to the page under it', async () => {
    // A document of its own, where Ionic's elements stay plain: only their order matters here.
    const doc = document.implementation.createHTMLDocument('');
    const modal = doc.createElement('ion-modal');
    const dismiss = vi.fn(() => Promise.resolve(true));
    modal.dismiss = dismiss;
    // The toast comes after the modal in the document, which puts the banner above the sheet.
    doc.body.append(modal, doc.createElement('ion-toast'));
    removers.push(holdSheetKeys(modal, () => true));
    const router = vi.fn((next: () => void) => next());
    // Registered on this document directly, since `listen` uses the global one and would not hear
    // an event dispatched here.
    doc.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail.register(0, router),
    );

    await expect(handleBackKey(doc)).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledOnce();
    // The handler would have passed the key on, so the true above comes from the sheet, and the
    // page under it was not even asked.
    expect(router).not.toHaveBeenCalled();
  });
});
