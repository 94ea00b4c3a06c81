// How a notification entry shows its date and its short description.
import { monthName, readCalendarDay, twoDigits } from '../kernel/dates';

/** How many characters of `short_desc` the list shows before its "..". */
export const SHORT_DESC_LENGTH = 23;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : undefined;

/** The characters of a text as a patient counts them: an emoji with its modifiers is one. */
function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** The first 23 characters and "..", whatever the length; a missing text shows the points alone. */
export function cutShortDesc(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return characters(text).slice(0, SHORT_DESC_LENGTH).join('') + '..';
}

/**
 * "05 Mar 2018" for the calendar date the clinic wrote ("2018-03-05", "2018-03-05 10:20:00", the ISO
 * form, or "05-03-2018"). Read from the digits, never through the Date parser, so that no time zone
 * moves the day and no device locale changes the month's name. A text that is no date shows as sent.
 */
export function formatNotificationDate(value: unknown): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const parts = readCalendarDay(value);
  if (!parts) return value;
  return `${twoDigits(parts.day)} ${monthName(parts.month)} ${parts.year}`;
}
