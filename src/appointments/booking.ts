// What the two booking screens and the editing screen share: the branch list, the date forms, the
// free-times requests (with stale replies discarded), and the form rules of the choice fields.
import type { Deps } from '../kernel/deps';
import { REQUIRED } from '../kernel/forms';
import { readNumber, textOrNumber } from '../service/read';
import { CLINIC_ID } from '../service/settings';
import type { QueryValue } from '../service/request';

/** The main clinic's branch id as the branch select carries it. */
export const MAIN_BRANCH_ID = String(CLINIC_ID);

export const SELECT_BRANCH = 'Select Branch';
export const SELECT_TIME = 'Select time';
export const TIME_LOADING = 'Time is Loading...';

export interface BranchEntry {
  readonly client_id: string;
  readonly branch_name: string;
}

/** What the branch list fills on its screen's view model. */
export interface BranchListTarget {
  branch: BranchEntry[] | undefined;
  data2: string | undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the date input holds it: "yyyy-MM-dd", in the device's time zone. */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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
  const text = value.trim();
  let y: string | undefined, m: string | undefined, d: string | undefined;
  const isoLike = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text);
  const dayFirst = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:[ T].*)?$/.exec(text);
  if (isoLike) [, y, m, d] = isoLike;
  else if (dayFirst) [, d, m, y] = dayFirst;
  if (!y || !m || !d) return '';
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return '';
  return dayOf(date);
}

/** True for a chosen day that lies before the earliest day on offer (days compare as texts). */
export function beforeMinDay(day: string, minDate: Date): boolean {
  return DAY.test(day) && day < dayOf(minDate);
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

/** Two branch ids name the same branch when their digits agree, whether they came as text or number. */
export function sameBranch(a: unknown, b: unknown): boolean {
  const left = textOrNumber(a);
  const right = textOrNumber(b);
  if (left === undefined || right === undefined || left === '' || right === '') return false;
  if (left === right) return true;
  const x = readNumber(left);
  return x !== undefined && x === readNumber(right);
}

/**
 * Builds the branch list as both booking screens and the editing screen do: the main clinic's
 * records of `client_details` first (branch id 2546), each followed by one `hospital_details`
 * whose further branches are appended as their replies arrive. Resolves once every request
 * settled, with whether all of them had a reply.
 */
export async function loadBranches(deps: Deps, target: BranchListTarget): Promise<boolean> {
  const main = await deps.service.appointments.client_details();
  if (!main.ok) return false;
  const records = main.reply.records;
  if (!records[0]?.branch_name) return true;
  target.branch = [];
  const pending: Array<Promise<boolean>> = [];
  for (const record of records) {
    target.branch.push({ client_id: MAIN_BRANCH_ID, branch_name: record.branch_name ?? '' });
    pending.push(
      deps.service.appointments.hospital_details().then((result) => {
        if (!result.ok) return false;
        target.data2 = result.reply.status;
        if (result.reply.status === 'success') {
          for (const branch of result.reply.branches) {
            target.branch?.push({ client_id: textOrNumber(branch.client_id) ?? '', branch_name: branch.branch_name ?? '' });
          }
        }
        return true;
      }),
    );
  }
  return (await Promise.all(pending)).every(Boolean);
}

/**
 * The free-times requests of one screen. Every change of day or branch starts a new choice; a
 * reply that answers an earlier choice is discarded, so the time select never offers the times of
 * a day or branch that is no longer chosen.
 */
export function slotRequests(deps: Deps) {
  let choice = 0;
  let lastSent = -1;
  return {
    /** The day or branch changed; replies to requests sent before now are stale. */
    changed(): void {
      choice++;
    },
    /**
     * Sends `s_time` for the present choice. `apply` runs with the slot texts only if the reply
     * still answers the present choice; `settled` runs when it is the newest request's reply, so a
     * loading flag is not left on by a discarded one. A failed request runs neither.
     */
    fetch(branchId: string | undefined, date: QueryValue, apply: (slots: string[]) => void, settled: () => void): void {
      choice++;
      const mine = choice;
      lastSent = mine;
      void deps.service.appointments.s_time(branchId, date).then((result) => {
        if (!result.ok) return;
        if (mine === choice) apply(result.reply.slots);
        if (mine === lastSent) settled();
      });
    },
  };
}

/** The rules of the branch, date and time choices, shared by the three forms. */
export function branchMessage(branchShown: boolean, branchId: unknown): string | undefined {
  return branchShown && (branchId === undefined || branchId === '') ? SELECT_BRANCH : undefined;
}

export function dayMessage(day: string, message = REQUIRED): string | undefined {
  return day === '' ? message : undefined;
}

export function timeMessage(slot: string): string | undefined {
  return slot === '' ? SELECT_TIME : undefined;
}
