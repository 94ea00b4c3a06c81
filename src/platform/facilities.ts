// The facilities only some screens use are loaded with their first use, not at start-up.
import type { Device } from './device';
import { lazy } from '../util/lazy';

export function lazyFacilities(): Pick<Device, 'camera' | 'feedback' | 'keepAwake' | 'reminders' | 'share'> {
  return {
    camera: lazy(() => import('./camera').then((m) => m.capacitorCamera())),
    feedback: lazy(() => import('./feedback').then((m) => m.deviceFeedback())),
    keepAwake: lazy(() => import('./keepAwake').then((m) => m.deviceKeepAwake())),
    reminders: lazy(() => import('./reminders').then((m) => m.deviceReminders())),
    share: lazy(() => import('./share').then((m) => m.deviceShare())),
  };
}
