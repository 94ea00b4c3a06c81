// The exercise screens against a clinic service that answers badly or at great length: a 200 reply
// they cannot read is told as such with Try again, never as "no exercises" or "no reports", and a
// reply of 10,000 rows is drawn a page at a time, so that the page keeps answering taps (how soon,
// the bench measures).
import { expect, type Page } from '@playwright/test';
import { couldNotAnswer, expectAccessible, heldClock, open, resetService, screenTitle as title, signInAsDemo, test } from './support';

// Monday 21 December 2026: the demo's "Knee Rehab - Week 1" is due on Mondays.
const MONDAY = new Date(2026, 11, 21, 9, 0);


/**
 * Answers the requests to those paths with the body, with the service's own headers, until `mend()`
 * lets the service's own replies through again.
 */
async function answerBadly(page: Page, bodies: Record<string, string>): Promise<{ mend(): void }> {
  let bad = true;
  for (const [path, body] of Object.entries(bodies)) {
    await page.route(`**${path}?**`, async (route) => {
      const response = await route.fetch();
      await route.fulfill(bad ? { response, body } : { response });
    });
  }
  return { mend: () => (bad = false) };
}

const NOT_JSON = '<html><body>Bad gateway</body></html>';

interface Screen {
  readonly name: string;
  readonly address: string;
  /** The entry requests answered badly, and the bodies that are no reply of theirs. */
  readonly paths: readonly string[];
  readonly bodies: ReadonlyArray<[name: string, body: string]>;
  /** What the screen shows once the service's own reply came (after `reveal`, where given). */
  readonly shown: (page: Page) => ReturnType<Page['getByRole']>;
  readonly reveal?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the programme',
    address: '/app/exercise',
    paths: ['/webservice/basic_exercise/', '/webservice/viewchart_detail/'],
    // The empty text is the service's own "none" here.
    bodies: [['not JSON', NOT_JSON], ['null', 'null'], ['a status alone', '{"status":"success"}'], ['an object where a list belongs', '{"message":[]}']],
    shown: (page) => page.getByRole('heading', { name: 'Knee Rehab - Week 1' }),
  },
  {
    name: 'the chart',
    address: '/app/exercisedetails/9',
    paths: ['/webservice/particularchart_detail/'],
    bodies: [['not JSON', NOT_JSON], ['empty', ''], ['null', 'null'], ['a status alone', '{"status":"success"}'], ['an object where a list belongs', '{"x":1}']],
    shown: (page) => page.getByRole('heading', { name: 'Straight Leg Raise' }),
  },
  {
    name: 'the timer',
    address: '/app/particularexercisedetails/7/5',
    paths: ['/webservice/particularchart_detail1/'],
    // An empty list is the clinic knowing no such exercise: told apart, below.
    bodies: [['not JSON', NOT_JSON], ['empty', ''], ['null', 'null'], ['a record where a list belongs', '{"chart_id":"7","title":"Straight Leg Raise"}']],
    shown: (page) => page.getByRole('button', { name: 'Pause' }),
  },
  {
    name: 'the way on from the timer',
    // "Wall Angels" has no fixed hold: Stop ends it and shows the way on.
    address: '/app/particularexercisedetails/3/-1',
    paths: ['/webservice/chart_details/'],
    bodies: [['not JSON', NOT_JSON], ['null', 'null'], ['a status alone', '{"status":"success"}'], ['a list where a record belongs', '{"status":"success","message":[]}']],
    shown: (page) => page.getByRole('heading', { name: 'Next Exercise' }),
    reveal: (page) => page.getByRole('button', { name: 'Stop' }).click(),
  },
  {
    name: 'the workout',
    address: '/app/workout/12/5',
    paths: ['/webservice/particularchart_detail1/'],
    bodies: [['not JSON', NOT_JSON], ['empty', ''], ['null', 'null']],
    shown: (page) => page.getByRole('heading', { name: 'Heel Slides', level: 2 }),
  },
  {
    name: 'the case reports',
    address: '/app/reports',
    paths: ['/webservice/case_reports/'],
    // The empty text and "false" are the service's own "none" here.
    bodies: [['not JSON', NOT_JSON], ['null', 'null'], ['a status alone', '{"status":"success"}'], ['{"x":1}', '{"x":1}']],
    shown: (page) => page.getByRole('columnheader', { name: 'Diagnosis' }),
  },
];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const screen of SCREENS) {
  for (const [name, body] of screen.bodies) {
    test(`${screen.name} tells ${name} as the clinic not answering, and Try again brings it`, async ({ page }) => {
      await page.clock.install({ time: MONDAY });
      await signInAsDemo(page);
      const replies = await answerBadly(page, Object.fromEntries(screen.paths.map((path) => [path, body])));
      await open(page, screen.address);
      await expect(couldNotAnswer(page)).toBeVisible();
      await expect(page.getByText("Exercise's Not found")).toHaveCount(0);
      await expect(page.getByText('You have not received any Reports from your Physiotherapist')).toHaveCount(0);
      await expect(page.getByText('login to access your Exercises')).toHaveCount(0);
      await expect(screen.shown(page)).toHaveCount(0);
      replies.mend();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(couldNotAnswer(page)).toHaveCount(0);
      await screen.reveal?.(page);
      await expect(screen.shown(page)).toBeVisible();
      await expect(couldNotAnswer(page)).toHaveCount(0);
    });
  }
}

