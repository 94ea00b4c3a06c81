/*
 * Pins the pure functions that turn the service's texts into weekdays, dose lines, reminder times
 * and report dates, and back again where a picker needs it. The tables feed in one value and
 * compare the exact result, with malformed input beside the good. The date cases depend on the
 * process time zone, so they switch it for their own group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayLabels, doseLine, fromPicker, leadingCount, reportDate, savedTimes, scheduledDays, sessionRows, startableOn, toPicker, twelveHour, weekdayOf } from './schedule';
import { inTimeZone } from '../testing/timers';

describe('the weekly schedule', () => {
  // Split at the commas this gives seven fields, with names at positions 0, 2 and 6 and empty text
  // between them.
  const sundayTuesdaySaturday = 'Sunday,,Tuesday,,,,Saturday';

  it.each([
    ['Sunday', true],
    ['Monday', false],
    ['Tuesday', true],
    ['Wednesday', false],
    ['Thursday', false],
    ['Friday', false],
    ['Saturday', true],
  ])('offers Start Workout on %s: %s', (today, startable) => {
    expect(startableOn(sundayTuesdaySaturday, today)).toBe(startable);
    expect(dayLabels(sundayTuesdaySaturday)).toEqual(['Sun', 'Tue', 'Sat']);
  });

  // Names are compared without trimming or changing case, and each field counts just for its own
  // position. "Monday" in field 0 is compared with "Sunday" and gives no label; missing fields
  // read as empty.
  it.each([
    ['fewer than seven fields', 'Sunday,Monday', ['Sun', 'Mon']],
    ['a day in lower case', 'sunday,Monday,,,,,', ['Mon']],
    ['a blank around a name', ' Sunday,Monday ,,,,,', []],
    ['a name in the wrong field', 'Monday,,,,,,', []],
    ['no schedule at all', undefined, []],
    ['the empty text', '', []],
  ])('reads %s exactly', (_, dayView, labels) => {
    expect(dayLabels(dayView)).toEqual(labels);
  });

  it('offers a chart on a day named in any of its seven fields, not only in its own', () => {
    expect(startableOn('Monday,,,,,,', 'Monday')).toBe(true);
    expect(scheduledDays('Monday,,,,,,')).toEqual([]);
    // Seven commas put this name in an eighth field, at index 7, which is dropped before the
    // search.
    expect(startableOn(',,,,,,,Monday', 'Monday')).toBe(false);
    expect(startableOn('sunday,,,,,,', 'Sunday')).toBe(false);
  });

  it('names the weekday on the device clock, Sunday first', () => {
    // Months count from 0, so 11 is December. 20 December 2026 is a Sunday, and one minute before
    // midnight on the 26th is still Saturday by local time.
    expect(weekdayOf(new Date(2026, 11, 20))).toBe('Sunday');
    expect(weekdayOf(new Date(2026, 11, 26, 23, 59))).toBe('Saturday');
  });
});

describe('the dose line', () => {
  // -1 means "not given", as a number or as text, and one such value drops the whole line. Empty
  // text must not pass as 0, which is what Number('') would make of it.
  it.each([
    [10, 3, 5, '10 secs X 3 sets X 5 times'],
    ['10', '3', '5', '10 secs X 3 sets X 5 times'],
    [-1, 3, 5, undefined],
    ['-1', 3, 5, undefined],
    [10, '-1', 5, undefined],
    [10, 3, -1, undefined],
    [undefined, 3, 5, undefined],
    ['', 3, 5, undefined],
    ['ten', 3, 5, undefined],
  ])('reads hold %j, sets %j, times %j as %j', (hold, complete, repet, line) => {
    expect(doseLine(hold, complete, repet)).toBe(line);
  });
});

describe('reminder times', () => {
  // Hour 0 and hour 12 both leave 0 when divided by 12 and are written as 12; AM or PM then tells
  // them apart.
  it.each([
    [0, 5, '12 : 05 : AM'],
    [12, 0, '12 : 00 : PM'],
    [23, 59, '11 : 59 : PM'],
    [7, 30, '07 : 30 : AM'],
  ])('writes %i:%i as "%s"', (hours, minutes, text) => {
    expect(twelveHour(hours, minutes)).toBe(text);
  });

  // The digits are taken as written, so the +05:30 offset does not shift 23:59. The array is
  // refused by its type: turned into text, it would have matched as 08:00.
  it.each([
    ['00:05', '12 : 05 : AM'],
    ['2026-12-23T13:45:00', '01 : 45 : PM'],
    ['2026-12-23T23:59:00+05:30', '11 : 59 : PM'],
    ['nonsense', undefined],
    [undefined, undefined],
    [['08:00'], undefined],
  ])('takes the picker value %j as %j', (value, text) => {
    expect(fromPicker(value)).toBe(text);
  });

  it('opens the picker on the time a field holds', () => {
    expect(toPicker('12 : 05 : AM')).toBe('00:05');
    expect(toPicker('11 : 59 : PM')).toBe('23:59');
    expect(toPicker('')).toBeUndefined();
  });

  // "-2" starts with a minus and not a digit, so it reads as 0. "12" reads as 12 but is capped at
  // three rows.
  it.each([
    ['3', 3, 3],
    ['3abc', 3, 3],
    ['abc', 0, 0],
    ['0', 0, 0],
    ['-2', 0, 0],
    ['2', 2, 2],
    ['12', 12, 3],
    [undefined, 0, 0],
  ])('reads the row count %j as %i, showing %i rows', (param, count, rows) => {
    expect(leadingCount(param)).toBe(count);
    expect(sessionRows(param)).toBe(rows);
  });

  // A part that is no time keeps its place as undefined, so later times do not move up a row. The
  // refusal text has no comma and therefore gives one empty row.
  it.each([
    ['three saved times', '07 : 30 : AM,01 : 00 : PM,09 : 15 : PM', ['07 : 30 : AM', '01 : 00 : PM', '09 : 15 : PM']],
    ['blanks around the commas', ' 07 : 30 : AM , 01 : 00 : PM', ['07 : 30 : AM', '01 : 00 : PM']],
    ['a part that is no time', '07 : 30 : AM,undefined,9:15', ['07 : 30 : AM', undefined, undefined]],
    ['the empty text', '', []],
    ['the refusal text of a chart without times', 'No reminder times are set for this chart.', [undefined]],
    ['no text at all', { times: ['07 : 30 : AM'] }, []],
  ])('reads %s back into the rows', (_, message, rows) => {
    expect(savedTimes(message)).toEqual(rows);
  });
});

describe('case report dates west of Greenwich', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 06:00 UTC is 23:00 the evening before in Los Angeles, so the value with a Z shows the 11th.
  // The ones without a zone keep the day they were written with.
  it.each([
    ['2018-05-12', '12-05-2018'],
    ['2018-05-12T09:30:00', '12-05-2018'],
    ['2018-05-12 23:30:00', '12-05-2018'],
    ['2018-05-12T06:00:00Z', '11-05-2018'],
    [Date.UTC(2018, 4, 12, 20), '12-05-2018'],
    ['12/05/2018', '12/05/2018'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    // A positive offset means west of Greenwich. This proves the zone switch took effect; in UTC
    // some of these rows would pass without testing anything.
    expect(new Date(2018, 4, 12).getTimezoneOffset()).toBeGreaterThan(0);
    expect(reportDate(value)).toBe(shown);
  });
});

describe('a case report on a day the phone\'s own clock skipped', () => {
  // Apia went from 29 to 31 December 2011.
  inTimeZone('Pacific/Apia');

  it.each([['2011-12-30'], ['2011-12-30T08:00:00']])('%j stays the 30th', (value) => {
    // No local time exists on that day, so a date built in the phone's zone would land on a
    // neighbouring day.
    expect(reportDate(value)).toBe('30-12-2011');
  });
});
