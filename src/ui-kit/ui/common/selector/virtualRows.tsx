import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The window of rows to mount: [first, last). */
export interface RowWindow {
  first: number;
  last: number;
}

/** Rows mounted above and below the visible ones, so a quick fling shows no gap. */
const kOverscan = 6;
/** The viewport height assumed where the layout cannot be measured (no layout engine). */
const kFallbackViewport = 800;

/**
 * The rows that a viewport shows, plus the overscan: `listTop` is the top of the list
 * relative to the top of the viewport (negative once scrolled past).
 */
export function visibleWindow(
  count: number,
  rowHeight: number,
  listTop: number,
  viewportHeight: number,
  overscan = kOverscan,
): RowWindow {
  if (count <= 0) return { first: 0, last: 0 };
  const from = Math.max(0, -listTop);
  const to = Math.max(from, viewportHeight - listTop);
  const first = Math.min(count, Math.max(0, Math.floor(from / rowHeight) - overscan));
  const last = Math.min(count, Math.max(first, Math.ceil(to / rowHeight) + overscan));
  return { first, last };
}

export type Scroller = { element: HTMLElement | undefined; target: EventTarget };

/** The element that scrolls the list: the enclosing Ionic content, else the nearest scrolling ancestor, else the window. */
export async function findScroller(list: HTMLElement): Promise<Scroller> {
  const content = list.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content && typeof content.getScrollElement === 'function') {
    const element = await content.getScrollElement();
    return { element, target: element };
  }
  for (let node = list.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return { element: node, target: node };
  }
  return { element: undefined, target: window };
}

/**
 * A list of fixed-height rows of which only the visible window (and a little more) is
 * mounted, so a list of thousands of rows stays smooth. It scrolls with its enclosing
 * scroll container; `renderRow` draws the row at an index.
 */
export function VirtualRows({
  count,
  rowHeight,
  renderRow,
  className,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number, top: number) => ReactNode;
  className?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<Scroller | undefined>(undefined);
  const [range, setRange] = useState<RowWindow>(() =>
    visibleWindow(
      count,
      rowHeight,
      0,
      typeof window === 'undefined' ? kFallbackViewport : window.innerHeight,
    ),
  );

  // The subscriptions to the scroller live as long as the list; the measure reads the
  // latest count and row height, so a new filter result re-measures without re-subscribing.
  const sizeRef = useRef({ count, rowHeight });
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollerRef.current;
    const viewportTop = scroller?.element ? scroller.element.getBoundingClientRect().top : 0;
    const measured = scroller?.element ? scroller.element.clientHeight : window.innerHeight;
    const viewportHeight = measured > 0 ? measured : window.innerHeight || kFallbackViewport;
    const next = visibleWindow(
      sizeRef.current.count,
      sizeRef.current.rowHeight,
      list.getBoundingClientRect().top - viewportTop,
      viewportHeight,
    );
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, []);

  useLayoutEffect(() => {
    sizeRef.current = { count, rowHeight };
    measure();
  }, [measure, count, rowHeight]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    let frame: number | undefined;
    let cancelled = false;
    let scroller: Scroller | undefined;
    const onScroll = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    void findScroller(list).then((found) => {
      if (cancelled) return;
      scroller = found;
      scrollerRef.current = found;
      found.target.addEventListener('scroll', onScroll, { passive: true });
      if (found.element) resize?.observe(found.element);
      window.addEventListener('resize', onScroll);
      measure();
    });
    return () => {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller?.target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      resize?.disconnect();
      scrollerRef.current = undefined;
    };
  }, [measure]);

  const rows: ReactNode[] = [];
  const last = Math.min(range.last, count);
  for (let index = Math.min(range.first, last); index < last; index++)
    rows.push(renderRow(index, index * rowHeight));
  return (
    <div ref={listRef} className={className} style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
