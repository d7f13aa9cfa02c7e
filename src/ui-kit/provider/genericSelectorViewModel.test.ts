/*
 * Runs the selection-list model through a small concrete subclass whose loader is a function that
 * the test passes in. Constructing the model queues the first load as a microtask, so most tests
 * wait for `settle` before they read rows, selection or status, while the few that look at the
 * loading state read it synchronously. The cases go from the first load through filtering,
 * pre-selection with Save, taps and refresh to disposal. Rows are shared objects, so a flag or
 * highlight set by one call can be read through `items`, `filteredItems` or `selection`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetworkStatus } from './base';
import { GenericSelectorViewModel } from './genericSelectorViewModel';
import { SelectableItem } from './selectableItem';

interface Person {
  id: number;
  name: string;
}

const person = (id: number, name: string): Person => ({ id, name });

/** A picker whose loader answers from a queue of scripted results. */
class PeopleSelectorViewModel extends GenericSelectorViewModel<Person> {
  // Set after super() returns: the first load must still see it.
  readonly source: () => Promise<Person[]>;
  loads = 0;

  /**
   * Without an id the base gets `true` and no rows, so `allSelected` starts true. With an id it
   * gets `false` and one placeholder, which keeps the id in `selection` until `setList` swaps it
   * for the loaded row of the same id.
   */
  constructor(source: () => Promise<Person[]>, preselectedId?: number) {
    super(
      preselectedId === undefined,
      preselectedId === undefined ? undefined : [SelectableItem.placeholder(preselectedId)],
    );
    this.source = source;
  }

  async loadContent({ forceRefresh = false } = {}): Promise<void> {
    this.loads++;
    // A refresh skips this, so `status` stays `done` while the rows reload; the refresh tests
    // depend on it.
    if (!forceRefresh) this.setLoading();
    try {
      const people = await this.source();
      this.setList(people.map((p) => new SelectableItem(p.id, p, p.name)));
    } finally {
      // Runs on failure as well. There is no `catch`, so the rejection still reaches the base
      // class, which turns it into a debug line.
      this.hideLoading();
      this.notifyListeners();
    }
  }
}

/** Lets every pending microtask and promise job run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns after the first load has ended: the zero-delay timer in `settle` fires once the
 * microtasks of an already resolved source have run.
 */
async function loaded(people: Person[], preselectedId?: number) {
  const viewModel = new PeopleSelectorViewModel(() => Promise.resolve(people), preselectedId);
  await settle();
  return viewModel;
}

const titles = (items: readonly SelectableItem<Person>[]) => items.map((item) => item.title);

afterEach(() => vi.restoreAllMocks());

