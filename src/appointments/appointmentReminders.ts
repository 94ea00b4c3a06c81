// Reminders on the phone of the appointments the app read: one the day before at 18:00 and one two
// hours before each appointment still to come and not cancelled. Whatever reads the patient's
// appointments brings the device's appointment reminders in line with what it read, so that none of
// a gone, cancelled or moved appointment stays. Exercise reminders are another kind: never touched.
// Nothing here asks for the notification permission: where notifications are not allowed, nothing is
// set and the menu's switch says so.
import { watch } from 'vue';
import type { Deps } from '../kernel/deps';
import type { PlainState } from '../kernel/states';
import { FIRST_APPOINTMENT_REMINDER_ID, type DatedReminder, type HeldReminder, type Reminders, type Words } from '../platform/reminders';
import { language } from '../kernel/messages/catalogue';
import { readNumber } from '../service/read';
import { appointmentRequests, type AppointmentRecord } from '../service/appointments';
import { remindersOn } from './reminderChoice';
import { sharedBranchNames, type BranchNamed } from './booking';
import { clinicDay, clinicTimeOfDay, eveningBefore } from './clinicClock';
import { isUpcoming, startOf } from './upcoming';
import { storedSession } from '../kernel/storedSession';
import { t, wordsIn } from './messages';

/** The place a reminder names when no reply names the appointment's branch. */
export const UNNAMED_BRANCH = 'Brenwick';

const OPENS: PlainState = 'app.viewappointment';
const EVENING_HOUR = 18;
const TWO_HOURS_MS = 2 * 60 * 60 * 1000;
/** Two ids per appointment above the first appointment reminder id, within Android's 32 bits. */
const APPOINTMENT_KEYS = 2 ** 29;

/** What a reminder needs of an appointment: its id, start, status and branch, named once a reply named it. */
export type RemindedAppointment = Pick<AppointmentRecord, 'appointment_id' | 'start' | 't_status' | 'client_id'> & {
  readonly branch_name?: string;
};

/** A wanted reminder, and whether its text names the branch (or only says "Brenwick" for now). */
export type WantedReminder = DatedReminder & { readonly branchKnown: boolean };

/** What a reading of the list said: the clinic's verdict and its appointments. */
export interface AppointmentsRead {
  readonly status?: string;
  readonly appointments?: readonly RemindedAppointment[];
}

/**
 * A reading that knows no branch names names them before it sets a reminder: with `branchNames`
 * (a screen's own, so that it asks once for both), else through `http`; with neither, it does not.
 */
export type ReminderDeps = Pick<Deps, 'store' | 'device'> & Partial<Pick<Deps, 'http'>> & { readonly branchNames?: (appointment: BranchNamed) => Promise<void> };

/** The appointments a reading makes known: none when the clinic holds none; undefined when it said nothing usable. */
export function appointmentsKnown(read: AppointmentsRead): readonly RemindedAppointment[] | undefined {
  if (read.status === 'Failure') return [];
  return read.status === 'success' ? read.appointments : undefined;
}

/** A small stable number for an appointment: its id where that is a whole number, else a hash of it. */
function appointmentKey(id: NonNullable<AppointmentRecord['appointment_id']>): number {
  const number = readNumber(id);
  if (number !== undefined && Number.isInteger(number) && number >= 0) return number % APPOINTMENT_KEYS;
  let hash = 0;
  for (const char of String(id)) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % APPOINTMENT_KEYS;
  return hash;
}

type Day = 'reminderToday' | 'reminderTomorrow';
const isDay = (key: string): key is Day => key === 'reminderToday' || key === 'reminderTomorrow';

/** A reminder's words in the chosen language, and what they are worded from (kept with it on the phone). */
function appointmentWords(day: Day, time: string, place: string): Words {
  return { title: t('reminderTitle'), body: t(day, { time, place }), wording: { key: day, slots: { time, place } } };
}

