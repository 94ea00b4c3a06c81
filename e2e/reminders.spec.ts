// Appointment reminders on the phone and "Add to calendar" on a device, walked over the stand-in
// native bridge (the plugins' own proxies, a stand-in phone behind them); the settings row in a browser.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { nativeBridgeScript, type HeldNotification, type NativeCall, type PhoneSeed, type StandInPhone } from '../src/testing/nativeBridge';
import { answerWith, DEMO, expectAccessible, open, resetService, SERVICE, signInAsDemo, test } from './support';
import { nativeEvent } from './device';

/**
 * The sign-in as the app keeps it in the phone's preferences. The logout test compares the
 * preferences that are left as a whole, so all four keys have to be gone by then.
 */
const SESSION = { patientid: DEMO.patientId, email: DEMO.email, mobile: DEMO.mobile, status: 'success' };
/**
 * Shown in the menu both when the phone was never answered ('prompt') and when it refused
 * ('denied'). The tests find it by this text, so a change of the app's wording has to be made here
 * too.
 */
const NOT_ALLOWED_ON_PHONE = 'Notifications are not allowed for this app. Turning reminders on opens its settings, where you can allow them.';

/**
 * The text may match several cards (Asha Verma has more than one, hence `.first()` below). A
 * locator searches anew at each use, so the same call after a cancellation looks at the list as it
 * is then.
 */
const card = (page: Page, text: string | RegExp) => page.getByRole('main').getByRole('listitem').filter({ hasText: text });
const alert = (page: Page) => page.getByRole('alertdialog');
const setting = (page: Page) => page.getByRole('switch', { name: 'Appointment reminders' });

// One test cancels Rohan Verma's appointment and others look for his card. Without a reset before
// each, the outcome would depend on the order in which the tests run.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Starts the page as the app on a phone, with the demo patient signed in and notifications allowed at start-up. */
async function onAPhone(page: Page, seed: Partial<PhoneSeed> = {}): Promise<void> {
  // Has to be called before the page is opened, since an init script takes effect from the next
  // load on. The seed is spread last and wins key by key: `{ notifications: 'prompt' }` replaces
  // 'granted' and leaves the session in place, while a seed with its own `preferences` would
  // replace SESSION as a whole.
  await page.addInitScript({ content: nativeBridgeScript({ preferences: SESSION, notifications: 'granted', answerAtPrompt: 'granted', ...seed }) });
}

type PagePhone = Pick<StandInPhone, 'pending' | 'prompts' | 'files' | 'shared' | 'toasts' | 'preferences' | 'settingsOpened'> & { calls: NativeCall[] };
/**
 * Gives a copy, as whatever `evaluate` returns is serialised on its way out of the page. A result
 * therefore never changes later, which is why the polls call `phone` again, and a test that wants
 * to alter the phone has to do so inside an `evaluate` of its own.
 */
const phone = (page: Page): Promise<PagePhone> =>
  page.evaluate(() => {
    // Runs in the page, where nothing of this module exists but the types, and those are gone by
    // then. The fields are picked one by one so that plain data alone has to cross over.
    const { pending, prompts, files, shared, toasts, preferences, settingsOpened, calls } = (window as unknown as { standInPhone: PagePhone }).standInPhone;
    return { pending, prompts, files, shared, toasts, preferences, settingsOpened, calls };
  });

/** How often the app asked the phone whether it may notify, and how often it asked the patient. */
const asked = async (page: Page, method: 'checkPermissions' | 'requestPermissions') =>
  (await phone(page)).calls.filter(([plugin, name]) => plugin === 'LocalNotifications' && name === method).length;

/**
 * Exercise reminders carry `extra.group` and no `kind`, so they drop out here. The tests that push
 * an exercise reminder by hand count on that.
 */
const appointmentReminders = async (page: Page): Promise<HeldNotification[]> =>
  (await phone(page)).pending.filter((n) => n.extra?.kind === 'appointment');

