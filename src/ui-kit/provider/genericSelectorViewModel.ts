import { debugLog, describeFailure } from '../utils/log';
import { BaseChangeNotifier, NetworkStatus } from './base';
import type { SelectableItem } from './selectableItem';
import { SelectionMode } from './selectionMode';

/**
 * The model of a selection list: the loaded rows, the rows that the filter lets through,
 * the selection and the rule for when Save is allowed. Each picker derives from it and
 * supplies `loadContent`.
 *
 * The first load: a subclass's own fields (brand id, user id…) are only set after this
 * constructor has returned, so the first `loadContent()` starts in the next microtask,
 * when the whole object is built; no subclass has to start it. Until then `status`
 * already reads `loading` (the state that the load's own `setLoading()` gives), so no
 * frame ever shows the list as loaded before the first load has begun. A view model
 * disposed before that microtask makes no request.
 */
export abstract class GenericSelectorViewModel<T> extends BaseChangeNotifier {
  /** Every row loaded, in the order that the loader gave. */
  items: SelectableItem<T>[] = [];
  /** The rows that the list shows, in the order of `items`. */
  filteredItems: SelectableItem<T>[] = [];
  /** The selected rows, in selection order (before a list is set it may hold placeholders). */
  selection: SelectableItem<T>[];
  /** When true the selection counts as every row: Save is allowed and `selectedItems` yields all. */
  allSelected: boolean;
  readonly selectionMode = SelectionMode.single;
  /** The lower-cased titles of `_keyedItems`, index for index: the filter's keys, made once per list. */
  private _keys: string[] = [];
  private _keyedItems: readonly SelectableItem<T>[] | undefined;

  constructor(allSelectedWhenEmpty: boolean, preselectedItems?: SelectableItem<T>[]) {
    super();
    this.selection = preselectedItems ? [...preselectedItems] : [];
    this.allSelected =
      allSelectedWhenEmpty && (preselectedItems === undefined || preselectedItems.length === 0);
    this.status = NetworkStatus.loading;
    queueMicrotask(() => {
      if (this.isDisposed) return;
      this._startLoad(false, 'Error loading the list: ');
    });
  }

  /**
   * Loads the rows. Contract: unless `forceRefresh`, call `setLoading()` first; fetch;
   * map the records to rows and give them to `setList`; on success and on failure alike
   * call `hideLoading()` and `notifyListeners()`; then pass a failure on.
   */
  abstract loadContent(options?: { forceRefresh?: boolean }): Promise<void>;

  /** Replaces the rows; the filter is dropped from the view and the selection re-applied by id. */
  setList(list: readonly SelectableItem<T>[]): void {
    this.items = [...list];
    this.filteredItems = [...list];
    this._setSelection(this.selection);
    this.notifyListeners();
  }

  /** A tap on a row: it becomes the only selected row (a tap on the selected row keeps it). */
  toggleSelection(item: SelectableItem<T>): void {
    switch (this.selectionMode) {
      case SelectionMode.single:
        this._handleSingleSelection(item);
        break;
    }
    this.allSelected = false;
    this.notifyListeners();
  }

  /**
   * Shows the rows whose title contains the query, both sides lower-cased; the query is
   * not trimmed. An empty query shows every row without highlight.
   */
  filterItems(query: string): void {
    if (query === '') {
      this._showAll();
    } else {
      const needle = query.toLowerCase();
      const keys = this._filterKeys();
      const matches: SelectableItem<T>[] = [];
      for (let index = 0; index < keys.length; index++) {
        if (!keys[index]!.includes(needle)) continue;
        const match = this.items[index]!;
        match.filterText = query;
        matches.push(match);
      }
      this.filteredItems = matches;
    }
    this.notifyListeners();
  }

  /** Drops the filter: every row shows again, without highlight. */
  clearFilter(): void {
    this._showAll();
    this.notifyListeners();
  }

  /** Save is allowed when no load is showing its indicator and something counts as selected. */
  canSave(): boolean {
    return this.status !== NetworkStatus.loading && (this.selection.length > 0 || this.allSelected);
  }

  /** The records of the selection (of every row when `allSelected`), in that list's order. */
  get selectedItems(): (T | undefined)[] {
    return (this.allSelected ? this.items : this.selection).map((entry) => entry.item);
  }

  /**
   * Reloads without the progress indicator (pull to refresh) and completes at once; the
   * rows change when the load ends. A failure ends in a debug line.
   */
  refresh(): Promise<void> {
    this._startLoad(true, 'Error refreshing the list: ');
    return Promise.resolve();
  }

  private _startLoad(forceRefresh: boolean, failureLine: string): void {
    let load: Promise<void>;
    try {
      load = this.loadContent({ forceRefresh });
    } catch (failure) {
      load = Promise.reject(failure);
    }
    load.catch((failure: unknown) => debugLog(failureLine + describeFailure(failure)));
  }

  /** The lower-cased titles of `items`, made again only when the list is another one. */
  private _filterKeys(): readonly string[] {
    const items = this.items;
    if (this._keyedItems !== items || this._keys.length !== items.length) {
      this._keys = items.map((item) => item.title.toLowerCase());
      this._keyedItems = items;
    }
    return this._keys;
  }

  private _setSelection(previous: readonly SelectableItem<T>[]): void {
    const byId = new Map<number, SelectableItem<T>>();
    for (const item of this.items) {
      item.isSelected = false;
      if (!byId.has(item.id)) byId.set(item.id, item);
    }
    const result: SelectableItem<T>[] = [];
    for (const entry of previous) {
      const match = byId.get(entry.id);
      if (match === undefined || result.includes(match)) continue;
      match.isSelected = true;
      result.push(match);
    }
    this.selection = result;
  }

  private _handleSingleSelection(item: SelectableItem<T>): void {
    for (const row of this.items) row.isSelected = false;
    this.selection = [];
    this._selectItem(item);
  }

  private _selectItem(item: SelectableItem<T>): void {
    item.isSelected = true;
    this.selection.push(item);
  }

  private _showAll(): void {
    for (const item of this.items) item.filterText = '';
    this.filteredItems = [...this.items];
  }
}
