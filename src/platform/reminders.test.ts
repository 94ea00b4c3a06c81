import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimers } from '../testing/timers';
import { deviceReminders, nextOccurrence, webReminders, type Reminder, type WebNotifier } from './reminders';

/** Capacitor's Local Notifications on a phone whose exact-alarm setting the test chooses. */
const plugin = vi.hoisted(() => {
  // `pending` is what the phone holds now, while `scheduled` logs everything ever handed over,
  // including entries since replaced or cancelled.
  const state = {
    exact: 'granted' as 'granted' | 'denied',
    exactAnswer: 'granted' as 'granted' | 'denied',
    noExactSetting: false,
    pending: [] as Array<{ id: number; extra?: { group?: string } }>,
    asked: 0,
    scheduled: [] as Array<{ id: number; schedule: { allowWhileIdle?: boolean } }>,
    display: 'granted' as 'granted' | 'denied' | 'prompt',
    failing: false,
    /** Each change to what the phone holds, in order: what it held right after. */
    held: [] as number[][],
    calls: [] as string[],
  };
  // Stores a fresh, sorted list of ids, so later changes cannot alter an earlier entry and the
  // order of scheduling does not matter when lists are compared.
  const record = () => state.held.push(state.pending.map((n) => n.id).sort((a, b) => a - b));
  const LocalNotifications = {
    checkPermissions: async () => ({ display: state.display }),
    requestPermissions: async () => {
      state.calls.push('requestPermissions');
      return { display: state.display };
    },
    getPending: async () => ({ notifications: state.pending }),
    cancel: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      state.pending = state.pending.filter((n) => !notifications.some((c) => c.id === n.id));
      record();
    },
    checkExactNotificationSetting: async () => {
      // Rejects as on a phone without this setting, so the caller has to cope with a failure and
      // not just with a refusal.
      if (state.noExactSetting) throw new Error('not implemented on iOS');
      return { exact_alarm: state.exact };
    },
    changeExactNotificationSetting: async () => {
      // Counts the times the patient is sent to the setting; their answer then stays as the
      // setting for later checks.
      state.asked += 1;
      state.exact = state.exactAnswer;
      return { exact_alarm: state.exact };
    },
    schedule: async ({ notifications }: { notifications: Array<{ id: number; extra?: { group?: string }; schedule: { allowWhileIdle?: boolean } }> }) => {
      // Fails before anything is changed, so whatever the phone held stays as it was.
      if (state.failing) throw new Error('the phone could not schedule');
      state.scheduled.push(...notifications);
      // One set again with its id replaces the one held.
      state.pending = [...state.pending.filter((n) => !notifications.some((s) => s.id === n.id)), ...notifications];
      record();
      return { notifications };
    },
  };
  return { state, LocalNotifications };
});
// Vitest moves these mocks above the imports, so the state they use must come from `vi.hoisted`;
// an ordinary constant would not exist yet.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));
vi.mock('./native', () => ({ onDevice: () => true }));
const settingsOpened = vi.hoisted(() => ({ count: 0 }));
vi.mock('./appSettings', () => ({ openNotificationSettings: async () => void settingsOpened.count++ }));

/**
 * A Tuesday 7:30 reminder of chart-10. The overrides are spread last and win, so a reminder for
 * another chart must name its own group.
 */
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

function notifier(permission: 'granted' | 'denied' = 'granted') {
  const shown: Array<{ title: string; at: number }> = [];
  // Read at each showing and not when the notifier is made, so a test can put its fake clock in
  // afterwards.
  let clock = () => 0;
  const n: WebNotifier = {
    supported: true,
    permission: () => permission,
    requestPermission: async () => permission,
    show: (title) => void shown.push({ title, at: clock() }),
  };
  return { n, shown, setClock: (fn: () => number) => (clock = fn) };
}

