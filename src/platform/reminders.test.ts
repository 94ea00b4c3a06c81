import { describe, expect, it } from 'vitest';
import { nextOccurrence, webReminders, type Reminder, type WebNotifier } from './reminders';

const aReminder = (overrides: Partial<Reminder> = {}): Reminder => ({
  id: 1,
  title: 'Brenwick Physiotherapy Clinic',
  body: 'Time for your exercises (session 1).',
  weekday: 3,
  hour: 7,
  minute: 30,
  group: 'chart-10',
  ...overrides,
});

function fakeTimers(start: Date) {
  let now = start.getTime();
  const pending = new Map<number, { at: number; fn: () => void }>();
  let ids = 0;
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        pending.set(++ids, { at: now + ms, fn });
        return ids;
      },
      clearTimeout: (id: unknown) => void pending.delete(id as number),
      now: () => new Date(now),
    },
    pending,
    runUntil(end: Date) {
      for (;;) {
        const first = [...pending.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!first || first[1].at > end.getTime()) break;
        pending.delete(first[0]);
        now = first[1].at;
        first[1].fn();
      }
      now = end.getTime();
    },
  };
}

function notifier(permission: 'granted' | 'denied' = 'granted') {
  const shown: Array<{ title: string; at: number }> = [];
  let clock = () => 0;
  const n: WebNotifier = {
    supported: true,
    requestPermission: async () => permission,
    show: (title) => void shown.push({ title, at: clock() }),
  };
  return { n, shown, setClock: (fn: () => number) => (clock = fn) };
}

describe('nextOccurrence', () => {
  it.each([
    ['later the same day', new Date(2026, 11, 22, 6, 0), new Date(2026, 11, 22, 7, 30)],
    ['a week on, once the time has passed', new Date(2026, 11, 22, 7, 30), new Date(2026, 11, 29, 7, 30)],
    ['the coming Tuesday', new Date(2026, 11, 24, 12, 0), new Date(2026, 11, 29, 7, 30)],
  ])('finds %s', (_, from, expected) => {
    // Weekday 3 is Tuesday; 22 December 2026 is a Tuesday.
    expect(nextOccurrence(aReminder(), from)).toEqual(expected);
  });
});

describe('webReminders', () => {
  it('shows a notification at each reminder time while the page is open, week after week', async () => {
    const clock = fakeTimers(new Date(2026, 11, 22, 6, 0));
    const { n, shown, setClock } = notifier();
    setClock(() => clock.timers.now().getTime());
    const reminders = webReminders(n, clock.timers);
    expect(await reminders.schedule([aReminder()])).toBe(true);
    clock.runUntil(new Date(2027, 0, 6));
    expect(shown.map((s) => new Date(s.at))).toEqual([new Date(2026, 11, 22, 7, 30), new Date(2026, 11, 29, 7, 30), new Date(2027, 0, 5, 7, 30)]);
  });

  it('replaces the earlier reminders of a chart saved again, and cancels all at logout', async () => {
    const clock = fakeTimers(new Date(2026, 11, 22, 6, 0));
    const reminders = webReminders(notifier().n, clock.timers);
    await reminders.schedule([aReminder({ id: 1 }), aReminder({ id: 2, hour: 20 }), aReminder({ id: 3, group: 'chart-9' })]);
    expect(reminders.armed).toBe(3);
    await reminders.schedule([aReminder({ id: 1 })]);
    expect(reminders.armed).toBe(2);
    await reminders.cancelAll();
    expect(reminders.armed).toBe(0);
    expect(clock.pending.size).toBe(0);
  });

  it('arms nothing when notifications are refused', async () => {
    const reminders = webReminders(notifier('denied').n, fakeTimers(new Date()).timers);
    expect(await reminders.schedule([aReminder()])).toBe(false);
    expect(reminders.armed).toBe(0);
  });
});
