// How the records screens write the service's numbers and dates. Numbers that arrive as text go through
// the app's one strict reader; grouped numbers use one fixed form ("1,234.50") whatever the device's
// locale, so a bill reads the same on every phone.
import { readNumber, textOrNumber } from '../service/read';
import { groupDigits, monthName, readServiceDate, twoDigits } from '../kernel/dates';

/** A protocol's sessions as a grouped whole number; blank when the value is no number. */
export function sessionsText(value: unknown): string {
  const number = readNumber(value);
  return number === undefined ? '' : groupDigits(number, 0);
}

/** "Pending" for 0, "Paid" for 1 (as number or text); nothing for anything else, "" and null included. */
export function billStatusText(value: unknown): '' | 'Pending' | 'Paid' {
  const number = readNumber(value);
  if (number === 0) return 'Pending';
  if (number === 1) return 'Paid';
  return '';
}

export function isPending(value: unknown): boolean {
  return readNumber(value) === 0;
}

/** The bill list's date cell: the two-digit day over the month's abbreviation, or the value as sent twice. */
export function dayAndMonth(value: unknown): { day: string; month: string } {
  const date = readServiceDate(value);
  if (date) return { day: twoDigits(date.day), month: monthName(date.month) };
  const sent = textOrNumber(value) ?? '';
  return { day: sent, month: sent };
}

/** "05 Mar 2017"; the value as sent when it is no date. */
export function dayText(value: unknown): string {
  const date = readServiceDate(value);
  if (!date) return textOrNumber(value) ?? '';
  return `${twoDigits(date.day)} ${monthName(date.month)} ${date.year}`;
}

/** An amount in rupees with two decimals, grouped; the value as sent when it is no number. */
export function moneyText(value: unknown): string {
  const number = readNumber(value);
  if (number === undefined) return textOrNumber(value) ?? '';
  return groupDigits(number, 2);
}

/** A whole count (an item's quantity) grouped; as sent when it is no number. */
export function countText(value: unknown): string {
  const number = readNumber(value);
  if (number === undefined) return textOrNumber(value) ?? '';
  return Number.isInteger(number) ? groupDigits(number, 0) : String(number);
}
