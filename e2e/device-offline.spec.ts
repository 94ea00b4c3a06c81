// Starting on a phone without any connection, as the Network plugin reports it: the app asks to turn
// data or Wi-Fi on; OK opens the offline screen, Cancel ends the app. A loss later opens the offline screen.
import { expect, type Page } from '@playwright/test';
import { resetService, screenTitle, test } from './support';
import { callsOf, expectHome, nativeEvent, onAPhone, phone, pressBackOnPhone } from './device';

const OFFLINE_TEXT = 'No Internet Connection! Please turn ON Your data or WIFI!!!';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The web view's own indicator, as a phone without a connection reports it; `comeBack` turns it on. */
async function webViewOffline(page: Page): Promise<{ comeBack(): Promise<void> }> {
  await page.addInitScript(() => {
    const view = window as unknown as { phoneOnline: boolean };
    view.phoneOnline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => view.phoneOnline });
  });
  return {
    comeBack: () =>
      page.evaluate(() => {
        (window as unknown as { phoneOnline: boolean }).phoneOnline = true;
        window.dispatchEvent(new Event('online'));
      }),
  };
}

test('with no connection at launch, the pop-up over home; OK opens the offline screen, left by Refresh once online', async ({ page }) => {
  const connection = await webViewOffline(page);
  await onAPhone(page, { connected: false });
  await page.goto('/');
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await expect(popup.getByText('Please turn ON Your data or WIFI', { exact: true })).toBeVisible();
  // Over home, not over the offline screen: the pop-up is the phone's one way of telling.
  await expectHome(page);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/offline$/);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await connection.comeBack();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectHome(page);
  expect((await phone(page)).exits).toBe(0);
});

test('with no connection at launch, Cancel ends the app', async ({ page }) => {
  await onAPhone(page, { connected: false });
  await page.goto('/');
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(async () => (await phone(page)).exits).toBe(1);
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
});

test('with a connection no pop-up; the Network plugin reporting a loss opens the offline screen', async ({ page }) => {
  await onAPhone(page);
  await page.goto('/');
  await expectHome(page);
  await expect.poll(async () => (await callsOf(page, 'Network', 'getStatus')).length).toBe(1);
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(screenTitle(page)).toHaveText('Reports');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // A change that keeps a connection opens nothing.
  await nativeEvent(page, 'Network.networkStatusChange', { connected: true, connectionType: 'cellular' });
  await nativeEvent(page, 'Network.networkStatusChange', { connected: false, connectionType: 'none' });
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The back button leads to the screen that was left, even offline.
  await pressBackOnPhone(page);
  await expect(screenTitle(page)).toHaveText('Reports');
});
