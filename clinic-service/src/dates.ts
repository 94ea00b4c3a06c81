// Day and time forms the app sends and reads. Days are calendar days of the clinic's local time.

export interface Day {
  readonly year: number;
  readonly month: number; // 1-12
  readonly date: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function validDay(year: number, month: number, date: number): Day | undefined {
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || date < 1) return undefined;
  const last = new Date(year, month, 0).getDate();
  return date <= last ? { year, month, date } : undefined;
}

/** The booking form "dd-MM-yyyy", or the stored form "yyyy-MM-dd" that `appointment_from` carries. */
export function parseDay(text: string): Day | undefined {
  let m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (m) return validDay(Number(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text);
  if (m) return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  return undefined;
}

export const isoDay = (d: Day): string => `${d.year}-${pad(d.month)}-${pad(d.date)}`;

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, date: date.getDate() };
}

export function addDays(d: Day, days: number): Day {
  return dayOf(new Date(d.year, d.month - 1, d.date + days));
}

export const weekday = (d: Day): number => new Date(d.year, d.month - 1, d.date).getDay();

export const compareDays = (a: Day, b: Day): number => a.year - b.year || a.month - b.month || a.date - b.date;

/** "9:30AM", "9:30 AM", "16:30", "16:30:00" → minutes after midnight. */
export function parseTime(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/.exec(text.trim());
  if (!m) return undefined;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined;
  const suffix = m[4]?.toUpperCase();
  if (suffix) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (suffix === 'PM' ? 12 : 0);
  } else if (hour > 23) {
    return undefined;
  }
  return hour * 60 + minute;
}

// Every minute of the day as the time select offers it, written once: s_time sends many.
const SLOT_TEXTS: readonly string[] = Array.from({ length: 24 * 60 }, (_, minute) => {
  const hour = Math.floor(minute / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(minute % 60)}${hour < 12 ? 'AM' : 'PM'}`;
});

/** The slot text the time select offers, in the app's own 12-hour form ("4:30PM"). */
export const slotText = (minute: number): string => SLOT_TEXTS[minute] as string;

/** "16:30:00": the time of day of `start`, hours 0-23. */
export const clockText = (minute: number): string => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;

export const minuteOfDay = (date: Date): number => date.getHours() * 60 + date.getMinutes();

/** A local timestamp "yyyy-MM-dd HH:mm:ss". */
export function stamp(date: Date): string {
  return `${isoDay(dayOf(date))} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
