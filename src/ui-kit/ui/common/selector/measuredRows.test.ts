/*
 * Checks the arithmetic of a list that draws part of its rows, with plain numbers and no page or
 * layout. The functions form a chain: row heights become tops, tops and the scroll position give
 * the visible rows, and those decide which window to mount. Two more steps keep that window
 * steady: a scroll correction when rows measure unlike before, and the handing on of slots between
 * rows. Ranges are half-open throughout, so `last` is one past the last row.
 */
import { describe, expect, it } from 'vitest';

import { anchorShift, assignSlots, nextWindow, rowTops, visibleRows } from './measuredRows';

// The extra last entry lets `visibleRows` take the row count as `tops.length - 1` and read a row's
// bottom as the next row's top; an empty list therefore still gives one entry.
describe('rowTops', () => {
  it('gives where each row starts and, last, the height of the whole list', () => {
    expect(rowTops([100, 50, 150])).toEqual([0, 100, 150, 300]);
    expect(rowTops([])).toEqual([0]);
  });
});

describe('visibleRows', () => {
  // Rows of 100, 50, 150, 100, 100 px (tops 0, 100, 150, 300, 400; 500 in all).
  const tops = rowTops([100, 50, 150, 100, 100]);
  // With `listTop` -100 and a viewport of 100, the view spans 100 to 200. Row 0 ends at exactly
  // 100 and is out, row 1 ends at 150 and is first, and row 3 starts at 300, so the range is [1,
  // 3).
  it.each([
    { name: 'the top of the list', listTop: 0, viewport: 120, rows: { first: 0, last: 2 } },
    {
      name: "a row that only starts at the viewport's bottom edge is not shown",
      listTop: 0,
      viewport: 150,
      rows: { first: 0, last: 2 },
    },
    {
      name: 'a row scrolled just past is not shown',
      listTop: -100,
      viewport: 100,
      rows: { first: 1, last: 3 },
    },
    { name: 'a list that starts below a header', listTop: 400, viewport: 500, rows: { first: 0, last: 1 } },
    { name: 'scrolled to the end', listTop: -420, viewport: 200, rows: { first: 4, last: 5 } },
    {
      name: 'a list scrolled out of view shows no row',
      listTop: -900,
      viewport: 200,
      rows: { first: 5, last: 5 },
    },
  ])('$name', ({ listTop, viewport, rows }) => {
    expect(visibleRows(tops, listTop, viewport)).toEqual(rows);
  });

  it('finds nothing in an empty list', () => {
    expect(visibleRows([0], 0, 800)).toEqual({ first: 0, last: 0 });
  });

  // The tops are 0, 0, 0, 0, 100, 200: the first row that ends below 0 is row 3, and no row starts
  // at or past 150, so `last` falls back to the count, 5.
  it('skips rows measured without height', () => {
    expect(visibleRows(rowTops([0, 0, 0, 100, 100]), 0, 150)).toEqual({ first: 3, last: 5 });
  });
});

describe('nextWindow', () => {
  // A window holds with one spare row on either side, but a move adds three. Visible [10, 16)
  // needs a window from 9 or earlier; one from 10 fails, so the new one is [7, 19).
  it.each([
    {
      name: 'keeps a window that holds the visible rows and one more on either side',
      current: { first: 10, last: 30 },
      visible: { first: 12, last: 20 },
      window: { first: 10, last: 30 },
    },
    {
      name: 'moves when a visible row is the first drawn: the visible rows and 3 more either side',
      current: { first: 10, last: 30 },
      visible: { first: 10, last: 16 },
      window: { first: 7, last: 19 },
    },
    {
      name: 'moves when the visible rows reach the last drawn',
      current: { first: 10, last: 30 },
      visible: { first: 25, last: 30 },
      window: { first: 22, last: 33 },
    },
    {
      name: 'stops at both ends of the list',
      current: { first: 0, last: 0 },
      visible: { first: 1, last: 39 },
      window: { first: 0, last: 40 },
    },
    {
      name: 'keeps a window at the very top and the very end',
      current: { first: 0, last: 40 },
      visible: { first: 0, last: 40 },
      window: { first: 0, last: 40 },
    },
    {
      name: 'moves when the list became shorter than the window',
      current: { first: 30, last: 50 },
      visible: { first: 35, last: 38 },
      window: { first: 32, last: 40 },
    },
  ])('$name', ({ current, visible, window }) => {
    // The list has 40 rows, and the overscan of 3 is passed explicitly, so these numbers don't
    // depend on the default.
    expect(nextWindow(current, visible, 40, 3)).toEqual(window);
  });

  it('gives back the same window object when it holds, so nothing is drawn again', () => {
    const current = { first: 0, last: 10 };
    // `toBe` matters here: `moveWindow` compares by identity, and an equal copy would set the
    // state again.
    expect(nextWindow(current, { first: 2, last: 5 }, 40, 3)).toBe(current);
  });

  it('mounts nothing in an empty list', () => {
    expect(nextWindow({ first: 0, last: 5 }, { first: 0, last: 0 }, 0, 3)).toEqual({ first: 0, last: 0 });
  });
});

