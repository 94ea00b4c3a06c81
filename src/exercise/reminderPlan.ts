// Local reminders for the times a patient saved for a chart, on the chart's workout days.
import type { Deps } from '../kernel/deps';
import type { Reminder, Words } from '../platform/reminders';
import { language } from '../kernel/messages/catalogue';
import { parseTwelveHour } from './schedule';
import { t, wordsIn } from './messages';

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

/** A session's reminder in the chosen language, and what it is worded from (kept with it on the phone). */
function sessionWords(session: number): Words {
  return { title: 'Brenwick Physiotherapy Clinic', body: t('reminderBody', { session }), wording: { key: 'reminderBody', slots: { session } } };
}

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
      ...sessionWords(row + 1),
      weekday: day + 1,
      hour: parts.hours,
      minute: parts.minutes,
    }));
  });
}

/**
 * After a change of language: the exercise reminders the phone holds say the same in the new one,
 * once its messages are at hand. Those set by an older version, which kept no wording, stay as they
 * are until the times are saved again. False when the device refused (the old ones then stay).
 */
export async function rewordExerciseReminders(deps: Pick<Deps, 'device'>): Promise<boolean> {
  const lang = language();
  await wordsIn(lang);
  // Switched again meanwhile: that switch words them.
  if (language() !== lang) return false;
  return deps.device.reminders.reword('exercise', ({ key, slots: { session } }) =>
    key === 'reminderBody' && typeof session === 'number' && Number.isInteger(session) && session > 0 ? sessionWords(session) : undefined,
  );
}
