// Local notifications that remind the patient of the exercise times they chose: Capacitor Local
// Notifications on a device; in a browser the Notification API, armed while the page is open.
// Nothing here asks for the notification permission but `allow()`, run at the patient's tap.
import { onDevice } from './native';
import { LocalNotifications } from '@capacitor/local-notifications';
import { openNotificationSettings } from './appSettings';

/**
 * What a reminder's words are made of, kept with it on the device so that its kind can word it anew
 * (a change of language): a message's key and the values of its slots, as the kind wrote them.
 */
export interface Wording {
  readonly key: string;
  readonly slots: { readonly [slot: string]: string | number };
}

/** A held reminder's new words, and the wording they come from. */
export interface Words {
  readonly title: string;
  readonly body: string;
  readonly wording: Wording;
}

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly wording?: Wording;
  /** 1 = Sunday ... 7 = Saturday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  /** Whose it is (a chart's): setting a group replaces every earlier reminder of the same group. */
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
  readonly wording?: Wording;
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

/** Set; refused by the patient (now or before), or not allowed yet; or nothing here can remind. */
export type ReminderOutcome = 'set' | 'refused' | 'unavailable';

/**
 * Whether reminders reach the patient: notifications allowed; refused (now or before); never
 * answered yet (a browser asks at a tap); or nothing here can show them.
 */
export type Delivery = 'allowed' | 'refused' | 'unasked' | 'unavailable';

