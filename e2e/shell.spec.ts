/*
 * Drives the frame around the app's screens in a browser: launch, routes, side menu, tabs,
 * pop-ups, the back button, and the offline and notifications screens. Tests that need a patient
 * sign in first, and most then find their way by the roles and names a patient would meet. What
 * they share is the local service: `control` changes what it reports, and the reset before each
 * test puts it back. Where timing matters, a wait is started before the step that sets it off, or
 * a reply is held until the test lets it go.
 */
import { expect, type Page } from '@playwright/test';
import { ROUTES } from '../src/shell/routes';
import english from '../src/shell/messages/en';
import { control, expectAccessible, offlineScreenCode, open, pressBack, resetService, screenTitle, signInAsDemo, test } from './support';

const title = screenTitle;
const TILES = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];

/**
 * Works on a screen that has the Menu button; one reached through a tab shows Back instead. It
 * returns once the menu is visible, so the caller can tap an entry straight away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
}

// Some tests raise the reported version to 2. Carried over, that would put the update pop-up over
// the home screen of the tests that follow.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('launch shows the home screen with its six tiles', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');
  // `exact` matters: by default a name matches as a part and in any case, so "Appointment" would
  // also fit "Your next appointment".
  for (const label of TILES) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Patient app by/ })).toBeVisible();
});

test('every route opens with its title and frame', async ({ page }) => {
  await signInAsDemo(page);
  for (const route of ROUTES) {
    // Left out are screens without a header, which have no title to read, and those whose title
    // comes with a reply, which the route table cannot tell in advance.
    if (route.noHeader || route.titleFromReply) continue;
    // Fills each parameter with 1, so a url with two of them ends in "/1/1".
    const address = '/app' + route.url.replace(/:(\w+)/g, '1');
    await open(page, address);
    await expect(title(page), route.name).toHaveText(route.title && english[route.title]);
    // Checked both ways: the tab bar has to be there where the table says so and missing where it
    // does not. The footer below is treated alike. The route's name in the message tells which one
    // failed, as the loop covers them all in one test.
    await expect(page.getByRole('navigation', { name: / tabs$/ }), `${route.name} tab bar`).toHaveCount(route.tabs ? 1 : 0);
    await expect(page.getByRole('button', { name: /Patient app by/ }), `${route.name} footer`).toHaveCount(route.footer ? 1 : 0);
    // If a screen has opened a pop-up, it is closed before the next address is opened.
    await page.keyboard.press('Escape');
  }
});

test('an unknown address leads home', async ({ page }) => {
  await open(page, '/app/nowhere/at/all');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
});

test('the menu follows the session', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText('Patient Login')).toBeVisible();
  await expect(menu.getByText('Log Out')).toHaveCount(0);

  // A second page of the same context, so the two share their storage. The first was loaded before
  // anyone signed in and has served its purpose.
  const signedIn = await page.context().newPage();
  await signInAsDemo(signedIn);
  await signedIn.goto('/');
  await openMenu(signedIn);
  // Bound to the second page. As a locator it searches anew at each use, so it still serves after
  // the logout, when the menu is opened again.
  const menu2 = signedIn.getByRole('navigation', { name: 'Main menu' });
  await expect(menu2.getByText('Log Out')).toBeVisible();
  await expect(menu2.getByText('Patient Login')).toHaveCount(0);
  await menu2.getByText('Log Out').click();
  await expect(signedIn.getByRole('alertdialog').getByText('log out successfully.')).toBeVisible();
  await signedIn.getByRole('button', { name: 'OK' }).click();
  await expect(title(signedIn)).toHaveText('Brenwick Physiotherapy Clinic');
  // The title after the logout is the same as home's, so the address is what tells that the
  // patient lands on the profile screen.
  await expect(signedIn).toHaveURL(/#\/app\/profile$/);
  await openMenu(signedIn);
  await expect(menu2.getByText('Patient Login')).toBeVisible();
});

test('a screen opened from the menu shows the menu and header buttons; from a tab, a back button and neither', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/');
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('Reports').click();
  await expect(title(page)).toHaveText('Reports');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

  await openMenu(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('Feedback').click();
  await expect(title(page)).toHaveText('Feedback');
  // The same Reports screen as above, now reached from a tab. The header depends on the way a
  // screen was opened and not on the screen itself.
  await page.getByRole('navigation', { name: /tabs/ }).getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Back leads to the screen whose tab was tapped, not to home.
  await expect(title(page)).toHaveText('Feedback');
});

test('every menu entry and every home tile opens its screen with its title', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/');
  const entries: Array<[string, string]> = [
    ['About Therapist', 'Brenwick Physiotherapy Clinic'],
    ['Update Profile', 'Update Patient profile'],
    ['Book an Appointment', 'Book Appointment'],
    ['View Appointments', 'View Appointments'],
    ['Treatment Protocols', 'Treatment Protocols'],
    ['My Bills', 'My Bills'],
    ['Reports', 'Reports'],
    ['Exercise Prescription', 'Exercise Routines'],
    ['Consent Form', 'Brenwick Physiotherapy Clinic'],
    ['Our Team', 'Our Teams'],
    ['Notifications', 'Notifications'],
    ['Feedback', 'Feedback'],
    ['Contact us', 'Locations'],
  ];
  // Goes from entry to entry without returning home. That works because a screen opened from the
  // menu keeps the Menu button, which the missing Back button confirms for each of them.
  for (const [entry, heading] of entries) {
    await openMenu(page);
    await page.getByRole('navigation', { name: 'Main menu' }).getByText(entry, { exact: true }).click();
    await expect(title(page), entry).toHaveText(heading);
    await expect(page.getByRole('button', { name: 'Back', exact: true }), entry).toHaveCount(0);
  }
  const tiles: Array<[string, string]> = [
    ['Appointment', 'Book Appointment'],
    ['Reports', 'Reports'],
    ['My Bills', 'My Bills'],
    ['My Exercise Routines', 'Exercise Routines'],
    ['Treatment Protocols', 'Treatment Protocols'],
    ['Query', 'Query'],
  ];
  // Starts from home each time, since that is where the tiles are. The search is kept to the
  // "Services" navigation, as the same names occur elsewhere, for instance among the tabs.
  for (const [tile, heading] of tiles) {
    await open(page, '/app/home');
    await page.getByRole('navigation', { name: 'Services' }).getByRole('button', { name: tile, exact: true }).click();
    await expect(title(page), tile).toHaveText(heading);
    // A step forward is announced: the focus is on the new screen's heading, the document title names it.
    await expect(title(page), tile).toBeFocused();
    await expect(page, tile).toHaveTitle(`${heading} – Brenwick Physiotherapy Clinic`);
  }
});

test('the version check offers an update for version 2, and again on the next visit', async ({ page, request }) => {
  // Set before the page is loaded, because the version is asked for at launch.
  await control(request, '/dev/version', { version: 2 });
  await page.goto('/');
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('Update Available')).toBeVisible();
  // The service reports the plain number 2, which the pop-up words as 0.0.2.
  await expect(popup.getByText(/Please update to version 0\.0\.2/)).toBeVisible();
  await popup.getByRole('button', { name: 'Not Now' }).click();
  await expect(popup).toHaveCount(0);
  // "Not Now" holds for this visit of home alone: leaving for Reports and coming back brings the
  // question up again.
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('alertdialog').getByText('Update Available')).toBeVisible();
});

test('no pop-up while the service reports version 1, and one at most when it reports 2', async ({ page, request }) => {
  // Started before the page is loaded, so the reply cannot slip by. Without waiting for it, the
  // absence of a pop-up could just mean that no answer had come yet.
  const checked = page.waitForResponse(/check_version/);
  await page.goto('/');
  await checked;
  // A pop-up would block this tap.
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Raised while another screen is shown, so the next visit of home is the first to learn of it.
  await control(request, '/dev/version', { version: 2 });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('alertdialog').getByText('Update Available')).toBeVisible();
  // The line above has already waited for the pop-up, so this counts what is open: exactly one.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
});

test('a late version reply opens no pop-up over another screen', async ({ page, request }) => {
  await control(request, '/dev/version', { version: 2 });
  // The executor of a Promise runs at once, so `release` is the real resolver from the next line
  // on. The empty function is there for the compiler, which cannot see that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the reply back until `release` is called, long enough to leave home in the meantime. The
  // real request is sent only then.
  await page.route(/check_version/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  // Begun before the release, so that the reply is surely seen and the checks below come after it.
  const answered = page.waitForResponse(/check_version/);
  release();
  await answered;
  // The tab bar is still usable: no pop-up came up over this screen.
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'Treatment Protocols' }).click();
  await expect(title(page)).toHaveText('Treatment Protocols');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the back button closes a pop-up first, and none outlives its screen', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/home');
  // Going through the Appointment tile and then the tab puts Book Appointment right before the
  // list in the history. The browser's back further down relies on that.
  await page.getByRole('button', { name: 'Appointment', exact: true }).click();
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'View Appointment' }).click();
  const heading = screenTitle(page);
  await expect(heading).toHaveText('View Appointments');
  const cancel = page.getByRole('button', { name: 'Cancel' }).first();
  const question = page.getByRole('alertdialog', { name: 'Cancel Appointment' });
  await cancel.click();
  await expect(question).toBeVisible();
  // The page behind the question takes no tap while it is open.
  const box = (await cancel.boundingBox())!;
  // Asks the browser what lies at the middle of the Cancel button: for a box at 200, 400 sized 80
  // by 40, that is the point 240, 420. It has to belong to the dialog; the button itself there
  // would mean that it can still be tapped.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('dialog') != null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
  await pressBack(page);
  await expect(question).toBeHidden();
  await expect(heading).toHaveText('View Appointments');
  // The focus returns to the button that opened the question, so someone using a keyboard or a
  // screen reader goes on from the same place.
  await expect(cancel).toBeFocused();
  await cancel.click();
  await expect(question).toBeVisible();
  // Leaving the screen another way (the browser's own back) takes the pop-up with it.
  await page.goBack();
  await expect(heading).toHaveText('Book Appointment');
  await expect(question).toBeHidden();
  // Coming forward again shows the list without the question: the pop-up is not part of the
  // history.
  await page.goForward();
  await expect(heading).toHaveText('View Appointments');
  await expect(question).toBeHidden();
});

test('losing the connection opens the offline screen; Refresh returns once it is back', async ({ page, context }) => {
  // Started before the page loads and awaited before the connection is cut. The offline screen's
  // code has to be in the browser by then, as it could no longer be fetched.
  const offlineCode = offlineScreenCode(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(title(page)).toHaveText('Reports');
  await offlineCode;
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  // Pressed while still offline, Refresh must leave the offline screen in place and not lead back
  // to a screen without a connection.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(title(page)).toHaveText('Reports');
});

test('the back button closes an open menu only, and two presses on a root screen end the app', async ({ page }) => {
  await page.goto('/');
  // Waits until home is drawn, so that the app is running before the first press of the back
  // button.
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  await openMenu(page);
  await pressBack(page);
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  // The press that closed the menu is used up by it and does not end the app.
  await expect(page.getByText('The app has been closed.')).toHaveCount(0);

  await pressBack(page);
  await pressBack(page);
  await expect(page.getByText('The app has been closed. Reload the page to open it again.')).toBeVisible();
});

test('the back button steps back through the history', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Query' }).click();
  await expect(title(page)).toHaveText('Query');
  await pressBack(page);
  await expect(title(page)).toHaveText('Brenwick Physiotherapy Clinic');
  await expect(page.getByText('The app has been closed.')).toHaveCount(0);
  // And the browser's own back button does the same.
  await page.getByRole('button', { name: 'Query' }).click();
  await expect(title(page)).toHaveText('Query');
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
});

test('the back button does nothing while the loading overlay is shown', async ({ page }) => {
  // The `!` tells the compiler that the variable is set before its use; the Promise below does so
  // as soon as it is created.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/webservice/user_login2/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/#/app/home');
  // Gives the history a screen to go back to. Without one, staying on the login screen would not
  // show that the press was ignored.
  await page.getByRole('button', { name: 'Query' }).click();
  await open(page, '/app/login');
  await page.getByPlaceholder('Mobile').fill('9876543210');
  await page.getByPlaceholder('Email').fill('asha.verma@example.com');
  await page.getByRole('button', { name: /^login$/i }).click();
  // The overlay shows that the login is under way. Its reply is held, so the overlay cannot vanish
  // before the back button is pressed.
  await expect(page.getByText('Loading...')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/login$/);
  // Lets the login go through, which also ends the waiting route handler; the overlay has to go
  // once the reply is in.
  release();
  await expect(page.getByText('Loading...')).toBeHidden();
});

test('a push sent through the local service opens the notifications screen', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  // Sent once the page's push channel is connected: the service says how many pages it reached.
  await expect
    .poll(async () => ((await control(request, '/dev/push', { title: 'Clinic news', body: 'Open on Sunday' })) as { message?: { sent?: number } }).message?.sent)
    .toBeGreaterThan(0);
  // Nothing is tapped: the arrival of the push itself opens the screen. The poll sends a push at
  // each try and stops at the first that reached a page.
  await expect(title(page)).toHaveText('Notifications');
  await expect(page).toHaveURL(/#\/app\/notifications$/);
});

test('the home screen, the menu and the offline screen have no serious accessibility faults', async ({ page, context }) => {
  const offlineCode = offlineScreenCode(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  await expectAccessible(page, 'home');
  await openMenu(page);
  await expectAccessible(page, 'menu');
  // Closes the menu, so that the offline screen is examined by itself and not with the menu over
  // it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  await offlineCode;
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  await expectAccessible(page, 'offline');
  await context.setOffline(false);
});

test('Refresh returns to a screen with the parameters it was shown with', async ({ page, context }) => {
  await signInAsDemo(page);
  const offlineCode = offlineScreenCode(page);
  await open(page, '/app/exercisedetails/1');
  await expect(title(page)).toHaveText('Exercise Routines');
  await offlineCode;
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  // Back online before Refresh is pressed for the first time, so one press is enough here.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The 1 at the end is the point: a return to the bare route would lose which exercise details
  // were open.
  await expect(page).toHaveURL(/#\/app\/exercisedetails\/1$/);
  await expect(title(page)).toHaveText('Exercise Routines');
});

test('a field whose message shows is marked invalid, and valid again once mended', async ({ page }) => {
  await open(page, '/app/login');
  const email = page.getByPlaceholder('Email');
  await page.getByRole('button', { name: /^login$/i }).click();
  // Sent empty, the form can show this message under more than one field, hence `.first()`. The
  // check on the email field follows by its own attribute.
  await expect(page.getByText('This field is required').first()).toBeVisible();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await email.fill('asha.verma@example.com');
  // The mark changes with the input itself, without sending the form again. The attribute stays
  // and reads "false" rather than being removed.
  await expect(email).toHaveAttribute('aria-invalid', 'false');
});

test('home shows the next appointment once logged in, and a tap opens the list', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Reports' })).toBeVisible();
  // Looked for once the tiles are drawn, so the missing card means that no one is signed in and
  // not that home is still empty.
  await expect(page.getByRole('button', { name: /Your next appointment/ })).toHaveCount(0);
  await signInAsDemo(page);
  // The page was already open when the patient signed in; the reload makes home start with the
  // session in place.
  await page.reload();
  const next = page.getByRole('button', { name: /Your next appointment/ });
  await expect(next).toBeVisible();
  await expect(next).toContainText(/\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} [AP]M/);
  await expect(next).toContainText('Brenwick');
  await next.click();
  await expect(title(page)).toHaveText('View Appointments');
});
