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

/**
 * Whose reminders they are. Each kind brings its own in line and never touches the other's; a
 * weekly reminder (above) is an exercise one.
 */
export type ReminderKind = 'exercise' | 'appointment';

/**
 * Appointment reminders' ids start here (Android's ids are 32-bit); exercise reminders' ids stay
 * far below it (a chart's are under ten million).
 */
export const FIRST_APPOINTMENT_REMINDER_ID = 2 ** 30;

/** A reminder that comes once, at one moment (an appointment's). */
export interface DatedReminder {
  readonly id: number;
  readonly kind: ReminderKind;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** The screen a tap opens, by its state name. */
  readonly opens?: string;
  /** What its kind needs to tell whether a held reminder is still the one it wants. */
  readonly tag?: string;
}

/** A dated reminder the device holds, as far as the device tells it. */
export interface HeldReminder {
  readonly id: number;
  readonly body: string;
  readonly at?: Date;
  readonly tag?: string;
}

/** Set; refused by the patient (now or before); or nothing here can remind. */
export type ReminderOutcome = 'set' | 'refused' | 'unavailable';

export interface Reminders {
  /** Asks for permission where needed; false when the patient refused or nothing can remind. */
  schedule(reminders: readonly Reminder[]): Promise<boolean>;
  /** Every reminder of every kind (logout). */
  cancelAll(): Promise<void>;
  /**
   * Sets dated reminders, replacing any with the same id. The notification permission is asked
   * for here, with the device's own prompt, only where it was never answered.
   */
  scheduleDated(reminders: readonly DatedReminder[]): Promise<ReminderOutcome>;
  /** The dated reminders of one kind still to come; undefined when the device cannot tell. */
  heldOf(kind: ReminderKind): Promise<HeldReminder[] | undefined>;
  /** Removes reminders of one kind: those with the given ids, or all of it. */
  cancelOf(kind: ReminderKind, ids?: readonly number[]): Promise<void>;
  /** Hears taps on reminders that name a screen to open. */
  onTap(open: (screen: string) => void): void;
  /** True where reminders come only while the app is open (a browser). */
  readonly onlyWhileOpen: boolean;
}

/** A held notification's kind: ours say so in their extra data; those without a kind are exercise ones. */
const kindOf = (extra: unknown): ReminderKind => ((extra as { kind?: unknown } | undefined)?.kind === 'appointment' ? 'appointment' : 'exercise');

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A moment from a held notification's extra data (written by us as ISO text); undefined when unreadable. */
function momentOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? undefined : at;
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
        // Asked where the patient turns exercise reminders on with none of them pending yet, not at
        // every save; appointment reminders pending do not count.
        if (!pending.some((n) => kindOf(n.extra) === 'exercise')) await askForExactAlarms();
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
    async scheduleDated(reminders) {
      if (reminders.length === 0) return 'set';
      try {
        let { display } = await LocalNotifications.checkPermissions();
        // A patient who refused is not asked again: the system would not show its prompt anyway.
        if (display !== 'granted' && display !== 'denied') ({ display } = await LocalNotifications.requestPermissions());
        if (display !== 'granted') return 'refused';
        await LocalNotifications.schedule({
          notifications: reminders.map((reminder) => ({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            extra: { kind: reminder.kind, opens: reminder.opens, tag: reminder.tag, at: reminder.at.toISOString() },
            schedule: { at: reminder.at, allowWhileIdle: true },
          })),
        });
        return 'set';
      } catch {
        return 'unavailable';
      }
    },
    async heldOf(kind) {
      try {
        const { notifications } = await LocalNotifications.getPending();
        return notifications
          .filter((n) => kindOf(n.extra) === kind)
          .map((n) => {
            const extra = n.extra as { at?: unknown; tag?: unknown } | undefined;
            return { id: n.id, body: n.body, at: momentOf(extra?.at ?? n.schedule?.at), tag: textOf(extra?.tag) };
          });
      } catch {
        return undefined;
      }
    },
    async cancelOf(kind, ids) {
      try {
        const { notifications } = await LocalNotifications.getPending();
        const chosen = notifications.filter((n) => kindOf(n.extra) === kind && (ids === undefined || ids.includes(n.id)));
        if (chosen.length > 0) await LocalNotifications.cancel({ notifications: chosen.map((n) => ({ id: n.id })) });
      } catch {
        // Nothing scheduled, or no local notifications here.
      }
    },
    onTap(open) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const screen = textOf((action.notification.extra as { opens?: unknown } | undefined)?.opens);
        if (screen) open(screen);
      }).catch(() => undefined);
    },
    onlyWhileOpen: false,
  };
}

export interface WebNotifier {
  readonly supported: boolean;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** `onClick` runs when the patient clicks the notification. */
  show(title: string, body: string, tag: string, onClick?: () => void): void;
}

export function browserNotifier(): WebNotifier {
  const supported = typeof Notification !== 'undefined';
  return {
    supported,
    requestPermission: async () => (supported ? Notification.requestPermission() : 'denied'),
    show(title, body, tag, onClick) {
      try {
        const notification = new Notification(title, { body, tag });
        if (onClick)
          notification.onclick = () => {
            window.focus();
            notification.close();
            onClick();
          };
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

  // Dated reminders: each shows once, when its moment comes, and is then gone.
  const dated = new Map<number, { reminder: DatedReminder; handle: unknown }>();
  const taps = new Set<(screen: string) => void>();
  const armDated = (reminder: DatedReminder) => {
    const due = reminder.at.getTime() - timers.now().getTime();
    if (due <= 0) return;
    const ms = Math.min(due, LONGEST_WAIT);
    const handle = timers.setTimeout(() => {
      if (dated.get(reminder.id)?.handle !== handle) return;
      if (ms < due) return armDated(reminder);
      dated.delete(reminder.id);
      const { opens } = reminder;
      notifier.show(reminder.title, reminder.body, `reminder-${reminder.id}`, opens ? () => taps.forEach((open) => open(opens)) : undefined);
    }, ms);
    dated.set(reminder.id, { reminder, handle });
  };
  const disarmDated = (id: number) => {
    const entry = dated.get(id);
    if (entry) timers.clearTimeout(entry.handle);
    dated.delete(id);
  };

  return {
    get armed() {
      return armed.size + dated.size;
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
      for (const id of [...dated.keys()]) disarmDated(id);
    },
    async scheduleDated(reminders) {
      if (reminders.length === 0) return 'set';
      if (!notifier.supported) return 'unavailable';
      // A browser that was answered before answers at once, without its prompt. A prompt closed
      // without an answer, or one the browser would not show (no tap led to it), is no refusal.
      const permission = await notifier.requestPermission().catch(() => 'default' as const);
      if (permission === 'default') return 'unavailable';
      if (permission !== 'granted') return 'refused';
      for (const reminder of reminders) {
        disarmDated(reminder.id);
        armDated(reminder);
      }
      return 'set';
    },
    async heldOf(kind) {
      return [...dated.values()]
        .filter(({ reminder }) => reminder.kind === kind)
        .map(({ reminder }) => ({ id: reminder.id, body: reminder.body, at: reminder.at, tag: reminder.tag }));
    },
    async cancelOf(kind, ids) {
      for (const [id, { reminder }] of [...dated]) if (reminder.kind === kind && (ids === undefined || ids.includes(id))) disarmDated(id);
    },
    onTap(open) {
      taps.add(open);
    },
    onlyWhileOpen: true,
  };
}

export function deviceReminders(): Reminders {
  return onDevice() ? nativeReminders() : webReminders();
}
