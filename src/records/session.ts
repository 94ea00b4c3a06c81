// What the records screens make of the patient id a list request carried and of a list reply.

/**
 * Whether a list request named a patient: not when none was stored, nor for the texts a failed
 * verification can leave behind ("", "undefined", "null"), which name nobody.
 */
export function namesPatient(sent: string | undefined): boolean {
  if (sent === undefined) return false;
  const trimmed = sent.trim();
  return trimmed !== '' && trimmed !== 'undefined' && trimmed !== 'null';
}

/**
 * Which form a list screen shows: the login prompt or the "nothing yet" state for an empty list,
 * the list for a list with records, none of them while there is no list (awaited, failed, unread).
 */
export type ListForm = 'none' | 'login' | 'empty' | 'list';

export function listForm(records: readonly unknown[] | undefined, forPatient: boolean): ListForm {
  if (records === undefined) return 'none';
  if (records.length === 0) return forPatient ? 'empty' : 'login';
  return 'list';
}
