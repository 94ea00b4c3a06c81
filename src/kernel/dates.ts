// Reading the service's dates and writing dates and numbers for the screens, in one fixed form
// ("05 Mar 2017", "1,234.50") whatever the device's locale, so that every phone reads the same.

const TWO_DIGITS = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 2, useGrouping: false });
const MONTH = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });
const GROUPED = new Map<number, Intl.NumberFormat>();

/** 5 → "05". */
export const twoDigits = (n: number): string => TWO_DIGITS.format(n);

/** "Jan" … "Dec", for a month numbered 1 to 12. */
export const monthName = (month: number): string => MONTH.format(Date.UTC(2000, month - 1, 1));

/** Digits grouped by three with ",", a "." before the decimals; halves round away from zero. */
export function groupDigits(value: number, decimals = 0): string {
  let format = GROUPED.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, roundingMode: 'halfExpand' });
    GROUPED.set(decimals, format);
  }
  // A negative value that rounds to nothing shows no sign.
  return format.format(value).replace(/^-(?=[0.,]*$)/, '');
}

/** A local calendar day "dd-MM-yyyy". */
export const dayMonthYear = (date: Date): string => `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;

/** A local calendar day "yyyy-MM-dd", as a date input holds it. */
export const isoDay = (date: Date): string => `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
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
  if (!Number.isInteger(year) || month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last day of this one.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return { year, month, day };
}

/**
 * Reads the service's date-time texts ourselves: "2017-03-05 21:05:00" (one blank, which some engines'
 * date parsers refuse), the ISO form with "T", or a date alone. Without a zone, the device's time zone.
 */
export function parseDateTime(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  if (zone) {
    const date = new Date(value.trim().replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject dates that rolled over (31-02 and the like).
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date;
}
