// @vitest-environment jsdom
// Dated reminders (an appointment's) beside the weekly exercise ones: in a browser, armed while the
// page is open; on a phone, through Local Notifications' own proxy over a stand-in bridge.
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeTimers } from '../testing/timers';
import { installNativeBridge, standInPhone, type StandInPhone } from '../testing/nativeBridge';
import type { DatedReminder, Reminder, WebNotifier } from './reminders';

/**
 * Replaced for each phone test. The bridge's callback reads this variable at each call, so a new
 * phone takes effect without installing another bridge.
 */
let phone: StandInPhone;
// Capacitor's core reads the bridge once, when it is first imported: one bridge serves every test.
const bridge = installNativeBridge((plugin, method, options) => phone.answer(plugin, method, options));
/**
 * Imported inside the tests, after the bridge above is in place. A static import would be hoisted
 * over that call, and Capacitor's core could then be evaluated without the bridge.
 */
const reminders = () => import('./reminders');

/**
 * Months count from zero, so this is noon on 22 December 2026, local time.
 */
const START = new Date(2026, 11, 22, 12, 0);
/**
 * Due 30 hours after START unless overridden; the overrides are spread last and win. The id,
 * 1,073,741,886, lies far above the exercise ids near 120,000, so the two kinds cannot clash here,
 * and it still fits a signed 32-bit integer.
 */
