import { afterEach, beforeEach } from 'vitest';
// Timers on a clock the test moves: the web reminders arm their notifications on them.

/** A clock that stands still until `runUntil`, which fires every timer due by then, in order. */
export function fakeTimers(start: Date) {
  let now = start.getTime();
  const pending = new Map<number, { at: number; fn: () => void }>();
  let ids = 0;
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        pending.set(++ids, { at: now + ms, fn });
        return ids;
      },
      clearTimeout: (id: unknown) => void pending.delete(id as number),
      now: () => new Date(now),
    },
    pending,
    runUntil(end: Date) {
      for (;;) {
        const first = [...pending.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!first || first[1].at > end.getTime()) break;
        pending.delete(first[0]);
        now = first[1].at;
        first[1].fn();
      }
      now = end.getTime();
    },
  };
}

/** Runs each test of the file (or `describe`) in `zone`, as the device's time zone. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = before;
  });
}
