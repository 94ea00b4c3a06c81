// The phone's back button, as Android reports it through the App plugin: a pop-over or pop-up takes
// the press first; on home the first press warns in a toast and the second ends the app.
import { expect } from '@playwright/test';
import { control, open, resetService, screenTitle, test } from './support';
import { expectHome, onAPhone, phone, pressBackOnPhone, SIGNED_IN } from './device';

const EXIT_NOTICE = 'Press back button again to exit';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('under the time picker the press closes the picker only; the next one steps back', async ({ page }) => {
  // The app starts with stored preferences of a signed-in patient, so the exercise can be opened
  // directly.
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/exercisedetails/9');
  await page.getByRole('button', { name: 'Reminder Times' }).click();
  const heading = page.getByRole('heading', { name: 'Set Time to Exercise' });
  await expect(heading).toBeVisible();
  const picker = page.locator('ion-modal.time-picker');
  await page.getByRole('textbox', { name: '1 Session' }).click();
  await expect(picker.locator('ion-datetime')).toBeVisible();

  await pressBackOnPhone(page);
  await expect(picker).toBeHidden();
  await expect(heading).toBeVisible();
  // Closing the picker with the back button must not take over a time, so the session stays empty.
  await expect(page.getByRole('textbox', { name: '1 Session' })).toHaveValue('');

  await pressBackOnPhone(page);
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
  const { toasts, exits } = await phone(page);
  // Neither press may count towards leaving the app: no warning was shown and no exit was asked
  // for.
  expect(toasts).toEqual([]);
  expect(exits).toBe(0);
});

test('on home a pop-up takes the first press; then one press warns and a second ends the app', async ({ page, request }) => {
  // A newer version at the service is what brings up the update pop-up on start.
  await control(request, '/dev/version', { version: 2 });
  await onAPhone(page);
  await page.goto('/');
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('Update Available')).toBeVisible();

  await pressBackOnPhone(page);
  await expect(popup).toHaveCount(0);
  await expectHome(page);
  // The press that closed the pop-up must not count as the first of the two exit presses, so no
  // warning may have appeared yet.
  expect((await phone(page)).toasts).toEqual([]);

  await pressBackOnPhone(page);
  // Polled, since the toast may reach the phone's record a moment after the press.
  await expect.poll(async () => (await phone(page)).toasts).toEqual([EXIT_NOTICE]);
  expect((await phone(page)).exits).toBe(0);
  await pressBackOnPhone(page);
  await expect.poll(async () => (await phone(page)).exits).toBe(1);
});
