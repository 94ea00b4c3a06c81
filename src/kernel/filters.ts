// The two display filters the templates apply to service values.
import DOMPurify from 'dompurify';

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

let hooked = false;

/**
 * Service markup made safe to show: nothing that can run code or load content survives (scripts,
 * event attributes, javascript: links, frames, forms, styles that fetch), the formatting stays.
 * Pictures from the service stay, since the clinic's texts show them.
 */
export function unsafe(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('style') && /url\s*\(|expression\s*\(/i.test(node.getAttribute('style') ?? '')) {
        node.removeAttribute('style');
      }
      // A picture of the clinic's texts without a description is decoration to a screen reader.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'video', 'audio', 'source', 'svg', 'math'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
  });
}
