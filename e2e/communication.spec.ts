/*
 * Drives the notification, team, locations, feedback and query screens in a browser against the
 * local service, from a fresh service state for each test. A test usually signs in, prepares the
 * service or a page route, opens a screen, and then compares what the patient sees with what the
 * service received or the app stored. Messages sent from the forms are read back from the
 * service's outbox, while the unread count is followed through the app's local storage. Failures,
 * held replies and request counters have to be in place before the screen that triggers them is
 * opened.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { control, DEMO, expectAccessible, open, outbox, pressBack, requestsTo, resetService, screenTitle, SERVICE, signInAsDemo, test } from './support';

const title = screenTitle;
/** The app's web push listens on the local service's event stream; a push is sent once it is open. */
async function openWithPush(page: Page, address: string) {
  // The wait is set up before the page opens, or a quick connection could be missed. It ends when
  // the response starts, which suits an event stream whose body stays open.
  const listening = page.waitForResponse(/\/push\/events/);
  await open(page, address);
  await listening;
}

// The outbox checks take the first message of a kind, so one left over from an earlier test would
// be read in place of the new one.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a push sent through the local service lands on the notifications list, once', async ({ page, request }) => {
  await signInAsDemo(page);
  // Counting starts before the push, so a list requested twice for one push would show.
  const lists = requestsTo(page, /\/webservice\/get_notifications\//);
  await openWithPush(page, '/app/home');
  await expect(page.getByRole('button', { name: 'Query' })).toBeVisible();

  await control(request, '/dev/notifications', {
    patient_id: DEMO.patientId,
    title: 'Your next session',
    short_desc: 'Tomorrow at 10:30 AM at the main clinic',
    description: '<p>See you tomorrow.</p>',
    push: true,
  });

  // Nothing was tapped: the push alone has to bring the list forward.
  await expect(title(page)).toHaveText('Notifications');
  await expect(page.getByRole('button', { name: /Your next session/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
  // The short text is cut after 23 characters and given two dots: 'Tomorrow at 10:30 AM at' is
  // exactly 23 long.
  await expect(page.getByText('Tomorrow at 10:30 AM at..')).toBeVisible();
  await expect.poll(() => lists.length).toBe(1);

  // One history entry: back leads home.
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Query' })).toBeVisible();
});

test('a tapped push, heard by both push facilities, opens the list once', async ({ page, request }) => {
  await signInAsDemo(page);
  const lists = requestsTo(page, /\/webservice\/get_notifications\//);
  // Starts on the team screen rather than at home, so that the step back below has a recognisable
  // place to return to.
  await openWithPush(page, '/app/teams');
  await expect(page.getByRole('heading', { name: 'Dr. Meera Nair' })).toBeVisible();

  // This sends a push without adding a notification, so the list is recognised by an entry it
  // already had.
  await control(request, '/dev/push', { title: 'Brenwick', body: 'A new notification', tapped: true });
  await expect(title(page)).toHaveText('Notifications');
  await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
  // Both facilities hear the push from one event, so by the time the list shows both reports were
  // handled: one list, and one step back to the team.
  await pressBack(page);
  // Had the list been opened twice, one step back would land on Notifications again.
  await expect(title(page)).toHaveText('Our Teams');
  await expect(page.getByRole('heading', { name: 'Dr. Meera Nair' })).toBeVisible();
  expect(lists.length).toBe(1);
});

test('a notification shows its formatted text, and its script does not run', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/notifications');
  // The same cut after 23 characters, this time in the middle of a word.
  await expect(page.getByText('Changed opening hours o..')).toBeVisible();
  const entries = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  // Needed because count() below does not wait: on a list not yet drawn it would give 0, and 0
  // marks would match it.
  await expect(entries.first()).toBeVisible();
  // As many marks as entries, so none of them is shown as read before it has been opened.
  await expect(entries.getByText('NEW', { exact: true })).toHaveCount(await entries.count());
  await expectAccessible(page);

  await page.getByRole('button', { name: /Holiday hours/ }).click();
  await expect(title(page)).toHaveText('Notification');
  await expect(page.locator('strong', { hasText: 'shorter hours' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Main clinic: 10 AM to 1 PM' })).toBeVisible();
  // The flag is looked up on the window and has to be missing, not merely false. The double cast
  // is there because the window type does not know it.
  expect(await page.evaluate(() => (window as unknown as { __notificationScriptRan?: boolean }).__notificationScriptRan)).toBeUndefined();
  // The script element has to be gone from the message, not just left without effect.
  await expect(page.locator('.message script')).toHaveCount(0);
  // The clinic's own markup (its pictures carry no alt text) is the clinic's to mend.
  await expectAccessible(page, 'notification details', ['.message']);

  // The header's back button, as on every detail screen.
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Notifications');
});

// Two failures with two wordings: in the first the service answers with an error status, in the
// second no answer arrives at all.
for (const failure of [
  { name: 'the clinic failing', line: 'The clinic could not answer.', fail: 'service' },
  { name: 'a lost connection', line: 'Could not reach the clinic.', fail: 'connection' },
] as const) {
  test(`after ${failure.name} the notifications list says so, and Try again brings it`, async ({ page, request }) => {
    // Starts with two unread, so that a count wrongly cleared by the failed load would be noticed.
    await signInAsDemo(page, { badge: '2', notificationlength: '1' });
    if (failure.fail === 'service') {
      await control(request, '/dev/fail', { path: '/webservice/get_notifications/', status: 500, times: 1 });
    } else {
      // Drops the first request and lets later ones through, which gives Try again a working
      // connection.
      let lost = false;
      await page.route(/\/webservice\/get_notifications\//, (route) => {
        if (lost) return route.continue();
        lost = true;
        return route.abort('connectionreset');
      });
    }
    await open(page, '/app/notifications');
    const status = page.getByRole('alert').filter({ hasText: failure.line });
    await expect(status).toBeVisible();
    await expect(page.getByText('No Notification`s Yet')).toHaveCount(0);
    // The list element itself must be missing, as an empty list would tell a screen reader that
    // there are no notifications.
    await expect(page.getByRole('list', { name: 'Notifications' })).toHaveCount(0);
    // Nothing was seen, so nothing was counted as read.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.badge'))).toBe('2');
    await expectAccessible(page);

    await status.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
    await expect(status).toHaveCount(0);
    // The count is cleared now that the list has really been shown. Polled, because the stored
    // value may change after the entries appear.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.badge'))).toBe('0');
  });
}

test('the bell carries the unread count until the list has been loaded', async ({ page }) => {
  await signInAsDemo(page, { badge: '3' });
  await open(page, '/app/teams');
  // The count is part of the button's accessible name, so a screen reader hears it too.
  await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();

  await page.getByRole('button', { name: 'Notifications, 3 unread' }).click();
  await expect(title(page)).toHaveText('Notifications');
  await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.badge'))).toBe('0');
  // This 3 is the length of the list, not the old badge: the next test gets 4 here after one more
  // notification is published.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notificationlength'))).toBe('3');

  await pressBack(page);
  await expect(title(page)).toHaveText('Our Teams');
  // Exact, since the plain name is also the beginning of 'Notifications, 3 unread'.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});

test('the bell counts what a list brought after the patient left it, until the list is opened', async ({ page, request }) => {
  // The patient last saw the three notifications the clinic had; since then it published one more.
  await signInAsDemo(page, { badge: '0', notificationlength: '3' });
  // Published without a push, so the app is not taken to the list and learns of the new entry only
  // by asking.
  await control(request, '/dev/notifications', { patient_id: DEMO.patientId, title: 'Your next session', short_desc: 'Tomorrow at 10:30 AM' });
  // The reply is held back until release is called, which leaves time to go away from the list
  // first.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/webservice\/get_notifications\//, async (route) => {
    await held;
    await route.continue();
  });

  await open(page, '/app/teams');
  await expect(page.getByRole('heading', { name: 'Dr. Meera Nair' })).toBeVisible();
  const asked = page.waitForRequest(/\/webservice\/get_notifications\//);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(title(page)).toHaveText('Notifications');
  // Leaving before the request has gone out would test something else, so the step back waits for
  // it.
  await asked;
  // Gone again before the list arrived: nothing of it was seen.
  await pressBack(page);
  await expect(title(page)).toHaveText('Our Teams');
  // Listening starts before the release, or the reply could pass unnoticed.
  const answered = page.waitForResponse(/\/webservice\/get_notifications\//);
  release();
  await answered;
  // Four notifications in the reply less the three seen before leave 1 unread.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.badge'))).toBe('1');
  // The new length is stored even though the list was not seen. The unread entry lives on in the
  // badge alone.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notificationlength'))).toBe('4');

  // The next screen's bell tells it.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('Feedback').click();
  await expect(title(page)).toHaveText('Feedback');
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await expect(page.getByRole('button', { name: /Your next session/ })).toBeVisible();
  // Opening the list clears the count that the late reply had raised.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.badge'))).toBe('0');
  await pressBack(page);
  await expect(title(page)).toHaveText('Feedback');
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});

test('the team after login: one card per therapist with the app\'s own picture', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/teams');
  await expect(page.getByRole('heading', { name: 'Dr. Meera Nair' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dr. Karan Shah' })).toBeVisible();
  await expect(page.getByText('Education : MPT (Orthopaedics)')).toBeVisible();
  await expect(page.getByText('Designation : Chief Physiotherapist')).toBeVisible();
  await expect(page.getByText('Experience : 14 years')).toBeVisible();
  const pictures = page.locator('.app-card img');
  // One picture for each of the two therapists named above.
  await expect(pictures).toHaveCount(2);
  // Built into the app (small pictures are inlined), never the photo address the service sent.
  expect(await pictures.first().getAttribute('src')).toMatch(/^data:image\/jpeg|download.*\.jpg$/);
  await expectAccessible(page);
});

test('the locations screen: map and contact lines; offline, the lines without the map', async ({ page, context }) => {
  // Opened without signing in: the clinic's address and numbers are there for anyone.
  await open(page, '/app/locations');
  await expect(page.getByText('12 Harbour Road', { exact: true })).toBeVisible();
  await expect(page.getByText('Brenwick 560001', { exact: true })).toBeVisible();
  const map = page.locator('iframe');
  await expect(map).toHaveAttribute('title', /Map of the clinic's main office/);
  // The address goes into the map's query encoded, with a space as %20. The pattern leaves the
  // rest of the address open and fixes the end.
  expect(await map.getAttribute('src')).toMatch(/\/map\?q=12%20Harbour%20Road.*&z=13$/);
  await expect(page.getByRole('link', { name: 'care@brenwick-physio.example' })).toHaveAttribute('href', 'mailto:care@brenwick-physio.example');
  await expect(page.getByRole('link', { name: '9845012345' })).toHaveAttribute('href', 'tel:9845012345');
  // The link drops the spaces that the visible number keeps: '080 4123 5678' is dialled as
  // 08041235678.
  await expect(page.getByRole('link', { name: '080 4123 5678' })).toHaveAttribute('href', 'tel:08041235678');
  // The latitude is polled for and the longitude then read once, so both have to be stored by the
  // time the first one shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.latitude'))).toBe('12.9716');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.longitude'))).toBe('77.5946');
  await expectAccessible(page);

  await context.setOffline(true);
  // Going offline brings up this notice in front of the locations, so a step back is needed to see
  // how the screen itself copes.
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  await pressBack(page);
  await expect(title(page)).toHaveText('Locations');
  await expect(page.getByText('Oops something went wrong! Please check internet connection!!!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByText('12 Harbour Road', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '9845012345' })).toBeVisible();
  // The map's frame has to be removed, not left behind empty, while the contact lines already read
  // stay.
  await expect(page.locator('iframe')).toHaveCount(0);
  await context.setOffline(false);
});

test('a kept screen whose requests failed is built anew on its next entry', async ({ page, request }) => {
  await control(request, '/dev/fail', { path: '/webservice/clinic_details/', status: 500, times: 1 });
  // Set up before the screen opens. Its status is checked below to make sure that the planned
  // failure hit this request.
  const failed = page.waitForResponse(/\/webservice\/clinic_details\//);
  await open(page, '/app/locations');
  expect((await failed).status()).toBe(500);
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  // The heading stands without the address, which shows that the failed reply was drawn as missing
  // and not filled from elsewhere.
  await expect(page.getByText('12 Harbour Road', { exact: true })).toHaveCount(0);
  // Empty lines are no nameless buttons.
  await expectAccessible(page);

  // Left forward, so the screen stays held; then entered again forward.
  await page.getByRole('navigation', { name: /tabs/ }).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Query' }).click();
  await expect(title(page)).toHaveText('Query');
  // The failure was set for one request, so a second one succeeds. If the held screen were merely
  // shown again, the address would still be missing.
  await open(page, '/app/locations');
  await expect(title(page)).toHaveText('Locations');
  await expect(page.getByText('12 Harbour Road', { exact: true })).toBeVisible();
});

/**
 * Expects the feedback form to be open, and ends on the home screen once the alert is confirmed.
 * To send again, the caller has to reopen the form. Waiting for the alert also means that the
 * outbox can be read right after the call.
 */
async function sendFeedback(page: Page, kind: 'Clinic' | 'App', message: string) {
  await page.getByRole('radio', { name: kind }).click();
  const box = page.getByRole('textbox', { name: 'Your feedback' });
  await box.fill(message);
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Your Feed back - Success')).toBeVisible();
  await expect(alert.getByText('Thank You. Message has been sent successfully.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');
}

test('feedback about the clinic and about the app reach the clinic, prefilled from the record', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/feedback');
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(DEMO.name);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(DEMO.email);
  await expect(page.getByRole('textbox', { name: 'Mobile' })).toHaveValue(DEMO.mobile);

  // Nothing chosen yet: nothing goes out, and the form says what is missing.
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  // Both hints have to show at once: the missing message does not hide the missing choice.
  await expect(page.getByText('Type Your Message')).toBeVisible();
  await expect(page.getByText(/choose what your feedback is about/)).toBeVisible();
  await expectAccessible(page);

  // The characters & # = % + have a meaning of their own in addresses and form data, so they show
  // whether the message is encoded properly on its way.
  await sendFeedback(page, 'Clinic', 'Kind staff & short waits #1 = 100% +');
  await open(page, '/app/feedback');
  // Kept: the form as it was sent.
  await expect(page.getByRole('textbox', { name: 'Your feedback' })).toHaveValue('Kind staff & short waits #1 = 100% +');
  // The kept form still holds the first message. Filling the box replaces it, so the second mail
  // carries the new text.
  await sendFeedback(page, 'App', 'The exercise timer is easy to follow');

  const sent = await outbox(request);
  // The two choices arrive as different kinds, which proves that the radio button decides where
  // the message goes.
  const clinic = sent.find((m) => m.kind === 'feedback_clinic');
  const app = sent.find((m) => m.kind === 'feedback_app');
  expect(clinic?.text).toContain('Kind staff & short waits #1 = 100% +');
  expect(clinic?.text).toContain(`${DEMO.name} <${DEMO.email}> ${DEMO.mobile}`);
  expect(app?.text).toContain('The exercise timer is easy to follow');
  // And on the outbox page the clinic reads.
  const pageText = await (await request.get(`${SERVICE}/dev/outbox`)).text();
  // The outbox page is HTML, so the & of the message has to appear there as &amp;. The other
  // characters stay as typed.
  expect(pageText).toContain('Kind staff &amp; short waits #1 = 100% +');
  expect(pageText).toContain('The exercise timer is easy to follow');
});

test('a feedback form whose record did not load says so, keeps what was typed, sends, and asks again', async ({ page, request }) => {
  await signInAsDemo(page);
  // Set before the form opens and used up by the first request for the record, so the next entry
  // gets a real answer.
  await control(request, '/dev/fail', { path: '/webservice/user_details/', status: 500, times: 1 });
  await open(page, '/app/feedback');
  const status = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
  await expect(status).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('');
  // The e-mail is there although the record failed, so it does not depend on that reply, while the
  // name does.
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(DEMO.email);
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Full Name' }).fill('Asha V');
  await page.getByRole('textbox', { name: 'Mobile' }).fill('9876543210');
  await sendFeedback(page, 'Clinic', 'Typed while the record was away');
  // The ' <' that follows pins the end of the name, so a longer one such as 'Asha Verma' would not
  // match.
  expect((await outbox(request)).find((m) => m.kind === 'feedback_clinic')?.text).toContain('Asha V <');

  // Kept, and its record is asked for again on the next entry, never over what was typed.
  await open(page, '/app/feedback');
  // No alert on this entry means that the record was asked for again and arrived. The typed values
  // below must have outlasted it.
  await expect(status).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Asha V');
  await expect(page.getByRole('textbox', { name: 'Your feedback' })).toHaveValue('Typed while the record was away');
});

test('a query reaches the clinic with the patient\'s details', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/offers');
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(DEMO.name);
  await page.getByRole('textbox', { name: 'Your question or request' }).fill('Can I move my session? A&B #2');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit Your Request' }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Thank You. Your Queries has been sent successfully.')).toBeVisible();
  // Compared as raw text because of the two spaces before the dash: a text locator folds repeated
  // spaces and would not notice one missing.
  expect(await alert.getByRole('heading').textContent()).toBe('Queries  - Successfully Send');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');

  const query = (await outbox(request)).find((m) => m.kind === 'query');
  expect(query?.text).toContain('Can I move my session? A&B #2');
  expect(query?.subject).toBe(`Query from ${DEMO.name}`);
  // The same escaping as for feedback: the message's & is &amp; on the page.
  expect(await (await request.get(`${SERVICE}/dev/outbox`)).text()).toContain('Can I move my session? A&amp;B #2');
});

/** Every control a patient taps on the screen is at least 44 by 44 px. */
async function expectLargeEnough(controls: Locator[]) {
  for (const control of controls) {
    // The box is null for an element that is not visible, so a hidden control fails the next check
    // rather than being skipped.
    const box = await control.boundingBox();
    // The start of the element's markup serves as the message, since a bare size would not tell
    // which control was too small.
    expect(box, await control.evaluate((element) => element.outerHTML.slice(0, 80))).not.toBeNull();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
}

test('the query form: visible labels, Enter sends from a field and makes a new line in the message', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/offers');
  // The form has to be filled before all() is used below, as that call takes the fields present at
  // that moment and does not wait.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(DEMO.name);
  for (const label of ['Full Name', 'Email', 'Mobile', 'Your question or request']) {
    // The labels are looked for as visible text, so a placeholder or a hidden label with the same
    // words does not count.
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  const box = page.getByRole('textbox', { name: 'Your question or request' });
  await expect(box).toHaveAttribute('placeholder', 'Enter Your Queries');
  await expectLargeEnough([...(await page.getByRole('textbox').all()), box, page.getByRole('button', { name: 'Submit Your Request' })]);

  await box.fill('First line');
  await box.press('Enter');
  // Typed key by key at the cursor. Filling would replace the first line and with it the new line
  // under test.
  await box.pressSequentially('second line');
  await expect(box).toHaveValue('First line\nsecond line');
  // No alert, so Enter inside the message did not send the form.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // In a field of one line the same key submits the form, with the two-line message as it stands.
  await page.getByRole('textbox', { name: 'Mobile' }).press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Thank You. Your Queries has been sent successfully.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');
  expect((await outbox(request)).find((m) => m.kind === 'query')?.text).toContain('First line\nsecond line');
});

test('the feedback form: visible labels, Enter in a field sends, every control large enough to tap', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/feedback');
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(DEMO.name);
  for (const label of ['Full Name', 'Email', 'Mobile', 'Feedback About', 'Your feedback']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expectLargeEnough([
    ...(await page.getByRole('textbox').all()),
    page.getByRole('radio', { name: 'Clinic' }),
    page.getByRole('radio', { name: 'App' }),
    page.getByRole('textbox', { name: 'Your feedback' }),
    page.getByRole('button', { name: 'Submit Feedback' }),
  ]);
  await page.getByRole('radio', { name: 'App' }).click();
  await page.getByRole('textbox', { name: 'Your feedback' }).fill('Sent with the Enter key');
  // Sent from the e-mail field after the choice and the message are in place, since the form holds
  // back an incomplete entry.
  await page.getByRole('textbox', { name: 'Email' }).press('Enter');
  await expect(page.getByRole('alertdialog').getByText('Your Feed back - Success')).toBeVisible();
  expect((await outbox(request)).find((m) => m.kind === 'feedback_app')?.text).toContain('Sent with the Enter key');
});

test('the notifications list: every entry large enough to tap', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/notifications');
  const entries = page.getByRole('list', { name: 'Notifications' }).getByRole('button');
  // Wait for an entry first: all() returns at once, and with an empty result the size check would
  // pass without measuring anything.
  await expect(entries.first()).toBeVisible();
  await expectLargeEnough(await entries.all());
});