describe('nextOccurrence', () => {
  // Months count from zero, so 11 is December. In the second row the start is exactly 7:30 and the
  // answer is a week later: the moment itself does not count as still to come. In the third,
  // Thursday the 24th leads to Tuesday the 29th, five days on.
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
    expect(await reminders.setWeekly('chart-10', [aReminder()])).toBe(true);
    // Runs to midnight at the start of 6 January 2027, which takes in three Tuesdays: 22 and 29
    // December and 5 January. More than one showing proves that the reminder arms itself again
    // after it has fired.
    clock.runUntil(new Date(2027, 0, 6));
    expect(shown.map((s) => new Date(s.at))).toEqual([new Date(2026, 11, 22, 7, 30), new Date(2026, 11, 29, 7, 30), new Date(2027, 0, 5, 7, 30)]);
  });

  it('replaces the earlier reminders of a chart saved again, and cancels all at logout', async () => {
    const clock = fakeTimers(new Date(2026, 11, 22, 6, 0));
    const reminders = webReminders(notifier().n, clock.timers);
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 }), aReminder({ id: 2, hour: 20 })]);
    await reminders.setWeekly('chart-9', [aReminder({ id: 3, group: 'chart-9' })]);
    // Two for chart-10 and one for chart-9.
    expect(reminders.armed).toBe(3);
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 })]);
    // Saving chart-10 with one reminder drops its second, at 20:00, and leaves the other chart's
    // alone.
    expect([await reminders.heldWeekly('chart-10'), await reminders.heldWeekly('chart-9')]).toEqual([1, 1]);
    await reminders.cancelWeekly('chart-9');
    expect(reminders.armed).toBe(1);
    await reminders.cancelAll();
    expect(reminders.armed).toBe(0);
    // Looks at the fake clock as well as the reminders' own count, so a timer left running after
    // logout would be noticed.
    expect(clock.pending.size).toBe(0);
  });

  it('arms nothing when notifications are refused', async () => {
    const reminders = webReminders(notifier('denied').n, fakeTimers(new Date()).timers);
    expect(await reminders.setWeekly('chart-10', [aReminder()])).toBe(false);
    expect(reminders.armed).toBe(0);
  });
});