/**
 * The part of the service's reply that the expectations are built from. `start` is a wall-clock
 * time without a zone and means the clinic's, so it has to go through `clinicMoment` and never
 * straight into `new Date`, which would read it in the zone of the machine.
 */
interface ListedAppointment {
  appointment_id: number | string;
  title: string;
  start: string;
  t_status: number;
}

/**
 * Asks the service directly and not through the page, so the expected reminders come from what the
 * clinic holds and not from what the app made of it.
 */
async function listed(request: APIRequestContext): Promise<ListedAppointment[]> {
  const response = await request.post(`${SERVICE}/webservice/appointment_details/?mainbranch=2546&email=${encodeURIComponent(DEMO.email)}`);
  return ((await response.json()) as { message: ListedAppointment[] }).message;
}

// The clinic's clock (Asia/Kolkata, the build's default): five and a half hours ahead of UTC, all year.
const CLINIC_OFFSET_MS = 5.5 * 60 * 60 * 1000;
/** "2026-12-24 16:30:00" on the clinic's clock, whatever zone the browser is in. */
const clinicMoment = (start: string) => new Date(`${start.replace(' ', 'T')}+05:30`);
/** 18:00 on the clinic's clock, the day before. */
function eveningBefore(start: Date): Date {
  // Moved ahead by the offset, the UTC getters read the clinic's own date and hour. A start at
  // 02:00 on the 24th is 20:30 UTC on the 23rd; without the shift, the day before would come out
  // as the 22nd.
  const wall = new Date(start.getTime() + CLINIC_OFFSET_MS);
  // For 16:30 on 24 December this builds 18:00 on the 23rd as if it were UTC, then takes the
  // offset off again: 12:30 UTC, which is 18:00 at the clinic. On the first of a month the day
  // becomes 0, which `Date.UTC` turns into the last day of the month before.
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() - 1, 18, 0) - CLINIC_OFFSET_MS);
}

/** The moments the phone should hold for the live appointments still to come: two hours before, and the evening before while ahead. */
function wantedMoments(appointments: ListedAppointment[], now: number): string[] {
  // ISO strings in UTC sort in order of time, and `heldMoments` sorts the same way, so the two
  // lists can be compared as they stand. Two appointments at the same hour give equal entries
  // twice, and the phone has to hold both.
  return appointments
    .filter((a) => [0, 1, 2].includes(Number(a.t_status)) && clinicMoment(a.start).getTime() > now)
    .flatMap((a) => {
      // From none to two moments for each appointment. Seen at 10:00, one at 16:30 today gives
      // 14:30 alone, as last evening is over; one at 09:00 tomorrow gives 18:00 today and 07:00
      // tomorrow; one at 11:00 today gives none.
      const start = clinicMoment(a.start);
      return [eveningBefore(start), new Date(start.getTime() - 2 * 60 * 60 * 1000)].filter((at) => at.getTime() > now);
    })
    .map((at) => at.toISOString())
    .sort();
}

/**
 * A reminder without a schedule becomes the text 'undefined' instead of dropping out, so it spoils
 * the comparison. The moments match only if the phone holds them as ISO text in UTC with
 * milliseconds, the form `toISOString` gives.
 */
const heldMoments = async (page: Page) => (await appointmentReminders(page)).map((n) => String(n.schedule?.at)).sort();

/** The list sets the reminders on the clinic's clock, each naming day, time and branch, opening the list when tapped. */
async function expectRemindersOfTheList(page: Page, request: APIRequestContext): Promise<ListedAppointment[]> {
  // Read once, and the wanted moments below are worked out once from it with the time at that
  // line. Just the phone's side is read again at each poll.
  const appointments = await listed(request);
  await expect.poll(() => heldMoments(page)).toEqual(wantedMoments(appointments, Date.now()));
  // A body that ends in the bare clinic name was made before the branch names were known. Waiting
  // until none is left matters for the loop below, whose pattern asks for a further word after
  // "Brenwick" and is not retried.
  await expect.poll(async () => (await appointmentReminders(page)).filter((n) => n.body.endsWith(' at Brenwick')).length).toBe(0);
  for (const reminder of await appointmentReminders(page)) {
    // The day is told from the moment the reminder comes, not from the day the test runs: an
    // appointment four days off still reads "Tomorrow" or "Today".
    expect(reminder.body).toMatch(/^(Today|Tomorrow) \d{1,2}:\d{2} (AM|PM) at Brenwick .+$/);
    expect(reminder.extra?.opens).toBe('app.viewappointment');
  }
  // The pattern accepts any hour and branch; this pins one body in full, so a wrong hour or a
  // mixed-up branch shows.
  expect(await appointmentReminders(page)).toContainEqual(expect.objectContaining({ body: 'Today 4:30 PM at Brenwick North' }));
  return appointments;
}

