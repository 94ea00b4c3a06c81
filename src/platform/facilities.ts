// The facilities only some screens use. Each is a plain object of async functions that load their
// module, and with it the plugin, inside: start-up carries none of that code. A facility whose code
// could not be downloaded answers as one that is not there, never with an exception.
import type { Device } from './device';
import type { PushFacilities, WebPushSettings } from './push';
import { loadOnce } from '../util/loadOnce';
import { onDevice } from './native';

type LoadedFacilities = Pick<Device, 'camera' | 'feedback' | 'keepAwake' | 'reminders' | 'share'>;

const nothing = () => undefined;

// One instance of each facility for the app, loaded with its first use or with a screen that uses it.
const camera = loadOnce(() => import('./camera').then((module) => module.capacitorCamera()));
const feedback = loadOnce(() => import('./feedback').then((module) => module.deviceFeedback()));
const keepAwake = loadOnce(() => import('./keepAwake').then((module) => module.deviceKeepAwake()));
const reminders = loadOnce(() => import('./reminders').then((module) => module.deviceReminders()));
const share = loadOnce(() => import('./share').then((module) => module.deviceShare()));

const LOADERS = { camera, feedback, keepAwake, reminders, share } as const;

export type FacilityName = keyof typeof LOADERS;

/**
 * Downloads a facility's code with the code of a screen that uses it, so that nothing the patient
 * starts there (the end-of-set tone, a photo) waits for a download or is lost without a network.
 */
export function loadFacility(name: FacilityName): Promise<void> {
  return LOADERS[name]().then(nothing);
}

export function deviceFacilities(): LoadedFacilities {
  return {
    camera: {
      take: (source) =>
        camera()
          .then((facility) => facility.take(source))
          .catch(() => ({ ok: false, reason: 'unavailable' }) as const),
    },
    feedback: {
      vibrate: () => void feedback()
        .then((facility) => facility.vibrate())
        .catch(nothing),
      tone: () => void feedback()
        .then((facility) => facility.tone())
        .catch(nothing),
    },
    keepAwake: {
      keepAwake: () =>
        keepAwake()
          .then((facility) => facility.keepAwake())
          .catch(nothing),
      allowSleep: () =>
        keepAwake()
          .then((facility) => facility.allowSleep())
          .catch(nothing),
    },
    reminders: {
      delivery: () =>
        reminders()
          .then((facility) => facility.delivery())
          .catch(() => 'unavailable' as const),
      allow: () =>
        reminders()
          .then((facility) => facility.allow())
          .catch(() => 'unavailable' as const),
      setWeekly: (group, list) =>
        reminders()
          .then((facility) => facility.setWeekly(group, list))
          .catch(() => false),
      heldWeekly: (group) =>
        reminders()
          .then((facility) => facility.heldWeekly(group))
          .catch(nothing),
      cancelWeekly: (group) =>
        reminders()
          .then((facility) => facility.cancelWeekly(group))
          .catch(() => false),
      cancelAll: () =>
        reminders()
          .then((facility) => facility.cancelAll())
          .catch(nothing),
      scheduleDated: (list) =>
        reminders()
          .then((facility) => facility.scheduleDated(list))
          .catch(() => 'unavailable' as const),
      heldOf: (kind) =>
        reminders()
          .then((facility) => facility.heldOf(kind))
          .catch(nothing),
      cancelOf: (kind, ids) =>
        reminders()
          .then((facility) => facility.cancelOf(kind, ids))
          .catch(nothing),
      reword: (kind, word) =>
        reminders()
          .then((facility) => facility.reword(kind, word))
          .catch(() => false),
      onTap: (open) =>
        void reminders()
          .then((facility) => facility.onTap(open))
          .catch(nothing),
      // Known without the module: only the phone's own notifications come while the app is closed.
      onlyWhileOpen: !onDevice(),
    },
    share: {
      // A failure reaches the screen, which tells it.
      openFile: (file) => share().then((facility) => facility.openFile(file)),
    },
  };
}

/** Both push facilities and the token request, from one instance of their module, loaded with the first use. */
export function pushLoader(web: WebPushSettings): () => Promise<PushFacilities> {
  return loadOnce(() => import('./push').then((module) => module.pushFacilities(web)));
}
