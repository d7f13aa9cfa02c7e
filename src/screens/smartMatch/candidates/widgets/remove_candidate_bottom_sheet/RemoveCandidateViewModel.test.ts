/*
 * Drives the view model and the Confirm action against a fake repository whose removals stay
 * pending until a test settles them by hand. That lets a test look at the state while a removal is
 * running, close the sheet in the middle of it or tap twice. What the host is told is mostly
 * logged as strings in one array, so the order of the callbacks can be checked as well as their
 * presence.
 */
import { describe, expect, it, vi } from 'vitest';

import { HostCallFailure } from '@bridge/transport/HostCallFailure';
import { ApiFailure, ApiFailureKind } from '@net/http/types';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';

import { RemoveCandidateConfirmation, type ConfirmActionHost } from './confirmAction';
import { RemoveCandidateViewModel } from './RemoveCandidateViewModel';

function fakeRepo() {
  // One entry per request, in the order sent: `calls[0]` settles the first removal, `calls[1]` the
  // retry.
  const calls: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  // A promise's executor runs at once, and the view model calls the repository before its first
  // await, so the entry exists as soon as `removeCandidate` has returned its promise.
  const removeCandidate = vi.fn(
    () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { repo: { removeCandidate } as unknown as SmartMatchRepo, removeCandidate, calls };
}

/**
 * The request fields only satisfy the constructor; the view model stores the failure without
 * looking inside it.
 */
const httpFailure = () =>
  new ApiFailure({
    request: {
      method: 'DELETE',
      baseUrl: 'https://pm.example/',
      path: 'x',
      queryParameters: {},
      headers: {},
      body: null,
      extra: {},
      responseType: 'json',
      connectTimeoutMs: 1,
      receiveTimeoutMs: 1,
    },
    kind: ApiFailureKind.connectionError,
  });

describe('RemoveCandidateViewModel', () => {
  it.each([
    { name: 'a removal that succeeds', failure: undefined, removed: true },
    { name: 'an HTTP failure', failure: httpFailure(), removed: false },
    { name: 'a host failure', failure: new HostCallFailure('NO_TOKEN'), removed: false },
  ])('records $name and never fails', async ({ failure, removed }) => {
    const { repo, removeCandidate, calls } = fakeRepo();
    // Passing the repository as the third argument keeps the constructor from asking the locator,
    // so nothing has to be registered.
    const vm = new RemoveCandidateViewModel(7, 30, repo);
    const done = vm.removeCandidate(99);
    // Read before the request is settled: loading must already be on when the call returns.
    expect(vm.isLoading).toBe(true);
    if (failure) calls[0]!.reject(failure);
    else calls[0]!.resolve();
    await expect(done).resolves.toBeUndefined();
    expect(removeCandidate).toHaveBeenCalledWith(7, 30, 99);
    expect(vm.isRemoved).toBe(removed);
    // `toBe` asks for the very object that was thrown, or `undefined` after a success.
    expect(vm.error).toBe(failure);
    expect(vm.isLoading).toBe(false);
  });

  it('forgets an earlier success after a failed retry, and an earlier failure after a success', async () => {
    const { repo, calls } = fakeRepo();
    const vm = new RemoveCandidateViewModel(7, 30, repo);
    const first = vm.removeCandidate(1);
    calls[0]!.reject(httpFailure());
    await first;
    const second = vm.removeCandidate(1);
    // The second request is still pending here, so the old error was dropped at the start of the
    // retry, by `setLoading`, and not by its success.
    expect(vm.error).toBeUndefined();
    calls[1]!.resolve();
    await second;
    expect(vm.isRemoved).toBe(true);
    expect(vm.error).toBeUndefined();
  });
});

describe('the Confirm action', () => {
  function setup({ mounted = true } = {}) {
    const { repo, removeCandidate, calls } = fakeRepo();
    const vm = new RemoveCandidateViewModel(7, 30, repo);
    const order: string[] = [];
    // An object rather than a plain boolean, so that a test can change `mounted` after the host
    // was built and `isMounted` sees the new value.
    const state = { mounted };
    const host: ConfirmActionHost = {
      isMounted: () => state.mounted,
      onCandidateRemoved: (removed) => order.push(`removed:${removed}`),
      close: () => order.push('close'),
      showGeneralError: () => order.push('banner'),
    };
    return {
      vm,
      confirmation: new RemoveCandidateConfirmation(vm, host),
      removeCandidate,
      calls,
      order,
      state,
    };
  }

  it('tells the results screen before it closes the sheet', async () => {
    const t = setup();
    const done = t.confirmation.handleConfirmAction(99);
    t.calls[0]!.resolve();
    await done;
    expect(t.order).toEqual(['removed:true', 'close']);
    expect(t.vm.isLoading).toBe(false);
    // Confirm is spent: a tap while the sheet slides away sends no second removal.
    await t.confirmation.handleConfirmAction(99);
    // `running` stays true after a success, so the second call returned before it reached the
    // repository.
    expect(t.calls).toHaveLength(1);
  });

  it('shows the banner and stays open with Confirm available again when the removal fails', async () => {
    const t = setup();
    const done = t.confirmation.handleConfirmAction(99);
    t.calls[0]!.reject(httpFailure());
    await done;
    expect(t.order).toEqual(['banner']);
    expect(t.vm.isLoading).toBe(false);
    // A failed removal leaves `isRemoved` false, which is what lets the `finally` block release
    // the guard for another try.
    expect(t.confirmation.isRunning).toBe(false);
  });

  it.each([
    { name: 'succeeds', succeed: true },
    { name: 'fails', succeed: false },
  ])('calls nothing back when the sheet closed while the removal ran and then $name', async ({ succeed }) => {
    const t = setup();
    const done = t.confirmation.handleConfirmAction(99);
    // The request is already out; the sheet goes away before the answer, so the check after the
    // await finds it unmounted.
    t.state.mounted = false;
    if (succeed) t.calls[0]!.resolve();
    else t.calls[0]!.reject(httpFailure());
    await done;
    expect(t.order).toEqual([]);
  });

  it('ignores a second tap while the first is being handled', async () => {
    const t = setup();
    const first = t.confirmation.handleConfirmAction(99);
    const second = t.confirmation.handleConfirmAction(99);
    // Resolves although the first removal is still pending, because the guarded call returns early
    // instead of waiting for it.
    await second;
    // The second tap neither sent a request nor reported the unfinished first one as a failure.
    expect(t.removeCandidate).toHaveBeenCalledTimes(1);
    expect(t.order).toEqual([]);
    t.calls[0]!.resolve();
    await first;
    expect(t.order).toEqual(['removed:true', 'close']);
  });

  it('shows the banner when the completion action itself throws', async () => {
    const t = setup();
    // This host replaces the logging one: the removal succeeds, then `onCandidateRemoved` throws,
    // which skips `close` and lands in the catch branch.
    const host: ConfirmActionHost = {
      isMounted: () => true,
      onCandidateRemoved: () => {
        throw new Error('reload failed');
      },
      close: vi.fn(),
      showGeneralError: vi.fn(),
    };
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const confirmation = new RemoveCandidateConfirmation(t.vm, host);
    const done = confirmation.handleConfirmAction(99);
    t.calls[0]!.resolve();
    await expect(done).resolves.toBeUndefined();
    expect(host.showGeneralError).toHaveBeenCalledTimes(1);
    expect(t.vm.isLoading).toBe(false);
  });
});
