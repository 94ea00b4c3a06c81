// The device's push token on a phone: the device push service and the push client both hear the push
// plugin's one registration report, the device push service's callback always first (so `Devicetoken`
// is stored by the time the push client hears it); the push client may start to listen after the
// report. The device-token service hears of the device once, until it gave its id.
import { expect, type Page } from '@playwright/test';
import { DEMO, latestCode, open, requestsTo, resetService, screenTitle, SERVICE, test } from './support';
import { callsOf, expectHome, onAPhone, phone, release, SIGNED_IN } from './device';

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

test('after a logout the next patient verified on this phone is tied to the token the plugin gives again', async ({ page, request }) => {
  await onAPhone(page, { preferences: { ...SIGNED_IN, Devicetoken: TOKEN, tokenid: '41' }, push: { permission: 'granted', token: TOKEN } });
  const ties = requestsTo(page, /\/webservice_clinic\/patient_token_update\//);
  await page.goto('/');
  await expectHome(page);
  await expect.poll(async () => (await callsOf(page, 'PushNotifications', 'register')).length).toBe(1);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('Log Out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(async () => (await phone(page)).preferences).toEqual({});

  const login = await request.post(`${SERVICE}/webservice/user_login2/?mobile=${DEMO.mobile}&email=${encodeURIComponent(DEMO.email)}&branch=2546`);
  expect(login.ok()).toBeTruthy();
  await open(page, `/app/verification/${DEMO.patientId}`);
  await page.getByPlaceholder('Confirmation code').fill(await latestCode(request, DEMO.email));
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Account activation successful' });
  await expect(alert.getByText('Your Email has been verified.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  await expect.poll(() => ties.map((tie) => new URL(tie.url()).searchParams.get('token'))).toEqual([TOKEN]);
  expect(new URL(ties[0]?.url() ?? '').searchParams.get('patient_id')).toBe(DEMO.patientId);
  expect(await callsOf(page, 'PushNotifications', 'register')).toHaveLength(2);
  // Stored again at the next launch, not before.
  expect((await phone(page)).preferences.Devicetoken).toBeUndefined();
});
