/*
 * Checks that the phone's appointment reminders follow what the app last read of the patient's
 * appointments: which ones are wanted, what they say, and when they are set, kept, replaced or
 * removed. Most cases build deps with `setup`, pass one or more readings with an explicit `now`,
 * and then look at the notification table of the fake phone. An exercise reminder sits in that
 * table from the start, so a change that reaches the other kind shows up. The cases about days and
 * hours and about readings run inside `inPhoneZones`, since their results must not depend on the
 * phone's own zone. Later groups cover permission, branch names asked over HTTP, a followed list
 * and a change of language.
 */
import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLanguage } from '../kernel/messages/catalogue';
import { FIRST_APPOINTMENT_REMINDER_ID, type Reminder } from '../platform/reminders';
import { asAppointmentId } from '../service/appointments';
import { fakeDeps, fakeReminders, loggedIn } from '../testing/fakes';
import {
  bringAppointmentRemindersInLine,
  followAppointmentReminders,
  removeAppointmentReminders,
  rewordAppointmentReminders,
  setAppointmentRemindersFromList,
  wantedReminders,
  type RemindedAppointment,
} from './appointmentReminders';
import { REMINDERS_CHOICE_KEY, chooseReminders } from './reminderChoice';
import { readClinicTime, wallClockAt } from './clinicClock';
import { inPhoneZones } from '../testing/phoneZone';
import { t } from './messages';

/** A moment on the clinic's clock (Asia/Kolkata). */
const clinic = (text: string) => readClinicTime(text) as Date;
// Tuesday 22 December 2026, noon, at the clinic.
const NOW = clinic('2026-12-22 12:00');

/**
 * An appointment that gets both reminders unless its start or an override prevents it: status 0
 * counts as on, and the branch is named. The overrides are spread last, so an explicit
 * `branch_name: undefined` clears the default name instead of falling back to it.
 */
const anAppointment = (id: number | string, start: string, overrides: Partial<RemindedAppointment> = {}): RemindedAppointment => ({
  appointment_id: asAppointmentId(id),
  start,
  t_status: 0,
  client_id: 2547,
  branch_name: 'Brenwick North',
  ...overrides,
});

