// The records screens against a clinic that answers badly or at great length: a reply the screen
// cannot read is told with Try again, never shown as an empty record; a list of 10,000 rows keeps the
// page answering taps; with large text on a small phone every line still reads.
import { expect, type Page } from '@playwright/test';
import { answerFirstWith, answerWith, couldNotAnswer, expectAccessible, open, resetService, screenTitle, scrollsSideways, signInAsDemo, test, textSize, UNREADABLE_BODIES, wrapping } from './support';
import { bill, protocol } from './long-replies';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** What each screen shows once the clinic answers as it should. */
const SCREENS = [
  {
    name: 'the treatment protocols',
    address: '/app/treatment',
    request: /\/webservice\/treatment_protocol\//,
    wrongKind: '{"status":"success","message":[]}',
    shown: (page: Page) => page.getByRole('heading', { name: 'Knee Strengthening' }),
  },
  {
    name: 'the bills',
    address: '/app/invoice',
    request: /\/webservice\/invoice_view\//,
    wrongKind: '{"status":"success"}',
    shown: (page: Page) => page.getByRole('region', { name: 'My Bills' }).getByText('BPC/2025/0188'),
  },
  {
    name: 'a bill',
    address: '/app/invoicedetails/502',
    request: /\/webservice\/check_invoice\//,
    wrongKind: '[]',
    shown: (page: Page) => page.getByRole('region', { name: 'Bill', exact: true }).getByText('BPC/2025/0188'),
  },
  {
    name: 'the consent form',
    address: '/app/rules',
    request: /\/webservice\/consent_details\//,
    wrongKind: '[]',
    shown: (page: Page) => page.getByText('Treatment may include exercise, manual therapy and electrotherapy.'),
  },
] as const;

for (const screen of SCREENS) {
  for (const [what, body] of [...UNREADABLE_BODIES, ['of the wrong kind', screen.wrongKind] as const]) {
    test(`${screen.name}: a reply that is ${what} is told, and Try again brings the content`, async ({ page }) => {
      await signInAsDemo(page);
      await answerFirstWith(page, screen.request, body);
      await open(page, screen.address);
      const told = couldNotAnswer(page);
      await expect(told).toBeVisible();
      // Neither "nothing here" nor the content: neither is true.
      await expect(page.getByText(/You have not received any/)).toHaveCount(0);
      await expect(screen.shown(page)).toHaveCount(0);

      await told.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.shown(page)).toBeVisible();
      await expect(told).toHaveCount(0);
    });
  }
}

const ROWS = 10_000;

test(`${ROWS.toLocaleString('en')} protocols: drawn a page at a time as the patient scrolls, and the keyboard and a tap still answered`, async ({ page }) => {
  await signInAsDemo(page);
  await answerWith(page, /\/webservice\/treatment_protocol\//, Array.from({ length: ROWS }, (_, i) => protocol(i + 1)));
  await open(page, '/app/treatment');
  await expect(page.getByRole('heading', { name: 'Protocol 1', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(50);
  await expect(page.getByRole('status').filter({ hasText: 'Showing 50 of 10,000 protocols' })).toBeAttached();

  // Scrolling, as a finger does, towards the end brings page after page.
  await page.mouse.move(200, 400);
  await expect(async () => {
    await page.mouse.wheel(0, 2_000);
    await expect(page.getByRole('heading', { name: 'Protocol 150', exact: true })).toBeAttached({ timeout: 500 });
  }).toPass();

  // The button does the same for a keyboard, and the frame still answers.
  await page.getByRole('button', { name: 'Show more protocols' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Protocol 200', exact: true })).toBeAttached();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
});

test(`${ROWS.toLocaleString('en')} bills: the first page shows and a bill beyond it opens from the keyboard`, async ({ page }) => {
  await signInAsDemo(page);
  await answerWith(page, /\/webservice\/invoice_view\//, Array.from({ length: ROWS }, (_, i) => bill(i + 1)));
  await open(page, '/app/invoice');
  const rows = page.getByRole('region', { name: 'My Bills' }).getByRole('listitem');
  await expect(rows).toHaveCount(50);
  await expectAccessible(page, 'a long bill list');
  // The keyboard's way on (the end also brings a page as it comes into view): the first new bill
  // takes the focus, and Enter there opens it.
  await page.getByRole('button', { name: 'Show more bills' }).focus();
  await page.keyboard.press('Enter');
  const focusedView = page.getByRole('button', { name: /^View invoice BPC\/2025\/\d+$/ }).and(page.locator(':focus'));
  await expect(focusedView).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/invoicedetails\/\d+$/);
  // A bill beyond the first page (ids from 501).
  expect(Number(page.url().split('/').at(-1))).toBeGreaterThan(550);
  await expect(screenTitle(page)).toHaveText('Bill Details');
});

for (const width of [320, 390]) {
  test.describe(`at ${width} px with text at 200%`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('every protocol line wraps whole, nothing cut, nothing sideways', async ({ page }) => {
      await textSize(page, 2);
      await signInAsDemo(page);
      await open(page, '/app/treatment');
      await expect(page.getByRole('heading', { name: 'Knee Strengthening' })).toBeVisible();
      const lines = await wrapping(page.locator('.lines p'));
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line, line.text).toMatchObject({ pastTheScreen: false, cut: false });
        // About eight characters a line at the least: no word split letter by letter.
        expect(line.lines === 1 || line.text.length / line.lines >= 8, `${line.text} on ${line.lines} lines`).toBe(true);
      }
      expect(await scrollsSideways(page)).toBe(false);
    });
  });
}
