// Code that only some screens need loads with its first use, not at start-up.

/** Only an object whose methods answer later, or not at all, can be loaded on first use. */
type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void };

export interface Lazy<T> {
  /** Stands for the implementation: a call before it has loaded waits for it, later ones go straight to it. */
  readonly facade: T;
  /** Loads the implementation now (while the page is idle, say), so that no first call waits. */
  load(): Promise<T>;
}

/** Runs `load` once and keeps what it gives; after a failure the next call runs it again, as a download may succeed then. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function lazily<T extends Asynchronous<T>>(load: () => Promise<T>): Lazy<T> {
  let loaded: T | undefined;
  const ready = loadOnce(() => load().then((impl) => (loaded = impl)));
  const facade = new Proxy({} as T, {
    get(_target, property) {
      // Not a promise: one resolved with the facade would otherwise call this `then` and wait forever.
      if (property === 'then') return undefined;
      return (...args: unknown[]) => {
        const call = (impl: T) => (impl[property as keyof T] as unknown as (...a: unknown[]) => unknown).apply(impl, args);
        if (loaded) return call(loaded);
        const answer = ready().then(call);
        // A call made for its effect alone (a listener set up, say) has nobody to hear that the code
        // could not load; one whose answer is awaited still gets the failure.
        answer.catch(() => undefined);
        return answer;
      };
    },
  });
  return { facade, load: ready };
}

/** An object whose every method loads the real implementation first. */
export function lazy<T extends Asynchronous<T>>(load: () => Promise<T>): T {
  return lazily(load).facade;
}
