// @vitest-environment happy-dom
import '../../testing/ionicTestSetup';

import { IonContent } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRefresher } from './refresher';

afterEach(() => {
  cleanup();
  // Puts the real `console.debug` back after the cases that replace it with a spy.
  vi.restoreAllMocks();
});

/** Pulls the refresher as Ionic would: an ionRefresh event whose detail closes the indicator. */
function pull(container: HTMLElement) {
  const complete = vi.fn();
  const refresher = container.querySelector('ion-refresher')!;
  // `dispatchEvent` runs its listeners before it returns, so an action without a promise has
  // already closed the indicator when `pull` gives `complete` back.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('AppRefresher', () => {
  it('closes at once when the action gives no promise', () => {
    const { container } = render(
      <IonContent>
        <AppRefresher onRefresh={() => {}} />
      </IonContent>,
    );
    expect(pull(container)).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'stays until the promise resolves', fails: false, lines: 0 },
    { name: 'stays until the promise fails, then writes one debug line', fails: true, lines: 1 },
  ])('$name', async ({ fails, lines }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Holds a no-op until `onRefresh` runs inside `pull`. The promise executor then runs at once
    // and puts the real resolve or reject here, so `settle` may only be called after the pull.
    let settle: () => void = () => {};
    const onRefresh = () =>
      new Promise<void>(
        (resolve, reject) => (settle = () => (fails ? reject(new Error('down')) : resolve())),
      );
    const { container } = render(
      <IonContent>
        <AppRefresher onRefresh={onRefresh} />
      </IonContent>,
    );
    const complete = pull(container);
    // Lets waiting promise callbacks run first; without this, a `complete` called too early but
    // asynchronously would go unnoticed.
    await act(async () => {});
    expect(complete).not.toHaveBeenCalled();
    // The async `act` also waits out the `catch` and `finally` steps chained on the promise, so
    // both counts below are final.
    await act(async () => settle());
    expect(complete).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledTimes(lines);
  });
});
