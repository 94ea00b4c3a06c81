// The key-value store. Screens read and write it synchronously (a value written is read back at once,
// on every screen); an in-memory view loaded before the first screen is built is written through to
// Capacitor Preferences, so it persists across launches. In a browser that is the localStorage keys
// Preferences keeps there, read and written directly, so no plugin code loads for it.
import { reactive } from 'vue';
import { onDevice } from './native';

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

/** Loads every stored key; reads are then served from memory. */
async function readNativePreferences(): Promise<Record<string, string>> {
  const initial: Record<string, string> = {};
  try {
    const { Preferences } = await preferencesModule();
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

// The module, not the plugin: a promise resolved with a plugin's proxy would call its `then`.
const preferencesModule = () => import('@capacitor/preferences');

/** In a browser the store writes where Preferences keeps its keys, at once and without the plugin. */
function webPreferences(): StoreBackend {
  const guarded = (work: () => void) => {
    try {
      work();
    } catch {
      // Storage refused or full: the value still holds in memory for this launch.
    }
  };
  return {
    set: (key, value) => guarded(() => localStorage.setItem(WEB_PREFIX + key, value)),
    remove: (key) => guarded(() => localStorage.removeItem(WEB_PREFIX + key)),
    clear: () =>
      guarded(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith(WEB_PREFIX)) localStorage.removeItem(key);
      }),
  };
}

/** On a device: every write goes through the plugin, chained so that a later one never lands first. */
function nativePreferences(): StoreBackend {
  let queue: Promise<unknown> = Promise.resolve();
  const later = (work: () => Promise<unknown>) => {
    queue = queue.then(work).catch(() => undefined);
  };
  return {
    set: (key, value) => later(() => preferencesModule().then(({ Preferences }) => Preferences.set({ key, value }))),
    remove: (key) => later(() => preferencesModule().then(({ Preferences }) => Preferences.remove({ key }))),
    clear: () => later(() => preferencesModule().then(({ Preferences }) => Preferences.clear())),
  };
}

/**
 * What public/launch.js reads before the first paint, where the store keeps its keys in a browser: on
 * a device the store is the plugin's, out of the page's reach, so the value is written there as well.
 */
export function keepForLaunch(key: string, value: string): void {
  if (!onDevice()) return;
  try {
    localStorage.setItem(WEB_PREFIX + key, value);
  } catch {
    // Refused: the first frame follows the device's language until the store has loaded.
  }
}

export async function loadPreferencesStore(): Promise<KeyValueStore> {
  if (!onDevice()) return createStore(readWebPreferences(), webPreferences());
  return createStore(await readNativePreferences(), nativePreferences());
}
