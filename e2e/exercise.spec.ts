import { expect, type Page } from '@playwright/test';
import { DEMO, SERVICE, asTimeInput, control, expectAccessible, heldClock, open, pressBack, resetService, screenTitle as title, sessionTime, signInAsDemo, test } from './support';

/**
 * The dialogs that end in OK have the role "alertdialog"; the line shown when a reply fails has
 * the role "alert" and is looked up separately.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
// The ring hides at the end of a set; what it last said is still read from it.
const ring = (page: Page) => page.getByRole('progressbar', { name: 'Hold time', includeHidden: true });
/**
 * The name is matched exactly, so a button that merely contains the word is not taken for the tab.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: /tabs$/ }).getByRole('button', { name, exact: true });

// Monday 21 December 2026: the demo's "Knee Rehab - Week 1" is due on Mondays, "Lower Back Programme" is not.
const MONDAY = new Date(2026, 11, 21, 9, 0);

/** Runs the set on the screen to its end on the page's clock, each of its ticks, and checks the ring says it is full. */
async function holdSet(page: Page, hold: number) {
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(hold * 1000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', new RegExp(`^${hold} of ${hold} seconds`));
}

/**
 * Holds the page clock, which runs as the real one after install: from then on the timer moves only by
 * runFor, however long the machine takes between two steps. A tick may come due as it is held.
 */
async function holdClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
}

/**
 * The accessibility check, which waits on timers of its own, on a screen where no exercise timer runs:
 * the clock flows for it and is held again after.
 */
async function checkedWithTimeFlowing(page: Page) {
  await page.clock.resume();
  await expectAccessible(page);
  await holdClock(page);
}


test.beforeEach(async ({ request }) => {
  // Needed because the reminder tests use the same patient and chart 9: times left by one would
  // fill the fields that another expects to find empty.
  await resetService(request);
});

test('a patient runs a two-exercise chart through every set and sends the scores', async ({ page }) => {
  // Time flows on the screens around the timer; each timer runs on the held page clock alone.
  await page.clock.install({ time: MONDAY });
  await signInAsDemo(page);
  await open(page, '/app/home');
  await page.getByRole('button', { name: 'My Exercise Routines' }).click();

  await expect(title(page)).toHaveText('Exercise Routines');
  const knee = page.locator('.app-card').filter({ has: page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) });
  const lowerBack = page.locator('.app-card').filter({ has: page.getByRole('heading', { name: 'Lower Back Programme' }) });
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
  await holdClock(page);
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();

  // The first exercise: set 1, then set 2 with a pause in its middle.
  await expect(title(page)).toHaveText('Straight Leg Raise');
  await holdSet(page, 5);
  await expect(page.getByRole('heading', { name: 'Done !!!' })).toBeVisible();
  await checkedWithTimeFlowing(page);
  await page.getByRole('button', { name: 'Repeat 2 of 2 sets' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Two seconds in: the centre counts from the second tick.
  await page.clock.runFor(2000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 5 seconds, set 2 of 2/);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  // Three seconds' ticks all come due while paused; none of them counts.
  await page.clock.runFor(3000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 5 seconds, set 2 of 2/);
  await page.getByRole('button', { name: 'Resume' }).click();
  // The three seconds left end the set.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^5 of 5 seconds, set 2 of 2/);

  // The way on: the next exercise of the chart, through the workout screen.
  await expect(page.getByRole('heading', { name: 'Next Exercise' })).toBeVisible();
  await expect(page.getByText('Heel Slides')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish Workout' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Start This Exercise' }).click();

  await expect(title(page)).toHaveText('Heel Slides');
  await expect(page.getByText('Welldone !!!')).toBeVisible();
  await expect(page.getByText('Great Job ...!')).toBeVisible();
  await checkedWithTimeFlowing(page);
  await page.getByRole('button', { name: 'Start Next Exercise' }).click();

  await expect(title(page)).toHaveText('Heel Slides');
  await holdSet(page, 5);
  await page.getByRole('button', { name: 'Repeat 2 of 2 sets' }).click();
  await holdSet(page, 5);
  // The chart's last exercise leads to the end of the workout, not to another exercise.
  await expect(page.getByRole('button', { name: 'Finish Workout' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Next Exercise' })).toHaveCount(0);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Finish Workout' }).click();

  await expect(title(page)).toHaveText('Exercise Prescription');
  await expect(page.getByText('Workout Completed!')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('slider', { name: 'Pain :' }).focus();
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
  await page.clock.install({ time: MONDAY });
  await signInAsDemo(page);
  // "Wall Angels" has no fixed hold: the patient ends it.
  await open(page, '/app/particularexercisedetails/3/-1');
  await expect(title(page)).toHaveText('Wall Angels');
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^([2-9]|\d{2,}) seconds/);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Start This Exercise' })).toBeVisible();
  await expect(page.getByText('Exercise complete')).toBeAttached();

  // No timer runs now: held from here, the next one moves only as the test says.
  await holdClock(page);
  await open(page, '/app/particularexercisedetails/1/10');
  await expect(title(page)).toHaveText('Chin Tucks');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Far enough into the set that a timer carried on could not pass for a new one.
  await page.clock.runFor(6000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^5 of 10 seconds/);
  await tab(page, 'Reports').click();
  await expect(title(page)).toHaveText('Reports');
  await pressBack(page);
  await expect(title(page)).toHaveText('Chin Tucks');
  // Built anew: it starts from nothing.
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^0( of 10)? seconds, set 1/);
});

