// Appointment reminders on the phone and "Add to calendar" on a device, walked over the stand-in
// native bridge (the plugins' own proxies, a stand-in phone behind them); the settings row in a browser.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { nativeBridgeScript, type HeldNotification, type NativeCall, type PhoneSeed, type StandInPhone } from '../src/testing/nativeBridge';
import { DEMO, expectAccessible, open, resetService, SERVICE, signInAsDemo, test } from './support';

/**
 * The stored login the phone starts with, so these tests open a screen as a signed-in patient
 * without going through the login form.
 */
const SESSION = { patientid: DEMO.patientId, email: DEMO.email, mobile: DEMO.mobile, status: 'success' };
const REFUSED = 'Appointment reminders need notifications, which are not allowed for this app. You can allow them in the settings.';

const card = (page: Page, text: string | RegExp) => page.getByRole('main').getByRole('listitem').filter({ hasText: text });
const alert = (page: Page) => page.getByRole('alertdialog');

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Starts the page as the app on a phone, with the demo patient signed in. */
async function onAPhone(page: Page, seed: Partial<PhoneSeed> = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before open. The seed
  // is spread last: it overrides the permission defaults, and a seed with preferences would
  // replace the whole session, not add to it.
  await page.addInitScript({ content: nativeBridgeScript({ preferences: SESSION, notifications: 'prompt', answerAtPrompt: 'granted', ...seed }) });
}

type PagePhone = Pick<StandInPhone, 'pending' | 'prompts' | 'files' | 'shared' | 'toasts' | 'preferences'> & { calls: NativeCall[] };
const phone = (page: Page): Promise<PagePhone> =>
  page.evaluate(() => {
    // Runs in the page and copies the named fields out, since only plain data can cross back to
    // the test. The result is a snapshot: later changes on the phone need a new call, which is why
    // callers poll.
    const { pending, prompts, files, shared, toasts, preferences, calls } = (window as unknown as { standInPhone: PagePhone }).standInPhone;
    return { pending, prompts, files, shared, toasts, preferences, calls };
  });

/** How often the app asked the phone whether it may notify. */
const permissionChecks = async (page: Page) =>
  (await phone(page)).calls.filter(([plugin, method]) => plugin === 'LocalNotifications' && method === 'checkPermissions').length;

/**
 * Selects by extra.kind, so the exercise reminders the tests add, which carry only extra.group,
 * fall out.
 */
const appointmentReminders = async (page: Page): Promise<HeldNotification[]> =>
  (await phone(page)).pending.filter((n) => n.extra?.kind === 'appointment');

interface ListedAppointment {
  appointment_id: number | string;
  title: string;
  start: string;
  t_status: number;
}

/**
 * Asks the service itself for the appointments, so the expected moments do not come from what the
 * app shows or sets.
 */
async function listed(request: APIRequestContext): Promise<ListedAppointment[]> {
  const response = await request.post(`${SERVICE}/webservice/appointment_details/?mainbranch=2546&email=${encodeURIComponent(DEMO.email)}`);
  return ((await response.json()) as { message: ListedAppointment[] }).message;
}

/** "2026-12-24 16:30:00" in this machine's time zone, which the browser shares. */
const startOf = (start: string) => new Date(start.replace(' ', 'T'));

/** The moments the phone should hold for the live appointments still to come: two hours before, and the evening before while ahead. */
function wantedMoments(appointments: ListedAppointment[], now: number): string[] {
  // For a start on 24 December at 16:30 the moments are 18:00 on the 23rd and 14:30 on the 24th.
  // At noon on the 24th only 14:30 is left; at 15:00 none is, although the appointment itself is
  // still to come. Equal moments of two appointments stay in the list twice.
  return appointments
    .filter((a) => [0, 1, 2].includes(Number(a.t_status)) && startOf(a.start).getTime() > now)
    .flatMap((a) => {
      const start = startOf(a.start);
      // Day minus one is left to the Date constructor, which turns 1 January into 31 December.
      // Building it from calendar parts also keeps it at 18:00 local time when the clocks change
      // overnight.
      const evening = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, 18, 0);
      return [evening, new Date(start.getTime() - 2 * 60 * 60 * 1000)].filter((at) => at.getTime() > now);
    })
    .map((at) => at.toISOString())
    .sort();
}

