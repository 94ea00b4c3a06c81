// The profile form: the patient record as the screen edits it, every member as text. The service's
// query keys for saving are not the record's member names; that mapping lives with the request.
import { readNumber } from '../service/read';
import { PROFILE_KEYS, type PatientRecord, type ProfileUpdateMember } from '../service/account';
import { emailFieldText } from '../kernel/forms';

/** The record members the profile form edits, in the order the save request sends them. */
export const PROFILE_MEMBERS: readonly ProfileMember[] = PROFILE_KEYS.map(([, member]) => member);

export type ProfileMember = ProfileUpdateMember;

export type ProfileForm = Record<ProfileMember, string>;

/** Members the clinic keeps as 0 when it has none; the form shows them empty. */
const ZERO_MEANS_NONE: readonly ProfileMember[] = ['referrer_id', 'height', 'weight'];

/**
 * A member as the form's text: numbers as their decimal text; absent, null or anything else as the
 * empty text, so that saving never writes "undefined" or "null" into the patient's record.
 */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The form for a `user_details` record: what is missing reads as empty. */
export function profileFormOf(record: PatientRecord): ProfileForm {
  const form = {} as ProfileForm;
  for (const name of PROFILE_MEMBERS) {
    const text = memberText(record[name]);
    form[name] = ZERO_MEANS_NONE.includes(name) && readNumber(text.trim()) === 0 ? '' : name === 'email' ? emailFieldText(text) : text;
  }
  return form;
}

/** The record's photo: an image source text, or absent when there is none. */
export function photoOf(record: PatientRecord): string | undefined {
  return record.photo ? record.photo : undefined;
}

/**
 * The body-mass index as the clinic's records write it: weight ÷ (height ÷ 100 × height ÷ 100),
 * evaluated left to right, cut (not rounded) to two decimals. Undefined unless both read as numbers
 * above 0 (and the result is a plain finite number).
 */
export function bmiOf(height: unknown, weight: unknown): string | undefined {
  const h = readNumber(typeof height === 'string' ? height.trim() : height);
  const w = readNumber(typeof weight === 'string' ? weight.trim() : weight);
  if (h === undefined || w === undefined || !(h > 0) || !(w > 0)) return undefined;
  const value = w / (((h / 100) * h) / 100);
  // toFixed switches to exponent form from 1e21 on, which has no two-decimal text to cut.
  if (!Number.isFinite(value) || value >= 1e21) return undefined;
  return value.toFixed(20).slice(0, -18);
}
