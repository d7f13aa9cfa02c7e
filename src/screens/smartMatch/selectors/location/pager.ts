import { ChangeNotifier } from '@kit/provider/changeNotifier';

/** What the paging list shows for the pager's current state. */
export enum PagerStatus {
  /** Nothing loaded yet; the first page is wanted or on its way. */
  loadingFirstPage = 'loadingFirstPage',
  firstPageError = 'firstPageError',
  /** The first page came back as the last one, with no items. */
  noItemsFound = 'noItemsFound',
  /** Items are loaded and a next page exists (it may be on its way). */
  ongoing = 'ongoing',
  subsequentPageError = 'subsequentPageError',
  /** Every page is loaded. */
  completed = 'completed',
}

/**
 * The paging controller behind an endlessly scrolling list: the loaded items page after
 * page, the key of the next page (none after the last page), the failure of the last page
 * request, and a generation that grows on every reset.
 *
 * The list asks for pages through `requestNextPage`; the pager hands each key at most once
 * to the request handler until the page arrives, fails or the pager is reset. Answers carry
 * the generation they were asked in; an answer from before a reset (or after disposal) is
 * dropped, so a late page can never land in a newer list.
 */
export class Pager<K, T> extends ChangeNotifier {
  private _items: T[] = [];
  private _pageCount = 0;
  private _nextKey: K | undefined;
  private _error: unknown = undefined;
  private _generation = 0;
  /** The key handed to the handler in this generation and not answered yet. */
  private _pendingKey: { key: K } | undefined;
  private _requestHandler: ((key: K) => void) | undefined;
  private _disposed = false;

  constructor(private readonly firstPageKey: K) {
    super();
    this._nextKey = firstPageKey;
  }

  /**
   * Every loaded item, page after page. The same array grows as pages are appended (it is
   * replaced on a reset): watch `items.length`, not the array, to see a new page.
   */
  get items(): readonly T[] {
    return this._items;
  }

  get nextKey(): K | undefined {
    return this._nextKey;
  }

  /** The failure of the last page request, until a retry or a reset. */
  get error(): unknown {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== undefined;
  }

  get generation(): number {
    return this._generation;
  }

  /** True while a page request of this generation is on its way. */
  get isLoading(): boolean {
    return this._pendingKey !== undefined;
  }

  get status(): PagerStatus {
    const firstPage = this._pageCount === 0;
    if (this.hasError) return firstPage ? PagerStatus.firstPageError : PagerStatus.subsequentPageError;
    if (firstPage) return PagerStatus.loadingFirstPage;
    if (this._nextKey === undefined)
      return this._items.length === 0 ? PagerStatus.noItemsFound : PagerStatus.completed;
    return PagerStatus.ongoing;
  }

  /** Registers the one handler that loads a page for a key. */
  setPageRequestHandler(handler: (key: K) => void): void {
    this._requestHandler = handler;
  }

  /**
   * Asks the handler for the next page, unless there is none, the last request failed
   * (a retry is needed first) or that page is already on its way.
   */
  requestNextPage(): void {
    if (this._disposed || this._nextKey === undefined || this.hasError || this._pendingKey) return;
    const key = this._nextKey;
    this._pendingKey = { key };
    this.notifyListeners();
    this._requestHandler?.(key);
  }

  /** Appends a page after which `nextKey` follows; dropped when `generation` is stale. */
  appendPage(generation: number, items: readonly T[], nextKey: K): void {
    this._append(generation, items, { key: nextKey });
  }

  /** Appends the last page; dropped when `generation` is stale. */
  appendLastPage(generation: number, items: readonly T[]): void {
    this._append(generation, items, undefined);
  }

  /** Stores the failure of a page request; dropped when `generation` is stale. */
  setError(generation: number, error: unknown): void {
    if (!this._isCurrent(generation)) return;
    this._pendingKey = undefined;
    // An absent failure would read as no failure at all.
    this._error = error === undefined ? new Error('Page request failed') : error;
    this.notifyListeners();
  }

  /** Forgets the stored failure without asking for anything. */
  clearError(): void {
    if (this._disposed || this._error === undefined) return;
    this._error = undefined;
    this.notifyListeners();
  }

  /** Forgets the failure and asks for the failed page again. */
  retryLastFailedRequest(): void {
    if (this._disposed) return;
    this._error = undefined;
    this.notifyListeners();
    this.requestNextPage();
  }

  /**
   * Starts over from the first page: loaded pages and any failure are dropped, and every
   * answer still on its way becomes stale. The list then asks for the first page again.
   * Once disposed, nothing.
   */
  reset(): void {
    // A closed list keeps what it held: a pull to refresh as the page closes changes nothing.
    if (this._disposed) return;
    this._generation++;
    this._items = [];
    this._pageCount = 0;
    this._nextKey = this.firstPageKey;
    this._error = undefined;
    this._pendingKey = undefined;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  /** Drops the handler and every answer still on its way. */
  override dispose(): void {
    this._disposed = true;
    this._generation++;
    this._pendingKey = undefined;
    this._requestHandler = undefined;
    super.dispose();
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private _append(generation: number, items: readonly T[], next: { key: K } | undefined): void {
    if (!this._isCurrent(generation)) return;
    this._pendingKey = undefined;
    // In place: an append costs the page's length, not the list's (a reset starts a new array).
    for (const item of items) this._items.push(item);
    this._pageCount++;
    this._nextKey = next?.key;
    this.notifyListeners();
  }
}
