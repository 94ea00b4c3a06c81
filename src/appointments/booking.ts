// What the two booking screens and the editing screen share: the branch list, the date forms, the
// free-times requests (with stale replies discarded), and the form rules of the choice fields.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { requiredText } from '../kernel/forms';
import { SETTLED, UNREADABLE, allSettled, type Settled } from '../kernel/load';
import { loadFailureLine } from '../kernel/notices';
import { readNumber, textOrNumber } from '../service/read';
import { CLINIC_ID } from '../service/settings';
import type { Failure, Result } from '../service/request';
import {
  appointmentRequests,
  type AppointmentRequests,
  type BranchEntry as BranchRecord,
  type ClientDetailsReply,
  type HospitalDetailsReply,
  type SlotsQuery,
} from '../service/appointments';
import { isoDay, readCalendarDay } from '../kernel/dates';
import { clinicDay } from './clinicClock';
import { PAGE_ROWS } from '../kernel/paging';
import { t } from './messages';

/** The main clinic's branch id as the branch select carries it. */
export const MAIN_BRANCH_ID = String(CLINIC_ID);


export interface BranchEntry {
  readonly client_id: string;
  readonly branch_name: string;
}

/** What the branch list fills on its screen's view model. */
export interface BranchListTarget {
  branches: BranchEntry[] | undefined;
  /** The `status` of the latest `hospital_details` reply (`data2`); the select shows only on "success". */
  branchesStatus: string | undefined;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The booking date form "dd-MM-yyyy" of a "yyyy-MM-dd" day; an empty or unreadable day gives no text. */
export function bookingDate(day: string): string {
  const match = DAY.exec(day);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/**
 * A service date ("2026-12-24", "2026-12-24 16:30:00" or "24-12-2026") as the date input's
 * "yyyy-MM-dd"; empty when it reads as no real day.
 */
export function readDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const day = readCalendarDay(value);
  return day ? isoDay(day) : '';
}

/** The earliest day a booking may take: today at the clinic, which a phone in another zone may not share. */
export const earliestDay = (now: Date): string => clinicDay(now);

/** True for a chosen day that lies before the earliest day on offer (days compare as texts). */
export function beforeMinDay(day: string, minDate: Date): boolean {
  return DAY.test(day) && day < earliestDay(minDate);
}

/**
 * The appointment's present time in 12-hour form from its `start` ("2026-12-24 16:30:00" gives
 * "4:30PM"); empty when `start` holds no readable time of day.
 */
export function timeString(start: unknown): string {
  if (typeof start !== 'string') return '';
  const blank = start.indexOf(' ');
  if (blank < 0) return '';
  const clock = start.slice(blank + 1);
  const colon = clock.indexOf(':');
  if (colon < 1) return '';
  const hours = readNumber(clock.slice(0, colon));
  const minutes = clock.slice(colon + 1, colon + 3);
  if (hours === undefined || !Number.isInteger(hours) || hours < 0 || minutes.length !== 2) return '';
  return `${hours % 12 || 12}:${minutes}${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A time of day as the app writes it wherever it shows one: "4:30PM" and "4:30 pm" show as "4:30 PM".
 * Only for showing: a slot text travels back exactly as received.
 */
export function timeLabel(time: string): string {
  const match = /^\s*(\d{1,2}:\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/.exec(time);
  return match ? `${match[1]} ${(match[2] ?? '').toUpperCase()}M` : time;
}

/** Two branch ids name the same branch when their digits agree, whether they came as text or number. */
export function sameBranch(a: unknown, b: unknown): boolean {
  const left = textOrNumber(a);
  const right = textOrNumber(b);
  if (left === undefined || right === undefined || left === '' || right === '') return false;
  if (left === right) return true;
  const x = readNumber(left);
  return x !== undefined && x === readNumber(right);
}

/** A further branch as the branch select offers it. */
const entryOf = (branch: BranchRecord): BranchEntry => ({ client_id: textOrNumber(branch.client_id) ?? '', branch_name: branch.branch_name ?? '' });

/**
 * Builds the branch list as both booking screens and the editing screen do: the main clinic's
 * records of `client_details` first (branch id 2546), each followed by one `hospital_details`
 * whose further branches are appended as their replies arrive. Settles once every request ended,
 * with the first failure among them; replies of a try that is no longer `current` change nothing.
 * A reply with no list where the list belongs is unreadable.
 *
 * A main-clinic list longer than a page is no list of branches a patient picks from: the main
 * clinic is offered once and its further branches asked for once, as each further request would
 * bring the same list again.
 */
export async function loadBranches(deps: Deps, target: BranchListTarget, current: () => boolean): Promise<Settled> {
  const appointments = appointmentRequests(deps.http);
  const main = await appointments.client_details();
  if (!main.ok || !current()) return main;
  const records = main.reply.records;
  if (records === undefined) return UNREADABLE;
  if (!records[0]?.branch_name) return SETTLED;
  const mainRecords = records.length > PAGE_ROWS ? records.slice(0, 1) : records;
  const branches: BranchEntry[] = [];
  const pending: Array<Promise<Settled>> = [];
  for (const record of mainRecords) {
    branches.push({ client_id: MAIN_BRANCH_ID, branch_name: record.branch_name ?? '' });
    pending.push(
      appointments.hospital_details().then((result) => {
        if (!result.ok || !current()) return result;
        const { status, branches: further } = result.reply;
        // No verdict at all, or a "success" without its list, is unreadable; any other verdict is a
        // clinic without further branches.
        if (status === undefined || (status === 'success' && further === undefined)) return UNREADABLE;
        target.branchesStatus = status;
        if (further && status === 'success') branches.push(...further.map(entryOf));
        // A new list each time, so that a long one is drawn once rather than entry by entry.
        target.branches = [...branches];
        return SETTLED;
      }),
    );
  }
  target.branches = [...branches];
  return allSettled(pending);
}

/** The branch list as an entry request: once it has arrived, a second try does not ask for it again. */
export function branchListOnce(deps: Deps, target: () => BranchListTarget): (current: () => boolean) => Promise<Settled> {
  let loaded = false;
  return async (current) => {
    if (loaded) return SETTLED;
    const settled = await loadBranches(deps, target(), current);
    if (settled.ok && current()) loaded = true;
    return settled;
  };
}

/** The clinic answered a booking or an edit with a conflict: another appointment holds that time. */
export const isTakenSlot = (failure: Failure): boolean => failure.kind === 'http' && failure.status === 409;

/** Our words for a taken time; any other failure keeps the usual ones. */
export const takenSlotText = (failure: Failure): string | undefined => (isTakenSlot(failure) ? t('slotTaken') : undefined);

/** The times a reply offers; a "Failure" without a list is a day without times, anything else without one is unreadable. */
function slotsOf(reply: { readonly status?: string; readonly slots: string[] | undefined }): string[] | undefined {
  return reply.slots ?? (reply.status === 'Failure' ? [] : undefined);
}

/**
 * The free times of one screen. Every change of day or branch starts a new choice; a reply that
 * answers an earlier choice is dropped, so the time select never offers the times of a day or
 * branch that is no longer chosen. While the newest request is out `loading` holds ("Time is
 * Loading..."); when it failed, `failureLine` says why and `again()` asks once more.
 */
export function freeTimes(deps: Deps, apply: (slots: string[]) => void) {
  const appointments = appointmentRequests(deps.http);
  let choice = 0;
  let lastSent = -1;
  let ask: (() => void) | undefined;
  const times = reactive({
    loading: false,
    failure: undefined as Failure | undefined,
    get failureLine(): string | undefined {
      return times.failure && loadFailureLine(times.failure);
    },
    /** The day or branch changed; replies to requests sent before now are stale. */
    changed(): void {
      choice++;
      ask = undefined;
      times.failure = undefined;
    },
    /** Asks the times of a day, of the branch when one is given, for the present choice. */
    fetch(branchId: SlotsQuery['branchId'], date: SlotsQuery['date']): void {
      choice++;
      const mine = choice;
      lastSent = mine;
      ask = () => times.fetch(branchId, date);
      times.loading = true;
      times.failure = undefined;
      void appointments.s_time({ branchId, date }).then((result) => {
        const answersChoice = mine === choice;
        // Only the newest request's end ends the loading text, so a dropped reply does not clear it.
        if (mine === lastSent) times.loading = false;
        if (!answersChoice) return;
        const slots = result.ok ? slotsOf(result.reply) : undefined;
        if (slots) apply(slots);
        else times.failure = result.ok ? UNREADABLE.failure : result.failure;
      });
    },
    /** Asks the present choice's times again (Try again, or after its time was just taken). */
    again(): void {
      ask?.();
    },
  });
  return times;
}

export type FreeTimes = ReturnType<typeof freeTimes>;

/** The rules of the branch, date and time choices, shared by the three forms. */
export function branchMessage(branchShown: boolean, branchId: unknown): string | undefined {
  return branchShown && (branchId === undefined || branchId === '') ? t('selectBranch') : undefined;
}

export function dayMessage(day: string, message = requiredText()): string | undefined {
  return day === '' ? message : undefined;
}

export function timeMessage(slot: string): string | undefined {
  return slot === '' ? t('selectTime') : undefined;
}

/** Where a listed appointment's branch name and address go once a reply names them. */
export interface BranchNamed {
  readonly client_id?: unknown;
  branch_name?: string;
  branch_address?: string;
}

/** What `hospital_details` says of an appointment's branch: each further branch with its id names it. */
function nameFromBranches(appointment: BranchNamed, reply: HospitalDetailsReply): void {
  for (const branch of reply.branches ?? []) {
    if (!sameBranch(branch.client_id, appointment.client_id)) continue;
    appointment.branch_name = branch.branch_name;
    appointment.branch_address = branch.address;
  }
}

/** What `client_details` says of an appointment at the main clinic: the last record's name stands. */
function nameFromMainClinic(appointment: BranchNamed, reply: ClientDetailsReply): void {
  if (!sameBranch(appointment.client_id, MAIN_BRANCH_ID)) return;
  for (const record of reply.records ?? []) {
    appointment.branch_name = record.branch_name;
    appointment.branch_address = record.address;
  }
}

type BranchRequests = Pick<AppointmentRequests, 'hospital_details' | 'client_details'>;

/**
 * Names an appointment's branch from the branch list (`hospital_details`) or, for the main clinic,
 * from `client_details`, whichever answers; a reply to a list no longer shown (`current`) is dropped.
 */
export function nameBranch(requests: BranchRequests, appointment: BranchNamed, current: () => boolean = () => true): void {
  void requests.hospital_details().then((result) => {
    if (result.ok && current()) nameFromBranches(appointment, result.reply);
  });
  void requests.client_details().then((result) => {
    if (result.ok && current()) nameFromMainClinic(appointment, result.reply);
  });
}

/**
 * For a list too long to draw at once: names each drawn appointment from one `hospital_details` and
 * one `client_details` for the whole list, asked when the first drawn row needs them; each naming
 * ends when both replies came.
 */
export function sharedBranchNames(requests: BranchRequests, current: () => boolean): (appointment: BranchNamed) => Promise<void> {
  let replies: Promise<[Result<HospitalDetailsReply>, Result<ClientDetailsReply>]> | undefined;
  return (appointment) => {
    replies ??= Promise.all([requests.hospital_details(), requests.client_details()]);
    return replies.then(([branches, main]) => {
      if (!current()) return;
      if (branches.ok) nameFromBranches(appointment, branches.reply);
      if (main.ok) nameFromMainClinic(appointment, main.reply);
    });
  };
}
