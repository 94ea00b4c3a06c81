// Reading the service's dates and writing dates and numbers for the screens, in one fixed form
// ("05 Mar 2017", "1,234.50") whatever the device's locale, so that every phone reads the same; only
// the month's name is the patient's language's ("05 ಮಾರ್ಚ್ 2017").
import { language } from './messages/catalogue';

// The formatters are made on first use: building one costs more than a screen's whole start, and
// most screens format nothing.
let twoDigitsFormat: Intl.NumberFormat | undefined;
const monthFormats = new Map<string, Intl.DateTimeFormat>();
const grouped = new Map<number, Intl.NumberFormat>();

/** 5 → "05". */
export const twoDigits = (n: number): string =>
  (twoDigitsFormat ??= new Intl.NumberFormat('en-US', { minimumIntegerDigits: 2, useGrouping: false })).format(n);

/** "Jan" … "Dec" (in English), for a month numbered 1 to 12: the short name in the patient's language. */
export function monthName(month: number): string {
  const lang = language();
  let format = monthFormats.get(lang);
  if (!format) monthFormats.set(lang, (format = new Intl.DateTimeFormat(lang === 'en' ? 'en-US' : lang, { month: 'short', timeZone: 'UTC' })));
  return format.format(Date.UTC(2000, month - 1, 1));
}

/** Digits grouped by three with ",", a "." before the decimals; halves round away from zero. */
export function groupDigits(value: number, decimals = 0): string {
  let format = grouped.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, roundingMode: 'halfExpand' });
    grouped.set(decimals, format);
  }
  // A negative value that rounds to nothing shows no sign.
  return format.format(value).replace(/^-(?=[0.,]*$)/, '');
}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** A time as a clock on the wall shows it. */
export interface WallTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** What the phone's own clock shows at a moment. */
export const onPhoneClock = (date: Date): WallTime => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hour: date.getHours(),
  minute: date.getMinutes(),
  second: date.getSeconds(),
});

/** A calendar day "dd-MM-yyyy". */
export const dayMonthYear = ({ year, month, day }: CalendarDay): string => `${twoDigits(day)}-${twoDigits(month)}-${year}`;

/** A calendar day "yyyy-MM-dd", as a date input holds it. */
export const isoDay = ({ year, month, day }: CalendarDay): string => `${year}-${twoDigits(month)}-${twoDigits(day)}`;

/** Whether the year, month and day name a day of the calendar (no 31-02, no month 13). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  // Day 0 of the next month is the last day of this one.
  return Number.isInteger(year) && month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The calendar day a service text names: "yyyy-MM-dd" with an optional time after it, or the
 * booking form "dd-MM-yyyy". Read from the digits, so that no time zone moves the day; a day that
 * does not exist (31-02) is none.
 */
export function readCalendarDay(value: string): CalendarDay | undefined {
  const text = value.trim();
  const isoLike = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text);
  const dayFirst = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:[ T].*)?$/.exec(text);
  const [year, month, day] = isoLike
    ? [Number(isoLike[1]), Number(isoLike[2]), Number(isoLike[3])]
    : dayFirst
      ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])]
      : [NaN, NaN, NaN];
  return isCalendarDay(year, month, day) ? { year, month, day } : undefined;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** What a service date-time text says: without a zone, the time on the wall where it was written; with one, a moment. */
export type DateTimeText = { readonly wall: WallTime } | { readonly moment: Date };

/**
 * Reads the service's date-time texts ourselves: "2017-03-05 21:05:00" (one blank, which some engines'
 * date parsers refuse), the ISO form with "T", or a date alone. A day or time that does not exist
 * (month 13, 30 February, 25:00) is none, never the day it would roll over to.
 */
export function readDateTimeText(value: string): DateTimeText | undefined {
  const match = DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone) {
    const moment = new Date(value.trim().replace(' ', 'T'));
    return Number.isNaN(moment.getTime()) ? undefined : { moment };
  }
  return { wall: { year, month, day, hour, minute, second } };
}

/**
 * A service date-time text as a clock shows it. Without a zone the text is taken as written: the
 * phone's clock may skip that hour or that day, and never moves it. With a zone it names a moment,
 * shown on the phone's clock.
 */
export function parseDateTime(value: string): WallTime | undefined {
  const read = readDateTimeText(value);
  if (!read) return undefined;
  return 'wall' in read ? read.wall : onPhoneClock(read.moment);
}

/**
 * A date the service sends: a date text as `parseDateTime` reads it, or a count of milliseconds since
 * the start of 1970 (UTC), shown on the phone's clock. Absent for anything else.
 */
export function readServiceDate(value: unknown): WallTime | undefined {
  if (typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : onPhoneClock(date);
  }
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}
