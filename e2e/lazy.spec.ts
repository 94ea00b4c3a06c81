// What comes late or not at all: a screen's code that fails to download or arrives slowly, a pop-up
// whose screen was left meanwhile, replies that arrive after the tiles are drawn, notices that must be
// read, and a network that is gone before the app starts.
import { expect, type Page, type Route } from '@playwright/test';
import { control, open, resetService, screenTitle, signInAsDemo, test } from './support';

const title = screenTitle;
const SCREEN_FAILED = 'This screen could not be loaded. Please check your connection and try again.';

// Some tests change what the service holds through `control` (a version, a push), so each test
// starts from a reset instead of from what the one before it left.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Waits until the menu is really showing, so callers can click an entry, or let something happen
 * while it is open, without racing its opening.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
}

/**
 * The name has to match exactly, because Playwright otherwise accepts part of a name: "Our Team"
 * would also match a button called "Our Teams".
 */
async function menuEntry(page: Page, label: string) {
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: label, exact: true }).click();
}

/** Holds every request the pattern matches until `release`, then lets them go on. */
async function hold(page: Page, pattern: RegExp) {
  // A promise's executor runs synchronously, so the placeholder has already been replaced by the
  // real resolver when `release` is returned below.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    // Recorded before the wait, so a test can poll `held.length` to learn that a request has
    // started while it is still held. Once released, the promise stays resolved, and later matches
    // pass straight through.
    held.push(route);
    await released;
    await route.continue();
  });
  return { release, held };
}

test.describe('a screen whose code does not download', () => {
  // Each row holds the menu label, the title the screen then shows, the script files to block and
  // a text that proves the content came. `as const` keeps each position's own type; without it
  // `pattern` would be typed as string or RegExp.
  for (const [label, screen, pattern, content] of [
    ['Our Team', 'Our Teams', /\/assets\/teams(Ctrl)?-[\w-]+\.js$/, 'Dr. Meera Nair'],
    ['Feedback', 'Feedback', /\/assets\/feedback(Ctrl)?-[\w-]+\.js$/, 'Feedback About'],
  ] as const) {
    test(`${label}, a kept screen: says so with Try again, and recovers on Try again and on its next entry`, async ({ page }) => {
      await signInAsDemo(page);
      // Blocked before the first load, so a script the app fetches ahead of time fails as well.
      // The abort is a network failure, not an error status from a server.
      await page.route(pattern, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Reports' })).toBeVisible();
      await menuEntry(page, label);
      await expect(page.getByRole('alert').filter({ hasText: SCREEN_FAILED })).toBeVisible();
      // Still failing: Try again tells it again.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert').filter({ hasText: SCREEN_FAILED })).toBeVisible();
      // Left and entered again once the network is back: the kept screen does not hold the failure.
      await menuEntry(page, 'Notifications');
      await expect(title(page)).toHaveText('Notifications');
      // Lifted only once another screen is showing, so the next entry is the first attempt that
      // can succeed.
      await page.unroute(pattern);
      await menuEntry(page, label);
      await expect(title(page)).toHaveText(screen);
      await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
      await expect(page.getByRole('main').getByText(content).first()).toBeAttached();
    });
  }

  test('a fresh screen: Try again downloads it once the network is back', async ({ page }) => {
    await signInAsDemo(page);
    // Matches `invoice-` and `invoiceCtrl-` followed by a hash, but not a longer name such as
    // `invoicedetails-`, since the hyphen must come directly after. The abort handler is removed
    // by this same pattern.
    const pattern = /\/assets\/invoice(Ctrl)?-[\w-]+\.js$/;
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByRole('button', { name: 'My Bills' }).click();
    await expect(page.getByRole('alert').filter({ hasText: SCREEN_FAILED })).toBeVisible();
    // Must come before the click, or the retry would be aborted too.
    await page.unroute(pattern);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^View invoice/ }).first()).toBeVisible();
  });
});