test('the list sets the phone\'s reminders without asking for the permission, and removes those of a cancelled appointment', async ({ page, request }) => {
  await onAPhone(page);
  await open(page, '/app/viewappointment');
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  const appointments = await expectRemindersOfTheList(page, request);
  expect(await asked(page, 'requestPermissions')).toBe(0);

  // Looked up before the cancellation. The filter further down compares by identity, so it has to
  // be the object out of this same array.
  const relative = appointments.find((a) => a.title === 'Rohan Verma');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Cancel' }).click();
  // The list read anew once the cancellation came through: what it draws then is what counts.
  const readAnew = page.waitForResponse(/\/webservice\/appointment_details\//);
  // The wait for the reply is started before this tap and awaited after it. Begun later, it could
  // miss a quick reply and hang until the time limit.
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await readAnew;
  // Another card has to be there first: a count of 0 would also hold for a list that is still
  // empty while it is drawn again.
  await expect(card(page, 'Asha Verma').first()).toBeVisible();
  await expect(card(page, 'Rohan Verma')).toHaveCount(0);
  const left = appointments.filter((a) => a !== relative);
  // Compares the whole set, so it fails if a reminder of the cancelled appointment stays and just
  // as well if one of another appointment is lost.
  await expect.poll(() => heldMoments(page)).toEqual(wantedMoments(left, Date.now()));
  expect((await phone(page)).prompts).toBe(0);
});

test.describe('with the phone in New York', () => {
  // Sets the zone of the browser, not of the test's own process. The expected moments use the
  // fixed offset, so they are the same as in the test above: 16:30 at the clinic is 11:00 UTC,
  // though a clock in New York shows 06:00 in December.
  test.use({ timezoneId: 'America/New_York' });

  test('the reminders and the calendar file keep the clinic\'s times', async ({ page, request }) => {
    await onAPhone(page);
    await open(page, '/app/viewappointment');
    await expect(card(page, 'Rohan Verma')).toBeVisible();
    const appointments = await expectRemindersOfTheList(page, request);

    await card(page, 'Rohan Verma').getByRole('button', { name: 'Add to calendar' }).click();
    // Waits for the share before the files are read, because the share is handed the path of a
    // file already written.
    await expect.poll(async () => (await phone(page)).shared.length).toBe(1);
    const [text] = Object.values((await phone(page)).files);
    const start = clinicMoment(appointments.find((a) => a.title === 'Rohan Verma')?.start ?? '');
    // From 2026-12-24T11:00:00.000Z the first replacement makes 20261224T110000.000Z and the
    // second 20261224T110000Z, the UTC form of a time in an iCalendar file.
    const stamp = start.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    // The line breaks on both sides make this the whole line, so a start with a zone parameter or
    // with a local time would not pass.
    expect(text).toContain(`\r\nDTSTART:${stamp}\r\n`);
  });
});

/** "yyyy-MM-dd HH:mm:00" on the clinic's clock, `days` from now at `hour`. */
function clinicStart(days: number, hour: number): string {
  // The offset is added before the date is read, so the days count from the clinic's date. At
  // 20:00 UTC on 24 December it is already 01:30 on the 25th there, and `clinicStart(2, 9)` gives
  // "2026-12-27 09:00:00".
  const wall = new Date(Date.now() + CLINIC_OFFSET_MS + days * 24 * 60 * 60 * 1000);
  return `${wall.toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;
}

test('a cancelled appointment still to come is neither home\'s next appointment nor offered to the calendar, nor reminded of', async ({ page }) => {
  // `t_status` makes the difference here: 3 is the cancelled one, while 0 is among the values
  // `wantedMoments` counts as live.
  const appointment = (id: number, start: string, t_status: number) => ({
    appointment_id: id, title: 'Asha Verma', start, end: start, har_email: DEMO.email, har_mob_no: DEMO.mobile, client_id: 2546, t_status,
  });
  // The cancelled appointment is put two days ahead and the live one four. An app that took the
  // earliest without looking at the status would show the wrong one on home.
  await answerWith(page, /\/webservice\/appointment_details\//, {
    status: 'success',
    message: [appointment(71, clinicStart(2, 9), 3), appointment(72, clinicStart(4, 11), 0)],
  });
  await onAPhone(page);
  await open(page, '/app/home');
  const next = page.getByRole('button', { name: /Your next appointment/ });
  await expect(next).toContainText(datetimeOf(clinicStart(4, 11)));
  await next.click();
  await expect(card(page, datetimeOf(clinicStart(2, 9)))).toBeVisible();
  // The cancelled appointment stays in the list, as the line above proves, and lacks just the
  // button.
  await expect(card(page, datetimeOf(clinicStart(2, 9))).getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
  await expect(card(page, datetimeOf(clinicStart(4, 11))).getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  // Four days ahead, both moments of the live appointment are still to come, which makes two.
  // Reminders for the cancelled one would bring it to four.
  await expect.poll(async () => (await appointmentReminders(page)).length).toBe(2);
  // Only the live one's, named from the start.
  for (const reminder of await appointmentReminders(page)) expect(reminder.body).toMatch(/^(Today|Tomorrow) 11:00 AM at Brenwick .+$/);
});

/** "2027-01-10 11:00:00" as the list heads its card: "10-01-2027 11:00 AM". */
function datetimeOf(start: string): string {
  const [day, time] = start.split(' ') as [string, string];
  const [y, m, d] = day.split('-');
  // The remainder is 0 at midnight and at noon, and `|| 12` turns it into 12: "00:05" becomes
  // 12:05 AM, "12:00" 12:00 PM and "13:00" 1:00 PM.
  const hour = Number(time.slice(0, 2));
  return `${d}-${m}-${y} ${hour % 12 || 12}:${time.slice(3, 5)} ${hour < 12 ? 'AM' : 'PM'}`;
}

test('never answered at start-up: nothing is set or asked; the menu says so, its switch opens the settings, and allowed there, the reminders are set', async ({ page, request }) => {
  await onAPhone(page, { notifications: 'prompt' });
  await open(page, '/app/viewappointment');
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  // Waits until the app has looked at the permission. Before that, the empty list and the count of
  // 0 below would hold without proving anything.
  await expect.poll(() => asked(page, 'checkPermissions')).toBeGreaterThan(0);
  expect(await appointmentReminders(page)).toEqual([]);
  expect(await asked(page, 'requestPermissions')).toBe(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(NOT_ALLOWED_ON_PHONE)).toBeVisible();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await setting(page).click();
  // Compared as a whole: one opening for one tap, with the option for either platform in the same
  // call.
  await expect.poll(async () => (await phone(page)).settingsOpened).toEqual([{ optionAndroid: 'app_notification', optionIOS: 'appNotification' }]);
  // The tap alone turns nothing on. The switch goes by the phone's permission, which has not
  // changed yet.
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(NOT_ALLOWED_ON_PHONE)).toBeVisible();
  expect((await phone(page)).toasts).toEqual([]);

  // The patient allows them in the settings and comes back to the app.
  await page.evaluate(() => ((window as unknown as { standInPhone: { permission: string } }).standInPhone.permission = 'granted'));
  await nativeEvent(page, 'App.appStateChange', { isActive: true });
  await expect(setting(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(NOT_ALLOWED_ON_PHONE)).toHaveCount(0);
  await expectRemindersOfTheList(page, request);
  expect((await phone(page)).prompts).toBe(0);
});

test('refused, the patient is never covered by a notice; the switch shows off and says why, every time', async ({ page }) => {
  await onAPhone(page, { notifications: 'denied' });
  await open(page, '/app/home');
  await expect(page.getByText('Your next appointment')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(NOT_ALLOWED_ON_PHONE)).toBeVisible();
  // Twice, since a notice given at the first tap alone would leave the second without effect. The
  // number of openings has to follow the number of taps.
  for (const tap of [1, 2]) {
    await setting(page).click();
    await expect.poll(async () => (await phone(page)).settingsOpened.length).toBe(tap);
    await expect(page.getByText(NOT_ALLOWED_ON_PHONE)).toBeVisible();
  }
  expect((await phone(page)).toasts).toEqual([]);
  expect(await appointmentReminders(page)).toEqual([]);
});

test('switching reminders off in the menu removes every appointment reminder and leaves the exercise ones', async ({ page }) => {
  await onAPhone(page);
  await open(page, '/app/viewappointment');
  // Reminders have to be there first, or their absence after the switch would prove nothing.
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
  // An exercise reminder the phone holds from a chart saved earlier.
  await page.evaluate(() => {
    // Pushed onto the page's own array, as `phone` hands out copies. It has a `group` and no
    // `kind`, the mark that has to spare it when the appointment reminders go.
    (window as unknown as { standInPhone: StandInPhone }).standInPhone.pending.push({ id: 120_011, title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', extra: { group: 'chart-12' } });
  });

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'true');
  // On a phone they come while the app is closed: no word about a browser.
  await expect(page.getByText('In a browser, reminders come only while the app is open.')).toHaveCount(0);
  await setting(page).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await appointmentReminders(page)).length).toBe(0);
  // Compares all that is left, so it shows both that the exercise reminder stayed and that nothing
  // else did.
  expect((await phone(page)).pending.map((n) => n.id)).toEqual([120_011]);
  expect((await phone(page)).preferences.appointmentReminders).toBe('off');

  // Kept on the device: the list read again sets none.
  await page.getByRole('button', { name: 'View Appointments' }).click();
  // The card shows that the list has been read and drawn; before that, an empty phone would say
  // nothing about the stored choice.
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  expect(await appointmentReminders(page)).toEqual([]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await setting(page).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
  // Named from the start: the menu's reading asks for the branch names before it sets one.
  expect((await appointmentReminders(page)).filter((n) => n.body.endsWith(' at Brenwick'))).toEqual([]);
});

test('logout removes the reminders of both kinds from the phone, and keeps the patient\'s choice', async ({ page }) => {
  await onAPhone(page);
  await open(page, '/app/viewappointment');
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
  await page.evaluate(() => {
    (window as unknown as { standInPhone: StandInPhone }).standInPhone.pending.push({ id: 120_011, title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', extra: { group: 'chart-12' } });
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  // Stores 'off', so that after the logout there is a choice to be found. Left untouched, a kept
  // choice could not be told from an erased one.
  await setting(page).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(alert(page).getByText('log out successfully.')).toBeVisible();
  await expect.poll(async () => (await phone(page)).pending).toEqual([]);
  // An exact comparison: the four keys of the session are gone, and the patient's choice is the
  // one thing left.
  expect((await phone(page)).preferences).toEqual({ appointmentReminders: 'off' });
});

test('"Add to calendar" on a phone writes the .ics file and hands it to the share sheet', async ({ page }) => {
  await onAPhone(page);
  await open(page, '/app/viewappointment');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Add to calendar' }).click();
  await expect.poll(async () => (await phone(page)).shared.length).toBe(1);
  const { files, shared } = await phone(page);
  const [[path, text]] = Object.entries(files) as [[string, string]];
  // The key is the directory, a slash and the file's name. The pattern allows no second slash, so
  // the file lies directly in the cache directory.
  expect(path).toMatch(/^CACHE\/[\w.-]+\.ics$/);
  expect(text).toContain('BEGIN:VCALENDAR');
  expect(text).toContain('BEGIN:VEVENT');
  // The address shared has to point at the very file written: "CACHE/visit.ics" has to be shared
  // as ".../cache/visit.ics". Other fields of the share, such as a title, are left open.
  expect(shared[0]).toMatchObject({ files: [`file:///data/user/0/app/cache/${path.slice('CACHE/'.length)}`] });
});

