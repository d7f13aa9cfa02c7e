/*
 * Checks the arithmetic that turns a scroll position into a half-open range of rows to mount. Each
 * case is plain numbers in and a window out, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';

import { visibleWindow } from './virtualRows';

describe('visibleWindow', () => {
  // Rows of 50 px in a viewport of 500 px, 2 rows of overscan.
  it.each([
    { name: 'an empty list mounts nothing', count: 0, listTop: 0, window: { first: 0, last: 0 } },
    { name: 'the top of the list', count: 1000, listTop: 0, window: { first: 0, last: 12 } },
    { name: 'a list that starts below a header', count: 1000, listTop: 100, window: { first: 0, last: 10 } },
    { name: 'scrolled into the middle', count: 1000, listTop: -10_000, window: { first: 198, last: 212 } },
    {
      name: 'scrolled to the end stops at the last row',
      count: 1000,
      listTop: -49_500,
      window: { first: 988, last: 1000 },
    },
    { name: 'a short list mounts every row', count: 3, listTop: 0, window: { first: 0, last: 3 } },
    {
      name: 'a list scrolled past out of view mounts nothing',
      count: 10,
      listTop: -5_000,
      window: { first: 10, last: 10 },
    },
  ])('$name', ({ count, listTop, window }) => {
    // For listTop -10000 the view spans 10000 to 10500, so rows 200 to 210, widened by 2 to 198
    // and 212.
    expect(visibleWindow(count, 50, listTop, 500, 2)).toEqual(window);
  });
});
