/*
 * Pins the two dates that JobRequest puts in its body, using an injected clock in place of the
 * real one. The window starts six calendar months before the given local day, with days the
 * earlier month lacks rolling into the next.
 */
import { describe, expect, it } from 'vitest';

import { JobRequest } from './jobRequest';

describe('JobRequest publishing window', () => {
  // Months count from 0, so August is 7 and the start month is 1: 31 February 2023 becomes 3
  // March, or 2 March in 2024 with its 29 days. January gives month -6, which is July of the year
  // before.
  it.each([
    {
      name: '31 August rolls over to 3 March in a common year',
      today: new Date(2023, 7, 31),
      start: '2023-03-03',
      end: '2023-08-31',
    },
    {
      name: '31 August rolls over to 2 March in a leap year',
      today: new Date(2024, 7, 31),
      start: '2024-03-02',
      end: '2024-08-31',
    },
    {
      name: '10 January goes back into the previous year',
      today: new Date(2024, 0, 10),
      start: '2023-07-10',
      end: '2024-01-10',
    },
    {
      name: '15 March gives 15 September before',
      today: new Date(2024, 2, 15),
      start: '2023-09-15',
      end: '2024-03-15',
    },
    {
      name: 'late evening is still today',
      today: new Date(2024, 11, 31, 23, 59, 59),
      start: '2024-07-01',
      end: '2024-12-31',
    },
  ])('$name', ({ today, start, end }) => {
    const body = new JobRequest([1], [2], () => today).toJson();
    expect([body['publish_start'], body['publish_end']]).toEqual([start, end]);
  });

  it('reads the day when it is serialised, not when it is built', () => {
    let today = new Date(2024, 0, 10);
    const request = new JobRequest([1], [2], () => today);
    // The closure reads the variable when it is called, so the reassignment after construction is
    // what toJson sees.
    today = new Date(2024, 5, 1);
    expect(request.toJson()['publish_end']).toBe('2024-06-01');
  });
});
