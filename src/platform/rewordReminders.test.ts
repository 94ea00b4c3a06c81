// @vitest-environment jsdom
// Held reminders worded anew (a change of language): on a phone through Local Notifications' own
// proxy over a stand-in bridge, in a browser among the timers the page holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimers } from '../testing/timers';
import { installNativeBridge, standInPhone, type StandInPhone } from '../testing/nativeBridge';
import type { DatedReminder, Reminder, WebNotifier, Wording, Words } from './reminders';

/**
 * Replaced before each phone test. The bridge's callback looks up `phone.answer` at each call, so
 * the one bridge reaches whichever phone, and whichever `answer`, is current.
 */
let phone: StandInPhone;
// Capacitor's core reads the bridge once, when it is first imported: one bridge serves every test.
const bridge = installNativeBridge((plugin, method, options) => phone.answer(plugin, method, options));
/**
 * Imported only when a test calls it, after the bridge is installed; a plain import at the top
 * would run before it and load Capacitor's core too early. The type import above is erased and
 * loads nothing.
 */
const reminders = () => import('./reminders');

/** A Tuesday, at noon. */
const NOW = new Date(2026, 11, 22, 12, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The session number stands both in the body and in the slots: the rewording must take it from the
 * slots, as it never reads the body.
 */
const session = (n: number): Pick<Reminder, 'body' | 'wording'> => ({ body: `Time for your exercises (session ${n}).`, wording: { key: 'reminderBody', slots: { session: n } } });
/**
 * Both fall on Tuesdays. Seen from `NOW`, Tuesday noon, 7:30 has passed and comes next a week
 * later, while 18:00 is still to come the same day.
 */
const weekly: Reminder[] = [
  { id: 120_011, title: 'Brenwick Physiotherapy Clinic', ...session(1), weekday: 3, hour: 7, minute: 30 },
  { id: 120_021, title: 'Brenwick Physiotherapy Clinic', ...session(2), weekday: 3, hour: 18, minute: 0 },
];
/** Set by an older version: no wording kept with it. */
const olderWeekly: Reminder = { id: 120_031, title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 3).', weekday: 5, hour: 9, minute: 0 };

/**
 * Each call builds an equal reminder, so the tests call it again for the id and values they
 * expect. Overrides are spread last and win even when undefined, which is how `olderAppointment`
 * loses its wording.
 */
const appointment = (overrides: Partial<DatedReminder> = {}): DatedReminder => ({
  id: 2 ** 30 + 62,
  kind: 'appointment',
  title: 'Appointment reminder',
  body: 'Tomorrow 4:30 PM at Brenwick North',
  wording: { key: 'reminderTomorrow', slots: { time: '4:30 PM', place: 'Brenwick North' } },
  at: new Date(NOW.getTime() + DAY),
  opens: 'app.viewappointment',
  tag: '31@2026-12-24T11:00:00.000Z#2547',
  ...overrides,
});
const olderAppointment = appointment({ id: 2 ** 30 + 80, wording: undefined, body: 'Today 2:00 PM at Brenwick', at: new Date(NOW.getTime() + 2 * DAY) });

/** The kinds' own wording in Kannada, as a family gives it; an unknown key is left alone. */
const inKannada = (wording: Wording): Words | undefined => {
  // The wording is handed back as it came, so that a reworded reminder can be worded again at the
  // next change of language.
  const { key, slots } = wording;
  if (key === 'reminderBody') return { title: 'Brenwick Physiotherapy Clinic', body: `ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (${slots.session}ನೇ ಸೆಷನ್).`, wording };
  if (key === 'reminderTomorrow') return { title: 'ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', body: `ನಾಳೆ ${slots.time}, ${slots.place}`, wording };
  return undefined;
};

describe('held reminders worded anew on a phone', () => {
  beforeEach(() => {
    // Only the date is held still: `reword` compares appointments with the current time, while
    // real timers keep running for whatever the bridge's promises wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    phone = standInPhone({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted' });
    // Emptied in place, since the one bridge and its list of calls outlive each test.
    bridge.calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Built from the pending list at each call, so a map taken before a rewording can be compared
  // with one taken after.
  const byId = () => new Map(phone.pending.map((n) => [n.id, n]));

  it('words each kind’s own anew with the same ids, moments and taps; one without its wording stays', async () => {
    const device = (await reminders()).deviceReminders();
    await device.setWeekly('chart-12', [...weekly, olderWeekly]);
    await device.scheduleDated([appointment(), olderAppointment]);
    const before = byId();
    // An older version's reminder: as it held it, without the data it can be worded from.
    phone.pending = phone.pending.map((n) => (n.id === olderWeekly.id ? { ...n, extra: { group: 'chart-12' } } : n));

    expect(await device.reword('exercise', inKannada)).toBe(true);
    const afterExercise = byId();
    expect(weekly.map((r) => afterExercise.get(r.id)?.body)).toEqual(['ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (1ನೇ ಸೆಷನ್).', 'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (2ನೇ ಸೆಷನ್).']);
    for (const { id } of weekly) {
      // The schedule is rebuilt from the weekday, hour and minute kept in the extra data, so it
      // must come out equal to the first one.
      expect(afterExercise.get(id)?.schedule).toEqual(before.get(id)?.schedule);
      // Without its group a reworded reminder would no longer be found by `heldWeekly` or
      // `cancelWeekly`.
      expect(afterExercise.get(id)?.extra).toMatchObject({ group: 'chart-12' });
    }
    expect(afterExercise.get(olderWeekly.id)?.body).toBe(olderWeekly.body);
    // The other kind is not touched.
    expect(afterExercise.get(appointment().id)).toEqual(before.get(appointment().id));

    expect(await device.reword('appointment', inKannada)).toBe(true);
    const after = byId();
    // Compared whole: apart from title and body nothing may differ, the extra data included,
    // because `inKannada` returns the same wording.
    expect(after.get(appointment().id)).toEqual({
      ...before.get(appointment().id),
      title: 'ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ',
      body: 'ನಾಳೆ 4:30 PM, Brenwick North',
    });
    expect(after.get(olderAppointment.id)).toEqual(before.get(olderAppointment.id));
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    // Still the screen a tap opens, and what tells whether it is the one wanted.
    expect(await device.heldOf('appointment')).toEqual(
      expect.arrayContaining([{ id: appointment().id, body: 'ನಾಳೆ 4:30 PM, Brenwick North', at: appointment().at, tag: appointment().tag }]),
    );
    // Counted from the start of the test, the first setting included. Setting again under the same
    // id replaces in place, so a cancel would mean a moment without the reminder.
    expect(bridge.calls.filter(([, method]) => method === 'requestPermissions' || method === 'cancel')).toEqual([]);
  });

  it('sets no reminder again whose moment has gone meanwhile (it would come at once)', async () => {
    const device = (await reminders()).deviceReminders();
    await device.scheduleDated([appointment()]);
    vi.setSystemTime(new Date(appointment().at.getTime() + 60_000));
    // Forgets the call that first set the appointment, so that only the rewording's own calls are
    // looked at.
    bridge.calls.length = 0;
    // Having nothing left to set again counts as success; false is kept for a refusal.
    expect(await device.reword('appointment', inKannada)).toBe(true);
    expect(bridge.calls.filter(([, method]) => method === 'schedule')).toEqual([]);
  });

  it('leaves the old words in place when the phone refuses, and says so', async () => {
    const device = (await reminders()).deviceReminders();
    await device.setWeekly('chart-12', weekly);
    await device.scheduleDated([appointment()]);
    // Kept as text, so that even a change made inside the held entries would show.
    const before = JSON.stringify(phone.pending);
    const answer = phone.answer;
    // Only scheduling fails. The pending list is still answered, so the rewording gets as far as
    // its one write before it is refused.
    phone.answer = (plugin, method, options) => (method === 'schedule' ? Promise.reject(new Error('the phone could not schedule')) : answer(plugin, method, options));
    expect(await device.reword('exercise', inKannada)).toBe(false);
    expect(await device.reword('appointment', inKannada)).toBe(false);
    expect(JSON.stringify(phone.pending)).toBe(before);
  });
});

describe('held reminders worded anew in a browser', () => {
  function notifier() {
    const shown: Array<{ title: string; body: string; click?: () => void }> = [];
    const n: WebNotifier = {
      supported: true,
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      // The click handler is kept so that the test can play the patient's tap later.
      show: (title, body, _tag, click) => void shown.push({ title, body, click }),
    };
    return { n, shown };
  }

  it('shows the new words at the same moments, opens the same screen, and keeps those without a wording as they were', async () => {
    const { webReminders } = await reminders();
    const time = fakeTimers(NOW);
    const { n, shown } = notifier();
    const web = webReminders(n, time.timers);
    const opened: string[] = [];
    web.onTap((screen) => opened.push(screen));
    // The 18:00 session is left out: it would show the same evening and break the check that
    // nothing comes before the appointment.
    await web.setWeekly('chart-12', [weekly[0] as Reminder, olderWeekly]);
    await web.scheduleDated([appointment(), olderAppointment]);
    expect(await web.reword('exercise', inKannada)).toBe(true);
    expect(await web.reword('appointment', inKannada)).toBe(true);
    // Two weekly and two dated: each reworded one was disarmed before it was armed again, so none
    // counts twice.
    expect(web.armed).toBe(4);

    time.runUntil(new Date(NOW.getTime() + DAY - 1));
    expect(shown).toEqual([]);
    // Eight days reach Wednesday noon of the next week: past Tuesday's 7:30 session, but short of
    // the older reminder's second Thursday, so each shows once.
    time.runUntil(new Date(NOW.getTime() + 8 * DAY));
    // In the order they come: the appointment's the next day, then Thursday's older weekly one, the
    // older appointment's, and next Tuesday's session.
    expect(shown.map(({ title, body }) => [title, body])).toEqual([
      ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ನಾಳೆ 4:30 PM, Brenwick North'],
      ['Brenwick Physiotherapy Clinic', olderWeekly.body],
      ['Appointment reminder', olderAppointment.body],
      ['Brenwick Physiotherapy Clinic', 'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (1ನೇ ಸೆಷನ್).'],
    ]);
    // The first shown is the reworded appointment; its screen must have survived the change of
    // words.
    shown[0]?.click?.();
    expect(opened).toEqual(['app.viewappointment']);
  });
});

describe("the phone's reminders, one change at a time", () => {
  /** A phone whose pending list a change reads, then writes back after a pause; the latest change to pause goes on first. */
  function slowPhone() {
    let held = new Map<number, string>([[120_011, '7:30 session 1']]);
    const pauses: Array<() => void> = [];
    const pause = () => new Promise<void>((resolve) => pauses.push(resolve));
    const phone = {
      // A function, because each change puts a new map in place of the old one.
      held: () => held,
      next: async () => {
        // Yields until a change has paused, as a queued one starts only some promise turns after
        // the one before it ends.
        while (pauses.length === 0) await Promise.resolve();
        pauses.pop()!();
      },
      reminders: {
        delivery: async () => 'allowed' as const,
        allow: async () => 'allowed' as const,
        // New times for the same id, set over what the phone holds.
        async setWeekly(_group: string, reminders: readonly Reminder[]) {
          // Copied before the pause: if another change writes meanwhile, this copy is out of date
          // and its write undoes the other's.
          const read = new Map(held);
          await pause();
          for (const reminder of reminders) read.set(reminder.id, reminder.body);
          held = read;
          return true;
        },
        heldWeekly: async () => held.size,
        cancelWeekly: async () => true,
        cancelAll: async () => undefined,
        scheduleDated: async () => 'set' as const,
        heldOf: async () => [],
        cancelOf: async () => undefined,
        // Reads what the phone holds, and sets each again in the new words.
        async reword() {
          const read = new Map(held);
          await pause();
          held = new Map([...read].map(([id, body]) => [id, `${body} (ಕನ್ನಡ)`]));
          return true;
        },
        onTap: () => undefined,
        onlyWhileOpen: false,
      },
    };
    return phone;
  }

  it('sets new times saved during a rewording after it, not under it', async () => {
    const phone = slowPhone();
    const { oneChangeAtATime } = await reminders();
    const device = oneChangeAtATime(phone.reminders);
    const rewording = device.reword('exercise', () => undefined);
    // Started while the rewording is unfinished. Unqueued, both would read 7:30; the save would
    // write 8:00 first and the rewording would then put 7:30 back. In turn, the save reads the
    // reworded list and its 8:00 stays.
    const saving = device.setWeekly('chart-12', [{ id: 120_011, title: 'Brenwick Physiotherapy Clinic', body: '8:00 session 1', weekday: 3, hour: 8, minute: 0 }]);
    await phone.next();
    await phone.next();
    await Promise.all([rewording, saving]);
    expect(phone.held().get(120_011)).toBe('8:00 session 1');
  });

  it('goes on with the next change after one that failed', async () => {
    const phone = slowPhone();
    const { oneChangeAtATime } = await reminders();
    const device = oneChangeAtATime({ ...phone.reminders, reword: () => Promise.reject(new Error('refused')) });
    // The caller still gets the failure; only the queue's own copy of the promise swallows it.
    await expect(device.reword('exercise', () => undefined)).rejects.toThrow('refused');
    const saving = device.setWeekly('chart-12', []);
    // Returns only if the save really started: a queue stuck on the failure would never reach its
    // pause.
    await phone.next();
    await expect(saving).resolves.toBe(true);
  });
});
