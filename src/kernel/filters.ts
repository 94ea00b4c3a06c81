// The date-time display filter the templates apply to service values (the sanitiser is `unsafe.ts`,
// loaded only by the screens that show service markup).

const pad = (n: number) => String(n).padStart(2, '0');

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
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${hours}:${pad(date.getMinutes())} ${marker}`.toUpperCase();
}
