import { FormatFailure } from '@base/json';

/**
 * Extended-format ISO 8601 date and time: a date, "T" (or a blank), hours and minutes with optional
 * seconds and fraction, then "Z", an offset (±hh:mm, ±hhmm or ±hh), or nothing for local time.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps time zones out of it.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads an ISO 8601 date and time strictly into a `Date`, unlike `Date.parse`, which differs between
 * engines outside its own format. Impossible dates (2024-02-30, 25:00) fail with a `FormatFailure`.
 * A fraction beyond milliseconds is cut off.
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoDateTime.exec(text);
  const fail = () => new FormatFailure(`Invalid date format: ${text}`);
  if (m === null) throw fail();
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw fail();
  if (hour > 23 || minute > 59 || second > 59) throw fail();

  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    // No zone: local time. setFullYear keeps years below 100 from being read as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) throw fail();
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return date;
}
