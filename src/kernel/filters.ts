// The date-time display filter the templates apply to service values (the sanitiser is `unsafe.ts`,
// loaded only by the screens that show service markup).
import { dayMonthYear, readServiceDate, twoDigits } from './dates';

/** "dd-MM-yyyy h:mm a", upper-cased; empty for an absent value, the text itself when unreadable. */
export function datetime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = value instanceof Date ? value : readServiceDate(value);
  if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : '';
  const hours = date.getHours() % 12 || 12;
  const marker = date.getHours() < 12 ? 'AM' : 'PM';
  return `${dayMonthYear(date)} ${hours}:${twoDigits(date.getMinutes())} ${marker}`.toUpperCase();
}
