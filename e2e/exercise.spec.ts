import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, SERVICE, open, pressBack, resetService, signInAsDemo } from './support';

const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
const alert = (page: Page) => page.getByRole('alertdialog');
// The ring hides at the end of a set; what it last said is still read from it.
const ring = (page: Page) => page.getByRole('progressbar', { name: 'Hold time', includeHidden: true });
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: /tabs$/ }).getByRole('button', { name, exact: true });
// Evaluated, not added as a script tag: the page's content policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Monday 21 December 2026: the demo's "Knee Rehab - Week 1" is due on Mondays, "Lower Back Programme" is not.
const MONDAY = new Date(2026, 11, 21, 9, 0);

async function expectAccessible(page: Page) {
  await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ html: string }> }> }> } }).axe;
    const result = await axe.run(document);
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
  });
  expect(found).toEqual([]);
}

/** Runs the set on the screen to its end and checks the ring says it is full. */
async function holdSet(page: Page, hold: number) {
  await expect(ring(page)).toHaveAttribute('aria-valuetext', new RegExp(`^${hold} of ${hold} seconds`), { timeout: (hold + 3) * 1000 });
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a patient runs a two-exercise chart through every set and sends the scores', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.setSystemTime(MONDAY);
  await signInAsDemo(page);
  await open(page, '/app/home');
  await page.getByRole('button', { name: 'My Exercise Routines' }).click();

  await expect(title(page)).toHaveText('Exercise Routines');
  const knee = page.locator('ion-card').filter({ has: page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) });
  const lowerBack = page.locator('ion-card').filter({ has: page.getByRole('heading', { name: 'Lower Back Programme' }) });
  await expect(knee.getByText('Mon', { exact: true })).toBeVisible();
  await expect(lowerBack.getByText('Tue', { exact: true })).toBeVisible();
  await expect(lowerBack.getByRole('button', { name: 'Start Workout' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Neck Mobility Basics' })).toBeVisible();
  await expectAccessible(page);
  await knee.getByRole('button', { name: 'Start Workout' }).click();

  await expect(page.getByRole('heading', { name: 'Straight Leg Raise' })).toBeVisible();
  await expect(page.getByText('5 secs X 2 sets X 10 times')).toHaveCount(2);
  await expect(tab(page, 'Invoice')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();

  // The first exercise: set 1, then set 2 with a pause in its middle.
  await expect(title(page)).toHaveText('Straight Leg Raise');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await holdSet(page, 5);
  await expect(page.getByRole('heading', { name: 'Done !!!' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Repeat 2 of 2 sets' }).click();
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 5 seconds, set 2 of 2/, { timeout: 4000 });
  await page.getByRole('button', { name: 'Pause' }).click();
  const held = await ring(page).getAttribute('aria-valuetext');
  await page.waitForTimeout(2500);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', held ?? '');
  await page.getByRole('button', { name: 'Resume' }).click();
  await holdSet(page, 5);

  // The way on: the next exercise of the chart, through the workout screen.
  await expect(page.getByRole('heading', { name: 'Next Exercise' })).toBeVisible();
  await expect(page.getByText('Heel Slides')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish Workout' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Start This Exercise' }).click();

  await expect(title(page)).toHaveText('Heel Slides');
  await expect(page.getByText('Welldone !!!')).toBeVisible();
  await expect(page.getByText('Great Job ...!')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start Next Exercise' }).click();

  await expect(title(page)).toHaveText('Heel Slides');
  await holdSet(page, 5);
  await page.getByRole('button', { name: 'Repeat 2 of 2 sets' }).click();
  await holdSet(page, 5);
  await expect(page.getByRole('heading', { name: 'Next Exercise' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Finish Workout' }).click();

  await expect(title(page)).toHaveText('Exercise Prescription');
  await expect(page.getByText('Workout Completed!')).toBeVisible();
  await expectAccessible(page);
  const pain = page.locator('ion-range').first();
  await pain.locator('.range-knob-handle').focus();
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByText('7 /10')).toBeVisible();
  const sent = page.waitForRequest(/\/webservice\/exercise_feedback\//);
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  const url = new URL((await sent).url());
  expect(url.search).toBe(`?client_id=2546&pain=7&complex=&patient_id=${DEMO.patientId}&chart_id=12`);
  await expect(alert(page)).toContainText('Your Feed back - Success');
  await expect(alert(page)).toContainText('Thank You. Message has been sent successfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
});

test('an open-ended exercise counts until Stop, and a tab leaves no timer behind', async ({ page }) => {
  await signInAsDemo(page);
  // "Wall Angels" has no fixed hold: the patient ends it.
  await open(page, '/app/particularexercisedetails/3/-1');
  await expect(title(page)).toHaveText('Wall Angels');
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^2 seconds/, { timeout: 5000 });
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Start This Exercise' })).toBeVisible();
  await expect(page.getByText('Exercise complete')).toBeAttached();

  await open(page, '/app/particularexercisedetails/1/10');
  await expect(title(page)).toHaveText('Chin Tucks');
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 10 seconds/, { timeout: 4000 });
  await tab(page, 'Reports').click();
  await expect(title(page)).toHaveText('Reports');
  await pressBack(page);
  await expect(title(page)).toHaveText('Chin Tucks');
  // Built anew: it starts from nothing.
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^0 of 10 seconds, set 1 of 3/, { timeout: 3000 });
});

test('the back button leaves the timer for the chart, and with nowhere to go back to the timer goes on', async ({ page }) => {
  await signInAsDemo(page);
  // Opened by its address: no previous screen, so a back press only tells how to leave the app.
  await open(page, '/app/particularexercisedetails/2/15');
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 15 seconds/, { timeout: 4000 });
  await pressBack(page);
  await expect(page.getByText('Press back button again to exit')).toBeVisible();
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^4 of 15 seconds/, { timeout: 5000 });

  await open(page, '/app/exercisedetails/7');
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(title(page)).toHaveText('Chin Tucks');
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 10 seconds/, { timeout: 4000 });
  await pressBack(page);
  await expect(title(page)).toHaveText('Exercise Routines');
  await expect(ring(page)).toHaveCount(0);
});

test('a patient sets three reminder times for a chart', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  await page.clock.setSystemTime(MONDAY);
  await signInAsDemo(page);
  await open(page, '/app/exercisedetails/9');
  await page.getByRole('button', { name: 'Reminder Times' }).click();

  await expect(title(page)).toHaveText('Exercise');
  await expect(page.getByRole('heading', { name: 'Set Time to Exercise' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This field is required')).toHaveCount(3);

  for (const session of ['1 Session', '2 Session', '3 Session']) {
    await page.getByRole('textbox', { name: session }).click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('textbox', { name: session })).toHaveValue('08 : 00 : AM');
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Time has been Set - Success');
  await expect(alert(page)).toContainText('Thank You. Your Time has been set sccessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toContainText('Exercise Reminders');
  await alert(page).getByRole('button', { name: 'Remind Me' }).click();
  await expect(title(page)).toHaveText('Exercise Routines');

  const stored = await request.get(`${SERVICE}/webservice/check_ex_time/?patient_id=${DEMO.patientId}&chart_id=9`);
  expect(await stored.json()).toEqual({ status: 'success', message: '08 : 00 : AM,08 : 00 : AM,08 : 00 : AM' });
});

test('a patient opens a case report in the browser', async ({ page, context }) => {
  await signInAsDemo(page);
  await open(page, '/app/reports');
  await expect(page.getByRole('heading', { name: 'Reports', level: 2 })).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'Diagnosis' })).toBeVisible();
  const row = page.getByRole('row').filter({ hasText: 'Mechanical low back pain' });
  await expect(row.getByRole('cell').first()).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
  await expectAccessible(page);
  const opened = context.waitForEvent('page');
  await row.getByRole('button', { name: /View/ }).click();
  const report = await opened;
  await report.waitForLoadState();
  expect(new URL(report.url()).pathname).toBe(`/client/renewal/print_reports/2546/${DEMO.patientId}`);
  await expect(report.getByRole('heading', { name: `Case reports of ${DEMO.name}` })).toBeVisible();
  await expect(title(page)).toHaveText('Reports');
});
