// Which appointments still lie ahead, and in which order a patient wants to see them: what is coming
// first, soonest first, then what is past, latest first. The list screen and the home screen's
// next appointment both read it from here.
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
 * The list order: upcoming appointments soonest first (one without a readable start after them, in
 * the order received), then past ones, latest first. A new list; the given one is left as it is.
 */
export function soonestFirst<T extends Dated>(records: readonly T[], now: Date): T[] {
  const rank = (record: T): [group: number, key: number] => {
    const start = startOf(record);
    if (start === undefined) return [1, 0];
    return start.getTime() <= now.getTime() ? [2, -start.getTime()] : [0, start.getTime()];
  };
  return records
    .map((record, index) => ({ record, index, rank: rank(record) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.index - b.index)
    .map((entry) => entry.record);
}

/** The soonest appointment still to come, if any (one without a readable start never is). */
export function nextUpcoming<T extends Dated>(records: readonly T[], now: Date): T | undefined {
  const [first] = soonestFirst(records, now);
  return first !== undefined && startOf(first) !== undefined && !isPast(first, now) ? first : undefined;
}
