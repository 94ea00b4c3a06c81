// @vitest-environment jsdom
// The store in a browser: the keys Capacitor Preferences keeps in localStorage, read and written at once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPreferencesStore } from './store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the store in a browser', () => {
  it("starts from Preferences' keys, writes each change at once, and clears only its own keys", async () => {
    localStorage.setItem('CapacitorStorage.email', 'asha@example.com');
    // A key without the prefix, standing for other data on the same origin: it must not appear in
    // `keys()` nor go with `clear()`.
    localStorage.setItem('someone-else', 'kept');
    const store = await loadPreferencesStore();
    expect(store.get('email')).toBe('asha@example.com');
    expect(store.keys()).toEqual(['email']);

    store.set('badge', 3);
    // The number 3 is stored as the text "3", since `set` takes the text form before writing to
    // memory and to the backend.
    expect(localStorage.getItem('CapacitorStorage.badge')).toBe('3');
    store.remove('email');
    expect(localStorage.getItem('CapacitorStorage.email')).toBeNull();

    store.set('patientid', '101');
    // Two prefixed keys remain at this point, badge and patientid, and both must go.
    store.clear();
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });

  it('keeps a value for this launch when the browser refuses to store it', async () => {
    const store = await loadPreferencesStore();
    // Put on the prototype, where localStorage gets its `setItem`. The backend catches the error,
    // and memory was written before the backend was called, so the value can still be read.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => store.set('email', 'asha@example.com')).not.toThrow();
    expect(store.get('email')).toBe('asha@example.com');
  });
});