/**
 * Every reminder wanted for these appointments as of `now`: for each one with an id, still on and
 * still to come, the evening before at 18:00 and two hours before, as long as that moment lies ahead.
 * Days and hours are the clinic's, as the list shows them: "Tomorrow 4:30 PM at Brenwick North"; two
 * hours before, "Today 4:30 PM at ...".
 */
export function wantedReminders(appointments: readonly RemindedAppointment[], now: Date): WantedReminder[] {
  return appointments.flatMap((appointment) => {
    const start = startOf(appointment);
    const { appointment_id: appointmentId } = appointment;
    if (!start || appointmentId === undefined || !isUpcoming(appointment, now)) return [];
    const name = appointment.branch_name?.trim();
    const place = name || UNNAMED_BRANCH;
    const firstId = FIRST_APPOINTMENT_REMINDER_ID + appointmentKey(appointmentId) * 2;
    // A moved appointment or one now at another branch is another reminder, even before its branch is named.
    const tag = `${String(appointmentId)}@${start.toISOString()}#${String(appointment.client_id ?? '')}`;
    const moments = [eveningBefore(start, EVENING_HOUR), new Date(start.getTime() - TWO_HOURS_MS)];
    return moments.flatMap((at, slot) =>
      at > now
        ? [
            {
              id: firstId + slot,
              kind: 'appointment' as const,
              ...appointmentWords(clinicDay(at) === clinicDay(start) ? 'reminderToday' : 'reminderTomorrow', clinicTimeOfDay(start), place),
              at,
              opens: OPENS,
              tag,
              branchKnown: Boolean(name),
            },
          ]
        : [],
    );
  });
}

/**
 * What to change so that the device holds exactly the wanted reminders: remove the held ones no longer
 * wanted, set the wanted ones missing or changed. A held reminder that already names the branch stays
 * while the reading only knows less of it (home reads no branch names).
 */
export function inLine(held: readonly HeldReminder[], wanted: readonly WantedReminder[]): { cancel: number[]; schedule: DatedReminder[] } {
  const heldById = new Map(held.map((reminder) => [reminder.id, reminder]));
  const wantedIds = new Set(wanted.map((reminder) => reminder.id));
  const fits = (have: HeldReminder, want: WantedReminder) =>
    have.tag === want.tag && have.at?.getTime() === want.at.getTime() && (!want.branchKnown || have.body === want.body);
  return {
    cancel: held.filter((reminder) => !wantedIds.has(reminder.id)).map((reminder) => reminder.id),
    schedule: wanted
      .filter((want) => {
        const have = heldById.get(want.id);
        return !have || !fits(have, want);
      })
      .map(({ branchKnown: _, ...reminder }) => reminder),
  };
}

// One bringing-in-line at a time per device, so that two readings (home, then the list) never
// interleave their reads and writes.
const queues = new WeakMap<Reminders, Promise<void>>();

function oneAtATime(reminders: Reminders, step: () => Promise<void>): Promise<void> {
  const next = (queues.get(reminders) ?? Promise.resolve()).then(step).catch(() => undefined);
  queues.set(reminders, next);
  return next;
}

const wanting = (store: Deps['store']) => remindersOn(store) && Boolean(storedSession(store).patientId);

/** Copies of the appointments, each named with its branch. */
async function withBranchNames(name: (appointment: BranchNamed) => Promise<void>, appointments: readonly RemindedAppointment[]): Promise<RemindedAppointment[]> {
  const named: Array<RemindedAppointment & BranchNamed> = appointments.map((appointment) => ({ ...appointment }));
  await Promise.all(named.filter((appointment) => !appointment.branch_name?.trim()).map(name));
  return named;
}

