// How a value is written into an address: its text form, percent-encoded so that only letters, digits
// and "-._~" stay as they are. Queries (request.ts) and path segments (request.ts, pages.ts) alike.

/** A value that a screen puts into a query or a path; its text form is what travels. */
export type QueryValue = string | number | boolean | null | undefined;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** The text form of a value as the service receives it. */
export function textOf(value: QueryValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

/**
 * The text with every unpaired surrogate (a half of a character, which JSON may carry) replaced by
 * U+FFFD, as its UTF-8 form writes it: such a text goes into any address without throwing, and
 * reaches the service as the same bytes as the value it stands for.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\ufffd';
    else out += text[i]!;
  }
  return out;
}

/** Percent-encodes every byte of the UTF-8 form except letters, digits and "-._~". */
export function encodeComponent(value: QueryValue): string {
  let out = '';
  for (const char of textOf(value)) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Path segments (s_time's branch and date, the report and pay pages) are encoded like query values. */
export function pathSegments(...values: QueryValue[]): string {
  return values.map(encodeComponent).join('/');
}
