// Which appointments still lie ahead: the list marks the past ones, and the home screen shows the
// soonest one still to come.
import { parseDateTime } from '../kernel/dates';
import type { AppointmentRecord } from '../service/appointments';

type Dated = Pick<AppointmentRecord, 'start'>;

/** When the appointment begins, from its `start`; undefined when that reads as no date and time. */
export function startOf(record: Dated): Date | undefined {
  return typeof record.start === 'string' ? parseDateTime(record.start) : undefined;
}

/** An appointment is past once its start has come; one without a readable start is not. */
export function isPast(record: Dated, now: Date): boolean {
  const start = startOf(record);
  return start !== undefined && start.getTime() <= now.getTime();
}

/**
 * The soonest appointment still to come, if any (one without a readable start never is); of two at
 * the same time, the one listed first. No list, no appointment.
 */
export function nextUpcoming<T extends Dated>(records: readonly T[] | undefined, now: Date): T | undefined {
  let next: { record: T; at: number } | undefined;
  for (const record of records ?? []) {
    const at = startOf(record)?.getTime();
    if (at === undefined || at <= now.getTime()) continue;
    if (next === undefined || at < next.at) next = { record, at };
  }
  return next?.record;
}
