// Start-up on a phone: the session comes from the phone's own store (Preferences through the native
// bridge), and home and the menu follow it; every write goes back through the same store.
import { expect, type Page } from '@playwright/test';
import { DEMO, resetService, screenTitle, test } from './support';
import { callsOf, expectHome, onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
}

/** What the browser's own storage holds of Preferences' keys: on a phone, nothing. */
const webPreferences = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));

test('the session stored on the phone signs the patient in at launch; logout clears the phone\'s store', async ({ page }) => {
  await onAPhone(page, { preferences: { ...SIGNED_IN, badge: '0' } });
  const appointments = page.waitForRequest((request) => request.url().includes('/webservice/appointment_details/'));
  await page.goto('/');
  await expectHome(page);
  // Home asks for the next appointment with the stored address (its markup shows before the app has
  // read anything: the request is the app's), and shows it.
  expect(new URL((await appointments).url()).searchParams.get('email')).toBe(DEMO.email);
  // Read key by key from the phone's store before home was built.
  expect((await callsOf(page, 'Preferences', 'get')).map((options) => (options as { key: string }).key).sort()).toEqual(
    ['badge', 'email', 'mobile', 'patientid', 'status'],
  );
  await expect(page.getByRole('button', { name: /Your next appointment/ })).toBeVisible();

  await openMenu(page);
  await expect(menu(page).getByText('Log Out')).toBeVisible();
  await expect(menu(page).getByText('Update Profile')).toBeVisible();
  await expect(menu(page).getByText('Patient Login')).toHaveCount(0);

  // A screen that writes the store writes the phone's.
  await menu(page).getByText('Notifications').click();
  await expect(screenTitle(page)).toHaveText('Notifications');
  await expect.poll(async () => (await phone(page)).preferences.notificationlength).toMatch(/^\d+$/);
  expect(await webPreferences(page)).toEqual([]);

  await openMenu(page);
  await menu(page).getByText('Log Out').click();
  await expect(page.getByRole('alertdialog').getByText('log out successfully.')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await phone(page)).preferences).toEqual({});
  expect(await callsOf(page, 'Preferences', 'clear')).toHaveLength(1);
  await openMenu(page);
  await expect(menu(page).getByText('Patient Login')).toBeVisible();
  await expect(menu(page).getByText('Log Out')).toHaveCount(0);
});

test('a phone with nothing stored starts signed out, even where the browser\'s storage holds a session', async ({ page }) => {
  // The web store's keys are not the phone's: a left-over session there signs nobody in.
  await page.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, SIGNED_IN);
  await onAPhone(page);
  await page.goto('/');
  await expectHome(page);
  await openMenu(page);
  await expect(menu(page).getByText('Patient Login')).toBeVisible();
  await expect(menu(page).getByText('Patient Registration')).toBeVisible();
  await expect(menu(page).getByText('Log Out')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Your next appointment/ })).toHaveCount(0);
  expect(await callsOf(page, 'Preferences', 'keys')).toHaveLength(1);
});
