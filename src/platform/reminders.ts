// Local notifications that remind the patient of the exercise times they chose: Capacitor Local
// Notifications on a device; in a browser the Notification API, armed while the page is open.
import { onDevice } from './native';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** 1 = Sunday ... 7 = Saturday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  /** Scheduling a group replaces every earlier reminder of the same group (a chart saved again). */
  readonly group?: string;
}

export interface Reminders {
  /** Asks for permission where needed; false when the patient refused or nothing can remind. */
  schedule(reminders: readonly Reminder[]): Promise<boolean>;
  cancelAll(): Promise<void>;
}

const groupsOf = (reminders: readonly Reminder[]) => new Set(reminders.flatMap((r) => (r.group ? [r.group] : [])));

/** The next moment, strictly after `from`, that falls on the reminder's weekday and time. */
export function nextOccurrence(reminder: Reminder, from: Date): Date {
  const at = new Date(from.getFullYear(), from.getMonth(), from.getDate(), reminder.hour, reminder.minute, 0, 0);
  const days = (reminder.weekday - 1 - at.getDay() + 7) % 7;
  at.setDate(at.getDate() + days);
  if (at.getTime() <= from.getTime()) at.setDate(at.getDate() + 7);
  return at;
}

/**
 * Android 12 and later let the patient refuse exact alarms, and Android 14 refuses them until the
 * patient allows them in the settings, where this leads. Refused, reminders still come, inexact: the
 * plugin then arms alarms that the system may hold for some minutes. iOS has no such setting.
 */
async function askForExactAlarms(): Promise<void> {
  try {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    if (exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
  } catch {
    // No such setting here: reminders are exact.
  }
}

function nativeReminders(): Reminders {
  return {
    async schedule(reminders) {
      try {
        const permission = await LocalNotifications.requestPermissions();
        if (permission.display !== 'granted') return false;
        const groups = groupsOf(reminders);
        const { notifications: pending } = await LocalNotifications.getPending();
        const replaced = pending.filter((n) => groups.has(String((n.extra as { group?: unknown } | undefined)?.group)));
        if (replaced.length > 0) await LocalNotifications.cancel({ notifications: replaced.map((n) => ({ id: n.id })) });
        if (reminders.length === 0) return true;
        // Asked where the patient turns reminders on with none pending yet, not at every save.
        if (pending.length === 0) await askForExactAlarms();
        await LocalNotifications.schedule({
          notifications: reminders.map((reminder) => ({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            extra: { group: reminder.group },
            // Also while the phone dozes, exact or not.
            schedule: { on: { weekday: reminder.weekday, hour: reminder.hour, minute: reminder.minute }, allowWhileIdle: true },
          })),
        });
        return true;
      } catch {
        return false;
      }
    },
    async cancelAll() {
      try {
        const { notifications } = await LocalNotifications.getPending();
        if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      } catch {
        // Nothing scheduled, or no local notifications here.
      }
    },
  };
}

export interface WebNotifier {
  readonly supported: boolean;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  show(title: string, body: string, tag: string): void;
}

export function browserNotifier(): WebNotifier {
  const supported = typeof Notification !== 'undefined';
  return {
    supported,
    requestPermission: async () => (supported ? Notification.requestPermission() : 'denied'),
    show(title, body, tag) {
      try {
        new Notification(title, { body, tag });
      } catch {
        // Some browsers allow notifications only from a service worker; the reminder is then lost.
      }
    },
  };
}

interface WebTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
}

const systemTimers: WebTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => new Date(),
};

// Browser timers take at most a 32-bit count of milliseconds; a week is far below it, but a long
// wait is split all the same so that a sleeping laptop does not fire a reminder days late.
const LONGEST_WAIT = 6 * 60 * 60 * 1000;

/** Reminders held by the page: each armed with a timer that shows a notification and re-arms. */
export function webReminders(notifier: WebNotifier = browserNotifier(), timers: WebTimers = systemTimers): Reminders & { readonly armed: number } {
  const armed = new Map<number, { reminder: Reminder; handle: unknown }>();

  const arm = (reminder: Reminder) => {
    const wait = () => {
      const due = nextOccurrence(reminder, timers.now()).getTime() - timers.now().getTime();
      const ms = Math.min(due, LONGEST_WAIT);
      const handle = timers.setTimeout(() => {
        if (!armed.has(reminder.id)) return;
        if (ms === due) notifier.show(reminder.title, reminder.body, `reminder-${reminder.id}`);
        wait();
      }, ms);
      armed.set(reminder.id, { reminder, handle });
    };
    wait();
  };

  const disarm = (id: number) => {
    const entry = armed.get(id);
    if (entry) timers.clearTimeout(entry.handle);
    armed.delete(id);
  };

  return {
    get armed() {
      return armed.size;
    },
    async schedule(reminders) {
      if (!notifier.supported) return false;
      const permission = await notifier.requestPermission().catch(() => 'denied' as const);
      if (permission !== 'granted') return false;
      const groups = groupsOf(reminders);
      for (const [id, entry] of [...armed]) if (entry.reminder.group && groups.has(entry.reminder.group)) disarm(id);
      for (const reminder of reminders) {
        disarm(reminder.id);
        arm(reminder);
      }
      return true;
    },
    async cancelAll() {
      for (const id of [...armed.keys()]) disarm(id);
    },
  };
}

export function deviceReminders(): Reminders {
  return onDevice() ? nativeReminders() : webReminders();
}