async function bringInLine(deps: ReminderDeps, appointments: readonly RemindedAppointment[], now: Date): Promise<void> {
  const { reminders } = deps.device;
  const held = await reminders.heldOf('appointment');
  if (!held) return;
  const wanted = (list: readonly RemindedAppointment[]) => (wanting(deps.store) ? wantedReminders(list, now) : []);
  let want = wanted(appointments);
  let { cancel, schedule } = inLine(held, want);
  // A reminder set names its branch from the start: a reading that knows none (home's) asks first.
  const unnamed = new Set(want.filter((reminder) => !reminder.branchKnown).map((reminder) => reminder.id));
  const names = deps.branchNames ?? (deps.http && sharedBranchNames(appointmentRequests(deps.http), () => true));
  if (names && schedule.some((reminder) => unnamed.has(reminder.id))) {
    want = wanted(await withBranchNames(names, appointments));
    ({ cancel, schedule } = inLine(held, want));
  }
  if (cancel.length > 0) await reminders.cancelOf('appointment', cancel);
  // Logged out or turned off meanwhile: nothing is set.
  if (schedule.length === 0 || !wanting(deps.store)) return;
  await reminders.scheduleDated(schedule);
  // Logged out or turned off while they were being set: those set go again.
  if (!wanting(deps.store)) await reminders.cancelOf('appointment');
}

/** Brings the appointment reminders in line with one reading of the list (home's), naming branches through `http` when given. */
export function bringAppointmentRemindersInLine(deps: ReminderDeps, read: AppointmentsRead, now: () => Date = () => new Date()): Promise<void> {
  const known = appointmentsKnown(read);
  return known ? oneAtATime(deps.device.reminders, () => bringInLine(deps, known, now())) : Promise.resolve();
}

/**
 * Follows a screen's list while the screen lives: each time it is read, and each time a reply names
 * an appointment's branch, the reminders are brought in line with it.
 */
export function followAppointmentReminders(deps: ReminderDeps & Pick<Deps, 'screen'>, read: () => AppointmentsRead, now: () => Date = () => new Date()): void {
  // The list names its branches itself; its replies bring the names.
  const { store, device } = deps;
  const stop = watch(
    () => JSON.stringify(appointmentsKnown(read())?.map((a) => [a.appointment_id, a.start, a.t_status, a.client_id, a.branch_name])),
    (known) => {
      if (known !== undefined) void bringAppointmentRemindersInLine({ store, device }, read(), now);
    },
    { immediate: true },
  );
  deps.screen.onDispose(stop);
}

/** Once the patient turned reminders on, or notifications were allowed: they are set from the list, read now, named with their branches. */
export async function setAppointmentRemindersFromList(deps: ReminderDeps & Pick<Deps, 'http'>, now: () => Date = () => new Date()): Promise<void> {
  const email = storedSession(deps.store).email;
  if (!email || !storedSession(deps.store).patientId) return;
  const result = await appointmentRequests(deps.http).appointment_details({ email });
  if (result.ok) await bringAppointmentRemindersInLine(deps, result.reply, now);
}

/** Once the patient turned reminders off: every appointment reminder goes, exercise ones stay. */
export function removeAppointmentReminders(deps: Pick<Deps, 'device'>): Promise<void> {
  return oneAtATime(deps.device.reminders, () => deps.device.reminders.cancelOf('appointment'));
}

/**
 * After a change of language: the appointment reminders the phone holds say the same in the new one
 * (the day, time and branch they were set with), with nothing asked of the clinic. Those set by an
 * older version, which kept no wording, stay as they are until the list is read again.
 */
export function rewordAppointmentReminders(deps: Pick<Deps, 'device'>): Promise<void> {
  const { reminders } = deps.device;
  return oneAtATime(reminders, async () => {
    const lang = language();
    await wordsIn(lang);
    // Switched again meanwhile: that switch words them.
    if (language() !== lang) return;
    await reminders.reword('appointment', ({ key, slots: { time, place } }) =>
      isDay(key) && typeof time === 'string' && typeof place === 'string' ? appointmentWords(key, time, place) : undefined,
    );
  });
}
