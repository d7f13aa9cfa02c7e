/*
 * Drives the view model against a repository whose requests stay open until the test resolves or
 * rejects them, so answers can land late, out of order or after a cancel. The test also plays the
 * part of the list: a page is requested when `listAsksForMore` is called, and again after a
 * refresh or a search has emptied the list. Assertions then read the pager's state and the
 * recorded calls. Tests on real timers let answers land with `settle`; those on fake timers need
 * `runAllTimersAsync`, because the faked `setImmediate` would leave `settle` waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChildBrand, EnterpriseBrand } from '@net/corereader/model/brands';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';

import { LocationSelectionViewModel } from './LocationSelectionViewModel';
import { PagerStatus } from './pager';

/**
 * One recorded request: the arguments it was made with and the two handles that end it.
 */
interface LocationCall {
  afterId: number | undefined;
  search: string | undefined;
  /**
   * The fake only records the signal and doesn't react to an abort, so a cancelled request can
   * still be answered, as the tests of late answers need.
   */
  signal: AbortSignal | undefined;
  resolve(page: EnterpriseBrand[]): void;
  reject(failure: unknown): void;
}

/** A repository whose location pages the test answers one by one. */
function fakeRepo() {
  // Kept in the order of the requests, so `calls[1]` is the second request whichever is answered
  // first.
  const calls: LocationCall[] = [];
  const repo = {
    // A promise's executor runs at once, so the call is in the list as soon as `getLocation`
    // returns and tests can read it without awaiting anything.
    getLocation: (afterId?: number, search?: string, signal?: AbortSignal) =>
      new Promise<EnterpriseBrand[]>((resolve, reject) =>
        calls.push({ afterId, search, signal, resolve, reject }),
      ),
  } as unknown as SmartMatchRepo;
  return { repo, calls };
}

function childBrand(id: number, name = `Location ${id}`): ChildBrand {
  return ChildBrand.fromJson({ id, name, type: 'location' });
}

/**
 * The children go back to plain fields because `fromJson` builds the whole enterprise from JSON.
 * With the default parent id, enterprise 1 is its own parent.
 */
function enterprise(id: number, children: ChildBrand[] = [], parentId = 1): EnterpriseBrand {
  return EnterpriseBrand.fromJson({
    id,
    name: `Enterprise ${id}`,
    type: 'enterprise',
    parent: { id: parentId, name: 'Parent', type: 'enterprise' },
    brands: children.map((c) => ({ id: c.id, name: c.name, type: c.type })),
  });
}

/** Enterprises with the ids from, from + 1, … */
function page(from: number, count: number): EnterpriseBrand[] {
  return Array.from({ length: count }, (_, i) => enterprise(from + i));
}

/** Lets awaited answers reach the view model. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A fresh repository and view model for each test, with the repository passed in directly. Nothing
 * is requested until the test calls `listAsksForMore`.
 */
function setUp(preselected?: ChildBrand) {
  const { repo, calls } = fakeRepo();
  const vm = new LocationSelectionViewModel(preselected, repo);
  // What the paging list does when it shows the first-page indicator or nears the end.
  const listAsksForMore = () => vm.pager.requestNextPage();
  return { vm, calls, listAsksForMore };
}

