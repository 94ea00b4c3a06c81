// How a notification entry shows its date and its short description.
import { monthName, readCalendarDay, readServiceDate, twoDigits } from '../kernel/dates';

/** How many characters of `short_desc` the list shows before its "..". */
export const SHORT_DESC_LENGTH = 23;

// Made on first use, not when the list's code loads.
let segmenter: Intl.Segmenter | null | undefined;

/** The characters of a text as a patient counts them: an emoji with its modifiers is one. */
function characters(text: string): string[] {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : null;
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** A character that joins the next one to it: the Kannada and Devanagari virama, the zero-width joiner. */
const JOINS_NEXT = /[\u0ccd\u094d\u200d]$/;

/**
 * The first 23 characters and "..", whatever the length; a missing text shows the points alone. A
 * conjunct is one letter to its reader, though the segmenter splits Kannada ones after the virama
 * (ಕ್|ಷ): the cut goes on to its end.
 */
export function cutShortDesc(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const all = characters(text);
  let end = Math.min(SHORT_DESC_LENGTH, all.length);
  while (end < all.length && JOINS_NEXT.test(all[end - 1] ?? '')) end++;
  return all.slice(0, end).join('') + '..';
}

/**
 * "05 Mar 2018" for the calendar date the clinic wrote ("2018-03-05", "2018-03-05 10:20:00", the ISO
 * form, or "05-03-2018"). Read from the digits, never through the Date parser, so that no time zone
 * moves the day and no device locale changes the month's name. Milliseconds since 1970 name a moment,
 * shown as the device's day. A text that is no date shows as sent.
 */
export function formatNotificationDate(value: unknown): string {
  if (typeof value === 'number') {
    const date = readServiceDate(value);
    return date ? dayText(date.year, date.month, date.day) : '';
  }
  if (typeof value !== 'string') return '';
  const parts = readCalendarDay(value);
  return parts ? dayText(parts.year, parts.month, parts.day) : value;
}

const dayText = (year: number, month: number, day: number): string => `${twoDigits(day)} ${monthName(month)} ${year}`;