/** A browser whose notification question the test answers, counting how often it was put. */
async function browserNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // The function runs in the page and cannot see `answer`, so it is passed as an argument. It runs
  // again at each load, and permission and count then start afresh.
  await page.addInitScript((given) => {
    let permission: NotificationPermission = 'default';
    // An object and not a number, so that the count raised in `requestPermission` is the one read
    // through `window`.
    const asked = { count: 0 };
    (window as unknown as { notificationsAsked: typeof asked }).notificationsAsked = asked;
    // `Notification.permission` is read-only and cannot simply be assigned. The getter reads the
    // variable anew, so the app sees the answer as soon as it is given.
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    Notification.requestPermission = async () => {
      asked.count++;
      permission = given;
      return permission;
    };
  }, answer);
}

/**
 * Works only after `browserNotifications` has been set up for the page; without it there is no
 * counter to read.
 */
const browserAsked = (page: Page) => page.evaluate(() => (window as unknown as { notificationsAsked: { count: number } }).notificationsAsked.count);

test('in a browser nothing asks on home after login; the switch asks at its tap, and says that reminders come only while the app is open', async ({ page }) => {
  await browserNotifications(page, 'granted');
  await signInAsDemo(page);
  await open(page, '/app/home');
  await expect(page.getByText('Your next appointment')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('In a browser, reminders come only while the app is open.')).toBeVisible();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  expect(await browserAsked(page)).toBe(0);
  const box = await setting(page).boundingBox();
  // A switch that is not drawn has no box; it counts as height 0 and fails here.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'the side menu with its settings');

  await setting(page).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'true');
  expect(await browserAsked(page)).toBe(1);
  await setting(page).click();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  // In a browser, Capacitor's Preferences plugin keeps its values in localStorage under this
  // prefix. On a phone the same choice is read from `preferences`.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appointmentReminders'))).toBe('off');
});

