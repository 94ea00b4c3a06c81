// The patient's language: home's first frame, the frame, the menu and the document title in English,
// Kannada and Hindi; the device's language at the first start; a switch in the menu that redraws in
// place; the choice kept over restart and logout.
import { expect, type Page } from '@playwright/test';
import english from '../src/shell/messages/en';
import kannada from '../src/shell/messages/kn';
import hindi from '../src/shell/messages/hi';
import laterEnglish from '../src/shell/laterMessages/en';
import kernelEnglish from '../src/kernel/messages/en';
import communicationEnglish from '../src/communication/messages/en';
import recordsEnglish from '../src/records/messages/en';
import appointmentsEnglish from '../src/appointments/messages/en';
import { DEFAULT_OFFICE_ADDRESS as OFFICE_ADDRESS } from '../src/service/buildSettings';
import { resetService, screenTitle, signInAsDemo, test } from './support';

const SHELL = { en: english, kn: kannada, hi: hindi } as const;
type Lang = keyof typeof SHELL;
const TILES = ['appointment', 'reports', 'myBills', 'myExerciseRoutines', 'treatmentProtocols', 'query'] as const;
const NAMES = { en: 'English', kn: 'ಕನ್ನಡ', hi: 'हिन्दी' } as const;

/** The choice as a previous start kept it (the store keeps it in localStorage in a browser). */
async function kept(page: Page, lang: Lang) {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('brenwick.e2e.language')) localStorage.setItem('CapacitorStorage.language', value);
    sessionStorage.setItem('brenwick.e2e.language', '1');
  }, lang);
}