/** A weekly exercise reminder as a saved chart leaves it. */
const exercise: Reminder = { id: 120_011, group: 'chart-12', title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', weekday: 3, hour: 7, minute: 30 };

/** Deps over a table of the device's notifications, with the patient's permission as given. */
function setup(permission: 'granted' | 'denied' | 'prompt' = 'granted', stored = loggedIn()) {
  // The session must hold a patient id, because a reading wants no reminders without one; hence
  // the logged-in store as default.
  const fakes = fakeDeps({ stored });
  const phone = fakeReminders({ permission });
  phone.table.weekly.push(exercise);
  // The queue that runs readings one at a time is keyed by the reminders object, so every call
  // made with these deps must go through the same `phone.reminders`.
  const deps = { ...fakes.deps, device: { ...fakes.deps.device, reminders: phone.reminders } };
  // A reading as the list makes it, which names its branches itself.
  const read = (appointments: RemindedAppointment[], now = NOW) =>
    bringAppointmentRemindersInLine({ store: deps.store, device: deps.device }, { status: 'success', appointments }, () => now);
  /** What the device holds: each dated reminder as "when on the clinic's clock: text". */
  const held = () =>
    phone.table.dated
      .map((r) => wallClockAt(r.at))
      .map((at, i) => `${at.day}/${at.month} ${at.hour}:${String(at.minute).padStart(2, '0')} ${phone.table.dated[i]?.body}`)
      .sort();
  return { ...fakes, deps, phone, read, held };
}

// Expected moments are written on the clinic's clock or in UTC, never in the phone's local time,
// so that they hold in whichever zone the block runs.
inPhoneZones(() => {
  describe('on the clinic’s clock', () => {
    it('reminds of a 10:00 appointment at 18:00 the evening before and at 8:00, the clinic’s hours, at the same moments in every zone', () => {
      const reminders = wantedReminders([anAppointment(31, '2027-01-10 10:00:00')], clinic('2027-01-08 12:00'));
      // The clinic is 5 hours 30 minutes ahead of UTC: 18:00 on 9 January is 12:30Z, and 8:00 on
      // 10 January is 02:30Z. Comparing ISO strings pins the instants themselves, which a
      // comparison of local hours would not.
      expect(reminders.map((r) => [r.at.toISOString(), r.body])).toEqual([
        ['2027-01-09T12:30:00.000Z', 'Tomorrow 10:00 AM at Brenwick North'],
        ['2027-01-10T02:30:00.000Z', 'Today 10:00 AM at Brenwick North'],
      ]);
    });
  });

  describe('the reminders wanted for the appointments read', () => {
    it('reminds the evening before at 18:00 and two hours before, saying the day, the time and the branch', () => {
      // The order is part of the result: the evening before comes first and takes the even id
      // offset, two hours before comes second and takes the odd one.
      const [evening, twoHours] = wantedReminders([anAppointment(31, '2026-12-24 16:30:00')], NOW);
      expect(evening).toMatchObject({ kind: 'appointment', title: t('reminderTitle'), body: 'Tomorrow 4:30 PM at Brenwick North', at: clinic('2026-12-23 18:00'), opens: 'app.viewappointment' });
      expect(twoHours).toMatchObject({ body: 'Today 4:30 PM at Brenwick North', at: clinic('2026-12-24 14:30') });
    });

    // Each moment is judged by itself against `now`. For a start at 16:30 on 24 December the
    // moments are 18:00 on the 23rd and 14:30 on the 24th: at 19:00 on the 23rd only the second
    // lies ahead, and at 15:00 on the 24th neither does, although the appointment is still to
    // come.
    it.each([
      ['both ahead', '2026-12-24 16:30:00', NOW, 2],
      ['the evening before gone by', '2026-12-24 16:30:00', clinic('2026-12-23 19:00'), 1],
      ['both gone by, the appointment still to come', '2026-12-24 16:30:00', clinic('2026-12-24 15:00'), 0],
      ['a past appointment', '2026-12-20 10:00:00', NOW, 0],
      ['a start that reads as no date', 'soon', NOW, 0],
    ])('sets none in the past: %s', (_case, start, now, count) => {
      expect(wantedReminders([anAppointment(31, start)], now)).toHaveLength(count);
    });

    // A status may arrive as text, as '2' does here, and counts like the number. An unknown or
    // absent status gives no reminder, so a new status value stays silent until the app learns it.
    it.each([
      ['pending', 1, 2],
      ['approved', 0, 2],
      ['rescheduled by the clinic', '2', 2],
      ['cancelled', 3, 0],
      ['attended', 4, 0],
      ['of no status the app knows', 9, 0],
      ['without a status', undefined, 0],
    ])('reminds of an appointment %s: %s reminders', (_case, status, count) => {
      expect(wantedReminders([anAppointment(31, '2026-12-24 16:30:00', { t_status: status })], NOW)).toHaveLength(count);
    });

    // Today or tomorrow is decided by comparing the clinic day of the reminder with that of the
    // start, not by which of the two reminders it is. Two hours before 00:30 on the 25th is 22:30
    // on the 24th, so both say tomorrow.
    it('says tomorrow of a reminder two hours before an appointment just after midnight', () => {
      const bodies = wantedReminders([anAppointment(31, '2026-12-25 00:30:00')], NOW).map((r) => [r.at, r.body]);
      expect(bodies).toEqual([
        [clinic('2026-12-24 18:00'), 'Tomorrow 12:30 AM at Brenwick North'],
        [clinic('2026-12-24 22:30'), 'Tomorrow 12:30 AM at Brenwick North'],
      ]);
    });

    it('names "Brenwick" while no reply has named the branch', () => {
      expect(wantedReminders([anAppointment(31, '2026-12-24 09:00:00', { branch_name: undefined })], NOW)[0]?.body).toBe('Tomorrow 9:00 AM at Brenwick');
    });

    // Ids come from the appointment's key times two, plus 0 or 1. Appointment 31 takes offsets 62
    // and 63, and 32 takes 64 and 65. The id 2 ** 31 is reduced modulo 2 ** 29 to key 0, so its
    // reminders stay within 32 bits, and 'A-7' is hashed because it is no whole number.
    it('gives every reminder an id of its own, in the appointment range, and none to an appointment without an id', () => {
      const reminders = wantedReminders(
        [anAppointment(31, '2026-12-24 16:30:00'), anAppointment(32, '2026-12-24 16:30:00'), anAppointment('A-7', '2026-12-24 16:30:00'), anAppointment(2 ** 31, '2026-12-24 16:30:00')],
        NOW,
      );
      const ids = reminders.map((r) => r.id);
      expect(new Set(ids).size).toBe(8);
      for (const id of ids) expect(id >= FIRST_APPOINTMENT_REMINDER_ID && id < 2 ** 31).toBe(true);
      // Without an id there is no key to derive a stable reminder id from, so a later reading
      // could not find the reminder again; the appointment is skipped.
      expect(wantedReminders([{ ...anAppointment(1, '2026-12-24 16:30:00'), appointment_id: undefined }], NOW)).toEqual([]);
    });
  });

  describe('bringing the device in line with a reading', () => {
    it('sets the reminders of new appointments and leaves the exercise reminders as they are', async () => {
      const { read, held, phone } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00'), anAppointment(32, '2026-12-28 10:00:00', { branch_name: 'Brenwick Riverside' })]);
      expect(held()).toEqual([
        '23/12 18:00 Tomorrow 4:30 PM at Brenwick North',
        '24/12 14:30 Today 4:30 PM at Brenwick North',
        '27/12 18:00 Tomorrow 10:00 AM at Brenwick Riverside',
        '28/12 8:00 Today 10:00 AM at Brenwick Riverside',
      ]);
      expect(phone.table.weekly).toEqual([exercise]);
    });

    // The expected lines are in text order, not time order, because `held` sorts strings: '28/12
    // 18:00' comes before '28/12 8:00'. A moved appointment keeps its reminder ids, but its tag
    // holds the start, so both are set again under the same ids. A cancelled or missing one yields
    // no wanted ids, so its held ones are removed.
    it.each([
      ['moved to another day', [anAppointment(31, '2026-12-29 11:00:00'), anAppointment(32, '2026-12-28 10:00:00')], ['27/12 18:00 Tomorrow 10:00 AM', '28/12 18:00 Tomorrow 11:00 AM', '28/12 8:00 Today 10:00 AM', '29/12 9:00 Today 11:00 AM']],
      ['cancelled', [anAppointment(31, '2026-12-24 16:30:00', { t_status: 3 }), anAppointment(32, '2026-12-28 10:00:00')], ['27/12 18:00 Tomorrow 10:00 AM', '28/12 8:00 Today 10:00 AM']],
      ['gone from the list', [anAppointment(32, '2026-12-28 10:00:00')], ['27/12 18:00 Tomorrow 10:00 AM', '28/12 8:00 Today 10:00 AM']],
    ])('replaces or removes the reminders of an appointment %s, and only those', async (_case, second, expected) => {
      const { read, held, phone } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00'), anAppointment(32, '2026-12-28 10:00:00')]);
      await read(second);
      // The branch is cut off the text, since only the moments and the day words matter here.
      expect(held().map((line) => line.replace(/ at .*$/, ''))).toEqual(expected);
      expect(phone.table.weekly).toEqual([exercise]);
    });

    it('removes reminders whose moment has passed by the next reading', async () => {
      const { read, held } = setup();
      const list = [anAppointment(31, '2026-12-24 16:30:00')];
      await read(list);
      // At 20:00 on the 23rd the 18:00 reminder is no longer wanted, so its id lands among those
      // to cancel, while the 14:30 one fits what is held and stays.
      await read(list, clinic('2026-12-23 20:00'));
      expect(held()).toEqual(['24/12 14:30 Today 4:30 PM at Brenwick North']);
    });

    it('removes every appointment reminder when the clinic holds none, and changes nothing for a reply it cannot read', async () => {
      const { deps, read, held, phone } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00')]);
      // An undefined status means the reading said nothing usable, which must not be mistaken for
      // an empty list: the two reminders stay. 'Failure' below is the clinic's answer for no
      // appointments, so it does empty them.
      await bringAppointmentRemindersInLine(deps, { status: undefined, appointments: undefined }, () => NOW);
      expect(held()).toHaveLength(2);
      await bringAppointmentRemindersInLine(deps, { status: 'Failure' }, () => NOW);
      expect(held()).toEqual([]);
      expect(phone.table.weekly).toEqual([exercise]);
    });

    // `read` passes neither `http` nor `branchNames`, so nothing can be looked up and the text
    // says only "Brenwick". The second reading knows the branch and the text differs, so it is set
    // again. The third knows less, and a body is compared only when the reading names the branch,
    // so the better text survives.
    it('keeps a reminder that names its branch when a later reading knows no branch names, and names it once one does', async () => {
      const { read, held } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined })]);
      expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick');
      await read([anAppointment(31, '2026-12-24 16:30:00')]);
      await read([anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined })]);
      expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick North');
      // At another branch it is another reminder, even before the branch is named.
      await read([anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined, client_id: 2548 })]);
      // The client id is part of the tag, so 2548 instead of 2547 makes the held reminder unfit
      // even with no name known. Keeping it would announce the wrong branch.
      expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick');
    });

    it('sets nothing once the patient turned them off, and turning off removes them all but the exercise ones', async () => {
      const { deps, read, held, phone, store } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00')]);
      chooseReminders(store, false);
      expect(store.get(REMINDERS_CHOICE_KEY)).toBe('off');
      await removeAppointmentReminders(deps);
      expect(held()).toEqual([]);
      // A reading with reminders turned off still runs, but it wants an empty set, so it can only
      // remove.
      await read([anAppointment(31, '2026-12-24 16:30:00')]);
      expect(held()).toEqual([]);
      expect(phone.table.weekly).toEqual([exercise]);
    });

    it('sets nothing from a reading that ends after logout, and logout removes both kinds', async () => {
      const { deps, read, held, phone, store } = setup();
      await read([anAppointment(31, '2026-12-24 16:30:00')]);
      // Deliberately not awaited. The step is queued behind a promise, so `store.clear()` on the
      // next line runs before it reads the session, and it then finds no patient id.
      const late = read([anAppointment(32, '2026-12-28 10:00:00')]);
      store.clear();
      await deps.device.reminders.cancelAll();
      await late;
      expect(held()).toEqual([]);
      // Logout goes through `cancelAll`, unlike turning reminders off, so the exercise reminder
      // goes as well.
      expect(phone.table.weekly).toEqual([]);
    });

    /**
     * Reminders set for appointment 31, then a reading of appointment 32 during whose `step` the patient
     * logs out, as the session does it: the keys go and every reminder with them.
     */
    async function logoutDuring(step: 'cancelOf' | 'scheduleDated') {
      // The first reading puts the reminders of 31 on the phone, so that the second, which lists
      // only 32, has to call `cancelOf` and then `scheduleDated`. Either step can then be the one
      // interrupted.
      const fakes = setup();
      await fakes.read([anAppointment(31, '2026-12-24 16:30:00')]);
      const reminders = fakes.phone.reminders as unknown as Record<typeof step, (...args: unknown[]) => Promise<unknown>>;
      // Taken before any method is replaced, so that the wrapper below calls the phone's real
      // method and not itself.
      const original = reminders[step].bind(fakes.phone.reminders);
      const setAfterLogout: unknown[] = [];
      let loggedOut = false;
      const scheduleDated = fakes.phone.reminders.scheduleDated.bind(fakes.phone.reminders);
      fakes.phone.reminders.scheduleDated = (list) => {
        if (loggedOut && step !== 'scheduleDated') setAfterLogout.push(list);
        return scheduleDated(list);
      };
      // The logout happens as the step is entered and before the original does its work: the store
      // is emptied and `cancelAll` is started, not awaited. Reminders being set can therefore land
      // after the sweep, which is the case the reading's last check exists for.
      reminders[step] = (...args) => {
        loggedOut = true;
        fakes.store.clear();
        void fakes.phone.reminders.cancelAll();
        return original(...args);
      };
      await fakes.read([anAppointment(32, '2026-12-28 10:00:00')]);
      return { ...fakes, setAfterLogout };
    }

    it('asks the phone to set nothing once logout came while the reminders of a gone appointment were removed', async () => {
      const { held, setAfterLogout } = await logoutDuring('cancelOf');
      // An empty table alone would not prove this, because reminders set after logout would be
      // removed again by the final check. The recorded calls show that the phone was not even
      // asked.
      expect(setAfterLogout).toEqual([]);
      expect(held()).toEqual([]);
    });

    it('leaves none set when logout came while they were being set (the permission asked)', async () => {
      // Here the check before setting has already passed when logout comes, so the second check,
      // after `scheduleDated`, has to cancel the whole appointment kind.
      const { held } = await logoutDuring('scheduleDated');
      expect(held()).toEqual([]);
    });

    it('runs readings one after another, so that two at once leave the reminders of the later one', async () => {
      const { read, held } = setup();
      // Without the queue both readings could see an empty phone, neither would find anything to
      // cancel, and the reminders of 31 would remain beside those of 32.
      await Promise.all([read([anAppointment(31, '2026-12-24 16:30:00')]), read([anAppointment(32, '2026-12-28 10:00:00')])]);
      expect(held().map((line) => line.replace(/ at .*$/, ''))).toEqual(['27/12 18:00 Tomorrow 10:00 AM', '28/12 8:00 Today 10:00 AM']);
    });
  });
});

