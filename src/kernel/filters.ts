// The date-time display filter the templates apply to service values (the sanitiser is `unsafe.ts`,
// loaded only by the screens that show service markup).
import { dayMonthYear, onPhoneClock, readServiceDate, twoDigits } from './dates';

/** "dd-MM-yyyy h:mm a", upper-cased; empty for an absent value, the text itself when unreadable. */
export function datetime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = value instanceof Date ? (Number.isNaN(value.getTime()) ? undefined : onPhoneClock(value)) : readServiceDate(value);
  if (!time) return typeof value === 'string' ? value : '';
  const marker = time.hour < 12 ? 'AM' : 'PM';
  return `${dayMonthYear(time)} ${time.hour % 12 || 12}:${twoDigits(time.minute)} ${marker}`.toUpperCase();
}
