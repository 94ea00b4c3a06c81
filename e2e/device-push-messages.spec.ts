// Push messages on a phone, as the push plugin reports them: one received while the app is in front
// counts on the bell and opens the notifications; one the patient tapped opens them, signed in or not.
import { expect, type Page } from '@playwright/test';
import { control, resetService, screenTitle, test } from './support';
import { expectHome, nativeEvent, onAPhone, phone, pressBackOnPhone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const PUSH = { id: 'push-1', title: 'Clinic news', body: 'Open on Sunday', data: {} };
const received = (page: Page, message = PUSH) => nativeEvent(page, 'PushNotifications.pushNotificationReceived', message);
const tapped = (page: Page, message = PUSH) =>
  nativeEvent(page, 'PushNotifications.pushNotificationActionPerformed', { actionId: 'tap', notification: message });
const storedBadge = async (page: Page) => (await phone(page)).preferences.badge;
const bell = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Notifications/ });

test('a push received in front raises the bell\'s count and opens the notifications, whose list then counts it seen', async ({ page, request }) => {
  await onAPhone(page, { preferences: { ...SIGNED_IN, badge: '0' }, push: { permission: 'granted', token: 'fcm-1' } });
  await page.goto('/#/app/invoice');
  await expect(screenTitle(page)).toHaveText('My Bills');
  await expect(bell(page)).toHaveAccessibleName('Notifications');

  // The list cannot be had this time: the count stays for the bell to show.
  await control(request, '/dev/fail', { path: '/webservice/get_notifications/', status: 503, times: 1 });
  await received(page);
  await expect(screenTitle(page)).toHaveText('Notifications');
  await expect(page.getByText('The clinic could not answer.')).toBeVisible();
  await expect.poll(() => storedBadge(page)).toBe('1');
  await pressBackOnPhone(page);
  await expect(screenTitle(page)).toHaveText('My Bills');
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');

  // The bell opens the list, which loads now and sets the count back.
  await bell(page).click();
  await expect(screenTitle(page)).toHaveText('Notifications');
  await expect.poll(() => storedBadge(page)).toBe('0');
});

test('a tapped push opens the notifications without a patient signed in; the same push told twice counts once', async ({ page }) => {
  await onAPhone(page, { push: { permission: 'granted', token: 'fcm-1' } });
  const lists: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/get_notifications/')) lists.push(request.url());
  });
  await page.goto('/');
  await expectHome(page);
  await tapped(page);
  await expect(screenTitle(page)).toHaveText('Notifications');
  await expect(page).toHaveURL(/#\/app\/notifications$/);
  await expect.poll(() => storedBadge(page)).toBe('0');
  await expect.poll(() => lists.length).toBe(1);

  // The plugin tells the same message again as received: nothing more. Another message counts, and
  // the list in view reads itself again to show it, which leaves nothing unread.
  await received(page);
  await received(page, { ...PUSH, id: 'push-2' });
  await expect.poll(() => lists.length).toBe(2);
  await expect.poll(() => storedBadge(page)).toBe('0');
  expect(lists).toHaveLength(2);

  // One visit of the notifications: one step back is home.
  await pressBackOnPhone(page);
  await expectHome(page);
});

test('a tapped push opens the notifications over the screen shown, and back returns to it', async ({ page }) => {
  await onAPhone(page, { preferences: SIGNED_IN, push: { permission: 'granted', token: 'fcm-1' } });
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(screenTitle(page)).toHaveText('Reports');
  await tapped(page, { ...PUSH, id: 'push-3' });
  await expect(screenTitle(page)).toHaveText('Notifications');
  await pressBackOnPhone(page);
  await expect(screenTitle(page)).toHaveText('Reports');
});
