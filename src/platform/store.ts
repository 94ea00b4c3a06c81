// The key-value store. Screens read and write it synchronously (a value written is read back at once,
// on every screen); an in-memory view loaded before the first screen is built is written through to
// Capacitor Preferences, so it persists across launches.
import { reactive } from 'vue';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** Absent for a key never written or removed. */
  get(key: string): string | undefined;
  /** Stores the text form: a number as its decimal text, an absent value as "undefined". */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
  keys(): string[];
}

export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export interface StoreBackend {
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export function createStore(initial: Record<string, string> = {}, backend?: StoreBackend): KeyValueStore {
  // Reactive, so that what shows a stored value (the bell's badge, the menu) follows every write.
  const values = reactive(new Map(Object.entries(initial)));
  return {
    get: (key) => values.get(key),
    set(key, value) {
      const text = textForm(value);
      values.set(key, text);
      backend?.set(key, text);
    },
    remove(key) {
      values.delete(key);
      backend?.remove(key);
    },
    clear() {
      values.clear();
      backend?.clear();
    },
    keys: () => [...values.keys()],
  };
}

/** Where Capacitor Preferences keeps its keys in a browser. */
const WEB_PREFIX = 'CapacitorStorage.';

/** In a browser Preferences is localStorage under a prefix: read it at once, without loading the plugin. */
function readWebPreferences(): Record<string, string> {
  const initial: Record<string, string> = {};
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) initial[key.slice(WEB_PREFIX.length)] = value;
    }
  } catch {
    // Storage refused (private mode): start empty.
  }
  return initial;
}

/** Loads every stored key, then serves reads from memory and writes through in order. */
async function readNativePreferences(): Promise<Record<string, string>> {
  const initial: Record<string, string> = {};
  try {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) initial[key] = value;
    }
  } catch {
    // An unreadable store starts empty rather than keeping the app from starting.
  }
  return initial;
}

export async function loadPreferencesStore(): Promise<KeyValueStore> {
  const initial = Capacitor.isNativePlatform() ? await readNativePreferences() : readWebPreferences();
  // Writes are chained so that a later write never lands before an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const later = (work: () => Promise<unknown>) => {
    queue = queue.then(work).catch(() => undefined);
  };
  return createStore(initial, {
    set: (key, value) => later(() => Preferences.set({ key, value })),
    remove: (key) => later(() => Preferences.remove({ key })),
    clear: () => later(() => Preferences.clear()),
  });
}
