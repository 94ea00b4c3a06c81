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