describe('GenericSelectorViewModel', () => {
  it('reads as loading at once and starts the first load once the subclass is built', async () => {
    const source = vi.fn(() => Promise.resolve([person(1, 'Anna')]));
    const viewModel = new PeopleSelectorViewModel(source);
    // Read before the queued microtask runs, so this is the status set by the constructor. Save is
    // refused although `allSelected` is already true.
    expect(viewModel.status).toBe(NetworkStatus.loading);
    expect(viewModel.canSave()).toBe(false);
    await settle();
    expect(source).toHaveBeenCalledTimes(1);
    expect(viewModel.loads).toBe(1);
    expect(viewModel.status).toBe(NetworkStatus.done);
    expect(titles(viewModel.filteredItems)).toEqual(['Anna']);
  });

  it('makes no request when disposed before the first load could start', async () => {
    const source = vi.fn(() => Promise.resolve([]));
    // Disposal happens in the same synchronous run as construction, so the queued microtask finds
    // `isDisposed` set and returns before calling the loader.
    new PeopleSelectorViewModel(source).dispose();
    await settle();
    expect(source).not.toHaveBeenCalled();
  });

  describe('filterItems', () => {
    // "Dan Andrews" is the one title with a blank inside, so ' an' finds it alone, while 'anna '
    // matches nothing because the query is not trimmed.
    const people = [person(1, 'Anna'), person(2, 'Daniel'), person(3, 'Dan Andrews'), person(4, 'Bob')];
    it.each<{ name: string; query: string; shown: string[] }>([
      { name: 'capitals match either case', query: 'AN', shown: ['Anna', 'Daniel', 'Dan Andrews'] },
      { name: 'a leading blank is part of the query', query: ' an', shown: ['Dan Andrews'] },
      { name: 'a trailing blank is part of the query', query: 'anna ', shown: [] },
      { name: 'an empty query shows everything', query: '', shown: ['Anna', 'Daniel', 'Dan Andrews', 'Bob'] },
      { name: 'no match shows nothing', query: 'zz', shown: [] },
    ])('$name', async ({ query, shown }) => {
      const viewModel = await loaded(people);
      viewModel.filterItems(query);
      expect(titles(viewModel.filteredItems)).toEqual(shown);
      // The highlight keeps the query's own case: for 'AN' the rows hold 'AN', although matching
      // used 'an'.
      for (const item of viewModel.filteredItems) expect(item.filterText).toBe(query);
    });

    it('highlights the query as typed and drops every highlight when cleared', async () => {
      const viewModel = await loaded(people);
      viewModel.filterItems('dAN');
      expect(viewModel.filteredItems.map((item) => item.filterText)).toEqual(['dAN', 'dAN']);
      viewModel.clearFilter();
      expect(titles(viewModel.filteredItems)).toEqual(titles(viewModel.items));
      expect(viewModel.items.every((item) => item.filterText === '')).toBe(true);
    });

    it('filters the titles of the list now loaded, also one of the same length as the last', async () => {
      const viewModel = await loaded(people);
      viewModel.filterItems('an');
      // Four titles replace four, so a length check alone would keep the old filter keys. Those
      // would match 'an' at indexes 0, 1 and 2 and show Zoë, Ann and Lee; the new array's identity
      // is what forces new keys.
      viewModel.setList(
        ['Zoë', 'Ann', 'Lee', 'Bo'].map((name, i) => new SelectableItem(i + 10, person(i + 10, name), name)),
      );
      viewModel.filterItems('an');
      expect(titles(viewModel.filteredItems)).toEqual(['Ann']);
      // Assigning `items` directly bypasses `setList`; the next `filterItems` call still notices
      // the different array.
      viewModel.items = [new SelectableItem(20, person(20, 'Hannah'), 'Hannah')];
      viewModel.filterItems('AN');
      expect(titles(viewModel.filteredItems)).toEqual(['Hannah']);
    });

    it('filters a list that is still loading without failing', () => {
      const viewModel = new PeopleSelectorViewModel(() => new Promise(() => {}));
      viewModel.filterItems('a');
      expect(viewModel.filteredItems).toEqual([]);
      viewModel.dispose();
    });
  });

  describe('pre-selection and Save', () => {
    const people = [person(1, 'Anna'), person(2, 'Bob')];
    it.each<{
      name: string;
      preselectedId?: number;
      list: Person[];
      canSave: boolean;
      selected: (number | undefined)[];
    }>([
      {
        name: 'without a pre-selected id every loaded record counts',
        list: people,
        canSave: true,
        selected: [1, 2],
      },
      {
        name: 'without a pre-selected id an empty list yields nothing',
        list: [],
        canSave: true,
        selected: [],
      },
      {
        name: 'a pre-selected id in the list is selected',
        preselectedId: 2,
        list: people,
        canSave: true,
        selected: [2],
      },
      {
        name: 'a pre-selected id not in the list selects nothing',
        preselectedId: 9,
        list: people,
        canSave: false,
        selected: [],
      },
    ])('$name', async ({ preselectedId, list, canSave, selected }) => {
      const viewModel = await loaded(list, preselectedId);
      // With `allSelected` Save is allowed even for an empty list. With id 9 the placeholder finds
      // no row in `setList`, so the selection becomes empty and Save is refused.
      expect(viewModel.canSave()).toBe(canSave);
      expect(viewModel.selectedItems.map((p) => p?.id)).toEqual(selected);
      // `allSelected` marks no row: without an id the records 1 and 2 are yielded, yet no
      // `isSelected` flag is set.
      expect(viewModel.items.filter((item) => item.isSelected).map((item) => item.id)).toEqual(
        preselectedId === undefined ? [] : selected,
      );
    });

    it('yields every record with allSelected, also those hidden by the filter', async () => {
      const viewModel = await loaded(people);
      viewModel.filterItems('bob');
      expect(viewModel.selectedItems.map((p) => p?.name)).toEqual(['Anna', 'Bob']);
    });

    it('keeps the placeholder when the first load fails, so Save yields one absent record', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The rejection skips `setList`, so id 5 is never compared with loaded rows. The placeholder
      // stays selected, and its missing record is the `undefined` in the result.
      const viewModel = new PeopleSelectorViewModel(() => Promise.reject(new Error('offline')), 5);
      await settle();
      expect(viewModel.canSave()).toBe(true);
      expect(viewModel.selectedItems).toEqual([undefined]);
    });

    it('never allows Save while loading, whatever is selected', async () => {
      const viewModel = await loaded(people, 1);
      // The selection is left untouched, so the status alone makes `canSave` false.
      viewModel.setLoading();
      expect(viewModel.selection).toHaveLength(1);
      expect(viewModel.canSave()).toBe(false);
    });
  });

  describe('toggleSelection', () => {
    it('makes the tapped row the only selected one and ends allSelected', async () => {
      const viewModel = await loaded([person(1, 'Anna'), person(2, 'Bob')], 1);
      viewModel.toggleSelection(viewModel.items[1]!);
      expect(viewModel.items.map((item) => item.isSelected)).toEqual([false, true]);
      expect(viewModel.selectedItems.map((p) => p?.id)).toEqual([2]);
      expect(viewModel.allSelected).toBe(false);
    });

    it('keeps the row selected on a second tap and still notifies', async () => {
      const viewModel = await loaded([person(1, 'Anna')]);
      viewModel.toggleSelection(viewModel.items[0]!);
      // Subscribed after the first tap, so the single call counted belongs to the second one.
      const listener = vi.fn();
      viewModel.subscribe(listener);
      viewModel.toggleSelection(viewModel.items[0]!);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(viewModel.selection).toEqual([viewModel.items[0]]);
      expect(viewModel.items[0]!.isSelected).toBe(true);
    });
  });

  describe('refresh', () => {
    // Each load takes the next answer off the shared array; an `Error` becomes a rejection, and an
    // exhausted script answers with an empty list.
    function scripted(...answers: (Person[] | Error)[]) {
      return () => {
        const answer = answers.shift() ?? [];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      };
    }

    it.each<{ name: string; reload: Person[]; selected: number[] }>([
      {
        name: 'keeps the selection when the same id comes back',
        reload: [person(2, 'Bobby'), person(3, 'Cy')],
        selected: [2],
      },
      { name: 'drops the selection when the id is gone', reload: [person(3, 'Cy')], selected: [] },
    ])('$name', async ({ reload, selected }) => {
      const viewModel = new PeopleSelectorViewModel(scripted([person(1, 'Anna'), person(2, 'Bob')], reload));
      await settle();
      // Selects Bob, id 2. In the first case the reload brings a new object titled "Bobby" under
      // that id, and it is selected because matching uses the id alone.
      viewModel.toggleSelection(viewModel.items[1]!);
      viewModel.filterItems('anna');
      const statuses: (NetworkStatus | undefined)[] = [];
      viewModel.subscribe(() => statuses.push(viewModel.status));
      // The promise of `refresh` completes at once, not when the load ends, so `settle` must
      // follow before the rows are read.
      await viewModel.refresh();
      await settle();
      expect(statuses).not.toContain(NetworkStatus.loading);
      expect(viewModel.selection.map((item) => item.id)).toEqual(selected);
      expect(viewModel.items.filter((item) => item.isSelected).map((item) => item.id)).toEqual(selected);
      // The new list shows in full although the search field still holds text.
      expect(titles(viewModel.filteredItems)).toEqual(reload.map((p) => p.name));
    });

    it('ends a failing load in one debug line, not an unhandled rejection, and keeps the rows', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The three answers serve the first load and two refreshes in turn. The last failure never
      // reaches `setList`, which is why Anna remains.
      const viewModel = new PeopleSelectorViewModel(
        scripted(new Error('first down'), [person(1, 'Anna')], new Error('refresh down')),
      );
      await settle();
      expect(viewModel.status).toBe(NetworkStatus.done);
      expect(viewModel.items).toEqual([]);
      await viewModel.refresh();
      await settle();
      await viewModel.refresh();
      await settle();
      expect(titles(viewModel.items)).toEqual(['Anna']);
      expect(debug.mock.calls.map(([line]) => line)).toEqual([
        'Error loading the list: Error: first down',
        'Error refreshing the list: Error: refresh down',
      ]);
    });
  });

  it('notifies nobody after dispose, also when a load ends late', async () => {
    let answer: (people: Person[]) => void = () => {};
    const viewModel = new PeopleSelectorViewModel(() => new Promise((resolve) => (answer = resolve)));
    // Lets the first load start, so that `source` runs and stores its `resolve` in `answer`.
    // Without this wait `answer` would still be the empty function.
    await settle();
    const listener = vi.fn();
    viewModel.subscribe(listener);
    viewModel.dispose();
    // The load resumes after disposal and still calls `setList` and `hideLoading`, but their
    // notifications stop at the `isDisposed` check.
    answer([person(1, 'Anna')]);
    await settle();
    viewModel.setLoading();
    viewModel.hideLoading();
    viewModel.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