describe('reminders on a phone', () => {
  beforeEach(() => {
    // Changes the existing object in place, because the mocked plugin holds a reference to it; a
    // new object would never be seen there.
    Object.assign(plugin.state, { exact: 'granted', exactAnswer: 'granted', noExactSetting: false, pending: [], asked: 0, scheduled: [], display: 'granted', failing: false, held: [], calls: [] });
    settingsOpened.count = 0;
  });

  it.each([
    ['allowed', 'granted', 'granted', 0],
    ['refused, and allowed when asked', 'denied', 'granted', 1],
    ['refused, and refused again', 'denied', 'denied', 1],
  ] as const)('schedules every reminder when exact alarms are %s', async (_case, exact, exactAnswer, asked) => {
    Object.assign(plugin.state, { exact, exactAnswer });
    // True in all three cases: a refusal of exact alarms costs punctuality, not the reminders
    // themselves.
    expect(await deviceReminders().setWeekly('chart-10', [aReminder({ id: 1 }), aReminder({ id: 2, hour: 20 })])).toBe(true);
    expect(plugin.state.asked).toBe(asked);
    // Refused, they come inexact, still through the phone's doze.
    expect(plugin.state.scheduled.map((n) => [n.id, n.schedule.allowWhileIdle])).toEqual([[1, true], [2, true]]);
  });

  it('asks about exact alarms where reminders are first turned on, not at every save', async () => {
    // The answer stays a refusal, so the later saves still find exact alarms denied. Had it been
    // granted, a single question would prove nothing about them.
    plugin.state.exactAnswer = 'denied';
    plugin.state.exact = 'denied';
    const reminders = deviceReminders();
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 })]);
    await reminders.setWeekly('chart-10', [aReminder({ id: 1, hour: 8 })]);
    await reminders.setWeekly('chart-9', [aReminder({ id: 5, group: 'chart-9' })]);
    expect(plugin.state.asked).toBe(1);
    // Id 1 was saved twice and is held once, as the second save replaced it.
    expect(plugin.state.pending.map((n) => n.id)).toEqual([1, 5]);
  });

  it('asks at the first exercise reminders even where appointment reminders are pending', async () => {
    plugin.state.exact = 'denied';
    // Marked by a kind and without a group, so it must not be taken for an exercise reminder that
    // was already on. The cast is there because the state's type knows only the group.
    plugin.state.pending = [{ id: 2 ** 30 + 1, extra: { kind: 'appointment' } as { group?: string } }];
    await deviceReminders().setWeekly('chart-10', [aReminder({ id: 1 })]);
    expect(plugin.state.asked).toBe(1);
  });

  it('schedules where the phone has no exact-alarm setting at all', async () => {
    plugin.state.noExactSetting = true;
    expect(await deviceReminders().setWeekly('chart-10', [aReminder()])).toBe(true);
    expect(plugin.state.scheduled).toHaveLength(1);
  });

  it('sets a chart’s new times before it removes the old ones left over, so that the phone is never without', async () => {
    const reminders = deviceReminders();
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 }), aReminder({ id: 2 }), aReminder({ id: 3 })]);
    await reminders.setWeekly('chart-9', [aReminder({ id: 9, group: 'chart-9' })]);
    // Forgets the two saves above, so the log covers just the save being tested.
    plugin.state.held = [];
    await reminders.setWeekly('chart-10', [aReminder({ id: 1, hour: 8 }), aReminder({ id: 2, hour: 9 })]);
    // After scheduling, ids 1 and 2 hold their new times and 3 is still there; then 3 is
    // cancelled. Removing the old ones first would have shown a list without chart-10's reminders.
    // Chart-9's id 9 stays throughout.
    expect(plugin.state.held).toEqual([[1, 2, 3, 9], [1, 2, 9]]);
    expect(await reminders.heldWeekly('chart-10')).toBe(2);
  });

  it('keeps the old reminders and says so when the new ones cannot be set', async () => {
    const reminders = deviceReminders();
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 }), aReminder({ id: 2 })]);
    // Turned on after the first save, which has to succeed for there to be old reminders to keep.
    plugin.state.failing = true;
    expect(await reminders.setWeekly('chart-10', [aReminder({ id: 1, hour: 8 })])).toBe(false);
    expect(plugin.state.pending.map((n) => n.id)).toEqual([1, 2]);
  });

  it('removes one chart’s reminders and tells when none are left', async () => {
    const reminders = deviceReminders();
    await reminders.setWeekly('chart-10', [aReminder({ id: 1 })]);
    await reminders.setWeekly('chart-9', [aReminder({ id: 9, group: 'chart-9' })]);
    // True although id 9 is still pending: the answer concerns the named chart alone.
    expect(await reminders.cancelWeekly('chart-10')).toBe(true);
    expect(plugin.state.pending.map((n) => n.id)).toEqual([9]);
  });

  // The columns are the phone's permission, the word reported for it, and how often a tap opens
  // the settings. Permission already given opens nothing.
  it.each([
    ['allowed', 'granted', 'allowed', 0],
    ['refused', 'denied', 'refused', 1],
    ['never answered', 'prompt', 'unasked', 1],
  ] as const)('never asks for the permission itself: %s, it sets nothing, and a tap opens the app’s notification settings', async (_case, display, delivery, opened) => {
    plugin.state.display = display;
    const reminders = deviceReminders();
    expect(await reminders.delivery()).toBe(delivery);
    expect(await reminders.setWeekly('chart-10', [aReminder()])).toBe(display === 'granted');
    expect(await reminders.allow()).toBe(delivery);
    expect(settingsOpened.count).toBe(opened);
    expect(plugin.state.calls).toEqual([]);
  });
});
