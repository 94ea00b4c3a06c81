// The phone's back button, as Android reports it through the App plugin: a pop-over or pop-up takes
// the press first; on home the first press warns in a toast and the second ends the app.
import { expect } from '@playwright/test';
import { control, open, resetService, screenTitle, test } from './support';
import { expectHome, onAPhone, phone, pressBackOnPhone, SIGNED_IN } from './device';

/**
 * Compared with the whole list of toasts below, so the wording must match exactly and a second
 * toast would fail the test.
 */
const EXIT_NOTICE = 'Press back button again to exit';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('under a question the press closes the question only; the next one steps back', async ({ page }) => {
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/home');
  // The way in matters: View Appointment is reached by a tab from the booking screen, and the last
  // back press is expected to return to that screen, not to home.
  await page.getByRole('button', { name: 'Appointment', exact: true }).click();
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'View Appointment' }).click();
  await expect(screenTitle(page)).toHaveText('View Appointments');
  const question = page.getByRole('alertdialog', { name: 'Cancel Appointment' });
  await page.getByRole('button', { name: 'Cancel' }).first().click();
  await expect(question).toBeVisible();

  await pressBackOnPhone(page);
  await expect(question).toBeHidden();
  // The unchanged title shows that the press was used up by the question and did not also step
  // back.
  await expect(screenTitle(page)).toHaveText('View Appointments');

  await pressBackOnPhone(page);
  await expect(screenTitle(page)).toHaveText('Book Appointment');
  const { toasts, exits } = await phone(page);
  // Toasts about appointment reminders may appear here and are left out; any other, the exit
  // notice included, fails the test.
  expect(toasts.filter((text) => !text.startsWith('Appointment reminders'))).toEqual([]);
  expect(exits).toBe(0);
});

test('on home a pop-up takes the first press; then one press warns and a second ends the app', async ({ page, request }) => {
  // Set before the page loads, since the pop-up is expected at start-up.
  await control(request, '/dev/version', { version: 2 });
  await onAPhone(page);
  await page.goto('/');
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('Update Available')).toBeVisible();

  await pressBackOnPhone(page);
  await expect(popup).toHaveCount(0);
  await expectHome(page);
  // No toast yet: had closing the pop-up counted as the first press, the next one would end the
  // app instead of warning.
  expect((await phone(page)).toasts).toEqual([]);

  await pressBackOnPhone(page);
  await expect.poll(async () => (await phone(page)).toasts).toEqual([EXIT_NOTICE]);
  expect((await phone(page)).exits).toBe(0);
  await pressBackOnPhone(page);
  await expect.poll(async () => (await phone(page)).exits).toBe(1);
});
