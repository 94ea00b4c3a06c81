// The patient's session as the store keeps it, read in one place and typed: the keys keep the names
// they are stored under (`patientid`, `email`, `mobile`, `badge`); verification writes them.
import type { KeyValueStore } from '../platform/store';
import { asPatientId, type PatientId } from '../service/ids';

export interface StoredSession {
  /** `patientid`: absent when nobody is logged in. */
  readonly patientId: PatientId | undefined;
  /** `email`: the address the appointments are listed by and the forms start with. */
  readonly email: string | undefined;
  /** `mobile`: the number the profile compares a changed one with. */
  readonly mobile: string | undefined;
  /** `badge`: the bell's unread count. */
  readonly badge: string | undefined;
}

/** The stored session, read afresh on every use: a key written is seen by the next read. */
export function storedSession(store: KeyValueStore): StoredSession {
  return {
    get patientId() {
      const id = store.get('patientid');
      return id === undefined ? undefined : asPatientId(id);
    },
    get email() {
      return store.get('email');
    },
    get mobile() {
      return store.get('mobile');
    },
    get badge() {
      return store.get('badge');
    },
  };
}
