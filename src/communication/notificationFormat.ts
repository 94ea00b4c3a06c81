// How a notification entry shows its date and its short description.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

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
  const parts = calendarParts(value);
  if (!parts) return value;
  const { year, month, day } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return value;
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).padStart(4, '0')}`;
}

/** "yyyy-MM-dd" with an optional time after it, or the app's own "dd-MM-yyyy". */
function calendarParts(value: string): { year: number; month: number; day: number } | undefined {
  const text = value.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text);
  if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  const booking = /^(\d{1,2})-(\d{1,2})-(\d{4})(?: .*)?$/.exec(text);
  if (booking) return { year: Number(booking[3]), month: Number(booking[2]), day: Number(booking[1]) };
  return undefined;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
