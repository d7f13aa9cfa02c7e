import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

import { findScroller, type RowWindow, type Scroller } from './virtualRows';

/** Rows mounted above and below the visible ones, so a quick fling shows no gap. */
const kOverscanRows = 2;
/** The viewport height assumed where the layout cannot be measured (no layout engine). */
const kFallbackViewport = 800;
/**
 * How many times in a row a commit may move the window at once; after that the next move
 * waits for the next frame. Without a layout engine every row measures 0 and each window
 * shows the next; this keeps such a list from exhausting React's nested updates.
 */
const kMaxMovesPerCommit = 8;

/**
 * The tops of the rows in a list of rows of varying height: entry `i` is where row `i`
 * starts, the last entry (at `heights.length`) is the height of the whole list.
 */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  let top = 0;
  for (let index = 0; index < heights.length; index++) {
    tops[index] = top;
    top += heights[index]!;
  }
  tops[heights.length] = top;
  return tops;
}

/**
 * The rows of varying height that a viewport shows: `tops` as given by `rowTops`,
 * `listTop` the top of the list relative to the top of the viewport (negative once
 * scrolled past).
 */
export function visibleRows(tops: readonly number[], listTop: number, viewportHeight: number): RowWindow {
  const count = tops.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const from = Math.max(0, -listTop);
  const to = Math.max(from, viewportHeight - listTop);
  // The first row that ends below `from`, and the first row that starts at or below `to`.
  const first = firstIndexWhere(count, (index) => tops[index + 1]! > from);
  const last = Math.max(
    first,
    firstIndexWhere(count, (index) => tops[index]! >= to),
  );
  return { first, last: Math.min(count, Math.max(last, first + 1)) };
}

/**
 * The rows to mount for the visible ones: the current window while it still holds them
 * and one more row on either side (so the list settles instead of swinging between two
 * windows), else the visible rows and `overscan` more on either side.
 */
export function nextWindow(
  current: RowWindow,
  visible: RowWindow,
  count: number,
  overscan = kOverscanRows,
): RowWindow {
  if (count <= 0) return { first: 0, last: 0 };
  const holds =
    current.last <= count &&
    current.first <= Math.max(0, visible.first - 1) &&
    current.last >= Math.min(count, visible.last + 1);
  if (holds) return current;
  return { first: Math.max(0, visible.first - overscan), last: Math.min(count, visible.last + overscan) };
}

