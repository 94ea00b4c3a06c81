// The communication screens against a clinic that answers badly, late or at great length: a reply
// the screen cannot read is told with Try again; what the patient typed is never written over; a
// list of 10,000 notifications keeps the page answering taps; with large text on a small phone the
// list reads line by line and never scrolls sideways.
import { expect, type Page } from '@playwright/test';
import { answerFirstWith, answerWith, couldNotAnswer, DEMO, expectAccessible, open, resetService, screenTitle, scrollsSideways, signInAsDemo, test, textSize, UNREADABLE_BODIES, wrapping } from './support';
import { aNotification } from './long-replies';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Returns the pending expectation, so callers have to await it. The name stands in the field once
 * the patient's record has been applied.
 */
const prefilled = (page: Page) => expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(DEMO.name);

/**
 * Rows carry a finished expectation rather than a locator, since the forms check a value and the
 * others visibility. Both forms read the same record, so they share a request and differ in the
 * wrong container.
 */
const SCREENS = [
  {
    name: 'the notifications',
    address: '/app/notifications',
    request: /\/webservice\/get_notifications\//,
    wrongKind: '{"status":"success","message":[]}',
    expectShown: (page: Page) => expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible(),
  },
  {
    name: 'a notification',
    address: '/app/notificationdetails/1',
    request: /\/webservice\/notifications_details\//,
    wrongKind: '{"image":"","message":"<p>Hello</p>"}',
    // Looks for the bold element, not just its words, so markup printed as plain text would fail.
    expectShown: (page: Page) => expect(page.locator('strong', { hasText: 'shorter hours' })).toBeVisible(),
  },
  {
    name: 'the feedback form',
    address: '/app/feedback',
    request: /\/webservice\/user_details\//,
    wrongKind: '[]',
    expectShown: prefilled,
  },
  {
    name: 'the query form',
    address: '/app/offers',
    request: /\/webservice\/user_details\//,
    wrongKind: '{"status":"success","message":"Asha Verma"}',
    expectShown: prefilled,
  },
] as const;

for (const screen of SCREENS) {
  // One test per screen and body, so a body that breaks a screen does not keep the others from
  // being tried.
  for (const [what, body] of [...UNREADABLE_BODIES, ['of the wrong kind', screen.wrongKind] as const]) {
    test(`${screen.name}: a reply that is ${what} is told, and Try again brings what it holds`, async ({ page }) => {
      await signInAsDemo(page);
      await answerFirstWith(page, screen.request, body);
      await open(page, screen.address);
      const told = couldNotAnswer(page);
      await expect(told).toBeVisible();
      // The words for an empty list and for a vanished notification would both be untrue here: the
      // reply was unreadable, not empty.
      await expect(page.getByText('No Notification`s Yet')).toHaveCount(0);
      await expect(page.getByText('This notification is no longer available.')).toHaveCount(0);

      await told.getByRole('button', { name: 'Try again' }).click();
      await screen.expectShown(page);
      await expect(told).toHaveCount(0);
    });
  }
}

