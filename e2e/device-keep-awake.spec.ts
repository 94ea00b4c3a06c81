// The exercise timer on a phone keeps the screen awake while it is shown (the keep-awake plugin), and
// lets it sleep again once left; the app going to the background pauses the set.
import { expect, type Page } from '@playwright/test';
import { heldClock, open, resetService, screenTitle, test } from './support';
import { callsOf, listeners, nativeEvent, onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const awake = async (page: Page) => (await phone(page)).awake;

// Held on a Monday morning, so that no set ends while the test looks at the timer, however slow the machine.
const MONDAY = new Date(2026, 11, 21, 9, 0);

test('the timer keeps the screen awake while it runs, and allows sleep once left by a tab', async ({ page }) => {
  await heldClock(page, MONDAY);
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/exercisedetails/9');
  await expect(page.getByRole('heading', { name: 'Straight Leg Raise' })).toBeVisible();
  expect(await awake(page)).toBe(false);
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(screenTitle(page)).toHaveText('Straight Leg Raise');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => awake(page)).toBe(true);

  // To the background: the set pauses itself, as the patient holds nothing meanwhile.
  await nativeEvent(page, 'App.appStateChange', { isActive: false });
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'Reports' }).click();
  await expect(screenTitle(page)).toHaveText('Reports');
  await expect.poll(() => awake(page)).toBe(false);
  expect((await callsOf(page, 'KeepAwake', 'keepAwake')).length).toBe(1);
});

test('the phone\'s back button off the timer allows sleep again, and a new visit keeps it awake anew', async ({ page }) => {
  await heldClock(page, MONDAY);
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/exercisedetails/9');
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(screenTitle(page)).toHaveText('Straight Leg Raise');
  await expect.poll(() => awake(page)).toBe(true);
  await nativeEvent(page, 'App.backButton', { canGoBack: true });
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
  await expect.poll(() => awake(page)).toBe(false);
  // Nor does the timer leave its watch on the app's state behind.
  await expect.poll(() => listeners(page, 'App.appStateChange')).toBe(0);

  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => awake(page)).toBe(true);
  await expect.poll(() => listeners(page, 'App.appStateChange')).toBe(1);
});
