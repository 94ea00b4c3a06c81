/*
 * Pins how the records screens write counts, bill states, amounts and dates, above all for values
 * that are not what they should be. Sessions and bill states turn blank when unreadable, while
 * amounts and dates show the value as sent. Locale and time zone are changed on purpose, to prove
 * that neither alters the text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { billStatusText, dayAndMonth, dayText, moneyText, sessionsText } from './format';
import { inTimeZone } from '../testing/timers';
import { groupDigits } from '../kernel/dates';

describe('sessions', () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round would give -2.
  // Text that already holds a comma or a word is no number, so it shows blank.
  it.each([
    [3.6, '4'],
    ['12', '12'],
    [1234, '1,234'],
    ['1234567.5', '1,234,568'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['1,234', ''],
    ['12 sessions', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(sessionsText(value)).toBe(expected);
  });
});

describe('bill status', () => {
  // Empty text and null must stay blank: plain Number() turns both into 0, which would read as
  // Pending.
  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    [1, 'Paid'],
    ['1', 'Paid'],
    [2, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['paid', ''],
  ])('%j reads %j', (value, expected) => {
    expect(billStatusText(value)).toBe(expected);
  });
});

describe('grouping', () => {
  it('is the same whatever the locale', () => {
    const saved = Number.prototype.toLocaleString;
    // A device in a locale that groups differently must not change the bill.
    Number.prototype.toLocaleString = function () {
      return '1.234,00';
    };
    try {
      expect(groupDigits(1234.5, 2)).toBe('1,234.50');
      expect(moneyText('2800')).toBe('2,800.00');
    } finally {
      // The prototype is shared by everything in this process, so it is put back even when an
      // expectation fails.
      Number.prototype.toLocaleString = saved;
    }
  });

  // Amounts keep two decimals, so 1234567.891 becomes 1,234,567.89; "Rs 20" is no number and
  // passes through unchanged.
  it.each([
    ['750.00', '750.00'],
    [3300, '3,300.00'],
    ['1234567.891', '1,234,567.89'],
    ['Rs 20', 'Rs 20'],
    [null, ''],
  ])('money %j is %j', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});

describe('dates', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // West of Greenwich, where reading "2017-03-05" as UTC midnight would give the 4th.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // A time after the date is ignored. 30 February is no real day, so it is shown as sent in both
  // places instead of rolling over into March.
  it.each([
    ['2017-03-05', '05', 'Mar'],
    ['2017-12-31 18:30:00', '31', 'Dec'],
    ['2017-02-30', '2017-02-30', '2017-02-30'],
    ['soon', 'soon', 'soon'],
    [undefined, '', ''],
  ])('%j is day %j of %j', (value, day, month) => {
    expect(dayAndMonth(value)).toEqual({ day, month });
  });

  it('writes a full day for the bill', () => {
    expect(dayText('2017-03-05')).toBe('05 Mar 2017');
    expect(dayText('unknown')).toBe('unknown');
  });
});

describe('a day the phone\'s own clock skipped', () => {
  // Apia went from 29 to 31 December 2011: the bill's day is still the one the clinic wrote.
  inTimeZone('Pacific/Apia');

  // A local Date built for this day would land on another one, so the day has to come from the
  // text itself, with or without a time.
  it.each([['2011-12-30'], ['2011-12-30 09:00:00']])('%j stays the 30th', (value) => {
    expect(dayAndMonth(value)).toEqual({ day: '30', month: 'Dec' });
    expect(dayText(value)).toBe('30 Dec 2011');
  });
});