test("a notification the service has no more says so in its own words, with no Try again", async ({ page }) => {
  await signInAsDemo(page);
  // An empty array is a readable answer that says there is no such notification. Asking again
  // would not help, so no button is offered.
  await answerWith(page, /\/webservice\/notifications_details\//, []);
  await open(page, '/app/notificationdetails/999');
  await expect(page.getByText('This notification is no longer available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

for (const form of [
  { name: 'feedback', address: '/app/feedback' },
  { name: 'query', address: '/app/offers' },
] as const) {
  test(`the ${form.name} form: a record that comes after the patient typed fills only what was left empty`, async ({ page }) => {
    await signInAsDemo(page);
    // Starts as a function that does nothing, because the compiler cannot tell that the promise
    // below assigns it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/webservice\/user_details\//, async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the screen opens, so the reply cannot slip by. It is awaited only after the
    // release.
    const answered = page.waitForResponse(/\/webservice\/user_details\//);
    await open(page, form.address);
    await page.getByRole('textbox', { name: 'Full Name' }).fill('A. Verma (for my mother)');
    release();
    await answered;
    // The mobile number is checked first: once it is filled, the late record has been applied, and
    // the name checked next has truly withstood it.
    await expect(page.getByRole('textbox', { name: 'Mobile' })).toHaveValue(DEMO.mobile);
    await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('A. Verma (for my mother)');
  });
}

test('feedback: a record that failed is asked again on the next entry, and leaves what was typed', async ({ page }) => {
  await signInAsDemo(page);
  await answerFirstWith(page, /\/webservice\/user_details\//, '<html>Bad gateway</html>');
  await open(page, '/app/feedback');
  await expect(page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Asha V');
  await page.getByRole('textbox', { name: 'Your feedback' }).fill('Half a message');

  // Kept: on the next entry the record is asked again; the typed name stays, the empty mobile fills.
  await open(page, '/app/offers');
  await expect(screenTitle(page)).toHaveText('Query');
  await open(page, '/app/feedback');
  // The mobile was left empty and the first reply was unreadable, so its value can only come from
  // the second request.
  await expect(page.getByRole('textbox', { name: 'Mobile' })).toHaveValue(DEMO.mobile);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Asha V');
  await expect(page.getByRole('textbox', { name: 'Your feedback' })).toHaveValue('Half a message');
  await expect(page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' })).toHaveCount(0);
});

const ROWS = 10_000;

test(`${ROWS.toLocaleString('en')} notifications: the first page shows, more as the patient scrolls, and a tap still opens one`, async ({ page }) => {
  await signInAsDemo(page);
  // Numbered from 1, so the entries looked for below as 'Notice 2' and 'Notice 150' are the second
  // and the 150th.
  await answerWith(page, /\/webservice\/get_notifications\//, Array.from({ length: ROWS }, (_, i) => aNotification(i + 1)));
  await open(page, '/app/notifications');
  const entries = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  // Unlike the bounds used elsewhere, this fixes the page size at exactly 50.
  await expect(entries).toHaveCount(50);
  await expectAccessible(page, 'a long notification list');
  // The stored length is that of the whole reply, 10,000, not of the 50 entries drawn. It is
  // polled because the value may be written after the list shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificationlength'))).toBe('10000');

  // The wheel acts where the pointer is, so it is first moved over the list.
  await page.mouse.move(200, 400);
  // Scrolls and looks again until the entry is there. With 50 a page, the 150th needs two further
  // pages. The short inner timeout makes a miss lead to the next scroll instead of a long wait.
  await expect(async () => {
    await page.mouse.wheel(0, 2_000);
    await expect(page.getByRole('button', { name: /^Notice 150 NEW/ })).toBeAttached({ timeout: 500 });
  }).toPass();

  // The 'NEW' after the number keeps 'Notice 20' and 'Notice 200' from matching.
  await page.getByRole('button', { name: /^Notice 2 NEW/ }).click();
  await expect(screenTitle(page)).toHaveText('Notification');
});

for (const width of [320, 390]) {
  test.describe(`at ${width} px with text at 200%`, () => {
    // The viewport is set for the group, so the page already has this width when it is created.
    test.use({ viewport: { width, height: 700 } });

    test('each notification reads line by line, nothing sideways', async ({ page }) => {
      await textSize(page, 2);
      await signInAsDemo(page);
      await open(page, '/app/notifications');
      await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
      const texts = await wrapping(page.locator('.notifications .title, .notifications .short, .notifications .date'));
      // Three texts for each of the three notifications make 9. Without this bound, a selector
      // that matched nothing would let the loop pass unchecked.
      expect(texts.length).toBeGreaterThanOrEqual(9);
      // As an example, 40 characters on 5 lines make 8 a line and pass, while the same text on 6
      // lines makes about 6.7 and fails. A text on one line passes at any length.
      for (const text of texts) {
        expect(text, text.text).toMatchObject({ pastTheScreen: false, cut: false });
        // About eight characters a line at the least: never a letter a line.
        expect(text.lines === 1 || text.text.length / text.lines >= 8, `"${text.text}" on ${text.lines} lines`).toBe(true);
      }
      // Asked of the page as a whole, since something other than the measured texts could also
      // widen it.
      expect(await scrollsSideways(page)).toBe(false);
    });
  });
}
