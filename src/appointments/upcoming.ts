// Which appointments still lie ahead: the list marks the past ones, and the home screen shows the
// soonest one still to come. A start is the clinic's wall-clock time, read on the clinic's clock.
import { readNumber } from '../service/read';
import type { AppointmentRecord } from '../service/appointments';
import { readClinicTime } from './clinicClock';

type Dated = Pick<AppointmentRecord, 'start'>;

/** Pending, approved, rescheduled by the clinic: appointments still on. Cancelled, attended or unknown ones are not. */
const LIVE_STATUSES = new Set([0, 1, 2]);

/** When the appointment begins, from its `start`; undefined when that reads as no date and time. */
export function startOf(record: Dated): Date | undefined {
  return typeof record.start === 'string' ? readClinicTime(record.start) : undefined;
}

/** An appointment is past once its start has come; one without a readable start is not. */
export function isPast(record: Dated, now: Date): boolean {
  const start = startOf(record);
  return start !== undefined && start.getTime() <= now.getTime();
}

/** Whether the appointment is still on: pending, approved or rescheduled (a number or its text). */
export function isLive(record: Pick<AppointmentRecord, 't_status'>): boolean {
  const status = readNumber(record.t_status);
  return status !== undefined && LIVE_STATUSES.has(status);
}

/** Still on and still to come: the patient may go to it (home shows it, the calendar may keep it). */
export function isUpcoming(record: Dated & Pick<AppointmentRecord, 't_status'>, now: Date): boolean {
  const start = startOf(record);
  return start !== undefined && start.getTime() > now.getTime() && isLive(record);
}

/**
 * The soonest appointment still on and to come, if any; of two at the same time, the one listed
 * first. No list, no appointment.
 */
export function nextUpcoming<T extends Dated & Pick<AppointmentRecord, 't_status'>>(records: readonly T[] | undefined, now: Date): T | undefined {
  let next: { record: T; at: number } | undefined;
  for (const record of records ?? []) {
    if (!isUpcoming(record, now)) continue;
    const at = startOf(record)?.getTime() ?? 0;
    if (next === undefined || at < next.at) next = { record, at };
  }
  return next?.record;
}
