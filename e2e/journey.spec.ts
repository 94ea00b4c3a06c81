// The first patient journey: log in with a code, book for oneself and for another person, find the
// bookings in the list, edit, cancel and approve, and the ways each form can fail.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseSlot, control, dayFromToday, DEMO, demoAppointments as appointments, expectAccessible, latestCode, open, pressBack, resetService, screenTitle, signInAsDemo, test, type ListedAppointment } from './support';
import { datetime } from '../src/kernel/filters';

const title = screenTitle;
/**
 * A locator looks the element up again at each use, so one call serves a dialog that is open,
 * closed or replaced since.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Looks only at list items inside `main`. A plain string matches as a part of the card's text, in
 * either case. An expectation on a single element fails when several cards match, so the text must
 * pick out one card, or the caller takes `first()`.
 */
const card = (page: Page, text: string | RegExp) => page.getByRole('main').getByRole('listitem').filter({ hasText: text });

/**
 * Needs the login form on the screen already, and returns only when the verification screen shows
 * its title. `fill` replaces what a field held, so it also works after a test has typed a wrong
 * address.
 */
async function logInToVerification(page: Page) {
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Activate Patients Account');
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a fresh install is asked to log in, logs in with a code and sees the menu change', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Appointment', exact: true }).click();
  await expect(title(page)).toHaveText('Book Appointment');
  await expect(page.getByText('You have not logged in')).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Enter your credentials' })).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // One message for each of the two fields left empty.
  await expect(page.getByText('This field is required')).toHaveCount(2);
  // An ending of one letter after the last dot is not accepted, and the message comes from the
  // typing alone, without another press.
  await page.getByPlaceholder('Email').fill('asha@example.c');
  await expect(page.getByText('Invalid Email')).toBeVisible();
  await logInToVerification(page);
  await expect(page).toHaveURL(new RegExp(`#/app/verification/${DEMO.patientId}$`));

  const activate = page.getByRole('button', { name: 'Activate Your Account' });
  await expect(activate).toBeDisabled();
  const code = await latestCode(request, DEMO.email);
  // The first five characters of the code must leave the button disabled; the whole code below
  // enables it, which `click()` waits for.
  await page.getByPlaceholder('Confirmation code').fill(code.slice(0, 5));
  await expect(activate).toBeDisabled();
  await page.getByPlaceholder('Confirmation code').fill(code);
  await activate.click();
  await expect(alert(page).getByText('Your Email has been verified.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  // The tile now opens the booking form.
  await page.getByRole('button', { name: 'Appointment', exact: true }).click();
  // The same tile led to the login prompt at the start of this test. The filled name shows that
  // the app now knows the patient.
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);

  // Verification started a new history at home: one Back returns there, where the menu opens and
  // shows the logged-in entries.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText('Book an Appointment')).toBeVisible();
  await expect(menu.getByText('Patient Login')).toHaveCount(0);
});

