// Keeps the screen awake while the exercise timer is shown: the keep-awake plugin on a device, the
// Screen Wake Lock API on the web (which the browser drops whenever the page is hidden, so it is
// asked for again when the page comes back, for as long as it is wanted).
import { onDevice } from './native';
import { KeepAwake as CapacitorKeepAwake } from '@capacitor-community/keep-awake';

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockHost {
  request(): Promise<Sentinel>;
  readonly visible: () => boolean;
  onVisibilityChange(fn: () => void): () => void;
}

function browserHost(): WakeLockHost | undefined {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator) || typeof document === 'undefined') return undefined;
  return {
    request: () => navigator.wakeLock.request('screen'),
    visible: () => document.visibilityState === 'visible',
    onVisibilityChange(fn) {
      document.addEventListener('visibilitychange', fn);
      return () => document.removeEventListener('visibilitychange', fn);
    },
  };
}

/** The web form; a lock granted after the screen was left is given back at once. */
export function webKeepAwake(host: WakeLockHost | undefined = browserHost()): KeepAwake & { readonly held: boolean } {
  let wanted = false;
  let sentinel: Sentinel | undefined;
  let unwatch: (() => void) | undefined;
  let pending: Promise<void> | undefined;

  const acquire = (): Promise<void> => {
    if (!host || !wanted || !host.visible() || (sentinel && !sentinel.released)) return Promise.resolve();
    pending ??= host
      .request()
      .then(async (granted) => {
        if (wanted) sentinel = granted;
        else await granted.release();
      })
      .catch(() => undefined)
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  return {
    get held() {
      return !!sentinel && !sentinel.released;
    },
    async keepAwake() {
      if (!host) return;
      wanted = true;
      unwatch ??= host.onVisibilityChange(() => void acquire());
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      unwatch?.();
      unwatch = undefined;
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) await held.release().catch(() => undefined);
    },
  };
}

export function deviceKeepAwake(): KeepAwake {
  if (!onDevice()) return webKeepAwake();
  return {
    keepAwake: () => CapacitorKeepAwake.keepAwake().catch(() => undefined),
    allowSleep: () => CapacitorKeepAwake.allowSleep().catch(() => undefined),
  };
}