test("the version pop-up whose code came after home was left is not shown over the next screen", async ({ page, request }) => {
  await control(request, '/dev/version', { version: 2 });
  const dialogs = await hold(page, /\/assets\/dialogs-[\w-]+\.js$/);
  // Starts listening before the page loads and is awaited afterwards; created after `goto`, it
  // could miss a reply that had already come.
  const versionAnswered = page.waitForResponse(/check_version/);
  await page.goto('/');
  await versionAnswered;
  // Proves the pop-up's code was asked for while home was still showing. Without this wait the
  // test could leave home before any pop-up was due, and would pass without testing anything.
  await expect.poll(() => dialogs.held.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Reports' }).click();
  dialogs.release();
  await expect(title(page)).toHaveText('Reports');
  // A second move after the release gives the late code time to arrive, since the check for no
  // dialog passes at once if none is there yet.
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'Treatment Protocols' }).click();
  await expect(title(page)).toHaveText('Treatment Protocols');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the next appointment arrives below the tiles: no tile moves once drawn', async ({ page }) => {
  await signInAsDemo(page);
  const lists = await hold(page, /appointment_details/);
  await page.goto('/');
  // Exact, so it does not also match the "Your next appointment" button that appears later.
  const tile = page.getByRole('button', { name: 'Appointment', exact: true });
  await expect(tile).toBeVisible();
  await expect.poll(() => lists.held.length).toBeGreaterThan(0);
  // Measured while the appointment reply is still held. A card inserted above the tiles would
  // raise each `top` by its height, and the comparison at the end would fail; a tile added or lost
  // changes the array's length and fails it too.
  const before = await page.getByRole('navigation', { name: 'Services' }).getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top));
  lists.release();
  await expect(page.getByRole('button', { name: /Your next appointment/ })).toBeVisible();
  const after = await page.getByRole('navigation', { name: 'Services' }).getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top));
  expect(after).toEqual(before);
});

test('the side menu closes when a push opens another screen under it', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  await openMenu(page);
  // Each try sends the push again, until the service reports that at least one was sent. The menu
  // is opened first, so the push arrives with it showing.
  await expect
    .poll(async () => ((await control(request, '/dev/push', { title: 'Clinic news', body: 'Open on Sunday' })) as { message?: { sent?: number } }).message?.sent)
    .toBeGreaterThan(0);
  await expect(title(page)).toHaveText('Notifications');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
});

test.describe('notices', () => {
  test('a long notice stays long enough to read; a failure stays until dismissed', async ({ page }) => {
    // Installed before the page loads, so the timers the app sets run on the controlled clock and
    // a minute can pass without waiting for it.
    await page.clock.install();
    await open(page, '/app/login');
    await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');
    await page.getByRole('textbox', { name: 'Your phone number' }).fill('9876543210');
    await page.getByRole('textbox', { name: 'Your e-mail address' }).fill('asha.verma@example.com');
    await page.route(/user_login2/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: /^login$/i }).click();
    const failure = page.getByRole('status').filter({ hasText: 'That did not go through.' });
    await expect(failure).toBeVisible();
    // A notice that closed itself on a timer of up to a minute would be gone after this jump.
    await page.clock.fastForward(60_000);
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Dismiss' }).click();
    await expect(failure).toBeHidden();
  });
});

test('a notification whose markup is hostile shows its text and trips no content-policy report', async ({ page }) => {
  // Runs in the page before its own scripts, so the listener is in place before any markup is
  // drawn. An entry reads like `script-src-attr inline`.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    (window as unknown as { ran: boolean }).ran = false;
  });
  await signInAsDemo(page);
  // The reply stands in for the service, which has a different origin from the app because its
  // port differs, so it needs the cross-origin header for the page to be able to read it.
  await page.route(/notifications_details/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([
        {
          image: '',
          message: '<p>Open on <b>Sunday</b></p><img src="x" onerror="window.ran=true"><svg onload="window.ran=true"></svg><a href="javascript:window.ran=true">here</a>',
        },
      ]),
    }),
  );
  await open(page, '/app/notificationdetails/5');
  await expect(page.getByText('Sunday')).toBeVisible();
  // Two separate proofs: `ran` staying false shows that no handler executed, but a handler blocked
  // by the policy would leave it false as well. The empty violations list shows that the policy
  // had nothing to block.
  expect(await page.evaluate(() => (window as unknown as { ran: boolean }).ran)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test('a browser that starts without a network shows the offline screen at once', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  // The worker has the app's files once it is active.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Applies to the whole context, so the page opened next starts with no network but shares the
  // worker the first page installed.
  await context.setOffline(true);
  const fresh = await context.newPage();
  await fresh.goto('/');
  await expect(fresh.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  // The network has to be back before Refresh is pressed, as that press is what brings the app up.
  await context.setOffline(false);
  await fresh.getByRole('button', { name: 'Refresh' }).click();
  await expect(fresh.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
});

test("the address follows the screen at once, before the router's code has come", async ({ page }) => {
  const router = await hold(page, /\/assets\/router-[\w-]+\.js$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  await expect(page).toHaveURL(/#\/app\/reports$/);
  // Released only after the address has been checked, so the router cannot have been what changed
  // it.
  router.release();
  // Once the router has taken over, the browser's own back still steps back through the app.
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'Treatment Protocols' }).click();
  await expect(page).toHaveURL(/#\/app\/treatment$/);
  // The entry for Reports was made before the router arrived, so going back from Treatment
  // Protocols shows that it is a real step in the browser's history.
  await page.goBack();
  await expect(title(page)).toHaveText('Reports');
});