const anAppointmentReminder = (overrides: Partial<DatedReminder> = {}): DatedReminder => ({
  id: 2 ** 30 + 62,
  kind: 'appointment',
  title: 'Appointment reminder',
  body: 'Tomorrow 4:30 PM at Brenwick North',
  at: new Date(2026, 11, 23, 18, 0),
  opens: 'app.viewappointment',
  tag: '31@2026-12-24T11:00:00.000Z#2547',
  ...overrides,
});
const exercise: Reminder = { id: 120_011, group: 'chart-12', title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', weekday: 3, hour: 7, minute: 30 };

/**
 * A browser notifier whose permission stays as given: asking is counted but changes nothing. Each
 * notification shown keeps its click callback, so a test can click it later.
 */
function notifier(permission: 'granted' | 'denied' | 'default' = 'granted') {
  const shown: Array<{ body: string; click?: () => void }> = [];
  let asked = 0;
  const n: WebNotifier = {
    supported: true,
    permission: () => permission,
    requestPermission: async () => {
      asked++;
      return permission;
    },
    show: (_title, body, _tag, click) => void shown.push({ body, click }),
  };
  // `asked` is a function because a plain number would be copied here and stay 0.
  return { n, shown, asked: () => asked };
}

describe('dated reminders in a browser', () => {
  it('shows one when its moment comes, once, and a click on it opens its screen', async () => {
    const { webReminders } = await reminders();
    const time = fakeTimers(START);
    const { n, shown } = notifier();
    const web = webReminders(n, time.timers);
    const opened: string[] = [];
    web.onTap((screen) => opened.push(screen));
    // The second reminder's moment, 20 December, is already two days past at START. The answer is
    // still 'set', but that one must not appear.
    expect(await web.scheduleDated([anAppointmentReminder(), anAppointmentReminder({ id: 2 ** 30 + 64, at: new Date(2026, 11, 20) })])).toBe('set');
    time.runUntil(new Date(2026, 11, 23, 17, 59));
    expect(shown).toEqual([]);
    // Running a week past the moment gives a repeat, or the outdated reminder, its chance to show;
    // the list must still hold one entry.
    time.runUntil(new Date(2026, 11, 30));
    expect(shown.map((s) => s.body)).toEqual(['Tomorrow 4:30 PM at Brenwick North']);
    shown[0]?.click?.();
    expect(opened).toEqual(['app.viewappointment']);
    // Once shown, a dated reminder is no longer held.
    expect(await web.heldOf('appointment')).toEqual([]);
  });

  it('keeps the two kinds apart, and logout removes both', async () => {
    const { webReminders } = await reminders();
    const web = webReminders(notifier().n, fakeTimers(START).timers);
    await web.setWeekly('chart-12', [exercise]);
    await web.scheduleDated([anAppointmentReminder()]);
    await web.setWeekly('chart-12', [{ ...exercise, id: 120_012 }]);
    expect(await web.heldOf('appointment')).toEqual([expect.objectContaining({ id: anAppointmentReminder().id, tag: anAppointmentReminder().tag })]);
    // A weekly reminder is armed at this point, as the count below confirms, yet heldOf does not
    // list it under 'exercise'.
    expect(await web.heldOf('exercise')).toEqual([]);
    await web.cancelOf('appointment');
    // Two weekly saves and one dated reminder went in. The second save replaced the first of the
    // same group and cancelOf took the appointment, which leaves one.
    expect(web.armed).toBe(1);
    await web.scheduleDated([anAppointmentReminder()]);
    await web.cancelAll();
    expect(web.armed).toBe(0);
  });

  // Each row holds the wording for the title, the browser's permission and the delivery state
  // expected from it. 'default' is the browser's word for a question not yet answered.
  it.each([
    ['refused', 'denied', 'refused'],
    ['never answered', 'default', 'unasked'],
  ] as const)('sets none and asks nothing where notifications were %s; the patient’s tap asks', async (_case, answer, delivery) => {
    const { webReminders } = await reminders();
    const browser = notifier(answer);
    const web = webReminders(browser.n, fakeTimers(START).timers);
    // An empty list needs no permission, so it counts as set even where notifications are refused.
    expect(await web.scheduleDated([])).toBe('set');
    expect(await web.scheduleDated([anAppointmentReminder()])).toBe('refused');
    expect(await web.setWeekly('chart-12', [exercise])).toBe(false);
    expect(await web.delivery()).toBe(delivery);
    // Read before and after allow(): the count goes from 0 to 1, so neither scheduling nor
    // delivery() asked, and the patient's tap did.
    expect(browser.asked()).toBe(0);
    expect(web.armed).toBe(0);
    expect(await web.allow()).toBe(delivery);
    expect(browser.asked()).toBe(1);
  });
});

describe('dated reminders on a phone', () => {
  beforeEach(() => {
    phone = standInPhone({ preferences: {}, notifications: 'prompt', answerAtPrompt: 'granted' });
    // Emptied in place because the one bridge outlives each test; otherwise the check for
    // requestPermissions would also count calls made by earlier tests.
    bridge.calls.length = 0;
  });

  it('sets one once at its moment where notifications are allowed, asking nothing', async () => {
    phone = standInPhone({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted' });
    const device = (await reminders()).deviceReminders();
    expect(await device.scheduleDated([])).toBe('set');
    expect(await device.scheduleDated([anAppointmentReminder()])).toBe('set');
    // The same id again with a shorter body: the pending list below must hold one entry with the
    // new text, not two.
    expect(await device.scheduleDated([anAppointmentReminder({ body: 'Tomorrow 4:30 PM at Brenwick' })])).toBe('set');
    expect(phone.pending).toEqual([
      expect.objectContaining({ id: anAppointmentReminder().id, body: 'Tomorrow 4:30 PM at Brenwick', schedule: expect.objectContaining({ at: anAppointmentReminder().at.toISOString(), allowWhileIdle: true }) }),
    ]);
    // The bridge carried the moment as an ISO string, as the pending entry shows; heldOf must give
    // it back as a Date.
    expect(await device.heldOf('appointment')).toEqual([{ id: anAppointmentReminder().id, body: 'Tomorrow 4:30 PM at Brenwick', at: anAppointmentReminder().at, tag: anAppointmentReminder().tag }]);
    expect(bridge.calls.filter(([, method]) => method === 'requestPermissions')).toEqual([]);
  });

  it.each([
    ['never answered (start-up’s push registration asks)', 'prompt'],
    ['refused', 'denied'],
  ] as const)('sets nothing where notifications were %s, never prompts, and the patient’s tap opens the app’s notification settings', async (_case, permission) => {
    // The phone would grant permission if prompted, so a stray prompt would show up twice: in the
    // prompt count and as a reminder set.
    phone = standInPhone({ preferences: {}, notifications: permission, answerAtPrompt: 'granted' });
    const device = (await reminders()).deviceReminders();
    expect(await device.scheduleDated([anAppointmentReminder()])).toBe('refused');
    expect(await device.setWeekly('chart-12', [exercise])).toBe(false);
    expect(phone.prompts).toBe(0);
    expect(phone.pending).toEqual([]);
    // Unlike in the browser, allowing on a phone leads to the settings page; the prompt count must
    // still be 0 afterwards.
    await device.allow();
    expect(phone.settingsOpened).toEqual([{ optionAndroid: 'app_notification', optionIOS: 'appNotification' }]);
    expect(phone.prompts).toBe(0);
  });

  it('keeps the two kinds apart, and logout removes both', async () => {
    phone = standInPhone({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted' });
    const device = (await reminders()).deviceReminders();
    await device.setWeekly('chart-12', [exercise]);
    await device.scheduleDated([anAppointmentReminder()]);
    // A chart saved again replaces its own reminders only.
    await device.setWeekly('chart-12', [{ ...exercise, id: 120_012 }]);
    // Without a comparator, sort compares numbers as text, so 1073741886 comes before 120012. Both
    // sides are sorted the same way, so only the contents matter.
    expect(phone.pending.map((n) => n.id).sort()).toEqual([120_012, anAppointmentReminder().id].sort());
    expect((await device.heldOf('appointment'))?.map((r) => r.id)).toEqual([anAppointmentReminder().id]);
    // The id passed belongs to an exercise reminder. It must still be pending after both calls,
    // which name the other kind.
    await device.cancelOf('appointment', [120_012]);
    await device.cancelOf('appointment');
    expect(phone.pending.map((n) => n.id)).toEqual([120_012]);
    await device.scheduleDated([anAppointmentReminder()]);
    await device.cancelAll();
    expect(phone.pending).toEqual([]);
  });

  it('opens the screen a tapped reminder names', async () => {
    const device = (await reminders()).deviceReminders();
    const opened: string[] = [];
    device.onTap((screen) => opened.push(screen));
    // Waits one timer turn so that the listener's registration can reach the bridge. If it were
    // looked up too early, `tapped` would be undefined, the optional calls would do nothing and
    // the final check would fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tapped = bridge.listeners.get('LocalNotifications.localNotificationActionPerformed');
    tapped?.({ actionId: 'tap', notification: { id: 1, extra: { kind: 'appointment', opens: 'app.viewappointment' } } });
    // This notification carries a group but no `opens`, so tapping it must open no screen.
    tapped?.({ actionId: 'tap', notification: { id: 2, extra: { group: 'chart-12' } } });
    expect(opened).toEqual(['app.viewappointment']);
  });
});
