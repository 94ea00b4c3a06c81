// The clinic as the screens show it: the therapists' joined texts and their pieces (about-therapist
// screen), and one set of rules for the contact record wherever it is shown (about-therapist,
// locations, bill details): address lines trimmed, a dialler link from the digits, and every e-mail a
// mail link. Links are built from the values, never taken whole from the service, whose texts could
// carry any scheme.
import { isRecord, readNumber, textOrNumber } from '../service/read';
import { encodeComponent } from '../service/encoding';

/** A member of every record joined with ",", in reply order; absent or null members as "". */
export function joined(records: readonly unknown[], name: string): string {
  return records.map((record) => (isRecord(record) ? (textOrNumber(record[name]) ?? '') : '')).join(',');
}

/** Piece n (from 1) of a joined text split at every ","; "" when there is none. */
export function piece(joinedText: string | undefined, n: number): string {
  if (joinedText === undefined) return '';
  return joinedText.split(',')[n - 1] ?? '';
}

/** The parts of an address written "line one/line two/postcode", each trimmed, empty parts left out. */
export function addressParts(address: string | undefined): string[] {
  return (address ?? '')
    .split('/')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The first and the second line of an address: the texts before the first "/" and between the first
 * and the second, trimmed; the second is empty without a "/", and nothing after the second "/" shows.
 */
export function addressLines(address: string | undefined): [string, string] {
  const parts = (address ?? '').split('/');
  return [(parts[0] ?? '').trim(), (parts[1] ?? '').trim()];
}

/** A phone line shows unless it is empty or reads as 0. */
export function showsPhone(phone: string | undefined): boolean {
  if (phone === undefined || phone.trim() === '') return false;
  return readNumber(phone.trim()) !== 0;
}

/** "tel:" with the number's digits (and a leading "+"); none when there are no digits. */
export function telLink(number: string | undefined): string | undefined {
  const trimmed = number?.trim() ?? '';
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * "mailto:" for the text as the clinic wrote it, every character but the "@" encoded, so that nothing
 * in it can add a subject, another addressee or a header; none for an empty text.
 */
export function mailtoLink(address: string | undefined): string | undefined {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return undefined;
  return `mailto:${encodeComponent(trimmed).replace(/%40/g, '@')}`;
}