test('the back button leaves the timer for the chart, and with nowhere to go back to the timer goes on', async ({ page }) => {
  await heldClock(page, MONDAY);
  await signInAsDemo(page);
  // Opened by its address: no previous screen, so a back press only tells how to leave the app.
  await open(page, '/app/particularexercisedetails/2/15');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 15 seconds/);
  await pressBack(page);
  await expect(page.getByText('Press back button again to exit')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^4 of 15 seconds/);

  await open(page, '/app/exercisedetails/7');
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(title(page)).toHaveText('Chin Tucks');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^1 of 10 seconds/);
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

  // Each field is the device's own time picker; the row shows the time as the clinic writes it.
  for (const row of [1, 2, 3]) {
    await sessionTime(page, row).fill('08:00');
    await expect(sessionTime(page, row)).toHaveValue('08:00');
    await expect(page.getByText('08 : 00 : AM')).toHaveCount(row);
  }
  // Reminders on this phone are asked for where the patient turns them on, not after saving.
  await page.getByRole('switch', { name: 'Remind me on this phone on my workout days' }).click();
  await expect(page.getByRole('switch', { name: 'Remind me on this phone on my workout days' })).toBeChecked();
  await expectAccessible(page, 'reminder times');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Time has been Set - Success');
  await expect(alert(page)).toContainText('Thank You. Your Time has been set sccessfully.');
  await expect(page.getByText('Reminders are set.')).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // No further question: OK opens the programme.
  await expect(title(page)).toHaveText('Exercise Routines');
  await expect(alert(page)).toHaveCount(0);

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
  // The wait for the new tab starts before the tap, since the tab may open before the next line
  // runs.
  const opened = context.waitForEvent('page');
  await row.getByRole('button', { name: /View/ }).click();
  const report = await opened;
  await report.waitForLoadState();
  // Only the path is compared: it has to carry the signed-in patient's id.
  expect(new URL(report.url()).pathname).toBe(`/client/renewal/print_reports/2546/${DEMO.patientId}`);
  await expect(report.getByRole('heading', { name: `Case reports of ${DEMO.name}` })).toBeVisible();
  await expect(title(page)).toHaveText('Reports');
});

