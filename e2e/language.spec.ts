// The patient's language: home's first frame, the frame, the menu and the document title in English,
// Kannada and Hindi; the device's language at the first start; a switch in the menu that redraws in
// place; the choice kept over restart and logout.
import { expect, type Page } from '@playwright/test';
import english from '../src/shell/messages/en';
import kannada from '../src/shell/messages/kn';
import hindi from '../src/shell/messages/hi';
import { keepLanguage, resetService, screenTitle, signInAsDemo, test } from './support';

/**
 * The `Lang` type below is read off these keys, so a language added here is accepted by `openMenu`
 * without another edit.
 */
const SHELL = { en: english, kn: kannada, hi: hindi } as const;
type Lang = keyof typeof SHELL;
/**
 * Message keys, not texts: the same key gives the label expected in the chosen language and the
 * English one that must be absent.
 */
const TILES = ['appointment', 'reports', 'myBills', 'myExerciseRoutines', 'treatmentProtocols', 'query'] as const;
/**
 * Each language is named in its own script, so a radio is found by the same name whichever
 * language the menu is drawn in.
 */
const NAMES = { en: 'English', kn: 'ಕನ್ನಡ', hi: 'हिन्दी' } as const;

/**
 * `lang` must be the language the page shows at that moment, as both the button and the menu are
 * found by their translated names.
 */
async function openMenu(page: Page, lang: Lang) {
  await page.getByRole('button', { name: SHELL[lang].menu, exact: true }).click();
  await expect(page.getByRole('navigation', { name: SHELL[lang].mainMenu })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const lang of ['kn', 'hi'] as const) {
  test(`home's first frame is in ${NAMES[lang]} when it was chosen, before the app's code runs`, async ({ page }) => {
    await keepLanguage(page, lang);
    // The app's code held back: what shows is index.html's own markup.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // route handler starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which the held script would keep from coming;
    // `commit` returns as soon as the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    for (const tile of TILES) await expect(page.getByRole('button', { name: SHELL[lang][tile], exact: true })).toBeVisible();
    // A count of zero also holds on a blank page, so this means something only after the loop
    // above has seen the tiles drawn.
    for (const tile of TILES) await expect(page.getByRole('button', { name: english[tile], exact: true })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // Vue sets `data-v-app` on its container when it mounts, so its absence shows that the tiles
    // seen so far are not the app's.
    await expect(page.locator('#app')).not.toHaveAttribute('data-v-app');
    release();
    await expect(page.locator('#app')).toHaveAttribute('data-v-app', '');
    for (const tile of TILES) await expect(page.getByRole('button', { name: SHELL[lang][tile], exact: true })).toBeVisible();
    await expect(screenTitle(page)).toHaveText('Brenwick Physiotherapy Clinic');
    await expect(page).toHaveTitle('Brenwick Physiotherapy Clinic');
  });

  test(`a tile tapped in ${NAMES[lang]} before the app has mounted opens its screen once it has`, async ({ page }) => {
    await keepLanguage(page, lang);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Wider than the pattern in the test above: every script directly under `assets` waits, not
    // just the index one.
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The tap comes before `release()`, so the page has to remember it until the app can open the
    // screen.
    await page.getByRole('button', { name: SHELL[lang].myBills, exact: true }).click();
    release();
    await expect(screenTitle(page)).toHaveText(SHELL[lang].myBills);
  });

  test(`the first start follows a phone set to ${NAMES[lang]}`, async ({ browser }) => {
    // The locale belongs to the browser context, hence a new one, closed by hand at the end. No
    // language is kept first, so the device's decides: `kn-IN` must give `kn`, without its region.
    const context = await browser.newContext({ locale: `${lang}-IN` });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('button', { name: SHELL[lang].appointment, exact: true })).toBeVisible();
    await context.close();
  });
}

test('a phone in another language starts in English', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'My Bills', exact: true })).toBeVisible();
  await context.close();
});

test('a switch in the menu redraws the screen in place, keeps what was typed, and is kept over restart and logout', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/#/app/feedback');
  await expect(screenTitle(page)).toHaveText('Feedback');
  // This locator goes by the English name and finds nothing after the switch, which is why the
  // later check looks for the `textarea` itself.
  const typed = page.getByRole('textbox', { name: 'Your feedback' });
  await typed.fill('Typed before the switch');

  await openMenu(page, 'en');
  await page.getByRole('radio', { name: NAMES.kn }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  // The menu is not opened again: the one already open must now answer to its Kannada name.
  const menu = page.getByRole('navigation', { name: kannada.mainMenu });
  await expect(menu.getByText(kannada.feedback, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: NAMES.kn })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(screenTitle(page)).toHaveText(kannada.feedback);
  await expect(page).toHaveTitle(`${kannada.feedback} – Brenwick Physiotherapy Clinic`);
  await expect(page.getByRole('navigation', { name: `${kannada.feedback} ಟ್ಯಾಬ್‌ಗಳು` })).toBeVisible();
  // The same screen, not a new one: what was typed is there.
  await expect(page.locator('textarea')).toHaveValue('Typed before the switch');

  // The address keeps its hash over a reload, so the feedback screen returns, now drawn from the
  // kept language.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  await expect(screenTitle(page)).toHaveText(kannada.feedback);

  await openMenu(page, 'kn');
  await page.getByRole('navigation', { name: kannada.mainMenu }).getByText(kannada.logOut, { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  // Logging out and then restarting shows that the language outlives the session.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  await openMenu(page, 'kn');
  await expect(page.getByRole('navigation', { name: kannada.mainMenu }).getByText(kannada.patientLogin, { exact: true })).toBeVisible();

  // The menu stays open through both switches, and each expectation waits for it under its new
  // name.
  await page.getByRole('radio', { name: NAMES.hi }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('navigation', { name: hindi.mainMenu }).getByText(hindi.patientLogin, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: NAMES.en }).check();
  await expect(page.getByRole('navigation', { name: english.mainMenu }).getByText(english.patientLogin, { exact: true })).toBeVisible();
});