describe('the notification permission', () => {
  it.each([
    ['never answered', 'prompt'],
    ['refused', 'denied'],
  ] as const)('is never asked for by a reading: %s, nothing is set and nothing said', async (_case, permission) => {
    const { read, phone, popups } = setup(permission);
    await read([anAppointment(31, '2026-12-24 16:30:00')]);
    // A second reading must not prompt either: the wish to set reminders recurs with each reading,
    // and a prompt here would recur with it.
    await read([anAppointment(31, '2026-12-24 16:30:00'), anAppointment(32, '2026-12-28 10:00:00')]);
    expect(phone.table.prompts).toBe(0);
    expect(phone.table.dated).toEqual([]);
    expect(popups.notices).toEqual([]);
    // Allowed later, the next reading sets them.
    phone.table.permission = 'granted';
    // Nothing was recorded as set while permission was lacking, so the comparison with the phone
    // finds both reminders of 31 missing and sets them.
    await read([anAppointment(31, '2026-12-24 16:30:00')]);
    expect(phone.table.dated).toHaveLength(2);
  });
});

describe('the branch a reminder names', () => {
  const BRANCHES = '/webservice/hospital_details/';
  const MAIN = '/webservice/client_details/';

  it('is asked for before a reading that knows none (home’s) sets a reminder, so that it names it from the start', async () => {
    const { deps, http, held } = setup();
    // These deps carry `http`, unlike those `read` passes, so the reading can ask for the missing
    // name. The client id is text here and a number in the reply, and the two must still match.
    const reading = bringAppointmentRemindersInLine(deps, { status: 'success', appointments: [anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined, client_id: '2547' })] }, () => NOW);
    await vi.waitFor(() => expect(http.to(BRANCHES)).toHaveLength(1));
    // The lookup is awaited before anything is set; otherwise the patient could be shown the bare
    // "Brenwick" text first.
    expect(held()).toEqual([]);
    await http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North', address: '4 Mill Lane' }] });
    await http.only(MAIN).reply({ status: 'success', message: [{ branch_name: 'Brenwick Main' }] });
    await reading;
    expect(held()).toEqual(['23/12 18:00 Tomorrow 4:30 PM at Brenwick North', '24/12 14:30 Today 4:30 PM at Brenwick North']);
  });

  it('says "Brenwick" when no reply names it, and asks nothing when the phone already names it', async () => {
    const { deps, http, held } = setup();
    const unnamed = [anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined, client_id: '2549' })];
    const first = bringAppointmentRemindersInLine(deps, { status: 'success', appointments: unnamed }, () => NOW);
    await vi.waitFor(() => expect(http.to(BRANCHES)).toHaveLength(1));
    // A failed lookup must not cost the patient the reminder: it is set with the general name once
    // both requests have ended.
    await http.only(BRANCHES).fail('network');
    await http.only(MAIN).fail('network');
    await first;
    expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick');
    await bringAppointmentRemindersInLine(deps, { status: 'success', appointments: [anAppointment(31, '2026-12-24 16:30:00', { client_id: '2549' })] }, () => NOW);
    await bringAppointmentRemindersInLine(deps, { status: 'success', appointments: unnamed.map((a) => ({ ...a, branch_name: undefined })) }, () => NOW);
    // Still one request after three readings. The second brought the name itself, and in the third
    // the held reminders fit, so nothing is to be set and no name is worth asking for.
    expect(http.to(BRANCHES)).toHaveLength(1);
    expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick North');
  });

  it('is named when the patient turns reminders on again from the menu, from a fresh list', async () => {
    const { deps, http, held, store } = setup();
    chooseReminders(store, false);
    chooseReminders(store, true);
    // On is the state without a stored value: turning reminders on removes the key instead of
    // writing one.
    expect(store.get(REMINDERS_CHOICE_KEY)).toBeUndefined();
    // Needs both an e-mail address and a patient id in the session, and then reads the list before
    // it touches the phone. The branch replies below must come before `turnedOn` can resolve.
    const turnedOn = setAppointmentRemindersFromList(deps, () => NOW);
    await http.only('/webservice/appointment_details/').reply({ status: 'success', message: [{ appointment_id: 31, start: '2026-12-24 16:30:00', t_status: 0, client_id: 2546 }] });
    await vi.waitFor(() => expect(http.to(MAIN)).toHaveLength(1));
    await http.only(BRANCHES).reply({ status: 'success', message: [] });
    await http.only(MAIN).reply({ status: 'success', message: [{ branch_name: 'Brenwick Main' }] });
    await turnedOn;
    expect(held()).toEqual(['23/12 18:00 Tomorrow 4:30 PM at Brenwick Main', '24/12 14:30 Today 4:30 PM at Brenwick Main']);
  });
});