async function openMenu(page: Page, lang: Lang) {
  await page.getByRole('button', { name: SHELL[lang].menu, exact: true }).click();
  await expect(page.getByRole('navigation', { name: SHELL[lang].mainMenu })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const lang of ['kn', 'hi'] as const) {
  test(`home's first frame is in ${NAMES[lang]} when it was chosen, before the app's code runs`, async ({ page }) => {
    await kept(page, lang);
    // The app's code held back: what shows is index.html's own markup.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    for (const tile of TILES) await expect(page.getByRole('button', { name: SHELL[lang][tile], exact: true })).toBeVisible();
    for (const tile of TILES) await expect(page.getByRole('button', { name: english[tile], exact: true })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.locator('#app')).not.toHaveAttribute('data-v-app');
    release();
    await expect(page.locator('#app')).toHaveAttribute('data-v-app', '');
    for (const tile of TILES) await expect(page.getByRole('button', { name: SHELL[lang][tile], exact: true })).toBeVisible();
    await expect(screenTitle(page)).toHaveText('Brenwick Physiotherapy Clinic');
    await expect(page).toHaveTitle('Brenwick Physiotherapy Clinic');
  });

  test(`a tile tapped in ${NAMES[lang]} before the app has mounted opens its screen once it has`, async ({ page }) => {
    await kept(page, lang);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: SHELL[lang].myBills, exact: true }).click();
    release();
    await expect(screenTitle(page)).toHaveText(SHELL[lang].myBills);
  });

  test(`the first start follows a phone set to ${NAMES[lang]}`, async ({ browser }) => {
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
  const typed = page.getByRole('textbox', { name: 'Your feedback' });
  await typed.fill('Typed before the switch');

  await openMenu(page, 'en');
  await page.getByRole('radio', { name: NAMES.kn }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  const menu = page.getByRole('navigation', { name: kannada.mainMenu });
  await expect(menu.getByText(kannada.feedback, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: NAMES.kn })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(screenTitle(page)).toHaveText(kannada.feedback);
  await expect(page).toHaveTitle(`${kannada.feedback} – Brenwick Physiotherapy Clinic`);
  await expect(page.getByRole('navigation', { name: `${kannada.feedback} ಟ್ಯಾಬ್‌ಗಳು` })).toBeVisible();
  // The same screen, not a new one: what was typed is there.
  await expect(page.locator('textarea')).toHaveValue('Typed before the switch');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  await expect(screenTitle(page)).toHaveText(kannada.feedback);

  await openMenu(page, 'kn');
  await page.getByRole('navigation', { name: kannada.mainMenu }).getByText(kannada.logOut, { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');
  await openMenu(page, 'kn');
  await expect(page.getByRole('navigation', { name: kannada.mainMenu }).getByText(kannada.patientLogin, { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: NAMES.hi }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('navigation', { name: hindi.mainMenu }).getByText(hindi.patientLogin, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: NAMES.en }).check();
  await expect(page.getByRole('navigation', { name: english.mainMenu }).getByText(english.patientLogin, { exact: true })).toBeVisible();
});

// The walk: every translated screen in Kannada and Hindi, as the demo patient and signed out. What
// the app itself writes (visible text, accessible names, the document title) holds none of its own
// English messages, and the controls' names no word in Latin letters once what the clinic sends
// (names, bill numbers, addresses, the office's address the map is named by) is set aside.
const OWN_ENGLISH = [english, laterEnglish, kernelEnglish, communicationEnglish, recordsEnglish, appointmentsEnglish].flatMap((messages) =>
  Object.values(messages as Record<string, string | Record<string, string>>).flatMap((message) => (typeof message === 'string' ? [message] : Object.values(message))),
);
/** Our English messages as patterns, their slots matching anything; single words only where they are a whole text. */
const ENGLISH_PATTERNS = OWN_ENGLISH.filter((text) => /[A-Za-z]{2}/.test(text.replace(/\{\w+\}|Brenwick Physiotherapy Clinic|Brenwick/g, ''))).map((text) => {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\w+\\\}/g, '.*');
  return new RegExp(text.trim().includes(' ') ? escaped : `^${escaped}$`);
});
const WALKED = ['/app/home', '/app/feedback', '/app/offers', '/app/notifications', '/app/notificationdetails/1', '/app/invoice', '/app/invoicedetails/501', '/app/treatment', '/app/rules', '/app/consent', '/app/bookappointment', '/app/appointment', '/app/viewappointment', '/app/locations', '/app/teams'];

/** What the page writes: its visible texts, the accessible names of its elements, its title. */
const WRITTEN = `(() => {
  const shown = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"], [inert]');
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (text && node.parentElement && shown(node.parentElement) && !node.parentElement.closest('.consent-text, .message, script, style')) texts.push(text);
  }
  const names = [];
  for (const element of document.body.querySelectorAll('[aria-label], [alt], [title], [placeholder]')) {
    if (!shown(element)) continue;
    for (const attribute of ['aria-label', 'alt', 'title', 'placeholder']) {
      const value = element.getAttribute(attribute);
      if (value) names.push(value.trim());
    }
  }
  return { texts, names, title: document.title };
})()`;

for (const lang of ['kn', 'hi'] as const) {
  test(`the translated screens in ${NAMES[lang]} write none of the app's English`, async ({ page }) => {
    await kept(page, lang);
    await signInAsDemo(page);
    const left: string[] = [];
    const check = async (where: string) => {
      const written = (await page.evaluate(WRITTEN)) as { texts: string[]; names: string[]; title: string };
      for (const text of [...written.texts, ...written.names, written.title]) {
        if (ENGLISH_PATTERNS.some((pattern) => pattern.test(text))) left.push(`${where}: "${text}"`);
      }
      for (const name of written.names) {
        const own = name.replace(OFFICE_ADDRESS, '').replace(/Brenwick Physiotherapy Clinic|Brenwick|\S*\d\S*|\S+@\S+/g, '');
        if (/[A-Za-z]{2,}/.test(own)) left.push(`${where}: name "${name}"`);
      }
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    };
    for (const address of WALKED) {
      await page.goto(`/#${address}`);
      await expect(page.locator('#app[data-v-app]')).toBeAttached();
      await expect(page.getByRole('status').filter({ hasText: SHELL[lang].loading })).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await check(address);
    }
    // A fresh start at home: the menu button, not a back button.
    await page.goto('/#/app/home');
    await page.reload();
    await openMenu(page, lang);
    await check('the menu, signed in');
    expect(left).toEqual([]);
  });
}