/**
 * Both lists are sorted text, so the order in which the phone got its reminders does not matter.
 * The comparison needs schedule.at to read as the same ISO text that toISOString gives.
 */
const heldMoments = async (page: Page) => (await appointmentReminders(page)).map((n) => String(n.schedule?.at)).sort();

test('the list sets the phone\'s reminders, asking for the permission once, and removes those of a cancelled appointment', async ({ page, request }) => {
  await onAPhone(page);
  await open(page, '/app/viewappointment');
  await expect(card(page, 'Rohan Verma')).toBeVisible();

  const appointments = await listed(request);
  // The wanted list is worked out once, while the held one is read again until it matches, because
  // the card can be visible before the phone holds its reminders.
  await expect.poll(() => heldMoments(page)).toEqual(wantedMoments(appointments, Date.now()));
  // Once the replies named the branches, each reminder says day, time and branch; a tap opens the list.
  await expect.poll(async () => (await appointmentReminders(page)).filter((n) => n.body.endsWith(' at Brenwick')).length).toBe(0);
  for (const reminder of await appointmentReminders(page)) {
    expect(reminder.body).toMatch(/^(Today|Tomorrow) \d{1,2}:\d{2} (AM|PM) at Brenwick .+$/);
    expect(reminder.extra?.opens).toBe('app.viewappointment');
  }
  expect(await appointmentReminders(page)).toContainEqual(expect.objectContaining({ body: 'Today 4:30 PM at Brenwick North' }));
  expect((await phone(page)).prompts).toBe(1);

  const relative = appointments.find((a) => a.title === 'Rohan Verma');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Cancel' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(card(page, 'Rohan Verma')).toHaveCount(0);
  const left = appointments.filter((a) => a !== relative);
  await expect.poll(() => heldMoments(page)).toEqual(wantedMoments(left, Date.now()));
  expect((await phone(page)).prompts).toBe(1);
});

test('switching reminders off in the menu removes every appointment reminder and leaves the exercise ones', async ({ page }) => {
  await onAPhone(page, { notifications: 'granted' });
  await open(page, '/app/viewappointment');
  // Reminders must be there before they are switched off, or the later empty list would prove
  // nothing.
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
  // An exercise reminder the phone holds from a chart saved earlier.
  await page.evaluate(() => {
    // Put straight into the phone's own list, since phone() hands out copies. It has no
    // extra.kind, which sets it apart from the appointment reminders.
    (window as unknown as { standInPhone: StandInPhone }).standInPhone.pending.push({ id: 120_011, title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', extra: { group: 'chart-12' } });
  });

  await page.getByRole('button', { name: 'Menu' }).click();
  const setting = page.getByRole('switch', { name: 'Appointment reminders' });
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  // On a phone they come while the app is closed: no word about a browser.
  await expect(page.getByText('In a browser, reminders come only while the app is open.')).toHaveCount(0);
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await appointmentReminders(page)).length).toBe(0);
  expect((await phone(page)).pending.map((n) => n.id)).toEqual([120_011]);
  expect((await phone(page)).preferences.appointmentReminders).toBe('off');

  // Kept on the device: the list read again sets none.
  await page.getByRole('button', { name: 'View Appointments' }).click();
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  expect(await appointmentReminders(page)).toEqual([]);

  await page.getByRole('button', { name: 'Menu' }).click();
  // The test does not open the list again after this click: switching on has to bring the
  // reminders back.
  await setting.click();
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
});

