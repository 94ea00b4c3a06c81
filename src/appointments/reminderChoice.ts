// The patient's choice of appointment reminders, kept on the device: on unless turned off. Small on
// purpose: the side menu's settings row reads it at start-up, before any appointment code loads.
import type { KeyValueStore } from '../platform/store';

/** Holds "off" while the patient has turned appointment reminders off; absent means on. */
export const REMINDERS_CHOICE_KEY = 'appointmentReminders';

export const remindersOn = (store: KeyValueStore): boolean => store.get(REMINDERS_CHOICE_KEY) !== 'off';

export function chooseReminders(store: KeyValueStore, on: boolean): void {
  if (on) store.remove(REMINDERS_CHOICE_KEY);
  else store.set(REMINDERS_CHOICE_KEY, 'off');
}

/** Beside the switch on a phone while notifications are not allowed: turning it on opens the app's notification settings. */
export const NOT_ALLOWED_ON_PHONE = 'Notifications are not allowed for this app. Turning reminders on opens its settings, where you can allow them.';
/** Beside the switch in a browser that was told no: it does not ask again. */
export const NOT_ALLOWED_IN_BROWSER = "Notifications are blocked for this site. You can allow them in the browser's settings for this site.";
export const CANNOT_REMIND = 'This browser cannot show reminders.';