test('in a browser that was told no, the switch stays off and says where to allow them', async ({ page }) => {
  await browserNotifications(page, 'denied');
  await signInAsDemo(page);
  await open(page, '/app/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await setting(page).click();
  const told = page.getByText("Notifications are blocked for this site. You can allow them in the browser's settings for this site.");
  await expect(told).toBeVisible();
  await expect(setting(page)).toHaveAttribute('aria-checked', 'false');
  await setting(page).click();
  await expect(told).toBeVisible();
  expect(await browserAsked(page)).toBe(2);
});

test.describe('at 320 px with 200% text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the switch and its words stay whole inside the menu', async ({ page }) => {
    await signInAsDemo(page);
    // Set once the document is parsed, when its root element is sure to exist, and again at each
    // load. Sizes given in rem double with it; those in pixels stay.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
    await open(page, '/app/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await setting(page).scrollIntoViewIfNeeded();
    const fits = await setting(page).evaluate((row) => {
      const panel = row.closest('aside')?.getBoundingClientRect();
      const parts = [row, ...row.querySelectorAll('*')];
      // Each part has to lie between the panel's left and right edges and hold its own content
      // without overflow; the extra pixel allows for rounding. Without an enclosing `aside` there
      // is no panel, and the result is false.
      return parts.every((part) => {
        const box = part.getBoundingClientRect();
        return !!panel && box.left >= panel.left - 1 && box.right <= panel.right + 1 && part.scrollWidth <= part.clientWidth + 1;
      });
    });
    expect(fits).toBe(true);
    expect((await setting(page).boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  });
});