/**
 * The slots (React keys) of the rows [first, last) of a window, given those of the window before:
 * a row that stays keeps its slot; the slots of the rows that left pass, in their order, to the
 * rows that came, in theirs, so the elements of a row scrolled away are updated for a row that
 * comes into view instead of being created anew, and a window that jumps keeps its elements where
 * they are; a window that grew takes new slots. The slot of `pinned` (a row that holds the focus)
 * is not passed on: its element goes with it, as the focus does.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  first: number,
  last: number,
  pinned?: number,
): Map<number, number> {
  const freed: number[] = [];
  let top = -1;
  // `previous` lists its rows in order, so the freed slots are in the order of their elements.
  for (const [index, slot] of previous) {
    top = Math.max(top, slot);
    if ((index < first || index >= last) && index !== pinned) freed.push(slot);
  }
  const next = new Map<number, number>();
  let given = 0;
  for (let index = first; index < last; index++) {
    next.set(index, previous.get(index) ?? (given < freed.length ? freed[given++]! : ++top));
  }
  return next;
}

/** The first index in [0, count) for which `test` holds (it holds for every index after it), else `count`. */
function firstIndexWhere(count: number, test: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows drawn in `list`, [first, last), known from their places alone (no layout read). */
function drawnRows(list: HTMLElement, count: number): RowWindow {
  let first = count;
  let last = 0;
  for (const child of list.children) {
    const index = Number((child as HTMLElement).dataset.rowIndex);
    if (!Number.isInteger(index) || index >= count) continue;
    first = Math.min(first, index);
    last = Math.max(last, index + 1);
  }
  return last === 0 ? { first: 0, last: 0 } : { first, last };
}

/**
 * How far to scroll so that the row the view is held to (`anchor`: its index, and its top at the
 * last measure) stays where it is on screen, now that the rows have the tops `tops`: by what the
 * rows above it measured unlike before. Nothing at the top of the scroll range (there is nothing
 * to hold), nor at its end: a list that got shorter there was already moved back by the browser,
 * which clamps the scroll position to the new end, and a scroll back by the rows above would move
 * it back a second time, short of the end. Less than half a pixel is no move.
 */
export function anchorShift(
  anchor: { index: number; top: number } | undefined,
  tops: readonly number[],
  count: number,
  scroll: { scrolled: boolean; atEnd: boolean },
): number {
  if (!anchor || anchor.index >= count || !scroll.scrolled || scroll.atEnd) return 0;
  const shift = tops[anchor.index]! - anchor.top;
  return Math.abs(shift) >= 0.5 ? shift : 0;
}

/** What a measured list tells its owner about its layout. */
export interface MeasuredRowsHandle {
  /** Where row `index` starts, relative to the top of the list: measured, or estimated while never drawn. */
  topOf(index: number): number;
  /** The list's element, while mounted. */
  element(): HTMLElement | null;
}

interface RowsProps {
  count: number;
  layoutKey: unknown;
  minHeight: number;
  estimateHeight: (index: number) => number;
  onLayout: (() => void) | undefined;
}

/**
 * The measuring side of `MeasuredRows`, one per list: the heights of the rows drawn so far,
 * the tops of all rows, and the window that the viewport wants.
 */
class RowsLayout {
  list: HTMLElement | null = null;
  /** Measured heights by place; undefined where a row was never drawn. */
  private readonly heights: (number | undefined)[] = [];
  private tops: number[] = [0];
  /**
   * `tops` holds up to this index (included); later entries are summed again at the next measure.
   * A row that changes its height or a page appended at the end costs the rows after it only.
   */
  private topsValidTo = 0;
  private scroller: Scroller | undefined;
  private range: RowWindow = { first: 0, last: 0 };
  private props: RowsProps = {
    count: 0,
    layoutKey: undefined,
    minHeight: 0,
    estimateHeight: () => 0,
    onLayout: undefined,
  };
  private moves = 0;
  /**
   * The row the user's view is held to: the first row on screen at the last measure, and where it
   * started then (relative to the top of the list). When rows above it turn out taller or shorter
   * than counted, the scroll position moves by the difference, so what is on screen stays put.
   */
  private anchor: { index: number; top: number } | undefined;
  private frame: number | undefined;
  private detach: (() => void) | undefined;
  /** Watches the drawn rows: a row whose content grows or shrinks later (a web component that draws itself a frame after it is added) is measured again. */
  private rowObserver: ResizeObserver | undefined;
  private readonly observed = new Set<Element>();
  /** The slots of the rows drawn at the last commit, by row. */
  private drawnSlots: ReadonlyMap<number, number> = new Map();

  constructor(private readonly setRange: (range: RowWindow) => void) {}

  /** After a commit: the props, window and slots drawn, then a measure. */
  committed(props: RowsProps, range: RowWindow, slots: ReadonlyMap<number, number>): void {
    this.drawnSlots = slots;
    // Other rows in the same places: what was measured no longer holds.
    if (props.layoutKey !== this.props.layoutKey) {
      this.heights.length = 0;
      this.anchor = undefined;
      this.topsValidTo = 0;
    }
    this.props = props;
    this.range = range;
    this.measure(true);
  }

  /** The slots to draw the rows [first, last) in (see `assignSlots`); the row that holds the focus keeps its own. */
  slotsOf(first: number, last: number): Map<number, number> {
    const active = this.list ? document.activeElement : null;
    const focused =
      active && this.list?.contains(active)
        ? Number(active.closest<HTMLElement>('[data-row-index]')?.dataset.rowIndex)
        : undefined;
    return assignSlots(this.drawnSlots, first, last, focused);
  }

  topOf(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.tops.length - 1))]!;
  }

  /** Follows the scroll container of `list` (and the window's size) until `stop`. */
  start(list: HTMLElement): void {
    this.list = list;
    let cancelled = false;
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(this.requestFrame) : undefined;
    // A row that changes its height is measured before the frame is painted, so no frame shows
    // the rows under it moved.
    this.rowObserver =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure(false)) : undefined;
    void findScroller(list).then((found) => {
      if (cancelled) return;
      this.scroller = found;
      // The list holds the view itself (see `anchor`); the browser's own scroll anchoring would
      // move it a second time, or hold it to an element below the list as a page is appended.
      if (found.element) found.element.style.overflowAnchor = 'none';
      found.target.addEventListener('scroll', this.requestFrame, { passive: true });
      if (found.element) resize?.observe(found.element);
      window.addEventListener('resize', this.requestFrame);
      this.measure(false);
    });
    this.detach = () => {
      cancelled = true;
      this.scroller?.target.removeEventListener('scroll', this.requestFrame);
      window.removeEventListener('resize', this.requestFrame);
      resize?.disconnect();
      this.rowObserver?.disconnect();
      this.rowObserver = undefined;
      this.observed.clear();
    };
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.scroller = undefined;
    this.list = null;
  }

  /** Measures again in the next frame (once, however often asked). */
  private readonly requestFrame = (): void => {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure(false);
    });
  };

  /** Scrolls the list's container by `delta` pixels at once (no smooth scrolling). */
  private scrollBy(delta: number): void {
    const element = this.scroller?.element;
    if (element) element.scrollTop += delta;
    else window.scrollBy({ top: delta, behavior: 'instant' });
  }

  /**
   * Sums `tops` for `count` rows, as `rowTops` does, in the array of the last measure and from the
   * first row that changed: a long list measured on every keystroke makes no garbage, and a page
   * appended costs its own rows.
   */
  private sumTops(count: number): void {
    const { estimateHeight } = this.props;
    const tops = this.tops;
    const heights = this.heights;
    const from = Math.min(this.topsValidTo, count, tops.length - 1);
    tops.length = count + 1;
    let top = tops[from] ?? 0;
    for (let index = from; index < count; index++) {
      tops[index] = top;
      top += heights[index] ?? estimateHeight(index);
    }
    tops[count] = top;
    this.topsValidTo = count;
  }

  /** The rows above and below the drawn ones, [first, last), are held by padding of their height. */
  private pad(list: HTMLElement, first: number, last: number, count: number): void {
    const tops = this.tops;
    const paddingTop = `${tops[first]!}px`;
    const paddingBottom = `${tops[count]! - tops[last]!}px`;
    if (list.style.paddingTop !== paddingTop) list.style.paddingTop = paddingTop;
    if (list.style.paddingBottom !== paddingBottom) list.style.paddingBottom = paddingBottom;
  }

  /**
   * One layout pass, in the order the page needs it: the drawn rows measured (the padding set
   * first, so the page is laid out once), the view held to the row it showed, then the window
   * moved to the rows the viewport wants.
   */
  private measure(afterCommit: boolean): void {
    const list = this.list;
    if (!list) return;
    const { count, onLayout } = this.props;
    this.heights.length = Math.min(this.heights.length, count);
    this.padAroundDrawn(list, count);
    this.measureDrawn(list, count);
    const listTop = this.holdAnchor(list, count);
    this.moveWindow(visibleRows(this.tops, listTop, this.viewportHeight()), count, afterCommit);
    onLayout?.();
  }

  /**
   * The rows above and below the drawn ones are held by padding of their height, set before the
   * first height is read: none of those rows is measured now, so this is already the padding that
   * the drawn rows' heights give, and the page is laid out once, right. A window that moved far
   * still has the padding of the rows it drew before; laid out with it, the list is shorter by as
   * much as those rows were taller than the new ones, and near its end the browser clamps the
   * scroll position to that shorter list and keeps it (WebKit does): a jump to the end (a fling,
   * the scroll bar dragged down) would land short of it, and again at the next jump.
   */
  private padAroundDrawn(list: HTMLElement, count: number): void {
    const drawn = drawnRows(list, count);
    this.sumTops(count);
    this.pad(list, drawn.first, drawn.last, count);
  }

  /**
   * Reads the heights of the drawn rows and watches them for later changes; rows no longer drawn
   * are no longer watched (nor held). The drawn rows' heights move the tops of the rows after them,
   * not the padding.
   */
  private measureDrawn(list: HTMLElement, count: number): void {
    const heights = this.heights;
    for (const child of list.children) {
      const row = child as HTMLElement;
      const index = Number(row.dataset.rowIndex);
      if (!Number.isInteger(index) || index >= count) continue;
      // The exact height, fractions included: rounded heights would put the padding that replaces
      // rows scrolled away a fraction of a pixel off, and the rows below would creep.
      const height = Math.max(row.getBoundingClientRect().height, this.props.minHeight);
      if (heights[index] !== height) {
        heights[index] = height;
        this.topsValidTo = Math.min(this.topsValidTo, index);
      }
      if (this.rowObserver && !this.observed.has(row)) {
        this.observed.add(row);
        this.rowObserver.observe(row);
      }
    }
    for (const row of this.observed) {
      if (row.parentNode === list) continue;
      this.observed.delete(row);
      this.rowObserver?.unobserve(row);
    }
    this.sumTops(count);
  }

  /**
   * Keeps what is on screen put: the row the view was held to moved by what the rows above it
   * measured unlike before, so the view scrolls by as much (see `anchorShift`). Gives the list's
   * top relative to the viewport after that.
   */
  private holdAnchor(list: HTMLElement, count: number): number {
    const element = this.scroller?.element;
    const scroll = element
      ? {
          scrolled: element.scrollTop > 0,
          atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
        }
      : {
          scrolled: window.scrollY > 0,
          atEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
        };
    const shift = anchorShift(this.anchor, this.tops, count, scroll);
    if (shift !== 0) this.scrollBy(shift);
    return list.getBoundingClientRect().top - (element ? element.getBoundingClientRect().top : 0);
  }

  /** The height of the viewport the list scrolls in (a fallback where nothing can be measured). */
  private viewportHeight(): number {
    const element = this.scroller?.element;
    const measured = element ? element.clientHeight : window.innerHeight;
    return measured > 0 ? measured : window.innerHeight || kFallbackViewport;
  }

  /**
   * Holds the view to the first visible row from now on, and mounts the window that the visible
   * rows want. A move right after a commit counts against `kMaxMovesPerCommit`; past it, the move
   * waits for the next frame.
   */
  private moveWindow(visible: RowWindow, count: number, afterCommit: boolean): void {
    this.anchor = count > 0 ? { index: visible.first, top: this.tops[visible.first]! } : undefined;
    const next = nextWindow(this.range, visible, count);
    if (next === this.range) {
      this.moves = 0;
    } else if (!afterCommit || ++this.moves <= kMaxMovesPerCommit) {
      this.range = next;
      this.setRange(next);
    } else {
      this.moves = 0;
      this.requestFrame();
    }
  }
}