test('the timer counts no second for an exercise it could not read', async ({ page }) => {
  await heldClock(page, MONDAY);
  await signInAsDemo(page);
  const replies = await answerBadly(page, { '/webservice/particularchart_detail1/': 'null' });
  await open(page, '/app/particularexercisedetails/2/15');
  await expect(couldNotAnswer(page)).toBeVisible();
  // The accessibility check waits on timers of its own; no exercise timer runs while the line shows.
  await page.clock.resume();
  await expectAccessible(page, 'timer told unreadable');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  // Twenty seconds' ticks come due while the line shows: a timer still running would end its set.
  await page.clock.runFor(20_000);
  replies.mend();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(title(page)).toHaveText('Neck Side Bend');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('progressbar', { name: 'Hold time' })).toHaveAttribute('aria-valuetext', /^0 of 15 seconds, set 1 of 2/);
});

test('an exercise the clinic does not know is told as gone on the timer and the workout, with no Try again', async ({ page }) => {
  await page.clock.install({ time: MONDAY });
  await signInAsDemo(page);
  for (const address of ['/app/particularexercisedetails/99999/5', '/app/workout/99999/5']) {
    await open(page, address);
    await expect(page.getByText('This exercise is no longer in your programme.')).toBeVisible();
    await expect(couldNotAnswer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Start Next Exercise' })).toBeDisabled();
});

const LONG = 10_000;

/** A reply of 10,000 rows built from one of the service's own, for every request to the path. */
async function answerAtLength(page: Page, path: string, row: (template: Record<string, unknown>, index: number) => Record<string, unknown>) {
  await page.route(`**${path}?**`, async (route) => {
    const response = await route.fetch();
    const [template] = (await response.json()) as Array<Record<string, unknown>>;
    const rows = Array.from({ length: LONG }, (_, index) => row(template ?? {}, index));
    await route.fulfill({ response, body: JSON.stringify(rows) });
  });
}

/** Drawn rows: the first page, a page more for "Show more", and more as the patient scrolls to the end. */
async function expectPaged(page: Page, rows: ReturnType<Page['getByRole']>) {
  await expect(page.getByText(/^Showing 50 of 10,00\d /)).toBeAttached();
  await expect(rows).toHaveCount(50);
  // Activated where it stands, as a screen reader does, without scrolling the end into view.
  await page.getByRole('button', { name: /^Show more/ }).dispatchEvent('click');
  await expect(rows).toHaveCount(100);
  await page.getByRole('button', { name: /^Show more/ }).scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(150);
  expect(await rows.count()).toBeLessThan(LONG);
}

test('the programme with 10,000 charts still answers a tap and draws the charts a page at a time', async ({ page }) => {
  await page.clock.install({ time: MONDAY });
  await signInAsDemo(page);
  await answerAtLength(page, '/webservice/viewchart_detail/', (chart, i) => ({ ...chart, chartname: `Chart ${i + 1}`, day_view: 'Sunday,Monday,,,,,', chart_no: '9' }));
  await open(page, '/app/exercise');
  const first = page.locator('.app-card').filter({ has: page.getByRole('heading', { name: 'Chart 1', exact: true }) });
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: 'Start Workout' }).click();
  await expect(page.getByRole('heading', { name: 'Straight Leg Raise' })).toBeVisible();

  await page.goBack();
  // One card per chart, the basic one first, each named by its heading.
  await expectPaged(page, page.getByRole('main').getByRole('heading', { level: 2 }));
});

test('a chart with 10,000 exercises still answers a tap and draws them a page at a time', async ({ page }) => {
  await signInAsDemo(page);
  await answerAtLength(page, '/webservice/particularchart_detail/', (exercise, i) => ({ ...exercise, title: `Exercise ${i + 1}` }));
  await open(page, '/app/exercisedetails/9');
  await expect(page.getByRole('heading', { name: 'Exercise 1', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start Exercise' }).first().click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.goBack();
  await expectPaged(page, page.getByRole('heading', { name: /^Exercise \d+$/ }));
});

test('10,000 case reports still answer a tap and are drawn a page at a time, dates whole', async ({ page, context }) => {
  await signInAsDemo(page);
  await answerAtLength(page, '/webservice/case_reports/', (report, i) => ({ ...report, prov_diagnosis: `Diagnosis ${i + 1}` }));
  await open(page, '/app/reports');
  const first = page.getByRole('row', { name: /Diagnosis 1 View/ });
  await expect(first).toBeVisible();
  const opened = context.waitForEvent('page');
  await first.getByRole('button', { name: /View/ }).click();
  await opened;

  await expectPaged(page, page.getByRole('row').filter({ hasText: /Diagnosis \d+/ }));
});
