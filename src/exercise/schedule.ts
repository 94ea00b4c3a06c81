// The weekly schedule of a chart, the dose line of an exercise, the reminder times' 12-hour form and
// the dates of case reports.
import { readNumber } from '../service/read';
import type { Raw } from '../service/fields';
import { dayMonthYear, readServiceDate, twoDigits } from '../kernel/dates';
import { t } from './messages';

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
export const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type DayLabel = (typeof DAY_LABELS)[number];
// The labels and names above are the service's own (its `day_view`); these are what the patient reads.
const DAY_WORDS = {
  Sun: ['sun', 'sunday'],
  Mon: ['mon', 'monday'],
  Tue: ['tue', 'tuesday'],
  Wed: ['wed', 'wednesday'],
  Thu: ['thu', 'thursday'],
  Fri: ['fri', 'friday'],
  Sat: ['sat', 'saturday'],
} as const satisfies Record<DayLabel, readonly [string, string]>;

/** A day's short name on its chip, in the patient's language. */
export const dayShort = (label: DayLabel): string => t(DAY_WORDS[label][0]);
/** A day in full, for what a screen reader says. */
export const dayName = (label: DayLabel): string => t(DAY_WORDS[label][1]);

/** Today's English weekday name on the device's own clock. */
export function weekdayOf(date: Date): Weekday {
  return WEEKDAYS[date.getDay()] as Weekday;
}

/** The seven fields of `day_view`, Sunday first; missing fields are empty (not scheduled). */
export function dayFields(dayView: string | undefined): string[] {
  const fields = typeof dayView === 'string' ? dayView.split(',') : [];
  return WEEKDAYS.map((_, i) => fields[i] ?? '');
}

/** The weekday numbers (0 = Sunday) a chart is due on: the field holds its own day's name, exactly. */
export function scheduledDays(dayView: string | undefined): number[] {
  return dayFields(dayView).flatMap((field, i) => (field === WEEKDAYS[i] ? [i] : []));
}

export function dayLabels(dayView: string | undefined): DayLabel[] {
  return scheduledDays(dayView).map((i) => DAY_LABELS[i] as DayLabel);
}

/** "Start Workout" shows when any of the seven fields names today, whichever field it is. */
export function startableOn(dayView: string | undefined, today: string): boolean {
  return dayFields(dayView).some((field) => field === today);
}

/**
 * "10 secs X 3 sets X 5 times", or nothing when any of the three is not given (-1) or is no number.
 * Numbers that came as text read the same as the numbers themselves.
 */
export function doseLine(hold: Raw | undefined, complete: Raw | undefined, repet: Raw | undefined): string | undefined {
  const values = [hold, complete, repet].map(readNumber);
  if (values.some((v) => v === undefined || v === -1)) return undefined;
  const [h, c, r] = values as [number, number, number];
  return t('dose', { hold: h, sets: c, times: r });
}

/** A time of day as the reminder field holds it: "hh : mm : AM", the hour 01 to 12. */
export function twelveHour(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(hour)} : ${twoDigits(minutes)} : ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The picker's value ("HH:mm", or an ISO date-time holding it) in the field's form; undefined when unreadable. */
export function fromPicker(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return twelveHour(hours, minutes);
}

/** The field's "hh : mm : AM" back as 24-hour parts, for the picker's opening value and the reminders. */
export function parseTwelveHour(text: string): { hours: number; minutes: number } | undefined {
  const match = /^(0[1-9]|1[0-2]) : ([0-5]\d) : (AM|PM)$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]) % 12;
  return { hours: match[3] === 'PM' ? hour + 12 : hour, minutes: Number(match[2]) };
}

/** "HH:mm" for the picker, from the field's text. */
export function toPicker(text: string): string | undefined {
  const parts = parseTwelveHour(text);
  return parts ? `${twoDigits(parts.hours)}:${twoDigits(parts.minutes)}` : undefined;
}

/** The reminder screen's row count: the leading decimal digits of its parameter, else 0. */
export function leadingCount(param: string | undefined): number {
  const match = /^\d+/.exec(param ?? '');
  return match ? Number(match[0]) : 0;
}

/** As many rows as the count asks for, none for 0 or no number, at most the three the service stores. */
export function sessionRows(param: string | undefined): number {
  return Math.min(3, leadingCount(param));
}

/**
 * The times `check_ex_time` holds for a chart, one per row in the order they were saved; a part that
 * is no "hh : mm : AM" time leaves its row empty.
 */
export function savedTimes(message: unknown): Array<string | undefined> {
  if (typeof message !== 'string' || message.trim() === '') return [];
  return message.split(',').map((part) => {
    const time = part.trim();
    return parseTwelveHour(time) ? time : undefined;
  });
}

/**
 * A case report's date as "dd-MM-yyyy". A date without a zone is the calendar date as written
 * (`new Date("2018-05-12")` would read it as UTC midnight and show the 11th west of Greenwich); a
 * number is milliseconds since 1970, shown as the phone's day; anything else is shown as it came.
 */
export function reportDate(value: unknown): string {
  const date = readServiceDate(value);
  if (!date) return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return dayMonthYear(date);
}
