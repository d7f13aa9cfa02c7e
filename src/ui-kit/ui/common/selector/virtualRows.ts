// The row window of a virtual list, and the scroll container it follows (used by the measured rows).
/** The window of rows to mount: [first, last). */
export interface RowWindow {
  first: number;
  last: number;
}

/** Rows mounted above and below the visible ones, so a quick fling shows no gap. */
const kOverscan = 6;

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
