// Code that only some screens need loads with its first use, not at start-up.

/** Only an object whose methods answer later, or not at all, can be loaded on first use. */
type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void };

/** An object whose every method loads the real implementation first. */
export function lazy<T extends Asynchronous<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, property) {
      return (...args: unknown[]) =>
        (loaded ??= load()).then((impl) => (impl[property as keyof T] as unknown as (...a: unknown[]) => unknown).apply(impl, args));
    },
  });
}