describe('anchorShift', () => {
  // Rows of 100, 50, 150, 100 px now (tops 0, 100, 150, 300, 400); the view was held to row 2.
  const tops = rowTops([100, 50, 150, 100]);
  const middle = { scrolled: true, atEnd: false };
  // Row 2 now starts at 150, so an anchor top of 120 gives 30. Index 4 equals the count: `tops[4]`
  // exists but is the list's height, and without the bounds check it would give a shift of 20.
  it.each([
    { name: 'rows above measured taller: the view follows down', anchor: { index: 2, top: 120 }, shift: 30 },
    { name: 'rows above measured shorter: the view follows up', anchor: { index: 2, top: 190 }, shift: -40 },
    { name: 'rows above as counted: no move', anchor: { index: 2, top: 150 }, shift: 0 },
    { name: 'less than half a pixel is no move', anchor: { index: 2, top: 149.6 }, shift: 0 },
    { name: 'half a pixel is a move', anchor: { index: 2, top: 149.5 }, shift: 0.5 },
    {
      name: 'a row past the end of a list that got shorter holds nothing',
      anchor: { index: 4, top: 380 },
      shift: 0,
    },
  ])('$name', ({ anchor, shift }) => {
    expect(anchorShift(anchor, tops, 4, middle)).toBe(shift);
  });

  it.each([
    {
      name: 'at the top of the scroll range there is nothing to hold',
      scroll: { scrolled: false, atEnd: false },
    },
    // The browser already clamped the view to the shorter list: moving it back again lands short of the end.
    {
      name: 'at the end of the scroll range the browser already moved the view',
      scroll: { scrolled: true, atEnd: true },
    },
  ])('$name', ({ scroll }) => {
    // The same anchor gives -40 in the middle of the scroll range, so the 0 comes from the scroll
    // flags alone.
    expect(anchorShift({ index: 2, top: 190 }, tops, 4, scroll)).toBe(0);
  });

  it('holds nothing before the first measure', () => {
    expect(anchorShift(undefined, tops, 4, middle)).toBe(0);
  });
});

describe('assignSlots', () => {
  // Entries must be in row order, since `assignSlots` frees slots in the map's order.
  const slots = (entries: [number, number][]) => new Map(entries);
  it.each([
    {
      name: 'a first window takes new slots',
      before: [],
      first: 0,
      last: 3,
      after: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'rows that stay keep their slots; the row that came takes the slot of the row that left',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      first: 1,
      last: 4,
      after: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    },
    {
      name: 'scrolled back up: the row that came first takes the slot of the last',
      before: [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
      first: 4,
      last: 7,
      after: [
        [4, 2],
        [5, 0],
        [6, 1],
      ],
    },
    {
      name: 'a window that jumps keeps its slots in their order, so no element moves',
      before: [
        [0, 4],
        [1, 5],
        [2, 6],
      ],
      first: 90,
      last: 93,
      after: [
        [90, 4],
        [91, 5],
        [92, 6],
      ],
    },
    {
      name: 'a window that grew takes slots no row had',
      before: [
        [0, 0],
        [1, 3],
      ],
      first: 0,
      last: 4,
      after: [
        [0, 0],
        [1, 3],
        [2, 4],
        [3, 5],
      ],
    },
    {
      name: 'a window that shrank leaves the rest',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      first: 2,
      last: 3,
      after: [[2, 2]],
    },
    {
      name: 'the slot of the row that holds the focus goes with it',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      first: 3,
      last: 6,
      pinned: 1,
      after: [
        [3, 0],
        [4, 2],
        [5, 3],
      ],
    },
  ] as {
    name: string;
    before: [number, number][];
    first: number;
    last: number;
    /**
     * Left out, it matches no row, so every row that left gives up its slot. With row 1 pinned,
     * slots 0 and 2 are passed on and the third row gets a new slot, 3.
     */
    pinned?: number;
    after: [number, number][];
  }[])('$name', ({ before, first, last, pinned, after }) => {
    const next = assignSlots(slots(before), first, last, pinned);
    // Spread into an array, the map is compared in its insertion order too, which the next call
    // relies on.
    expect([...next]).toEqual(after);
    // No two rows share a slot, and the rows are listed in order.
    expect(new Set(next.values()).size).toBe(next.size);
  });
});