test('logout removes the reminders of both kinds from the phone', async ({ page }) => {
  await onAPhone(page, { notifications: 'granted' });
  await open(page, '/app/viewappointment');
  await expect.poll(async () => (await appointmentReminders(page)).length).toBeGreaterThan(0);
  await page.evaluate(() => {
    (window as unknown as { standInPhone: StandInPhone }).standInPhone.pending.push({ id: 120_011, title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', extra: { group: 'chart-12' } });
  });
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(alert(page).getByText('log out successfully.')).toBeVisible();
  await expect.poll(async () => (await phone(page)).pending).toEqual([]);
});

test('a refused permission is told once, in a notice, and sets nothing', async ({ page }) => {
  await onAPhone(page, { notifications: 'prompt', answerAtPrompt: 'denied' });
  await open(page, '/app/viewappointment');
  await expect.poll(async () => (await phone(page)).toasts).toEqual([REFUSED]);
  // Read again, the list tries again, and the patient is not told twice.
  const checked = await permissionChecks(page);
  // Either of two buttons leads on; first keeps the locator to one element if both are present, as
  // a click on two matches is an error.
  await page.getByRole('button', { name: 'Book an Appointment' }).or(page.getByRole('button', { name: 'Appointment', exact: true })).first().click();
  await page.getByRole('button', { name: 'View Appointment', exact: true }).click();
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  // The rise in checks proves that the list did try again. Without it, the unchanged toasts below
  // could mean merely that nothing had happened yet.
  await expect.poll(() => permissionChecks(page)).toBeGreaterThan(checked);
  await expect(alert(page)).toHaveCount(0);
  expect((await phone(page)).toasts).toEqual([REFUSED]);
  expect((await phone(page)).prompts).toBe(1);
  expect(await appointmentReminders(page)).toEqual([]);
});

test('"Add to calendar" on a phone writes the .ics file and hands it to the share sheet', async ({ page }) => {
  await onAPhone(page, { notifications: 'granted' });
  await open(page, '/app/viewappointment');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Add to calendar' }).click();
  // Waiting for the share is enough for the file too, since the file has to be written before it
  // is handed over; then both are read from one snapshot.
  await expect.poll(async () => (await phone(page)).shared.length).toBe(1);
  const { files, shared } = await phone(page);
  const [[path, text]] = Object.entries(files) as [[string, string]];
  expect(path).toMatch(/^CACHE\/[\w.-]+\.ics$/);
  expect(text).toContain('BEGIN:VCALENDAR');
  expect(text).toContain('BEGIN:VEVENT');
  // The path loses its CACHE/ prefix, so CACHE/visit.ics is expected as a file address ending in
  // /cache/visit.ics. toMatchObject ignores other fields of the share.
  expect(shared[0]).toMatchObject({ files: [`file:///data/user/0/app/cache/${path.slice('CACHE/'.length)}`] });
});

test('in a browser the settings say that reminders come only while the app is open', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  const setting = page.getByRole('switch', { name: 'Appointment reminders' });
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('In a browser, reminders come only while the app is open.')).toBeVisible();
  const box = await setting.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'the side menu with its settings');
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  // In a browser Capacitor Preferences keeps its values in localStorage under the prefix
  // CapacitorStorage., so this is the same key the phone test reads as appointmentReminders.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appointmentReminders'))).toBe('off');
});

test.describe('at 320 px with 200% text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the switch and its words stay whole inside the menu', async ({ page }) => {
    await signInAsDemo(page);
    // Registered before open so that it acts on that load. It waits for DOMContentLoaded, when the
    // root element is sure to exist; sizes given in rem then double.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
    await open(page, '/app/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    const setting = page.getByRole('switch', { name: 'Appointment reminders' });
    await setting.scrollIntoViewIfNeeded();
    const fits = await setting.evaluate((row) => {
      const panel = row.closest('aside')?.getBoundingClientRect();
      const parts = [row, ...row.querySelectorAll('*')];
      return parts.every((part) => {
        const box = part.getBoundingClientRect();
        // Without an aside around the row, panel is undefined and the answer is false, so the
        // check cannot pass unmeasured. One pixel of slack covers rounding: with a panel from 0 to
        // 280, a right edge of 281 passes and 282 does not.
        return !!panel && box.left >= panel.left - 1 && box.right <= panel.right + 1 && part.scrollWidth <= part.clientWidth + 1;
      });
    });
    expect(fits).toBe(true);
    expect((await setting.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  });
});
