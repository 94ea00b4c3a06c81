// What the records screens make of the stored patient id and of a list reply.
import type { KeyValueStore } from '../platform/store';
import { isRecord, type Json } from '../service/read';

/** The stored `patientid` as the request carries it: absent when nobody is logged in. */
export function storedPatientId(store: KeyValueStore): string | undefined {
  return store.get('patientid');
}

/**
 * The patient id a list screen remembers from its request: absent when none was sent, and also for
 * the texts a failed verification can leave behind ("", "undefined", "null"), which name nobody.
 */
export function patientIdSent(sent: string | undefined): string | undefined {
  if (sent === undefined) return undefined;
  const trimmed = sent.trim();
  return trimmed === '' || trimmed === 'undefined' || trimmed === 'null' ? undefined : sent;
}

/**
 * Which form a list screen shows: the login prompt or the "nothing yet" state for an empty list,
 * the list for a list with records, nothing at all for a reply that is no list (or none yet).
 */
export type ListForm = 'awaiting' | 'login' | 'empty' | 'list';

export function listForm(reply: unknown, id: string | undefined): ListForm {
  if (!Array.isArray(reply)) return 'awaiting';
  if (reply.length === 0) return id === undefined ? 'login' : 'empty';
  return 'list';
}

/** The records of a list reply in order; none for a reply that is no list. */
export function recordsOf(reply: unknown): Json[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}