for (const entry of [
  { screen: 'the chart', address: '/app/exercisedetails/9', path: '/webservice/particularchart_detail/', shown: (page: Page) => page.getByRole('heading', { name: 'Straight Leg Raise' }) },
  { screen: 'the programme', address: '/app/exercise', path: '/webservice/viewchart_detail/', shown: (page: Page) => page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) },
  { screen: 'the case reports', address: '/app/reports', path: '/webservice/case_reports/', shown: (page: Page) => page.getByRole('columnheader', { name: 'Diagnosis' }) },
  { screen: 'the workout', address: '/app/workout/12/5', path: '/webservice/particularchart_detail1/', shown: (page: Page) => page.getByRole('heading', { name: 'Heel Slides', level: 2 }) },
]) {
  test(`${entry.screen} says when the clinic could not answer, and Try again brings it`, async ({ page, request }) => {
    await page.clock.install({ time: MONDAY });
    await signInAsDemo(page);
    // Just one request fails. The first load gets the 503 and Try again gets the service's real
    // reply; a higher count could make the retry fail as well.
    await control(request, '/dev/fail', { path: entry.path, status: 503, times: 1 });
    await open(page, entry.address);
    await expect(page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' })).toBeVisible();
    // The error line is already visible here, so these absences show that a failure is not passed
    // off as an empty list.
    await expect(entry.shown(page)).toHaveCount(0);
    await expect(page.getByText("Exercise's Not found")).toHaveCount(0);
    await expect(page.getByText('You have not received any Reports from your Physiotherapist')).toHaveCount(0);
    await expectAccessible(page, entry.screen);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(entry.shown(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
}

test('the timer runs no tick for an exercise that did not come, and Try again starts it from nothing', async ({ page }) => {
  await heldClock(page, MONDAY);
  await signInAsDemo(page);
  await page.route(/\/webservice\/particularchart_detail1\//, (route) => route.abort('connectionrefused'), { times: 1 });
  await open(page, '/app/particularexercisedetails/2/15');
  await expect(page.getByRole('alert').filter({ hasText: 'Could not reach the clinic.' })).toBeVisible();
  await expect(ring(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  // Twenty seconds' ticks come due while the line shows: a timer still running would end its set.
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(title(page)).toHaveText('Neck Side Bend');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^0 of 15 seconds, set 1 of 2/);
  await expect(page.getByRole('heading', { name: 'Done !!!' })).toHaveCount(0);
});

test('the reminder screen shows a row for each session asked for, none for a count of 0 or no number, at most three', async ({ page }) => {
  await signInAsDemo(page);
  for (const [count, rows] of [['0', 0], ['abc', 0], ['2', 2], ['7', 3]] as const) {
    await open(page, `/app/settime/9/${count}`);
    await expect(page.getByRole('heading', { name: 'Set Time to Exercise' })).toBeVisible();
    await expect(page.getByLabel(/^\d Session$/)).toHaveCount(rows);
    if (rows === 0) await expect(page.getByText('There are no sessions to set a time for.')).toBeVisible();
  }
  await expectAccessible(page, 'reminder times without rows');
});

test('the reminder screen shows the times saved before in its fields', async ({ page, request }) => {
  const saved = ['06 : 45 : AM', '12 : 30 : PM', '08 : 15 : PM'];
  const stored = await request.post(
    `${SERVICE}/webservice/ex_time/?time=${encodeURIComponent(saved.join(','))}&chart_id=9&patient_id=${DEMO.patientId}&client_id=2546`,
  );
  expect(stored.ok()).toBeTruthy();
  await signInAsDemo(page);
  await open(page, '/app/settime/9/3');
  // Each row shows its saved time, and its picker opens on it.
  for (const [row, time] of saved.entries()) {
    await expect(page.getByText(time)).toBeVisible();
    await expect(sessionTime(page, row + 1)).toHaveValue(asTimeInput(time));
  }
  await expectAccessible(page, 'reminder times saved before');
});

/** The visible box of the screen's scrolling content, between the header bars and the footer. */
async function contentBox(page: Page) {
  const box = await page.getByRole('main').boundingBox();
  // An element that is not visible has no box. The check fails clearly in that case, and the cast
  // below relies on it because it does not narrow the type.
  expect(box).not.toBeNull();
  return box as { x: number; y: number; width: number; height: number };
}

test('the timer on a phone on its side shows the ring and Pause without scrolling, and nothing covers the picture', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  // Each tick shows the other copy of the picture: the clock is held while they are measured, at a
  // tick that shows the named copy.
  await heldClock(page, MONDAY);
  await signInAsDemo(page);
  await open(page, '/app/particularexercisedetails/7/5');
  const pauseButton = page.getByRole('button', { name: 'Pause' });
  await expect(pauseButton).toBeVisible();
  const image = page.getByRole('img', { name: 'Straight Leg Raise' });
  if (!(await image.isVisible())) await page.clock.runFor(1000);
  await expect(image).toBeVisible();
  await expect(ring(page)).toBeVisible();
  const content = await contentBox(page);
  const picture = await image.boundingBox();
  for (const shown of [await ring(page).boundingBox(), await pauseButton.boundingBox()]) {
    expect(shown).not.toBeNull();
    const { x, y, width, height } = shown!;
    expect(y).toBeGreaterThanOrEqual(content.y);
    expect(y + height).toBeLessThanOrEqual(content.y + content.height);
    expect(x + width).toBeLessThanOrEqual(content.x + content.width);
    // Apart from the picture: the two boxes do not meet.
    const apart = x >= picture!.x + picture!.width || x + width <= picture!.x || y >= picture!.y + picture!.height || y + height <= picture!.y;
    expect(apart).toBe(true);
  }
  // The accessibility check waits on timers of its own.
  await page.clock.resume();
  await expectAccessible(page, 'timer in landscape');
});

test('every control on the exercise screens is at least 44 by 44 px and within the width of a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Held, so that the timer's set does not end while its controls are measured.
  await heldClock(page, MONDAY);
  await signInAsDemo(page);
  const screens = [
    { address: '/app/exercise', ready: page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) },
    { address: '/app/exercisedetails/9', ready: page.getByRole('button', { name: 'Reminder Times' }) },
    { address: '/app/settime/9/3', ready: sessionTime(page, 3) },
    { address: '/app/particularexercisedetails/7/5', ready: page.getByRole('button', { name: 'Pause' }) },
    { address: '/app/workout/12/5', ready: page.getByRole('heading', { name: 'Heel Slides', level: 2 }) },
    { address: '/app/finish_workout/12', ready: page.getByRole('button', { name: 'Submit Feedback' }) },
    { address: '/app/reports', ready: page.getByRole('columnheader', { name: 'Diagnosis' }) },
  ];
  for (const { address, ready } of screens) {
    await open(page, address);
    await expect(ready).toBeVisible();
    const controls = page.locator('.screen').locator('button, input[type="range"], input[role="switch"]');
    await expect(controls.first()).toBeVisible();
    for (const control of await controls.all()) {
      if (!(await control.isVisible())) continue;
      const box = (await control.boundingBox())!;
      const name = `${address}: ${(await control.textContent())?.trim() || (await control.getAttribute('aria-label'))}`;
      expect(box.width, name).toBeGreaterThanOrEqual(44);
      expect(box.height, name).toBeGreaterThanOrEqual(44);
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(320);
    }
  }
});
