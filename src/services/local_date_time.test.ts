/*
 * Checks the conversion between epoch microseconds and stored date-time text in both directions.
 * Expected values are built from local `Date` parts where the text has no zone, so those rows are
 * not tied to one machine's time zone, and from `Date.UTC` where it has one.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, formatLocalDateTime, parseLocalDateTime } from './local_date_time';

/**
 * A `Date` holds whole milliseconds only, so microseconds are added after scaling: .999 plus 7
 * becomes .999007.
 */
const micros = (date: Date, extraMicros = 0): number => date.getTime() * 1000 + extraMicros;

describe('local date-time text', () => {
  it.each([
    [
      'whole seconds keep three fraction digits',
      micros(new Date(2024, 4, 1, 21, 30)),
      '2024-05-01T21:30:00.000',
    ],
    ['milliseconds only', micros(new Date(2024, 0, 9, 3, 4, 5, 60)), '2024-01-09T03:04:05.060'],
    [
      'microseconds add three digits',
      micros(new Date(2024, 11, 31, 23, 59, 59, 999), 7),
      '2024-12-31T23:59:59.999007',
    ],
  ])('formats %s', (_row, value, text) => {
    expect(formatLocalDateTime(value)).toBe(text);
    expect(parseLocalDateTime(text)).toBe(value);
  });

  it.each([
    ['date only is local midnight', '2024-05-01', micros(new Date(2024, 4, 1))],
    ['space instead of T, no seconds', '2024-05-01 21:30', micros(new Date(2024, 4, 1, 21, 30))],
    ['UTC designator', '2024-05-01T21:30:00Z', Date.UTC(2024, 4, 1, 21, 30) * 1000],
    ['offset east of UTC', '2024-05-01T21:30:00+02:00', Date.UTC(2024, 4, 1, 19, 30) * 1000],
    ['offset west of UTC, no colon', '2024-05-01T21:30:00-0530', Date.UTC(2024, 4, 2, 3, 0) * 1000],
    [
      'digits past microseconds dropped',
      '2024-05-01T21:30:00.1234569',
      micros(new Date(2024, 4, 1, 21, 30), 123456),
    ],
    [
      'two-digit year stays in the first century',
      '0050-01-01T00:00:00.000',
      micros(new Date(new Date(2000, 0, 1).setFullYear(50))),
    ],
  ])('parses %s', (_row, text, value) => {
    // An offset is subtracted to reach UTC: 21:30 at -05:30 is 03:00 the next day.
    expect(parseLocalDateTime(text)).toBe(value);
  });

  it.each([
    ['free text', 'yesterday'],
    ['month 13', '2024-13-01T00:00:00.000'],
    ['30 February', '2024-02-30T00:00:00.000'],
    ['hour 25', '2024-05-01T25:00:00.000'],
    ['offset of 30 hours', '2024-05-01T21:30:00+30:00'],
    ['empty', ''],
  ])('rejects %s', (_row, text) => {
    // February 2024 has 29 days; without the range check `Date` would silently roll the 30th over
    // into March.
    expect(() => parseLocalDateTime(text)).toThrow(DateTimeFormatError);
  });
});
