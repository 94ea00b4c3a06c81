// A write that comes through once the patient has left the screen that sent it: the patient is told
// where they are now, in a notice, not a pop-up over that screen; what shows the appointments reads
// again; the left screen's next step is not taken. Each reply is held until the patient has gone.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { chooseSlot, control, dayFromToday, DEMO, demoAppointments as appointments, latestCode, open, pressBack, resetService, screenTitle, signInAsDemo, test } from './support';
import { onAPhone, phone, SIGNED_IN } from './device';
import { datetime } from '../src/kernel/filters';

const title = screenTitle;
const alert = (page: Page) => page.getByRole('alertdialog');
/** The frame's notice holding that text. */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const card = (page: Page, text: string | RegExp) => page.getByRole('main').getByRole('listitem').filter({ hasText: text });
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Holds the first request whose address matches until `release()`; `sent` settles once it is out.
 * The reply then comes from the service as it would have.
 */
async function hold(page: Page, pattern: RegExp) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let out: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (out = resolve));
  await page.route(
    pattern,
    async (route) => {
      out();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { sent, release };
}

/** The app's web push listens on the local service's event stream; a push is sent once it is open. */
async function openWithPush(page: Page, address: string) {
  const listening = page.waitForResponse(/\/push\/events/);
  await open(page, address);
  await listening;
}

/** The patient taps a push message: it opens the notifications over whatever is shown. */
async function tapAPush(request: APIRequestContext, page: Page) {
  await control(request, '/dev/push', { title: 'Brenwick', body: 'A new notification', tapped: true });
  await expect(title(page)).toHaveText('Notifications');
}

const listDay = (day: string) => day.split('-').reverse().join('-');

test('an edit that comes through once the patient is on the list is told there, and the list and the phone’s reminders show the new time', async ({ page, request }) => {
  const approved = (await appointments(request)).find((a) => a.t_status === 0 && a.start.endsWith('16:30:00'));
  expect(approved).toBeDefined();
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/viewappointment');
  const old = card(page, datetime(approved!.start));
  await expect(old).toContainText('Approved');
  const appointmentReminders = async () => (await phone(page)).pending.filter((n) => n.extra?.kind === 'appointment').map((n) => n.body);
  await expect.poll(appointmentReminders).toContain('Today 4:30 PM at Brenwick North');

  await old.getByRole('button', { name: 'Edit' }).click();
  await expect(title(page)).toHaveText('Edit Appointment');
  const day = dayFromToday(9);
  const slot = await chooseSlot(page, 'Brenwick Physiotherapy Clinic - Main', day, 'Enter date');

  // Sent without the overlay: the patient goes to the list while it is out, and the list reads the
  // appointment as it still stands.
  const edit = await hold(page, /\/webservice\/edit_appointment\?/);
  await page.getByRole('button', { name: 'Edit your Appointment' }).click();
  await edit.sent;
  await tab(page, 'View Appointment').click();
  await expect(title(page)).toHaveText('View Appointments');
  await expect(card(page, datetime(approved!.start))).toBeVisible();

  edit.release();
  const told = 'Edit Appointment - Success: Thank You. Your appointment details has been edited successfully.';
  // On a phone too, a notice longer than the system's toast stays is drawn in the app.
  await expect(page.getByRole('status').filter({ hasText: told })).toBeVisible();
  expect((await phone(page)).toasts).toEqual([]);
  await expect(alert(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('View Appointments');
  await expect(card(page, `${listDay(day)} ${slot}`)).toContainText('Pending');
  await expect(card(page, datetime(approved!.start))).toHaveCount(0);
  await expect.poll(appointmentReminders).not.toContain('Today 4:30 PM at Brenwick North');
  expect((await appointmentReminders()).some((body) => body.startsWith(`Today ${slot} at `))).toBe(true);
});

test('a booking whose overlay a tapped push covered is told on the notifications, and the next step is not taken', async ({ page, request }) => {
  await signInAsDemo(page);
  await openWithPush(page, '/app/bookappointment');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  const day = dayFromToday(7);
  const slot = await chooseSlot(page, 'Brenwick North', day);

  const booking = await hold(page, /\/webservice\/book_appointment\//);
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  await booking.sent;
  await expect(page.getByText('Loading...')).toBeVisible();
  await tapAPush(request, page);

  booking.release();
  await expect(notice(page, 'New Appointment - Success: Thank You. Your appointment has been booked successfully.')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Notifications');
  // The booking is stored, and the list shows it.
  await open(page, '/app/viewappointment');
  await expect(card(page, `${listDay(day)} ${slot}`)).toContainText('Pending');
});

test('an activation whose reply comes once a push opened the notifications logs in, says so there, and the list reads again for the patient', async ({ page, request }) => {
  await openWithPush(page, '/app/login');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Activate Patients Account');
  await page.getByPlaceholder('Confirmation code').fill(await latestCode(request, DEMO.email));

  const lists: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/get_notifications/')) lists.push(new URL(sent.url()).searchParams.get('patient_id') ?? '');
  });
  const verification = await hold(page, /\/webservice\/verify_api\//);
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await verification.sent;
  await tapAPush(request, page);
  await expect.poll(() => lists).toEqual(['undefined']);

  verification.release();
  await expect(notice(page, 'Account activation successful: Your Email has been verified.')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Notifications');
  await expect.poll(() => lists).toEqual(['undefined', DEMO.patientId]);
  // Logged in: the session is written.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.patientid'))).toBe(DEMO.patientId);

  // A second login through the footer finds no spent code on the kept verification screen.
  await page.getByRole('button', { name: /Patient app by/ }).click();
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Activate Patients Account');
  await expect(page.getByPlaceholder('Confirmation code')).toHaveValue('');
  await expect(page.getByText('This field is required')).toHaveCount(0);
});

test('the patient still on the verification screen is told in the alert and taken home after OK', async ({ page, request }) => {
  await open(page, '/app/login');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByPlaceholder('Confirmation code').fill(await latestCode(request, DEMO.email));
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await expect(alert(page).getByText('Your Email has been verified.')).toBeVisible();
  await expect(notice(page, 'Account activation successful')).toHaveCount(0);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
});

const ACTIONS = [
  { action: 'Approve', path: /\/webservice\/approve\//, told: 'Your appointment has been approved.', shows: 'Approved' },
  { action: 'Cancel', path: /\/webservice\/cancel_appointments\//, told: 'Your appointment has been cancelled.', shows: undefined },
] as const;

for (const { action, path, told, shows } of ACTIONS) {
  test(`${action.toLowerCase()} coming through once a push opened the notifications is told there; the app does not start again`, async ({ page, request }) => {
    const listed = await appointments(request);
    const chosen = action === 'Approve' ? listed.find((a) => a.t_status === 1 && a.title === DEMO.name) : listed.find((a) => a.title === 'Rohan Verma');
    expect(chosen).toBeDefined();
    if (action === 'Approve') await control(request, `/dev/appointments/${chosen!.appointment_id}/reschedule`);
    await signInAsDemo(page);
    await openWithPush(page, '/app/viewappointment');
    const row = card(page, datetime(chosen!.start));
    await row.getByRole('button', { name: action }).click();
    await page.evaluate(() => ((window as unknown as { beforeAction: boolean }).beforeAction = true));
    const sending = await hold(page, path);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await sending.sent;
    await tapAPush(request, page);

    sending.release();
    await expect(notice(page, told)).toBeVisible();
    await expect(title(page)).toHaveText('Notifications');
    expect(await page.evaluate(() => (window as unknown as { beforeAction?: boolean }).beforeAction)).toBe(true);
    // Back on the list, which reads the appointment as the clinic holds it now.
    await pressBack(page);
    await expect(title(page)).toHaveText('View Appointments');
    if (shows) await expect(card(page, datetime(chosen!.start))).toContainText(shows);
    else await expect(card(page, 'Rohan Verma')).toHaveCount(0);
  });
}
