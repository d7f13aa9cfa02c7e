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
 * page, the key of the next page (none after the last page) and the failure of the last page
 * request.
 *
 * The list asks for pages through `requestNextPage`; the pager hands each key at most once
 * to the request handler until the page arrives, fails or the pager is reset. With the key
 * comes a signal that a reset (or disposal) aborts: the handler's request is cancelled, and an
 * answer given with an aborted signal is dropped, so a late page can never land in a newer list.
 */
export class Pager<K, T> extends ChangeNotifier {
  private _items: T[] = [];
  private _pageCount = 0;
  private _nextKey: K | undefined;
  private _error: unknown = undefined;
  /** Aborted on a reset and on disposal: ends the requests of the list as it was. */
  private _list = new AbortController();
  /** The key handed to the handler for this list and not answered yet. */
  private _pendingKey: { key: K } | undefined;
  private _requestHandler: ((key: K, signal: AbortSignal) => void) | undefined;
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

  /** True while a page request for this list is on its way. */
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

  /**
   * Registers the one handler that loads a page for a key. It answers through the methods below
   * with the signal it was given, which aborts once the answer is no longer wanted.
   */
  setPageRequestHandler(handler: (key: K, signal: AbortSignal) => void): void {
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
    this._requestHandler?.(key, this._list.signal);
  }

  /** Appends a page after which `nextKey` follows; dropped when `signal` has aborted. */
  appendPage(signal: AbortSignal, items: readonly T[], nextKey: K): void {
    this._append(signal, items, { key: nextKey });
  }

  /** Appends the last page; dropped when `signal` has aborted. */
  appendLastPage(signal: AbortSignal, items: readonly T[]): void {
    this._append(signal, items, undefined);
  }

  /** Stores the failure of a page request; dropped when `signal` has aborted. */
  setError(signal: AbortSignal, error: unknown): void {
    if (signal.aborted) return;
    this._pendingKey = undefined;
    // An absent failure would read as no failure at all.
    this._error = error === undefined ? new Error('Page request failed') : error;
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
   * request still on its way is aborted. The list then asks for the first page again.
   * Once disposed, nothing.
   */
  reset(): void {
    // A closed list keeps what it held: a pull to refresh as the page closes changes nothing.
    if (this._disposed) return;
    this._list.abort();
    this._list = new AbortController();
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

  /** Drops the handler and aborts every request still on its way. */
  override dispose(): void {
    this._disposed = true;
    this._list.abort();
    this._pendingKey = undefined;
    this._requestHandler = undefined;
    super.dispose();
  }

  private _append(signal: AbortSignal, items: readonly T[], next: { key: K } | undefined): void {
    if (signal.aborted) return;
    this._pendingKey = undefined;
    // In place: an append costs the page's length, not the list's (a reset starts a new array).
    for (const item of items) this._items.push(item);
    this._pageCount++;
    this._nextKey = next?.key;
    this.notifyListeners();
  }
}
