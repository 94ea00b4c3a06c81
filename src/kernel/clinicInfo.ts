// What the about-therapist screen and the bill details make of the clinic's replies: the therapists' joined texts and
// their pieces, the address lines, and links built from the values (never taken whole from the
// service, whose texts could carry any scheme).
import { EMAIL_PATTERN } from './forms';
import { isRecord, readNumber, textOrNumber } from '../service/read';

/** The clinic contact record, every member as text (the service sends some numbers as numbers). */
export interface ClinicContact {
  address: string;
  email: string;
  mobile: string;
  phone: string;
  clinic_website: string;
  short_desc: string;
  long_desc: string;
  clinic_name: string;
}

const CONTACT_MEMBERS: ReadonlyArray<keyof ClinicContact> = [
  'address',
  'email',
  'mobile',
  'phone',
  'clinic_website',
  'short_desc',
  'long_desc',
  'clinic_name',
];

export function clinicContactOf(message: unknown): ClinicContact | undefined {
  if (!isRecord(message)) return undefined;
  const contact = {} as ClinicContact;
  for (const name of CONTACT_MEMBERS) contact[name] = textOrNumber(message[name]) ?? '';
  return contact;
}

/** A member of every record joined with ",", in reply order; absent or null members as "". */
export function joined(records: readonly unknown[], name: string): string {
  return records.map((record) => (isRecord(record) ? (textOrNumber(record[name]) ?? '') : '')).join(',');
}

/** Piece n (from 1) of a joined text split at every ","; "" when there is none. */
export function piece(joinedText: string | undefined, n: number): string {
  if (joinedText === undefined) return '';
  return joinedText.split(',')[n - 1] ?? '';
}

/** The first and second line of an address written "line one/line two/...". */
export function addressLines(address: string | undefined): [string, string] {
  const parts = (address ?? '').split('/');
  return [parts[0] ?? '', parts[1] ?? ''];
}

/** A phone line shows unless it is empty or reads as 0. */
export function showsPhone(phone: string | undefined): boolean {
  if (phone === undefined || phone.trim() === '') return false;
  return readNumber(phone.trim()) !== 0;
}

/** "tel:" with the number's digits (and a leading "+"); undefined when there are no digits. */
export function telLink(number: string | undefined): string | undefined {
  if (!number) return undefined;
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** "mailto:" for a plain e-mail address; undefined for anything else. */
export function mailtoLink(address: string | undefined): string | undefined {
  const trimmed = address?.trim() ?? '';
  if (!EMAIL_PATTERN.test(trimmed) || /[?&#:/\\<>"',;]/.test(trimmed)) return undefined;
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}`;
}
