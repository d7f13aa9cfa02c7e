/*
 * Checks that a date is written as year, month and day from its local fields, padded with zeros.
 */
import { describe, expect, it } from 'vitest';

import { DatesUtil } from './datesUtil';

describe('DatesUtil.formatDateWithEnLocale', () => {
  // Months count from 0, so 2 is March. setFullYear returns a timestamp, hence the outer Date.
  it.each([
    { name: 'pads month and day', date: new Date(2024, 2, 5), text: '2024-03-05' },
    {
      name: 'uses the local date late in the evening, not the UTC one',
      date: new Date(2024, 11, 31, 23, 59),
      text: '2024-12-31',
    },
    {
      name: 'pads a short year to four digits',
      date: new Date(new Date(2024, 0, 1).setFullYear(812)),
      text: '0812-01-01',
    },
  ])('$name', ({ date, text }) => {
    expect(DatesUtil.formatDateWithEnLocale(date)).toBe(text);
  });
});