describe('LocationSelectionViewModel paging', () => {
  it.each([
    { name: 'a page of exactly 50 is followed by the page after the 50th id', size: 50, next: 50 },
    { name: 'a page of 49 ends the list', size: 49, next: undefined },
    { name: 'an empty first page ends the list on the empty view', size: 0, next: undefined },
  ])('$name', async ({ size, next }) => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    // Matching against an array also checks its length: exactly one request, with neither a key
    // nor a search text.
    expect(calls).toMatchObject([{ afterId: undefined, search: undefined }]);
    calls[0].resolve(page(1, size));
    await settle();

    expect(vm.pager.items).toHaveLength(size);
    // The next key is the id of the last enterprise of a full page: ids 1 to 50 give 50, while 49
    // enterprises give none.
    expect(vm.pager.nextKey).toBe(next);
    listAsksForMore();
    // Without a next key a further ask makes no request. The size then separates the two ends:
    // `noItemsFound` for 0, `completed` for 49.
    if (next === undefined) {
      expect(calls).toHaveLength(1);
      expect(vm.pager.status).toBe(size === 0 ? PagerStatus.noItemsFound : PagerStatus.completed);
    } else {
      expect(calls[1].afterId).toBe(next);
    }
  });

  it('asks for each page once and never loads the same enterprises twice', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    // The second ask comes while the first page is still on its way and must not add a request.
    listAsksForMore();
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(1, 50));
    await settle();

    listAsksForMore();
    listAsksForMore();
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(51, 50));
    await settle();
    listAsksForMore();
    // Three enterprises are fewer than a full page, so this answer ends the list at 50 + 50 + 3 =
    // 103.
    calls[2].resolve(page(101, 3));
    await settle();

    const ids = vm.pager.items.map((e) => e.id);
    expect(new Set(ids).size).toBe(103);
    expect(calls.map((c) => c.afterId)).toEqual([undefined, 50, 100]);
  });

  it.each([
    { name: 'a first page with a next key', answer: 'page', full: true, status: PagerStatus.ongoing },
    { name: 'a last first page', answer: 'page', full: false, status: PagerStatus.completed },
    { name: 'a first page that fails', answer: 'error', full: false, status: PagerStatus.firstPageError },
  ] as const)('is loading from the request until $name lands, then not', async ({ answer, full, status }) => {
    const { vm, calls, listAsksForMore } = setUp();
    expect(vm.pager.isLoading).toBe(false);
    listAsksForMore();
    expect(vm.pager.isLoading).toBe(true);
    // Still on its way after other work ran: only the answer ends the loading.
    await settle();
    expect(vm.pager.isLoading).toBe(true);
    // A page of 50 leaves a next key and the status `ongoing`; one of 7 completes the list.
    if (answer === 'page') calls[0]!.resolve(page(1, full ? 50 : 7));
    else calls[0]!.reject(new Error('offline'));
    await settle();
    expect(vm.pager.isLoading).toBe(false);
    expect(vm.pager.status).toBe(status);
  });

  it('shows the progress under the rows only while a later page is on its way', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    // What the list draws under its rows: the progress of the next page.
    const progressShown = () => vm.pager.status === PagerStatus.ongoing && vm.pager.isLoading;
    listAsksForMore();
    calls[0]!.resolve(page(1, 50));
    await settle();
    // `ongoing` means only that more pages may come. It holds before, during and after the second
    // request, so the progress needs `isLoading` too.
    expect(vm.pager.status).toBe(PagerStatus.ongoing);
    expect(progressShown()).toBe(false);
    listAsksForMore();
    expect(progressShown()).toBe(true);
    calls[1]!.resolve(page(51, 50));
    await settle();
    expect(vm.pager.status).toBe(PagerStatus.ongoing);
    expect(progressShown()).toBe(false);
    listAsksForMore();
    // An empty later page ends the list as `completed`, not as `noItemsFound`, since 100
    // enterprises are already there.
    calls[2]!.resolve([]);
    await settle();
    expect(vm.pager.status).toBe(PagerStatus.completed);
    expect(progressShown()).toBe(false);
  });

  it.each([
    { name: 'undefined', failure: undefined },
    { name: 'null', failure: null },
    { name: 'an empty text', failure: '' },
  ])(
    'counts a page request rejected with $name as a failure, asking no more until a retry',
    async ({ failure }) => {
      const { vm, calls, listAsksForMore } = setUp();
      listAsksForMore();
      calls[0]!.resolve(page(1, 50));
      await settle();
      listAsksForMore();
      // None of these values is truthy, so a pager that recognised a failure by testing the value
      // itself would miss it and the list would go on asking.
      calls[1]!.reject(failure);
      await settle();

      expect(vm.pager.hasError).toBe(true);
      expect(vm.pager.isLoading).toBe(false);
      expect(vm.pager.status).toBe(PagerStatus.subsequentPageError);
      // The list keeps asking as it did before the failure: no request follows.
      for (let i = 0; i < 5; i++) listAsksForMore();
      await settle();
      expect(calls).toHaveLength(2);
      vm.pager.retryLastFailedRequest();
      // Only the explicit retry makes a third request, with the key of the failed page.
      expect(calls.map((c) => c.afterId)).toEqual([undefined, 50, 50]);
    },
  );

  it('keeps a failed first page until a refresh, which starts over without waiting', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    calls[0].reject(new Error('offline'));
    await settle();
    expect(vm.pager.status).toBe(PagerStatus.firstPageError);
    // A plain ask doesn't repeat a failed first page, so a list that keeps asking can't flood a
    // service that is down.
    listAsksForMore();
    expect(calls).toHaveLength(1);

    // The refresh ends without any page having been answered: it only puts the list back to its
    // first-page state, and the next ask makes the request.
    await vm.refresh();
    expect(vm.pager.hasError).toBe(false);
    expect(vm.pager.status).toBe(PagerStatus.loadingFirstPage);
    listAsksForMore();
    expect(calls[1].afterId).toBeUndefined();
  });

  it('shows a failed later page under the rows and repeats it on retry', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    calls[0].resolve(page(1, 50));
    await settle();
    listAsksForMore();
    calls[1].reject(new Error('offline'));
    await settle();

    expect(vm.pager.status).toBe(PagerStatus.subsequentPageError);
    expect(vm.pager.items).toHaveLength(50);
    vm.pager.retryLastFailedRequest();
    // The error is gone as soon as the retry starts, before its answer, so the footer can give way
    // to the progress.
    expect(vm.pager.hasError).toBe(false);
    expect(calls.map((c) => c.afterId)).toEqual([undefined, 50, 50]);
    calls[2].resolve(page(51, 10));
    await settle();
    expect(vm.pager.status).toBe(PagerStatus.completed);
    // The 50 enterprises loaded before the failure stay, and the 10 of the repeated page are added
    // after them.
    expect(vm.pager.items).toHaveLength(60);
  });

  it('cancels the request of a list started over, and drops its answer should it still come', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    await vm.refresh();
    listAsksForMore();
    // The refresh aborts the request of the old list; the new request has a signal of its own.
    expect(calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
    calls[1].resolve([enterprise(7)]);
    await settle();
    // The first request answers last, with a page of the old list.
    calls[0].resolve(page(100, 50));
    await settle();

    expect(vm.pager.items.map((e) => e.id)).toEqual([7]);
    expect(vm.pager.status).toBe(PagerStatus.completed);
  });

  it('cancels the request from before a search, and drops its late failure', async () => {
    vi.useFakeTimers();
    try {
      const { vm, calls, listAsksForMore } = setUp();
      listAsksForMore();
      vm.searchForBrands('lon');
      // The search takes effect only once the 400 ms have passed, and that is what aborts the
      // first request.
      vi.advanceTimersByTime(400);
      listAsksForMore();
      expect(calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
      // The late rejection belongs to the list before the search; counted, it would put an error
      // on the new one.
      calls[0].reject(new Error('late'));
      await vi.runAllTimersAsync();
      expect(vm.pager.hasError).toBe(false);
      expect(calls[1].search).toBe('lon');
    } finally {
      vi.useRealTimers();
    }
  });

  it('after disposal the request is cancelled, a late page changes nothing and a waiting search is dropped', async () => {
    vi.useFakeTimers();
    try {
      const { vm, calls, listAsksForMore } = setUp();
      listAsksForMore();
      vm.searchForBrands('x');
      // Subscribed after the request and the typing, so anything the listener hears comes from the
      // disposal or later.
      const listener = vi.fn();
      vm.subscribe(listener);
      vm.pager.subscribe(listener);
      vm.dispose();
      expect(calls[0].signal?.aborted).toBe(true);
      calls[0].resolve(page(1, 50));
      // Runs whatever timer is left, well past the 400 ms of the waiting search, and lets the late
      // page land.
      await vi.runAllTimersAsync();

      expect(vm.pager.items).toEqual([]);
      expect(vm.searchTerm).toBeUndefined();
      // A closed pager ignores further asks, so the single call is still the one from before the
      // disposal.
      listAsksForMore();
      expect(calls).toHaveLength(1);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LocationSelectionViewModel search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the picker with its first page loaded, as the user sees it before typing. */
  async function opened() {
    // The opening page is `calls[0]` in these tests, so the first request of a search is
    // `calls[1]`.
    const set = setUp();
    set.listAsksForMore();
    set.calls[0].resolve(page(1, 5));
    await vi.runAllTimersAsync();
    return set;
  }

  it('sends one search 400 ms after the last of three quick letters', async () => {
    const { vm, calls, listAsksForMore } = await opened();
    vm.searchForBrands('l');
    vi.advanceTimersByTime(300);
    vm.searchForBrands('lo');
    vi.advanceTimersByTime(300);
    vm.searchForBrands('lon');
    // This is 999 ms after the first letter but only 399 after the last: each letter starts the
    // wait again.
    vi.advanceTimersByTime(399);
    expect(vm.searchTerm).toBeUndefined();
    expect(vm.pager.items).toHaveLength(5);

    vi.advanceTimersByTime(1);
    expect(vm.searchTerm).toBe('lon');
    expect(vm.pager.status).toBe(PagerStatus.loadingFirstPage);
    listAsksForMore();
    // The opening request is skipped; what remains is a single search for the whole text, from the
    // first page on.
    expect(calls.slice(1)).toMatchObject([{ afterId: undefined, search: 'lon' }]);
  });

  it('reloads on the first change even when it ends empty, then ignores a letter typed and deleted', async () => {
    const { vm, calls, listAsksForMore } = await opened();
    vm.searchForBrands('a');
    vm.searchForBrands('');
    vi.advanceTimersByTime(400);
    // The search text was `undefined` until now, and an empty text counts as different from that,
    // so the list is loaded again.
    expect(vm.searchTerm).toBe('');
    listAsksForMore();
    calls[1].resolve(page(1, 5));
    await vi.runAllTimersAsync();

    vm.searchForBrands('b');
    vi.advanceTimersByTime(200);
    // Back to the empty text already in force before the wait ends, so there is nothing new to
    // search for.
    vm.searchForBrands('');
    vi.advanceTimersByTime(400);
    listAsksForMore();
    expect(calls).toHaveLength(2);
    // The five enterprises are still there, so the list wasn't even emptied.
    expect(vm.pager.items).toHaveLength(5);
  });

  it('passes the text as typed and lists everything again once it is cleared', async () => {
    const { vm, calls, listAsksForMore } = await opened();
    vm.searchForBrands(' Lon ');
    vi.advanceTimersByTime(400);
    listAsksForMore();
    calls[1].resolve([enterprise(3)]);
    await vi.runAllTimersAsync();
    vm.searchForBrands('');
    vi.advanceTimersByTime(400);
    listAsksForMore();

    // The spaces around "Lon" reach the repository untouched, and clearing the field sends an
    // empty text, not `undefined`.
    expect(calls.map((c) => c.search)).toEqual([undefined, ' Lon ', '']);
    // The third request is unanswered, and the result of the old search doesn't stay on show
    // meanwhile.
    expect(vm.pager.items).toEqual([]);
  });

  it('clears a failed page when a new search starts', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    calls[0].reject(new Error('down'));
    await vi.runAllTimersAsync();
    vm.searchForBrands('par');
    vi.advanceTimersByTime(400);

    // The new search drops the failure by itself, before the list asks again; without that the ask
    // below would make no request.
    expect(vm.pager.hasError).toBe(false);
    listAsksForMore();
    expect(calls[1].search).toBe('par');
  });
});

describe('LocationSelectionViewModel selection', () => {
  it('marks a pre-selected location without choosing it; a tap chooses the first loaded child brand', async () => {
    const preselected = childBrand(12);
    const { vm, calls, listAsksForMore } = setUp(preselected);
    expect(vm.selectedBrandId).toBe(12);
    // The location handed in gives only the mark. `selectedBrand` stays empty until a choice is
    // made, which lets Save tell an untouched picker from a tap.
    expect(vm.selectedBrand).toBeUndefined();

    listAsksForMore();
    // Child brand 13 is in both enterprises under different names, to show which record wins: the
    // first in list order.
    calls[0].resolve([
      enterprise(1, [childBrand(11), childBrand(13, 'First')]),
      enterprise(2, [childBrand(12), childBrand(13, 'Second')]),
    ]);
    await settle();
    vm.updateBrandSelection(13);
    expect(vm.selectedBrandId).toBe(13);
    expect(vm.selectedBrand?.name).toBe('First');

    // No loaded enterprise has a child brand 99. The mark moves all the same, and the record of 13
    // is dropped, so mark and record never name different brands.
    vm.updateBrandSelection(99);
    expect(vm.selectedBrandId).toBe(99);
    expect(vm.selectedBrand).toBeUndefined();
  });

  it('keeps the mark and the chosen record through a refresh', async () => {
    const { vm, calls, listAsksForMore } = setUp();
    listAsksForMore();
    calls[0].resolve([enterprise(1, [childBrand(11)])]);
    await settle();
    vm.updateBrandSelection(11);
    await vm.refresh();

    // The chosen record outlives the enterprises it was found in, so Save can still return it
    // while the list is empty.
    expect(vm.pager.items).toEqual([]);
    expect(vm.selectedBrandId).toBe(11);
    expect(vm.selectedBrand?.id).toBe(11);
  });

  it('notifies on every selection change', () => {
    const { vm } = setUp();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setSelectedBrand(childBrand(5));
    // The same id again, and with no page loaded: it still notifies, so the count is 2.
    vm.updateBrandSelection(5);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