test('books for oneself and finds the appointment as "Pending" with its branch', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/bookappointment');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO.email);

  // Pressed before a branch or a time is chosen, so that both messages must appear together.
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  // The words can stand on the screen more than once, and an expectation on one element fails on
  // several matches, so the last of them is taken.
  await expect(page.getByText('Select Branch', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Select time', { exact: true })).toBeVisible();

  const day = dayFromToday(7);
  // `chooseSlot` returns the label of the time it took, which is needed below to find the new card
  // in the list.
  const slot = await chooseSlot(page, 'Brenwick North', day);
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  await expect(alert(page).getByText('Thank You. Your appointment has been booked successfully.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();

  await expect(title(page)).toHaveText('View Appointments');
  // The form takes the day as year-month-day and the list writes it the other way round: for
  // 2030-03-05 the card is looked up by "05-03-2030" followed by the slot.
  const [y, m, d] = day.split('-');
  const booked = card(page, `${d}-${m}-${y} ${slot}`);
  await expect(booked).toContainText('Pending');
  await expect(booked).toContainText('Brenwick North');
  await expect(booked.getByRole('button', { name: 'Cancel' })).toBeVisible();
});

test('books for another person under the patient’s own e-mail address', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/bookappointment');
  // The switch leads to another screen with an address of its own, so the fields filled below
  // belong to that form and not to the one opened above.
  await page.getByRole('switch', { name: /Book Appointments For/ }).click();
  await expect(page).toHaveURL(/#\/app\/appointment$/);
  await expect(page.getByText('OTHERS', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO.email);

  await page.getByPlaceholder('Full Name').fill('Meera Verma');
  // The patient's own number is refused for another person. The message comes and goes with the
  // value of the field, before anything is sent.
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await expect(page.getByText('Already Mobile Number Is Exist')).toBeVisible();
  await page.getByPlaceholder('Mobile').fill('9123456780');
  await expect(page.getByText('Already Mobile Number Is Exist')).toHaveCount(0);
  await chooseSlot(page, 'Brenwick Physiotherapy Clinic - Main', dayFromToday(8));
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  // This text is spelled differently from the one shown when booking for oneself, so it also tells
  // which of the two bookings was answered.
  await expect(alert(page).getByText('Thank You. Your appintment has been booked sccessfully.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();

  const booked = card(page, 'Meera Verma');
  await expect(booked).toContainText('9123456780');
  // The card carries the other person's name and number but the patient's e-mail address.
  await expect(booked).toContainText(DEMO.email);
  await expect(booked).toContainText('Brenwick Physiotherapy Clinic - Main');
});

test('edits an appointment keeping its present day and time, sent as "4:30PM"', async ({ page, request }) => {
  const approved = (await appointments(request)).find((a) => a.t_status === 0 && a.start.endsWith('16:30:00'));
  // Checked with a message of its own, so that a change in the demo data is named here. The uses
  // of `approved!` below rely on it.
  expect(approved, 'the demo has an approved appointment at 4:30PM').toMatchObject({ t_status: 0, start: expect.stringMatching(/ 16:30:00$/) });
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  // `datetime` is the app's own filter, so the test looks for the start exactly as the list writes
  // it.
  const listed = card(page, datetime(approved!.start));
  await expect(listed).toContainText('Approved');
  await listed.getByRole('button', { name: 'Edit' }).click();

  await expect(title(page)).toHaveText('Edit Appointment');
  // The present time stands first among the options, written with a space. The request below must
  // carry the same time without one: "4:30 PM" on the screen, "4:30PM" when sent.
  await expect(page.getByLabel('Time').locator('option').first()).toHaveText('4:30 PM');
  await expect(page.getByLabel('Branch')).toHaveValue('2547');
  await page.getByPlaceholder('Full Name').fill('Asha V. Verma');

  // Set up before the press, since the request may leave at once.
  const sent = page.waitForRequest(/\/webservice\/edit_appointment\?/);
  await page.getByRole('button', { name: 'Edit your Appointment' }).click();
  const url = new URL((await sent).url());
  expect(url.searchParams.get('time')).toBe('4:30PM');
  expect(url.searchParams.get('name')).toBe('Asha V. Verma');
  expect(url.searchParams.get('branch')).toBe('2547');
  // `searchParams` has already decoded the value, so the raw query is checked as well: the colon
  // must be sent as `%3A`, with other parameters before and after the time.
  expect(url.search).toContain('&time=4%3A30PM&');
  await expect(alert(page).getByText('Thank You. Your appointment details has been edited successfully.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();

  await expect(title(page)).toHaveText('View Appointments');
  // The card has the new name and still the old start, so the edit changed the one and kept the
  // other.
  await expect(card(page, 'Asha V. Verma')).toContainText(datetime(approved!.start));
});

test('cancels an appointment after the confirmation', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  // The locator is looked up anew at each use, so the same constant finds the card before the
  // refusal, after it, and in the list drawn after the cancellation.
  const relative = card(page, 'Rohan Verma');
  await relative.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert(page).getByText('Are you sure you want to cancel this appointment?')).toBeVisible();
  // Declining must close the dialog and leave the appointment as it was; only then is the
  // cancellation made in earnest.
  await alert(page).getByRole('button', { name: 'No, Thanks' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(relative).toBeVisible();

  await relative.getByRole('button', { name: 'Cancel' }).click();
  // The list read anew once the cancellation came through: what it draws then is what counts.
  const readAnew = page.waitForResponse(/\/webservice\/appointment_details\//);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await readAnew;
  // Another card has to be showing first. A list not yet drawn has no cards at all, and the count
  // of 0 below would pass on it without proving anything.
  await expect(card(page, 'Asha Verma').first()).toBeVisible();
  await expect(relative).toHaveCount(0);
});

test('approves an appointment that the clinic rescheduled, and the app starts again', async ({ page, request }) => {
  // The name is part of the search because a relative's appointment can be pending too.
  const pending = (await appointments(request)).find((a) => a.t_status === 1 && a.title === DEMO.name);
  expect(pending).toBeDefined();
  // Done before the list is opened, so that its first reading already has the new status. The
  // start read earlier still finds the card, as the clinic's step leaves it unchanged.
  await control(request, `/dev/appointments/${pending!.appointment_id}/reschedule`);
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  const listed = card(page, datetime(pending!.start));
  await expect(listed).toContainText('Rescheduled');
  await expect(listed.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // A mark on `window` survives a change of the address after `#`, but not a new load of the
  // document. Its absence later is what proves the reload.
  await page.evaluate(() => ((window as unknown as { beforeApprove: boolean }).beforeApprove = true));
  await listed.getByRole('button', { name: 'Approve' }).click();
  await expect(alert(page).getByText('Are you sure you want to Approve this appointment?')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The new status is awaited before the mark is read; read straight after the press, the mark
  // could still belong to the old document.
  await expect(listed).toContainText('Approved');
  // A full reload: the page's own state is gone.
  expect(await page.evaluate(() => (window as unknown as { beforeApprove?: boolean }).beforeApprove)).toBeUndefined();
  // The reload comes back to the list and not to the home screen.
  await expect(page).toHaveURL(/#\/app\/viewappointment$/);
});

test('a wrong code restarts at the verification screen with an empty field', async ({ page, request }) => {
  await open(page, '/app/login');
  await logInToVerification(page);
  const code = await latestCode(request, DEMO.email);
  // Adds one to the first digit and wraps 9 round to 0, so "927415" gives "027415". The result has
  // the right length and can never equal the real code.
  const wrong = code.replace(/^./, (c) => String((Number(c) + 1) % 10));
  await page.getByPlaceholder('Confirmation code').fill(wrong);
  await page.evaluate(() => ((window as unknown as { beforeWrongCode: boolean }).beforeWrongCode = true));
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await expect(alert(page).getByText('Verification Code Has Been Wrong.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(new RegExp(`#/app/verification/${DEMO.patientId}$`));
  await expect(page.getByPlaceholder('Confirmation code')).toHaveValue('');
  // With the field already seen empty, the missing mark shows that it was emptied by a new load
  // and not merely cleared.
  expect(await page.evaluate(() => (window as unknown as { beforeWrongCode?: boolean }).beforeWrongCode)).toBeUndefined();
  await expect(title(page)).toHaveText('Activate Patients Account');

  // The right code still works after the restart.
  await page.getByPlaceholder('Confirmation code').fill(code);
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await expect(alert(page).getByText('Your Email has been verified.')).toBeVisible();
});

test('a slot taken meanwhile says so, keeps the form and offers that day’s times anew', async ({ page, context }) => {
  await signInAsDemo(page);
  // Pages of one context share their storage, so the second page needs no sign-in of its own.
  const other = await context.newPage();
  const day = dayFromToday(9);
  // Both forms are opened and filled before either is sent, so that both still offer the same
  // time.
  for (const p of [page, other]) await open(p, '/app/bookappointment');
  const slot = await chooseSlot(page, 'Brenwick Riverside', day);
  // Comparing the two labels makes sure the bookings really clash; with different times both would
  // go through and the test would show nothing.
  expect(await chooseSlot(other, 'Brenwick Riverside', day)).toBe(slot);

  await other.getByRole('button', { name: 'Book your Appointment' }).click();
  await alert(other).getByRole('button', { name: 'OK' }).click();
  // The second page must have reached its list, with its booking made, before the first one sends
  // the same time.
  await expect(title(other)).toHaveText('View Appointments');

  // The refused booking itself makes the form ask for the day's times again, so the wait is set up
  // before the press. The path has the main clinic 2546 and then the chosen branch 2548.
  const timesAsked = page.waitForRequest((r) => r.url().includes('/webservice/s_time/2546/2548/'));
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'That time was just taken. Please choose another time.' })).toBeVisible();
  await timesAsked;
  // The refusal is told in a status line, not in a dialog that has to be closed.
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(title(page)).toHaveText('Book Appointment');
  await expect(page.getByLabel('Branch')).toHaveValue('2548');
  await expect(page.getByLabel('Choose date')).toHaveValue(day);
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  const time = page.getByLabel('Time');
  // Branch, day and name are kept, but the time is cleared, so the form cannot be sent again with
  // the slot just lost.
  await expect(time).toHaveValue('');
  await expect(time.locator('option', { hasText: slot })).toHaveCount(0);
  // The first option is not a time, so a count of 1 would mean that none is offered. The
  // expectation retries while the new times are being drawn.
  await expect(time.locator('option')).not.toHaveCount(1);
});

// Each screen's entry request refused once by the service: our line and Try again, never an empty screen.
const failedEntries: Array<{ screen: string; address: string; path: string; shows: (page: Page) => Locator }> = [
  { screen: 'the appointment list', address: '/app/viewappointment', path: '/webservice/appointment_details/', shows: (page) => card(page, 'Rohan Verma') },
  { screen: 'the booking form', address: '/app/bookappointment', path: '/webservice/user_details/', shows: (page) => page.getByPlaceholder('Full Name') },
  { screen: 'the editing screen', address: '/app/editappointment/1', path: '/webservice/particularappointment_details/', shows: (page) => page.getByPlaceholder('Full Name') },
  { screen: 'the clinic team', address: '/app/teams', path: '/webservice/doc_list1/', shows: (page) => page.getByRole('heading', { level: 2 }).first() },
  { screen: 'the branch locations', address: '/app/locations', path: '/webservice/clinic_details/', shows: (page) => page.getByText('12 Harbour Road') },
];

// Makes one test for each row while the file loads. The names differ by `screen`, so each screen
// passes or fails separately.
for (const entry of failedEntries) {
  test(`${entry.screen} tells a failed entry with Try again, which brings it`, async ({ page, request }) => {
    await signInAsDemo(page);
    // With `times: 1` only the first request to the path is refused, so Try again gets the
    // service's real answer.
    await control(request, '/dev/fail', { path: entry.path, status: 503, times: 1 });
    await open(page, entry.address);
    const failed = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
    await expect(failed).toBeVisible();
    // Those two lines are for lists that are truly empty. A patient must not read a failure as
    // having no appointments.
    await expect(page.getByText('Atleast Book One Appointment')).toHaveCount(0);
    await expect(page.getByText('Records Not found')).toHaveCount(0);
    await expectAccessible(page, entry.screen);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(entry.shows(page)).toBeVisible();
    await expect(failed).toHaveCount(0);
    // On the booking form an empty name field would already count as visible, so its value is
    // checked to show that the second reply was used.
    if (entry.path === '/webservice/user_details/') await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  });
}

test('a lost connection is told apart from a refusal', async ({ page }) => {
  await signInAsDemo(page);
  // The request is broken off in the browser and gets no reply at all, unlike a 503. `times: 1`
  // lets the next one through to the service.
  await page.route('**/webservice/appointment_details/**', (route) => route.abort('connectionreset'), { times: 1 });
  await open(page, '/app/viewappointment');
  const failed = page.getByRole('alert').filter({ hasText: 'Could not reach the clinic.' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'Rohan Verma')).toBeVisible();
});

test('without a branch select the booking goes to the main clinic instead of being refused', async ({ page, request }) => {
  await signInAsDemo(page);
  // This refuses the reading of the branches once; the form opens nevertheless, without its Branch
  // field.
  await control(request, '/dev/fail', { path: '/webservice/hospital_details/2546', status: 503, times: 1 });
  await open(page, '/app/bookappointment');
  await expect(page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' })).toBeVisible();
  await expect(page.getByLabel('Branch')).toHaveCount(0);
  const day = dayFromToday(10);
  // The times are asked for under the main clinic alone. The day is turned round, 2030-03-05
  // becoming 05-03-2030, and the closing `$` makes sure that no branch follows it.
  const timesAsked = page.waitForRequest(new RegExp(`/webservice/s_time/2546/${day.split('-').reverse().join('-')}$`));
  await page.getByLabel('Choose date').fill(day);
  await timesAsked;
  const time = page.getByLabel('Time');
  await expect(time.locator('option')).not.toHaveCount(1);
  // Option 0 is not a time, so option 1 is the first one free. The label is trimmed because it is
  // used again to select the option and to find the card.
  const slot = (await time.locator('option').nth(1).textContent())?.trim() ?? '';
  await time.selectOption({ label: slot });

  const booked = page.waitForRequest(/\/webservice\/book_appointment\/\?/);
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  // With no branch to choose from, the request carries the word "undefined". The service accepts
  // it, and the card below shows the booking at the main clinic.
  expect(new URL((await booked).url()).searchParams.get('branch')).toBe('undefined');
  await expect(alert(page).getByText('Thank You. Your appointment has been booked successfully.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  const [y, m, d] = day.split('-');
  await expect(card(page, `${d}-${m}-${y} ${slot}`)).toContainText('Brenwick Physiotherapy Clinic - Main');
});

test('the list keeps the clinic’s order; a past appointment stays in place, marked "Past" without actions', async ({ page, request }) => {
  // Kept in the order of the service's reply, which the headings are compared with further down.
  const held = await appointments(request);
  // The soonest appointment, a pending one, has just begun when the patient looks.
  const soonest = held.filter((a) => a.t_status === 1).sort((a, b) => a.start.localeCompare(b.start))[0]!;
  const [day, clock] = soonest.start.split(' ') as [string, string];
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  const [h, mi] = clock.split(':').map(Number) as [number, number];
  // Months count from 0 in `Date`, hence `mo - 1`. Minutes beyond 59 carry over into the hour: a
  // start at 16:45 gives 17:15.
  const now = new Date(y, mo - 1, d, h, mi + 30);
  // Fixes the time the page reads, not the service's clock, and does it before the app is opened,
  // so that the first drawing of the list already uses it.
  await page.clock.setFixedTime(now);
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');

  const past = card(page, datetime(soonest.start));
  await expect(past).toContainText('Past');
  // "Past" is added beside the status and does not replace it.
  await expect(past).toContainText('Pending');
  for (const action of ['Edit', 'Cancel', 'Approve', 'Add to calendar']) await expect(past.getByRole('button', { name: action })).toHaveCount(0);

  // Neither sorted nor grouped: the cards in the order of the reply.
  const headings = page.getByRole('main').getByRole('listitem').getByRole('heading', { level: 2 });
  // Given an array, `toHaveText` compares both the number of headings and their order. `held` is
  // still in the reply's order, because the sort above worked on the new array made by `filter`.
  await expect(headings).toHaveText(held.map((a) => datetime(a.start)));
  // With "T" for the space the text is read as local time, the same way as `now` was built, so the
  // two can be compared.
  const startOf = (a: ListedAppointment) => new Date(a.start.replace(' ', 'T')).getTime();
  const next = card(page, datetime(held.find((a) => startOf(a) > now.getTime() && [0, 1].includes(a.t_status))!.start));
  await expect(next).not.toContainText('Past');
  await expect(next.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expectAccessible(page, 'appointment list with past appointments');
});

test('clearing the name on the editing screen keeps the form and tells the empty name on the press', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Edit' }).click();
  const name = page.getByPlaceholder('Full Name');
  // The record has to be in the form before the name is cleared; a reply coming later could fill
  // it again.
  await expect(name).toHaveValue('Rohan Verma');
  await name.fill('');
  await expect(name).toBeVisible();
  await expect(page.getByPlaceholder('Mobile')).toBeVisible();
  // Clearing alone brings no message; it comes with the press.
  await expect(page.getByText('This field is required')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit your Appointment' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  // No dialog follows the press, neither of success nor of failure: the empty name stops the form.
  await expect(alert(page)).toHaveCount(0);
  await name.fill('Rohan K. Verma');
  await expect(page.getByText('This field is required')).toHaveCount(0);
});

test('"Add to calendar" downloads the appointment as a calendar event with its branch', async ({ page, request }) => {
  const approved = (await appointments(request)).find((a) => a.t_status === 0)!;
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  const listed = card(page, datetime(approved.start));
  await expect(listed).toContainText('Brenwick North');
  const downloaded = page.waitForEvent('download');
  await listed.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe(`appointment-${approved.appointment_id}.ics`);
  // `path()` waits until the download is complete, so the whole file is read.
  const text = readFileSync((await file.path())!, 'utf8');
  // Calendar files end their lines with CR and LF. Split at LF alone, each line would keep a CR
  // and the comparisons of whole lines below would fail.
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  // The clinic's wall-clock time, on its clock (Asia/Kolkata, the build's default).
  const start = new Date(`${approved.start.replace(' ', 'T')}+05:30`);
  // Brings the ISO text into the calendar's short form: a start at 16:30 in the clinic is 11:00
  // UTC, so 2030-03-05T11:00:00.000Z becomes 20300305T110000Z.
  const utc = (date: Date) => date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  expect(lines).toContain(`DTSTART:${utc(start)}`);
  // The event lasts one hour, 3,600,000 ms, from the appointment's start.
  expect(lines).toContain(`DTEND:${utc(new Date(start.getTime() + 3_600_000))}`);
  // A comma inside a calendar text is escaped with a backslash, which is doubled here only because
  // of the string literal.
  expect(lines).toContain('LOCATION:Brenwick North\\, 48 Hill Street\\, Brenwick North 560014');
  expect(lines).toContain('SUMMARY:Appointment at Brenwick North');
});

/** What in the screen (not the frame around it) a patient may tap and is too small or outside the width. */
async function reachFaults(page: Page): Promise<string[]> {
  // The function runs in the page, so it cannot use variables of the test, and what it returns
  // must be plain data: a list of strings, empty when all is well.
  return page.evaluate(() => {
    const main = document.querySelector('main') as HTMLElement;
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    // One pixel is allowed here and at the edges below, since measured widths may be fractions
    // that are rounded.
    if (main.scrollWidth > main.clientWidth + 1) faults.push(`the screen scrolls sideways (${main.scrollWidth} > ${main.clientWidth})`);
    const controls = main.querySelectorAll<HTMLElement>('a[href], select, input[type="date"], input[role="switch"], button');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control with no size at all is not drawn, so nobody can tap it.
      if (box.width === 0 && box.height === 0) continue;
      const name = `${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 30)}"`;
      if (box.left < -1 || box.right > width + 1) faults.push(`${name} outside the width`);
      // The limit sits half a pixel under 44 to allow for fractions: 43.6 passes, while a control
      // of 43.4 by 44 is listed as "43x44".
      if (box.width < 43.5 || box.height < 43.5) faults.push(`${name} is ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return faults;
  });
}

test('at 320 px, light and dark, every appointment screen fits, its targets are 44 px, days and times read alike', async ({ page, request }) => {
  const approved = (await appointments(request)).find((a) => a.t_status === 0)!;
  await page.setViewportSize({ width: 320, height: 568 });
  await signInAsDemo(page);
  // Each address comes with something that shows once its data is there. Measuring earlier would
  // check an empty or loading screen.
  const screens: Array<[string, (page: Page) => Locator]> = [
    ['/app/bookappointment', (p) => p.getByPlaceholder('Full Name')],
    ['/app/appointment', (p) => p.getByLabel('Branch')],
    ['/app/viewappointment', (p) => card(p, 'Rohan Verma').getByRole('button', { name: 'Cancel' })],
    [`/app/editappointment/${approved.appointment_id}`, (p) => p.getByLabel('Branch')],
    ['/app/locations', (p) => p.getByText('12 Harbour Road')],
    ['/app/teams', (p) => p.getByText('Education :').first()],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [address, shown] of screens) {
      await open(page, address);
      await expect(shown(page)).toBeVisible();
      // Comparing with an empty list makes a failure print every fault found, under the address
      // and the colour scheme.
      expect(await reachFaults(page), `${address} in ${scheme}`).toEqual([]);
      await expectAccessible(page, `${address} in ${scheme}`, ['iframe']);
    }
  }

  // The day as the app writes it, the times in one form, the statuses in the bills' palette.
  await page.emulateMedia({ colorScheme: 'light' });
  await open(page, '/app/bookappointment');
  const day = dayFromToday(7);
  await page.getByLabel('Branch').selectOption({ label: 'Brenwick North' });
  await page.getByLabel('Choose date').fill(day);
  const [y, m, d] = day.split('-');
  // The value of a date input is not part of its text, so the day written by the app is looked for
  // in the element around it.
  await expect(page.getByLabel('Choose date').locator('..')).toContainText(`${d}-${m}-${y}`);
  await expect(page.getByLabel('Time').locator('option').nth(1)).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);

  await open(page, '/app/viewappointment');
  const pending = card(page, 'Rohan Verma').getByText('Pending', { exact: true });
  // The computed colour belongs to the light scheme, which is set again above because the loop
  // ended in the dark one.
  await expect(pending).toHaveCSS('color', 'rgb(154, 77, 0)');
  // One label for each of the demo's four appointments, so the number changes with the demo data.
  await expect(page.getByRole('main').getByText('Status', { exact: true })).toHaveCount(4);
});

test('password recovery shows its alert', async ({ page }) => {
  await open(page, '/app/forgotpassword');
  await expect(title(page)).toHaveText('Forgot Password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alert(page).getByText('"Your Password has been Sent in email')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Closing the alert leaves the patient on the same screen.
  await expect(title(page)).toHaveText('Forgot Password');
});

test('offline, each form shows the offline block in its place', async ({ page, context }) => {
  await signInAsDemo(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  // The second member is the placeholder of a field on the screen. It is empty for screens
  // recognised by their title, and the steps that look for a field skip those.
  const screens: Array<[string, string]> = [
    ['/app/login', 'Email'],
    ['/app/verification/101', 'Confirmation code'],
    ['/app/forgotpassword', 'Email'],
    ['/app/bookappointment', 'Full Name'],
    ['/app/appointment', 'Full Name'],
    ['/app/viewappointment', ''],
    ['/app/editappointment/1', ''],
  ];
  // Each screen's code is fetched on its first opening, so each is opened once while online, until
  // it is drawn.
  for (const [address, field] of screens) {
    await open(page, address);
    // Drawn, with its code at hand: its field, or its title where it has no field.
    if (field) await expect(page.getByPlaceholder(field).first()).toBeVisible();
    else await expect(screenTitle(page)).toHaveText(address.includes('edit') ? 'Edit Appointment' : 'View Appointments');
    // The Refresh button belongs to the offline block, so its absence shows that the screen was
    // drawn as it is online.
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  }
  await context.setOffline(true);
  for (const [address, field] of screens) {
    await open(page, address);
    await expect(page.getByText('Oops something went wrong! Please check internet connection!!!'), address).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The block takes the form's place and is not added above it, so the field must be gone.
    if (field) await expect(page.getByPlaceholder(field)).toHaveCount(0);
  }
  // Nothing is pressed here: the return of the connection alone must remove the block from the
  // screen opened last.
  await context.setOffline(false);
  await expect(page.getByText('Oops something went wrong!')).toHaveCount(0);
});

test('the journey screens have no serious accessibility faults, with their messages showing', async ({ page }) => {
  const check = (name: string) => expectAccessible(page, name);
  // `exact` also makes the case count, so "LOGIN" does not match a button named "Login".
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

  await open(page, '/app/login');
  await press('LOGIN');
  await check('login');
  await open(page, '/app/verification/101');
  // Two characters are not a whole code, so the screen is checked with an unfinished entry.
  await page.getByPlaceholder('Confirmation code').fill('12');
  await check('verification');
  await open(page, '/app/forgotpassword');
  await press('Submit');
  await check('password recovery');
  await open(page, '/app/bookappointment');
  // No one is signed in yet, so this address shows the prompt to log in; the form itself is
  // checked further down.
  await check('booking prompt');

  await signInAsDemo(page);
  // The app has been running logged out in this page, so it is loaded anew to start with the
  // signed-in patient.
  await page.reload();
  await open(page, '/app/bookappointment');
  // Waits for the patient's details, so that the messages after the press are about what is still
  // to be chosen.
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await press('Book your Appointment');
  await check('booking for oneself');
  await open(page, '/app/appointment');
  await expect(page.getByLabel('Branch')).toBeVisible();
  await press('Book your Appointment');
  await check('booking for others');
  await open(page, '/app/viewappointment');
  await expect(card(page, 'Rohan Verma')).toBeVisible();
  await check('appointment list');
  await card(page, 'Rohan Verma').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('Rohan Verma');
  // The record fills every field, so the date is emptied to give the press something to complain
  // about. The name was awaited first, as a late reply could put the date back.
  await page.getByLabel('Enter date').fill('');
  await press('Edit your Appointment');
  await check('editing');
});
