/*
 * Checks the booking helpers that turn service dates, times and branch ids into what the screens
 * show and send back. Most cases are tables of input and expected result, including unreadable
 * input, which must give an empty text or false instead of throwing. The day cases also run in
 * other phone time zones, because the clinic's day decides.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZones } from '../testing/phoneZone';
import { beforeMinDay, bookingDate, earliestDay, readDay, sameBranch, timeLabel, timeString } from './booking';

describe('timeString', () => {
  // Hours 0 and 12 both show as 12, since `hours % 12` is 0 for each; only the AM or PM differs.
  it.each([
    ['2026-12-24 16:30:00', '4:30PM'],
    ['2026-12-24 09:05:00', '9:05AM'],
    ['2026-12-24 00:15:00', '12:15AM'],
    ['2026-12-24 12:00:00', '12:00PM'],
    ['2026-12-24 23:59', '11:59PM'],
  ])('%s gives %s', (start, expected) => {
    expect(timeString(start)).toBe(expected);
  });

  // The last two rows have a clock part, but one lacks the hour and the other has a single minute
  // digit.
  it.each([[undefined], [null], [42], ['2026-12-24'], ['2026-12-24 noon'], ['2026-12-24 :30:00'], ['2026-12-24 16:3']])(
    'reads %j as no time rather than throwing',
    (start) => {
      expect(timeString(start)).toBe('');
    },
  );
});

describe('the booking date form', () => {
  it.each([
    ['2026-12-24', '24-12-2026'],
    ['2027-01-05', '05-01-2027'],
    ['', ''],
    ['24-12-2026', ''],
  ])('%j is sent as %j', (day, expected) => {
    expect(bookingDate(day)).toBe(expected);
  });

  // Both date orders are read, while a day missing from the calendar, such as 31 February, gives
  // nothing.
  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2026-12-24 16:30:00', '2026-12-24'],
    ['24-12-2026', '2026-12-24'],
    ['2026-2-3', '2026-02-03'],
    ['2026-02-31', ''],
    ['tomorrow', ''],
    [20261224, ''],
  ])('reads the service date %j as the day %j', (value, expected) => {
    expect(readDay(value)).toBe(expected);
  });

  it('holds a day before the earliest offered one as not valid, today and later as valid', () => {
    const min = new Date('2026-12-23T15:00:00+05:30');
    expect(beforeMinDay('2026-12-22', min)).toBe(true);
    expect(beforeMinDay('2026-12-23', min)).toBe(false);
    expect(beforeMinDay('2027-01-01', min)).toBe(false);
    expect(beforeMinDay('', min)).toBe(false);
  });

  inPhoneZones(() => {
    // Apia went from 29 to 31 December 2011: the day the clinic wrote is the day shown.
    it('reads a day the phone\'s own clock skipped as written', () => {
      expect(readDay('2011-12-30 10:00:00')).toBe('2011-12-30');
    });
  }, ['Pacific/Apia']);

  inPhoneZones(() => {
    it.each([
      // 20:00 on the 3rd in New York is already the 4th at the clinic.
      ['2027-01-04T01:00:00Z', '2027-01-04'],
      // 23:55 on New Year's Eve at the clinic, the 1st in Auckland.
      ['2026-12-31T18:25:00Z', '2026-12-31'],
    ])('at %s the earliest day is the clinic\'s today, %s', (moment, day) => {
      expect(earliestDay(new Date(moment))).toBe(day);
    });
  });
});

describe('sameBranch', () => {
  // Two missing or empty ids are equal as values but name no branch, so they do not match.
  it.each([
    [2546, '2546', true],
    ['2547', 2547, true],
    ['02547', 2547, true],
    ['2547', '2548', false],
    [undefined, undefined, false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameBranch(a, b)).toBe(expected);
  });
});

describe('timeLabel', () => {
  // The pattern must cover the whole text, so a range of times passes through unchanged.
  it.each([
    ['4:30PM', '4:30 PM'],
    ['4:30 PM', '4:30 PM'],
    ['10:00am', '10:00 AM'],
    [' 9:05 p.m. ', '9:05 PM'],
    ['10:30 AM - 11:00 AM', '10:30 AM - 11:00 AM'],
    ['noon', 'noon'],
    ['', ''],
  ])('shows %j as %j', (time, shown) => {
    expect(timeLabel(time)).toBe(shown);
  });
});
