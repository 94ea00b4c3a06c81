// A one-second tick held to a monotonic clock. Each tick is scheduled for its own point on a grid
// laid from the start (start + n × period), so lateness never adds up the way a chain of 1000 ms
// timeouts does; a tick that comes late is one tick, and the grid points it overran are skipped.

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Ticker {
  /** Starts anew from now: the first tick one period later. */
  start(): void;
  stop(): void;
  readonly running: boolean;
  /** When the last tick was due and when it came, on the clock's scale (for the bench). */
  readonly lastTick: { readonly due: number; readonly at: number; readonly index: number } | undefined;
}

// One timer at a time in the whole app: a ticker that starts stops whichever one ran before.
let owner: Ticker | undefined;

export function createTicker(onTick: () => void, clock: Clock = systemClock, period = 1000): Ticker {
  let origin = 0;
  let index = 0;
  let handle: unknown;
  let last: Ticker['lastTick'];

  const schedule = () => {
    const now = clock.now();
    let next = Math.floor((now - origin) / period) + 1;
    if (next <= index) next = index + 1;
    handle = clock.setTimeout(() => fire(next), origin + next * period - now);
  };

  const fire = (due: number) => {
    handle = undefined;
    index = due;
    last = { due: origin + due * period, at: clock.now(), index: due };
    try {
      onTick();
    } finally {
      if (ticker.running) schedule();
    }
  };

  const ticker: Ticker = {
    start() {
      ticker.stop();
      if (owner && owner !== ticker) owner.stop();
      owner = ticker;
      origin = clock.now();
      index = 0;
      last = undefined;
      running = true;
      schedule();
    },
    stop() {
      running = false;
      if (handle !== undefined) clock.clearTimeout(handle);
      handle = undefined;
      if (owner === ticker) owner = undefined;
    },
    get running() {
      return running;
    },
    get lastTick() {
      return last;
    },
  };
  let running = false;
  return ticker;
}
