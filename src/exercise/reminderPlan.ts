// Local reminders for the times a patient saved for a chart, on the chart's workout days.
import type { Reminder } from '../platform/reminders';
import { parseTwelveHour } from './schedule';
import { t } from './messages';

/** Every day of the week, for a chart without a weekly schedule (a basic chart). */
export const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6] as const;

/** A small stable number for a chart, so that its reminders keep their ids when saved again. */
function chartKey(chart: string): number {
  let hash = 0;
  for (const char of chart) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 100_000;
  return hash;
}

/** The group a chart's reminders are held under on the device. */
export const reminderGroup = (chart: string): string => `chart-${chart}`;

/**
 * One weekly reminder per session and workout day (`days` numbered 0 = Sunday). The texts say only
 * that it is time to exercise: a reminder shows on a locked screen, so it names no chart or condition.
 */
export function reminderPlan(chart: string, times: readonly string[], days: readonly number[]): Reminder[] {
  const base = chartKey(chart) * 100;
  return times.flatMap((time, row) => {
    const parts = parseTwelveHour(time);
    if (!parts) return [];
    return days.map((day) => ({
      id: base + row * 10 + day + 1,
      group: reminderGroup(chart),
      title: 'Brenwick Physiotherapy Clinic',
      // In the language chosen when the times are set: the phone holds the text from then on.
      body: t('reminderBody', { session: row + 1 }),
      weekday: day + 1,
      hour: parts.hours,
      minute: parts.minutes,
    }));
  });
}
