// The facilities only some screens use are loaded with their first use, not at start-up.
import type { Device } from './device';

/** An object whose every method loads the real implementation first; the methods return promises. */
export function lazy<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, property) {
      return (...args: unknown[]) =>
        (loaded ??= load()).then((impl) => (impl[property as keyof T] as (...a: unknown[]) => unknown).apply(impl, args));
    },
  });
}

export function lazyFacilities(): Pick<Device, 'camera' | 'feedback' | 'keepAwake' | 'reminders' | 'share'> {
  return {
    camera: lazy(() => import('./camera').then((m) => m.capacitorCamera())),
    feedback: lazy(() => import('./feedback').then((m) => m.deviceFeedback())),
    keepAwake: lazy(() => import('./keepAwake').then((m) => m.deviceKeepAwake())),
    reminders: lazy(() => import('./reminders').then((m) => m.deviceReminders())),
    share: lazy(() => import('./share').then((m) => m.deviceShare())),
  };
}
