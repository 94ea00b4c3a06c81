/*
 * These tests run webKeepAwake against a fake host, so no browser is needed. The host records each
 * lock it hands out and each visibility listener, and lets a test hide the page or hold a request
 * open. A test moves the host between calls to keepAwake and allowSleep, then checks both the
 * lock's own `held` and what the host recorded.
 */
import { describe, expect, it } from 'vitest';
import { webKeepAwake, type WakeLockHost } from './keepAwake';

function host() {
  const listeners = new Set<() => void>();
  const granted: Array<{ released: boolean; release(): Promise<void> }> = [];
  let visible = true;
  let release: (() => void) | undefined;
  let hold = false;
  const h: WakeLockHost = {
    request: () =>
      new Promise((resolve) => {
        const sentinel = { released: false, release: async () => void (sentinel.released = true) };
        granted.push(sentinel);
        // While held, the promise stays open until grant() resolves it; the sentinel is already in
        // `granted` by then.
        if (hold) release = () => resolve(sentinel);
        else resolve(sentinel);
      }),
    visible: () => visible,
    onVisibilityChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return {
    h,
    granted,
    listeners,
    holdRequests: () => (hold = true),
    grant: () => release?.(),
    setVisible(v: boolean) {
      visible = v;
      // Locks are dropped before the listeners run, so acquire() sees a released sentinel, not a
      // live one.
      if (!v) granted.forEach((s) => (s.released = true));
      listeners.forEach((fn) => fn());
    },
  };
}

describe('webKeepAwake', () => {
  it('holds a wake lock while wanted, asks again when the page comes back, and lets go', async () => {
    const t = host();
    const lock = webKeepAwake(t.h);
    await lock.keepAwake();
    expect(lock.held).toBe(true);
    t.setVisible(false);
    expect(lock.held).toBe(false);
    t.setVisible(true);
    // The visibility listener discards acquire()'s promise, so the test yields for its callbacks
    // to store the new sentinel.
    await Promise.resolve();
    await Promise.resolve();
    expect(lock.held).toBe(true);
    expect(t.granted).toHaveLength(2);
    await lock.allowSleep();
    expect(lock.held).toBe(false);
    expect(t.listeners.size).toBe(0);
    expect(t.granted.every((s) => s.released)).toBe(true);
  });

  it('gives back a lock that was granted after the screen was left', async () => {
    const t = host();
    t.holdRequests();
    const lock = webKeepAwake(t.h);
    // Not awaited, since it cannot settle before grant(). allowSleep() therefore finds no
    // sentinel, and the late grant is released by acquire() itself.
    const asking = lock.keepAwake();
    await lock.allowSleep();
    t.grant();
    await asking;
    expect(lock.held).toBe(false);
    expect(t.granted[0]?.released).toBe(true);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = webKeepAwake(undefined);
    await lock.keepAwake();
    await lock.allowSleep();
    expect(lock.held).toBe(false);
  });
});
