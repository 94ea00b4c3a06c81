// The built page's content policy takes styles from the app's own files only: nothing the app draws
// may need a style element or attribute in its markup, or the browser refuses it and reports it.
import { expect, type Locator, type Page } from '@playwright/test';
import { answerWith, open, resetService, screenTitle as title, signInAsDemo, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** A report of the content policy, and whether it is of the test's own mark (below). */
type Seen = { readonly report: string; readonly mark: boolean };

/** Every report of the page's content policy, from before the first script runs. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { policyReports: Seen[] }).policyReports = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ report: `${e.effectiveDirective} ${e.blockedURI} ${e.sample}`, mark: e.target instanceof Element && e.target.hasAttribute('data-policy-mark') }),
    );
  });
}

const marksSeen = () => (window as unknown as { policyReports: Seen[] }).policyReports.filter((seen) => seen.mark).length;

/**
 * The reports so far: a style element of the test's own, which the policy refuses, is put in, and
 * once its report has come every report queued before it has come too (they are told in order).
 */
async function policyReports(page: Page): Promise<string[]> {
  const before = await page.evaluate(marksSeen);
  await page.evaluate(() => {
    const mark = document.createElement('style');
    mark.setAttribute('data-policy-mark', '');
    document.head.append(mark);
  });
  await expect.poll(() => page.evaluate(marksSeen)).toBeGreaterThan(before);
  return page.evaluate(() => {
    for (const mark of document.querySelectorAll('style[data-policy-mark]')) mark.remove();
    return (window as unknown as { policyReports: Seen[] }).policyReports.filter((seen) => !seen.mark).map((seen) => seen.report);
  });
}

test('start-up, the menu and the login screen draw nothing the content policy refuses', async ({ page }) => {
  await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  expect(await policyReports(page), 'home').toEqual([]);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  expect(await policyReports(page), 'the menu').toEqual([]);
  await open(page, '/app/login');
  await expect(page.getByRole('textbox', { name: 'Your phone number' })).toBeVisible();
  expect(await policyReports(page), 'login').toEqual([]);
});

const SCREENS: Array<{ address: string; shown: (page: Page) => Locator }> = [
  { address: '/app/home', shown: (page) => page.getByRole('button', { name: 'Appointment', exact: true }) },
  { address: '/app/viewappointment', shown: (page) => page.getByRole('main').getByRole('listitem').first() },
  { address: '/app/bookappointment', shown: (page) => page.getByLabel('Branch') },
  { address: '/app/exercise', shown: (page) => page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) },
  { address: '/app/particularexercisedetails/7/5', shown: (page) => page.getByRole('progressbar', { name: 'Hold time', includeHidden: true }) },
  { address: '/app/finish_workout/12', shown: (page) => page.getByRole('slider', { name: 'Pain :' }) },
  { address: '/app/rules', shown: (page) => page.getByRole('button', { name: 'Click to Sign' }) },
  { address: '/app/invoice', shown: (page) => title(page).filter({ hasText: 'My Bills' }) },
  { address: '/app/notifications', shown: (page) => title(page).filter({ hasText: 'Notifications' }) },
  { address: '/app/locations', shown: (page) => page.locator('iframe') },
  { address: '/app/profile', shown: (page) => page.getByText('Dr. Meera Nair') },
];

test('the screens a signed-in patient opens draw nothing the content policy refuses', async ({ page }) => {
  await watchPolicy(page);
  await signInAsDemo(page);
  for (const { address, shown } of SCREENS) {
    await open(page, address);
    await expect(shown(page).first()).toBeVisible();
    expect(await policyReports(page), address).toEqual([]);
  }
  // The signature pad, drawn once the patient asks to sign.
  await open(page, '/app/rules');
  await page.getByRole('button', { name: 'Click to Sign' }).click();
  await expect(page.locator('canvas')).toBeVisible();
  expect(await policyReports(page), 'the signature pad').toEqual([]);
});

test("the clinic's formatting in its own markup stays, and is reported to no one", async ({ page }) => {
  await watchPolicy(page);
  await signInAsDemo(page);
  await answerWith(page, /\/webservice\/notifications_details\//, [
    { image: '', message: '<p style="text-align: center; color: rgb(200, 0, 0)">Closed on <b>Monday</b></p>' },
  ]);
  await open(page, '/app/notificationdetails/5');
  const line = page.getByText('Closed on');
  await expect(line).toBeVisible();
  await expect(line).toHaveCSS('text-align', 'center');
  await expect(line).toHaveCSS('color', 'rgb(200, 0, 0)');
  expect(await policyReports(page)).toEqual([]);
});