/**
 * A list of rows of varying height of which only the visible window (and a few more) is
 * mounted, so an endless list stays as quick at its thousandth row as at its first. Rows
 * not drawn yet count with `estimateHeight`; each drawn row is measured and remembered, so
 * the space above and below the window is held by padding of the right height. The list
 * scrolls with its enclosing scroll container; it grows and shrinks at its end only (rows
 * are remembered by their place, until `layoutKey` changes). `onLayout` runs after every measure.
 */
export function MeasuredRows({
  count,
  layoutKey,
  minHeight = 0,
  estimateHeight,
  renderRow,
  className,
  rowClassName,
  handleRef,
  onLayout,
}: {
  count: number;
  /** What the rows show: when it changes, every row is measured anew (kept by place otherwise). */
  layoutKey?: unknown;
  /** The least height of a row, whatever it measures (rows that cannot be laid out measure 0). */
  minHeight?: number;
  estimateHeight: (index: number) => number;
  /** The content of the row at an index; each row sits in a wrapper that is measured. */
  renderRow: (index: number) => ReactNode;
  className?: string;
  rowClassName?: string;
  handleRef?: Ref<MeasuredRowsHandle>;
  onLayout?: () => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowWindow>(() => {
    const viewport = typeof window === 'undefined' ? kFallbackViewport : window.innerHeight;
    const heights = Array.from({ length: count }, (_, index) => estimateHeight(index));
    return nextWindow({ first: 0, last: 0 }, visibleRows(rowTops(heights), 0, viewport), count);
  });
  const [layout] = useState(() => new RowsLayout(setRange));
  const last = Math.min(range.last, count);
  const first = Math.min(range.first, last);
  // Rows scrolled away pass their elements on to the rows that come into view (see `assignSlots`).
  const slots = layout.slotsOf(first, last);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    layout.start(list);
    return () => layout.stop();
  }, [layout]);

  // After every commit: the rows just drawn are measured, the padding follows, and the
  // window moves if the viewport wants other rows.
  useLayoutEffect(() => {
    layout.committed({ count, layoutKey, minHeight, estimateHeight, onLayout }, range, slots);
  });

  useImperativeHandle(
    handleRef,
    () => ({ topOf: (index) => layout.topOf(index), element: () => layout.list }),
    [layout],
  );

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <div key={slots.get(index)} className={rowClassName} data-row-index={index}>
        {renderRow(index)}
      </div>,
    );
  }
  // The padding is set by the measure, after each commit and before the paint.
  return (
    <div ref={listRef} className={className} data-row-count={count}>
      {rows}
    </div>
  );
}
