// The app as a browser gets it: the device token's registration and the web push channel.
import { expect, test, type Page } from '@playwright/test';
import { resetService, SERVICE } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a fresh browser profile registers its token with the device-token service once', async ({ page, request }) => {
  const registrations: string[] = [];
  page.on('request', (r) => r.url().includes('/webservice/updatedevicetoken/') && registrations.push(r.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment' })).toBeVisible();

  await expect.poll(() => stored(page, 'tokenid')).toBeTruthy();
  const heard = async () => (await (await request.get(`${SERVICE}/dev/device_tokens.json`)).json()) as Array<{ token_id: number }>;
  const devices = await heard();
  expect(devices).toHaveLength(1);
  expect(await stored(page, 'tokenid')).toBe(String(devices[0]?.token_id));
  expect(await stored(page, 'Devicetoken')).toBeTruthy();

  expect(registrations).toHaveLength(1);
});
