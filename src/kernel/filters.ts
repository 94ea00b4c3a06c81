// The date-time display filter the templates apply to service values (the sanitiser is `unsafe.ts`,
// loaded only by the screens that show service markup).
import { dayMonthYear, parseDateTime, twoDigits } from './dates';

/** "dd-MM-yyyy h:mm a", upper-cased; empty for an absent value, the text itself when unreadable. */
export function datetime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseDateTime(value);
  if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : '';
  const hours = date.getHours() % 12 || 12;
  const marker = date.getHours() < 12 ? 'AM' : 'PM';
  return `${dayMonthYear(date)} ${hours}:${twoDigits(date.getMinutes())} ${marker}`.toUpperCase();
}
