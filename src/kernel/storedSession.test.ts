/*
 * Checks that storedSession maps stored key names to typed fields, holding one session object
 * while its store changes beneath it, so a getter that kept its first value would fail.
 */
import { describe, expect, it } from 'vitest';
import { storedSession } from './storedSession';
import { createStore } from '../platform/store';

describe('the stored session', () => {
  it('reads the keys as stored, by their stored names, afresh on every read', () => {
    const store = createStore({ patientid: '101', email: 'asha.verma@example.com', mobile: '9876543210', badge: '3' });
    const session = storedSession(store);
    // Spreading calls each getter once, so plain values are compared.
    expect({ ...session }).toEqual({ patientId: '101', email: 'asha.verma@example.com', mobile: '9876543210', badge: '3' });
    store.set('badge', '0');
    store.remove('patientid');
    expect([session.badge, session.patientId]).toEqual(['0', undefined]);
  });

  it('is all absent for a fresh installation', () => {
    expect({ ...storedSession(createStore({})) }).toEqual({ patientId: undefined, email: undefined, mobile: undefined, badge: undefined });
  });
});
