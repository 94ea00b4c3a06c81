/*
 * Pins how service dates are read and how days, numbers and months are written. Texts and
 * millisecond counts go through the readers and come out as wall-clock digits, which are compared
 * as plain arrays so that no formatter can hide a reading error. Impossible dates must come back
 * as undefined. The last group loads modules afresh to check that importing them builds no Intl
 * formatter.
 */
import { describe, expect, it, vi } from 'vitest';
import { dayMonthYear, groupDigits, monthName, parseDateTime, readCalendarDay, readServiceDate, twoDigits, type WallTime } from './dates';
import { inTimeZone } from '../testing/timers';

/** A date-time as its digits, to compare without going through a formatter under test. */
const digits = (time: WallTime | undefined) => time && [time.year, time.month, time.day, time.hour, time.minute, time.second];

describe('reading the service dates', () => {
  // The expected hours depend on this zone: 12:00Z on 5 March 2017 is 7:00 there, five hours
  // behind UTC.
  inTimeZone('America/New_York');

  it.each([
    ['a date alone is the local day', '2017-03-05', [2017, 3, 5, 0, 0, 0]],
    ['one blank before the time', '2017-03-05 21:05:00', [2017, 3, 5, 21, 5, 0]],
    ['the ISO form', '2017-03-05T21:05', [2017, 3, 5, 21, 5, 0]],
    ['single digits', '2017-3-5 9:05', [2017, 3, 5, 9, 5, 0]],
    ['a leap day', '2020-02-29', [2020, 2, 29, 0, 0, 0]],
    ['a zone is read as given', '2017-03-05T12:00:00Z', [2017, 3, 5, 7, 0, 0]],
    ['the hour the phone\'s clock skips, as written', '2027-03-14 02:30:00', [2027, 3, 14, 2, 30, 0]],
    ['blanks around it', ' 2017-03-05 ', [2017, 3, 5, 0, 0, 0]],
  ])('%s: %j', (_case, text, expected) => {
    // The skipped 02:30 stays 02:30 because a text without a zone never passes through a local
    // Date, which would move it to 03:30.
    expect(digits(parseDateTime(text))).toEqual(expected);
  });

  it.each([
    ['month 13', '2017-13-05'],
    ['month 0', '2017-00-05'],
    ['30 February', '2017-02-30'],
    ['29 February out of a leap year', '2019-02-29'],
    ['day 32', '2017-01-32'],
    ['day 0', '2017-01-00'],
    ['hour 24', '2017-03-05 24:00:00'],
    ['minute 60', '2017-03-05 10:60:00'],
    ['second 60', '2017-03-05 10:00:60'],
    ['month 13 with a zone', '2017-13-05T10:00:00Z'],
    ['30 February with a zone', '2017-02-30T10:00:00+05:30'],
    ['the booking form', '05-03-2017'],
    ['words', 'soon'],
    ['the empty text', ''],
  ])('refuses %s (%j), never rolling over to another day', (_case, text) => {
    // The zoned rows are refused from their digits, before a Date is built from the text. The
    // booking form fails earlier, as the pattern wants a four-digit year first.
    expect(parseDateTime(text)).toBeUndefined();
  });

  it.each([
    ['milliseconds since 1970', Date.UTC(2018, 4, 12, 20), [2018, 5, 12, 16, 0, 0]],
    ['a date text', '2018-05-12', [2018, 5, 12, 0, 0, 0]],
  ])('reads %s', (_case, value, expected) => {
    // Date.UTC counts months from 0, so 4 is May; 20:00 UTC is 16:00 in New York's summer time.
    expect(digits(readServiceDate(value))).toEqual(expected);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [8.64e15 + 1], [null], [undefined], [true], [{}], ['2017-13-05']])(
    'reads %j as no date',
    (value) => {
      // A Date holds at most 8.64e15 milliseconds either side of 1970, so one more makes it
      // invalid, just as NaN does.
      expect(readServiceDate(value)).toBeUndefined();
    },
  );
});

describe('calendar days', () => {
  it.each([
    ['2017-03-05', { year: 2017, month: 3, day: 5 }],
    ['05-03-2017', { year: 2017, month: 3, day: 5 }],
    ['2017-03-05 21:05:00', { year: 2017, month: 3, day: 5 }],
    ['2017-13-05', undefined],
    ['31-02-2017', undefined],
    ['2017-02-29', undefined],
    ['00-01-2017', undefined],
    ['5 March', undefined],
  ])('%j names %j', (text, day) => {
    // For 31-02-2017 the check takes day 0 of March, which is 28 February, and 31 is beyond it.
    expect(readCalendarDay(text)).toEqual(day);
  });

  it('writes a day both ways round', () => {
    expect(dayMonthYear({ year: 2017, month: 3, day: 5 })).toBe('05-03-2017');
  });
});

describe('writing numbers and months', () => {
  it.each([
    [0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.005, 2, '-0.01'],
    [-0.4, 0, '0'],
    [1234.5, 2, '1,234.50'],
    [-1234.5, 0, '-1,235'],
    [2.5, 0, '3'],
    [1234567, 0, '1,234,567'],
  ])('%d with %d decimals is %j', (value, decimals, text) => {
    // The sign goes only when nothing but zeros is left: -0.004 rounds to "-0.00" and shows
    // "0.00", while -0.005 rounds away from zero and keeps its sign as "-0.01".
    expect(groupDigits(value, decimals)).toBe(text);
  });

  it('writes two digits and the months in English whatever the locale', () => {
    expect([twoDigits(5), twoDigits(12)]).toEqual(['05', '12']);
    expect([1, 3, 12].map(monthName)).toEqual(['Jan', 'Mar', 'Dec']);
  });
});

describe('the formatters', () => {
  it.each([['./dates'], ['../communication/notificationFormat']])('are made on first use, not when %s loads', async (path) => {
    // The module registry is emptied so that the import below runs the module's top level again; a
    // cached copy would make no calls and prove nothing. The spies must be in place before that
    // import.
    vi.resetModules();
    const made = [vi.spyOn(Intl, 'NumberFormat'), vi.spyOn(Intl, 'DateTimeFormat'), vi.spyOn(Intl, 'Segmenter')];
    try {
      await import(/* @vite-ignore */ path);
      expect(made.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    } finally {
      // Restored even when the check fails, so later tests do not run against spied constructors.
      for (const spy of made) spy.mockRestore();
    }
  });
});
