// The clinic's own pages on a phone: a case report and the pay page open in the system browser
// (Browser.open), never in the app's own web view, and the app stays where it was.
import { expect, type Page } from '@playwright/test';
import { DEMO, open, resetService, screenTitle, SERVICE, test } from './support';
import { onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const opened = async (page: Page) => (await phone(page)).opened;

test('"View" on a case report opens the report page in the system browser', async ({ page, context }) => {
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/reports');
  const row = page.getByRole('row').filter({ hasText: 'Mechanical low back pain' });
  await row.getByRole('button', { name: /View/ }).click();
  await expect.poll(() => opened(page)).toEqual([`${SERVICE}/client/renewal/print_reports/2546/${DEMO.patientId}`]);
  await expect(screenTitle(page)).toHaveText('Reports');
  expect(context.pages()).toHaveLength(1);
});

test('"Pay" on a pending bill opens the pay page in the system browser', async ({ page, context }) => {
  await onAPhone(page, { preferences: SIGNED_IN });
  await open(page, '/app/invoicedetails/502');
  await expect(page.getByRole('region', { name: 'Bill', exact: true })).toContainText('Pending');
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => opened(page)).toEqual([`${SERVICE}/client/renewal/buy_ticket/72/2546`]);
  await expect(screenTitle(page)).toHaveText('Bill Details');
  expect(context.pages()).toHaveLength(1);
});