describe('following the appointment list', () => {
  it('brings the reminders in line when the list is read and again as replies name the branches, until the screen goes', async () => {
    const { deps, screen, held } = setup();
    const list = reactive({ listStatus: undefined as string | undefined, appointments: undefined as RemindedAppointment[] | undefined });
    // Nothing is known yet, so the immediate first run of the watcher does nothing. It compares a
    // JSON text of the fields that matter, which is why filling in `branch_name` deep inside the
    // list, as done below, triggers it again.
    followAppointmentReminders(deps, () => ({ status: list.listStatus, appointments: list.appointments }), () => NOW);
    list.listStatus = 'success';
    list.appointments = [anAppointment(31, '2026-12-24 16:30:00', { branch_name: undefined })];
    await vi.waitFor(() => expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick'));
    (list.appointments[0] as { branch_name?: string }).branch_name = 'Brenwick North';
    await vi.waitFor(() => expect(held()[0]).toBe('23/12 18:00 Tomorrow 4:30 PM at Brenwick North'));

    screen.dispose();
    list.appointments = [];
    // Lets a turn of the event loop pass, so that a watcher still alive would have had time to act
    // on the emptied list; asserting at once would pass either way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held()).toHaveLength(2);
  });
});

describe('after a switch of language', () => {
  // The chosen language is shared by the whole module, so it is put back to English for the cases
  // that follow.
  afterEach(() => useLanguage('en'));
  const list = [anAppointment(31, '2026-12-24 16:30:00'), anAppointment(32, '2026-12-28 10:00:00', { branch_name: undefined })];
  /** One set by an older version, which kept no wording with it. */
  const older = { id: FIRST_APPOINTMENT_REMINDER_ID + 90, kind: 'appointment' as const, title: 'Appointment reminder', body: 'Today 9:00 AM at Brenwick North', at: clinic('2026-12-30 07:00'), opens: 'app.viewappointment' };

  it('words the held ones anew in Kannada with the same ids, moments and taps, asking the clinic nothing; a later reading then changes nothing', async () => {
    const { deps, phone, read, http } = setup();
    await read(list);
    // Put in the table directly, as no reading would set one without wording. Its id offset of 90
    // is clear of those of 31 and 32, which run from 62 to 65.
    phone.table.dated.push(older);
    const before = phone.table.dated.map(({ id, at, opens, tag }) => ({ id, at, opens, tag }));
    await useLanguage('kn');
    await rewordAppointmentReminders(deps);
    expect(phone.table.dated.map(({ id, at, opens, tag }) => ({ id, at, opens, tag }))).toEqual(before);
    // Only the sentence changes: time and place come from the slots stored with each reminder.
    // That is why 32, set while its branch was unnamed, still says "Brenwick", and why the one
    // without wording keeps its English text.
    expect(phone.table.dated.map((r) => [r.title, r.body])).toEqual([
      ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ನಾಳೆ 4:30 PM, Brenwick North'],
      ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ಇಂದು 4:30 PM, Brenwick North'],
      ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ನಾಳೆ 10:00 AM, Brenwick'],
      ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ಇಂದು 10:00 AM, Brenwick'],
      [older.title, older.body],
    ]);
    // The exercise family words its own.
    expect(phone.table.weekly).toEqual([exercise]);
    expect(http.requests).toEqual([]);

    // Reading the same list in Kannada yields the same texts, tags and moments, so nothing is to
    // be set. Only setting is watched: the older reminder belongs to no appointment in the list,
    // so this reading may remove it.
    const scheduled = vi.spyOn(phone.reminders, 'scheduleDated');
    await read(list);
    expect(scheduled).not.toHaveBeenCalled();
  });

  it('leaves the old words in place when the phone refuses', async () => {
    const { deps, phone, read, held } = setup();
    await read(list.slice(0, 1));
    const before = held();
    phone.table.failing = true;
    await useLanguage('kn');
    // The queue swallows a failed step, so the caller gets no rejection and the next step can
    // still run.
    await expect(rewordAppointmentReminders(deps)).resolves.toBeUndefined();
    expect(held()).toEqual(before);
  });
});