export interface Reminders {
  /** Whether reminders can be delivered now; asks nothing. */
  delivery(): Promise<Delivery>;
  /**
   * Run at the patient's tap that turns reminders on. A browser asks its own question where it was
   * never answered; a phone asked at start-up, with push's registration, so where notifications are
   * not allowed this opens the app's notification settings instead.
   */
  allow(): Promise<Delivery>;
  /**
   * A group's weekly reminders in place of those it held: the new ones are set first (a reminder
   * set again keeps its id and is replaced in place), then the old ones left over are removed, so
   * that there is no moment without. False when they could not be set, the old ones then kept.
   * Asks nothing: not allowed, nothing is set.
   */
  setWeekly(group: string, reminders: readonly Reminder[]): Promise<boolean>;
  /** How many weekly reminders of the group the device holds; undefined when it cannot tell. */
  heldWeekly(group: string): Promise<number | undefined>;
  /** Removes a group's weekly reminders; false when the device still holds some. */
  cancelWeekly(group: string): Promise<boolean>;
  /** Every reminder of every kind (logout). */
  cancelAll(): Promise<void>;
  /** Sets dated reminders, replacing any with the same id. Asks nothing: not allowed, nothing is set. */
  scheduleDated(reminders: readonly DatedReminder[]): Promise<ReminderOutcome>;
  /** The dated reminders of one kind still to come; undefined when the device cannot tell. */
  heldOf(kind: ReminderKind): Promise<HeldReminder[] | undefined>;
  /** Removes reminders of one kind: those with the given ids, or all of it. */
  cancelOf(kind: ReminderKind, ids?: readonly number[]): Promise<void>;
  /**
   * Words the held reminders of one kind anew: each that kept its wording is set again with the
   * same id, moment and tap, in the words `word` gives for it. One without a wording (set by an
   * older version), or one `word` does not know, stays as it is. False when the device refused:
   * the old ones then stay. Asks nothing.
   */
  reword(kind: ReminderKind, word: (wording: Wording) => Words | undefined): Promise<boolean>;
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

const groupOf = (extra: unknown): string | undefined => textOf((extra as { group?: unknown } | undefined)?.group);

const isSlot = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A held notification's wording, as we wrote it in its extra data; undefined when it has none that reads. */
function wordingOf(extra: unknown): Wording | undefined {
  const wording = (extra as { wording?: unknown } | undefined)?.wording as { key?: unknown; slots?: unknown } | undefined;
  const { key, slots } = wording ?? {};
  if (typeof key !== 'string' || typeof slots !== 'object' || slots === null) return undefined;
  const entries = Object.entries(slots);
  return entries.every(([, value]) => isSlot(value)) ? { key, slots: Object.fromEntries(entries) as Wording['slots'] } : undefined;
}

interface WeeklyMoment {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

function weeklyMomentOf(value: unknown): WeeklyMoment | undefined {
  const { weekday, hour, minute } = (value ?? {}) as { weekday?: unknown; hour?: unknown; minute?: unknown };
  const whole = (n: unknown, low: number, high: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= low && n <= high;
  return whole(weekday, 1, 7) && whole(hour, 0, 23) && whole(minute, 0, 59) ? { weekday, hour, minute } : undefined;
}

/**
 * The schedule a held notification is set again with, from what we wrote in its extra data (the
 * device's own account of it differs between platforms); undefined for a moment gone or unreadable.
 */
function scheduleAgain(notification: { extra?: unknown; schedule?: { at?: unknown; on?: unknown } }, now: Date) {
  const extra = notification.extra as { at?: unknown; on?: unknown } | undefined;
  if (kindOf(notification.extra) === 'appointment') {
    const at = momentOf(extra?.at ?? notification.schedule?.at);
    return at && at > now ? { at, allowWhileIdle: true } : undefined;
  }
  const on = weeklyMomentOf(extra?.on ?? notification.schedule?.on);
  return on && { on, allowWhileIdle: true };
}

/** What the permission's answer says of delivery (the phone's "granted", "denied", "prompt"; the browser's "default"). */
function deliveryOf(display: string): Delivery {
  if (display === 'granted') return 'allowed';
  return display === 'denied' ? 'refused' : 'unasked';
}

const outcomeOf = (delivery: Delivery): ReminderOutcome => (delivery === 'unavailable' ? 'unavailable' : 'refused');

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

function nativeReminders(openSettings: () => Promise<void>): Reminders {
  const delivery = async (): Promise<Delivery> => {
    try {
      return deliveryOf((await LocalNotifications.checkPermissions()).display);
    } catch {
      return 'unavailable';
    }
  };
  const pending = async () => (await LocalNotifications.getPending()).notifications;
  const cancel = async (ids: readonly number[]) => {
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  };
  return {
    delivery,
    async allow() {
      const now = await delivery();
      if (now === 'refused' || now === 'unasked') await openSettings().catch(() => undefined);
      return now;
    },
    async setWeekly(group, reminders) {
      try {
        if ((await delivery()) !== 'allowed') return false;
        const held = await pending();
        // Asked where the patient turns exercise reminders on with none of them pending yet, not at
        // every save; appointment reminders pending do not count.
        if (reminders.length > 0 && !held.some((n) => kindOf(n.extra) === 'exercise')) await askForExactAlarms();
        if (reminders.length > 0)
          await LocalNotifications.schedule({
            notifications: reminders.map((reminder) => {
              const on = { weekday: reminder.weekday, hour: reminder.hour, minute: reminder.minute };
              return {
                id: reminder.id,
                title: reminder.title,
                body: reminder.body,
                extra: { group, wording: reminder.wording, on },
                // Also while the phone dozes, exact or not.
                schedule: { on, allowWhileIdle: true },
              };
            }),
          });
        const kept = new Set(reminders.map((reminder) => reminder.id));
        await cancel(held.filter((n) => groupOf(n.extra) === group && !kept.has(n.id)).map((n) => n.id));
        return true;
      } catch {
        return false;
      }
    },
    async heldWeekly(group) {
      try {
        return (await pending()).filter((n) => groupOf(n.extra) === group).length;
      } catch {
        return undefined;
      }
    },
    async cancelWeekly(group) {
      try {
        await cancel((await pending()).filter((n) => groupOf(n.extra) === group).map((n) => n.id));
        return !(await pending()).some((n) => groupOf(n.extra) === group);
      } catch {
        return false;
      }
    },
    async cancelAll() {
      try {
        await cancel((await pending()).map((n) => n.id));
      } catch {
        // Nothing scheduled, or no local notifications here.
      }
    },
    async scheduleDated(reminders) {
      if (reminders.length === 0) return 'set';
      const now = await delivery();
      if (now !== 'allowed') return outcomeOf(now);
      try {
        await LocalNotifications.schedule({
          notifications: reminders.map((reminder) => ({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            extra: { kind: reminder.kind, opens: reminder.opens, tag: reminder.tag, at: reminder.at.toISOString(), wording: reminder.wording },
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
        return (await pending())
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
        await cancel((await pending()).filter((n) => kindOf(n.extra) === kind && (ids === undefined || ids.includes(n.id))).map((n) => n.id));
      } catch {
        // Nothing scheduled, or no local notifications here.
      }
    },
    async reword(kind, word) {
      try {
        const now = new Date();
        const again = (await pending()).flatMap((n) => {
          const wording = kindOf(n.extra) === kind ? wordingOf(n.extra) : undefined;
          const words = wording && word(wording);
          const schedule = words && scheduleAgain(n, now);
          if (!words || !schedule) return [];
          // Its extra data as it was (its tap, its group, its tag), with the new wording.
          const extra: Record<string, unknown> = { ...(n.extra as Record<string, unknown>), wording: words.wording };
          return [{ id: n.id, title: words.title, body: words.body, extra, schedule }];
        });
        if (again.length > 0) await LocalNotifications.schedule({ notifications: again });
        return true;
      } catch {
        return false;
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
  /** The browser's answer so far, asking nothing. */
  permission(): 'granted' | 'denied' | 'default';
  /** The browser's own question where it was never answered; the answer at once where it was. */
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** `onClick` runs when the patient clicks the notification. */
  show(title: string, body: string, tag: string, onClick?: () => void): void;
}

export function browserNotifier(): WebNotifier {
  const supported = typeof Notification !== 'undefined';
  return {
    supported,
    permission: () => (supported ? Notification.permission : 'denied'),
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

  const delivery = async (): Promise<Delivery> => (notifier.supported ? deliveryOf(notifier.permission()) : 'unavailable');
  const ofGroup = (group: string) => [...armed].filter(([, entry]) => entry.reminder.group === group).map(([id]) => id);

  return {
    get armed() {
      return armed.size + dated.size;
    },
    delivery,
    // A prompt closed without an answer, or one the browser would not show, is no refusal.
    allow: async () => (notifier.supported ? deliveryOf(await notifier.requestPermission().catch(() => 'default')) : 'unavailable'),
    async setWeekly(group, reminders) {
      if ((await delivery()) !== 'allowed') return false;
      const kept = new Set(reminders.map((reminder) => reminder.id));
      for (const reminder of reminders) {
        disarm(reminder.id);
        arm({ ...reminder, group });
      }
      for (const id of ofGroup(group)) if (!kept.has(id)) disarm(id);
      return true;
    },
    heldWeekly: async (group) => ofGroup(group).length,
    async cancelWeekly(group) {
      for (const id of ofGroup(group)) disarm(id);
      return true;
    },
    async cancelAll() {
      for (const id of [...armed.keys()]) disarm(id);
      for (const id of [...dated.keys()]) disarmDated(id);
    },
    async scheduleDated(reminders) {
      if (reminders.length === 0) return 'set';
      const now = await delivery();
      if (now !== 'allowed') return outcomeOf(now);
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
    async reword(kind, word) {
      // Armed again in the new words: the moment is the same.
      const reworded = <R extends { readonly wording?: Wording }>(reminder: R): R | undefined => {
        const words = reminder.wording && word(reminder.wording);
        return words && { ...reminder, ...words };
      };
      if (kind === 'exercise')
        for (const { reminder } of [...armed.values()]) {
          const again = reworded(reminder);
          if (!again) continue;
          disarm(reminder.id);
          arm(again);
        }
      for (const { reminder } of [...dated.values()]) {
        const again = reminder.kind === kind ? reworded(reminder) : undefined;
        if (!again) continue;
        disarmDated(reminder.id);
        armDated(again);
      }
      return true;
    },
    onTap(open) {
      taps.add(open);
    },
    onlyWhileOpen: true,
  };
}

/**
 * The phone's reminders changed one change at a time: a change reads what the phone holds and sets
 * it anew, so two at once (a rewording and a save of new times) could set the old over the new.
 */
export function oneChangeAtATime(reminders: Reminders): Reminders {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn =
    <A extends unknown[], T>(change: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> => {
      const run = last.then(() => change(...args));
      last = run.catch(() => undefined);
      return run;
    };
  return {
    delivery: reminders.delivery,
    allow: reminders.allow,
    setWeekly: inTurn(reminders.setWeekly),
    heldWeekly: reminders.heldWeekly,
    cancelWeekly: inTurn(reminders.cancelWeekly),
    cancelAll: inTurn(reminders.cancelAll),
    scheduleDated: inTurn(reminders.scheduleDated),
    heldOf: reminders.heldOf,
    cancelOf: inTurn(reminders.cancelOf),
    reword: inTurn(reminders.reword),
    onTap: reminders.onTap,
    onlyWhileOpen: reminders.onlyWhileOpen,
  };
}

export function deviceReminders(): Reminders {
  // A browser's changes are each made in one turn, after their one wait.
  return onDevice() ? oneChangeAtATime(nativeReminders(openNotificationSettings)) : webReminders();
}
