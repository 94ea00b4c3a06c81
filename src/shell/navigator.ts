// The app's own history of screens and its kept screens. The router only gives the addresses; what
// "back" means, which screens are held and when they are dropped is decided here.
import { reactive } from 'vue';
import type { Navigator } from '../kernel/deps';
import type { RawParams, StateName } from '../kernel/states';
import { routeOf } from './routes';
import { wellFormed } from '../service/encoding';

export interface Entry {
  readonly state: StateName;
  /** The parameters as the address carries them; the screen host reads them into their types. */
  readonly params: RawParams;
  /** The screen's identity: its state and parameter values. */
  readonly key: string;
}

/** How many kept screens are held at once; the least recently shown is dropped first. */
export const KEPT_LIMIT = 10;

export function entryKey(state: StateName, params: RawParams = {}): string {
  const route = routeOf(state);
  // Encoded, so that no parameter value can run into the separators.
  return [state, ...route.params.map((name) => encodeURIComponent(params[name] ?? ''))].join('|');
}

export function addressOf(state: StateName, params: RawParams = {}): string {
  const route = routeOf(state);
  const path = route.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
  // Parameters left empty at the end are left out, so the address still names its route.
  return '/app' + path.replace(/\/+$/, '');
}

export interface Change {
  readonly from: Entry | undefined;
  readonly to: Entry;
  /** 'forward' adds an entry, 'back' returns to the one before, 'replace' takes the current one's place, 'root' starts a new history. */
  readonly kind: 'forward' | 'back' | 'replace' | 'root';
}

export interface History extends Navigator {
  readonly entries: readonly Entry[];
  readonly current: Entry | undefined;
  /** Names of the kept screens held now (the KeepAlive include list). */
  readonly held: readonly string[];
  /** The component name under which the screen of a key is held (a new name builds it anew). */
  nameOf(key: string): string;
  /** Drops every held screen and forgets the history (logout). */
  clear(): void;
  rebuild(key: string): void;
  /** Called for each completed change; the router adapter moves the address. */
  onChange(fn: (change: Change) => void): void;
  /** An address reached from outside (typed, deep link, the browser's own buttons). */
  arrive(state: StateName, params: RawParams): void;
}

/** Typed parameters in the text form an address carries (a half character from the service as U+FFFD). */
function rawParams(params: object | undefined): RawParams {
  return Object.fromEntries(Object.entries(params ?? {}).map(([name, value]) => [name, wellFormed(String(value))]));
}

export function createHistory(): History {
  const model = reactive({
    entries: [] as Entry[],
    // Most recently shown first.
    keptKeys: [] as string[],
    generations: {} as Record<string, number>,
    // Kept screens to be built anew when next entered.
    stale: [] as string[],
  });
  const listeners: Array<(change: Change) => void> = [];

  const current = () => model.entries[model.entries.length - 1];
  const previous = () => model.entries[model.entries.length - 2];
  const nameOf = (key: string) => `${key}#${model.generations[key] ?? 0}`;

  const drop = (key: string) => {
    model.keptKeys = model.keptKeys.filter((k) => k !== key);
    model.generations[key] = (model.generations[key] ?? 0) + 1;
  };

  const hold = (entry: Entry) => {
    if (!routeOf(entry.state).kept) return;
    if (model.stale.includes(entry.key)) {
      model.stale = model.stale.filter((k) => k !== entry.key);
      drop(entry.key);
    }
    model.keptKeys = [entry.key, ...model.keptKeys.filter((k) => k !== entry.key)];
    while (model.keptKeys.length > KEPT_LIMIT) {
      const oldest = model.keptKeys[model.keptKeys.length - 1] as string;
      drop(oldest);
    }
  };

  const commit = (change: Change) => {
    hold(change.to);
    for (const fn of listeners) fn(change);
  };

  const entry = (state: StateName, params: RawParams = {}): Entry => {
    const route = routeOf(state);
    const own: Record<string, string> = {};
    for (const name of route.params) own[name] = params[name] ?? '';
    return { state, params: own, key: entryKey(state, own) };
  };

  const back = () => {
    const from = current();
    const to = previous();
    if (!from || !to) return;
    model.entries.pop();
    // A kept screen left by going back is dropped, so that its next entry builds it anew.
    if (routeOf(from.state).kept) drop(from.key);
    commit({ from, to, kind: 'back' });
  };

  const step = (state: StateName, params: RawParams) => {
    const to = entry(state, params);
    const from = current();
    if (from && from.key === to.key) return;
    if (previous()?.key === to.key) return back();
    model.entries.push(to);
    commit({ from, to, kind: 'forward' });
  };

  return {
    get entries() {
      return model.entries;
    },
    get current() {
      return current();
    },
    get held() {
      return model.keptKeys.map(nameOf);
    },
    get hasPrevious() {
      return model.entries.length > 1;
    },
    nameOf,
    go(state, ...params) {
      step(state, rawParams(params[0]));
    },
    replace(state, ...params) {
      const to = entry(state, rawParams(params[0]));
      const from = model.entries.pop();
      if (from && routeOf(from.state).kept) drop(from.key);
      model.entries.push(to);
      if (from?.key !== to.key) commit({ from, to, kind: 'replace' });
    },
    reopen(state) {
      const last = [...model.entries].reverse().find((shown) => shown.state === state);
      step(state, last?.params ?? {});
    },
    back,
    root(state) {
      const to = entry(state);
      const from = current();
      model.entries = [to];
      if (from?.key !== to.key) commit({ from, to, kind: 'root' });
    },
    dropKept() {
      const shown = current()?.key;
      for (const key of [...model.keptKeys]) if (key !== shown) drop(key);
    },
    clear() {
      for (const key of [...model.keptKeys]) drop(key);
      model.entries = [];
    },
    rebuild(key) {
      if (!model.stale.includes(key)) model.stale.push(key);
    },
    onChange(fn) {
      listeners.push(fn);
    },
    arrive(state, params) {
      step(state, params);
    },
  };
}
