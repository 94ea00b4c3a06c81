// The device's push token on a phone: the device push service and the push client both hear the push
// plugin's one registration report, the device push service's callback always first (so `Devicetoken`
// is stored by the time the push client hears it); the push client may start to listen after the
// report. The device-token service hears of the device once, until it gave its id.
import { expect, type Page } from '@playwright/test';
import { requestsTo, resetService, screenTitle, test } from './support';
import { expectHome, onAPhone, phone, release } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const TOKEN = 'fcm-token-of-this-phone';
const registrations = (page: Page) => requestsTo(page, /\/webservice\/updatedevicetoken\//);

test('first launch, the token reported once both listen: one updatedevicetoken, and its id stored', async ({ page }) => {
  await onAPhone(page, { push: { permission: 'granted', token: TOKEN } });
  const sent = registrations(page);
  await page.goto('/');
  await expectHome(page);
  await expect.poll(async () => (await phone(page)).preferences.tokenid).toMatch(/^\d+$/);
  expect(sent).toHaveLength(1);
  const url = new URL(sent[0]?.url() ?? '');
  expect(url.searchParams.get('token')).toBe(TOKEN);
  expect(url.searchParams.get('client_id')).toBe('1864');
  expect((await phone(page)).preferences.Devicetoken).toBe(TOKEN);
});

// The device push service's callback hears the token first; the push client starts to listen only
// after the keyboard is set up, which this phone answers late.
test('first launch, the token reported before the push client listens: still one updatedevicetoken', async ({ page }) => {
  await onAPhone(page, { push: { permission: 'granted', token: TOKEN }, held: ['Keyboard.setAccessoryBarVisible'] });
  const sent = registrations(page);
  await page.goto('/');
  await expectHome(page);
  // The device push service stored it; the push client has not heard it yet.
  await expect.poll(async () => (await phone(page)).preferences.Devicetoken).toBe(TOKEN);
  expect(sent).toHaveLength(0);
  await release(page, 'Keyboard.setAccessoryBarVisible');
  await expect.poll(async () => (await phone(page)).preferences.tokenid).toMatch(/^\d+$/);
  expect(sent).toHaveLength(1);
  expect(new URL(sent[0]?.url() ?? '').searchParams.get('token')).toBe(TOKEN);
  expect((await phone(page)).preferences.Devicetoken).toBe(TOKEN);
});

test('a later launch sends nothing while the service\'s id is stored, and keeps the new token', async ({ page }) => {
  await onAPhone(page, { preferences: { Devicetoken: 'token-of-last-launch', tokenid: '41' }, push: { permission: 'granted', token: TOKEN } });
  const sent = registrations(page);
  await page.goto('/');
  await expectHome(page);
  await expect.poll(async () => (await phone(page)).preferences.Devicetoken).toBe(TOKEN);
  // A request sent after the token was heard: one to the device-token service would have gone out before it.
  const reports = page.waitForResponse(/\/webservice\/case_reports\//);
  await page.getByRole('button', { name: 'Reports' }).click();
  await reports;
  await expect(screenTitle(page)).toHaveText('Reports');
  expect(sent).toHaveLength(0);
  expect((await phone(page)).preferences.tokenid).toBe('41');
});

test('a first registration that failed is sent again at the next launch', async ({ page, context }) => {
  await onAPhone(page, { push: { permission: 'granted', token: TOKEN } });
  await page.route(/\/webservice\/updatedevicetoken\//, (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/updatedevicetoken/'));
  await page.goto('/');
  await failed;
  const left = (await phone(page)).preferences;
  expect(left.Devicetoken).toBe(TOKEN);
  expect(left.tokenid).toBeUndefined();

  // The next launch starts from what the phone kept.
  const next = await context.newPage();
  await onAPhone(next, { preferences: left, push: { permission: 'granted', token: TOKEN } });
  const sent = registrations(next);
  await next.goto('/');
  await expect.poll(async () => (await phone(next)).preferences.tokenid).toMatch(/^\d+$/);
  expect(sent).toHaveLength(1);
});
