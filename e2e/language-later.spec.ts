// The shell's later words (the pop-ups' buttons, the loading overlay, the logout alert, the tab bars'
// names, the menu logo's name) come in a file of their own just after home's first paint. A patient who
// taps at once, or on a slow network, never meets a button or a name left empty while that file is on
// its way, and everything goes on once it has come.
import { expect, type Page } from '@playwright/test';
import shellEn from '../src/shell/messages/en';
import shellKn from '../src/shell/messages/kn';
import laterEn from '../src/shell/laterMessages/en';
import laterKn from '../src/shell/laterMessages/kn';
import communicationEn from '../src/communication/messages/en';
import communicationKn from '../src/communication/messages/kn';
import { keepLanguage, resetService, screenTitle, signInAsDemo, test } from './support';

const WORDS = {
  en: { shell: shellEn, later: laterEn, communication: communicationEn },
  kn: { shell: shellKn, later: laterKn, communication: communicationKn },
} as const;
type Lang = keyof typeof WORDS;

/**
 * Records, from the page's start and at every change of it, each control or name drawn empty: a
 * button or link with no name, an empty `aria-label` or `alt`, an open pop-up without words.
 */
async function watchForEmptyWords(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const found = new Set<string>();
    (window as unknown as { emptyWords: Set<string> }).emptyWords = found;
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"], [inert]');
    const text = (element: Element | null) => (element?.textContent ?? '').trim();
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? '').trim() ||
      (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => text(id ? document.getElementById(id) : null))
        .join('')
        .trim() ||
      text(element) ||
      [...element.querySelectorAll('img[alt]')].map((image) => (image.getAttribute('alt') ?? '').trim()).join('') ||
      (element.getAttribute('title') ?? '').trim();
    const check = () => {
      for (const element of document.querySelectorAll('button, a[href], [role="button"], [role="switch"], [aria-label], dialog[open]')) {
        if (!shown(element)) continue;
        const what = element.outerHTML.slice(0, 120);
        if (element.hasAttribute('aria-label') && !(element.getAttribute('aria-label') ?? '').trim()) found.add(`empty aria-label: ${what}`);
        if (element.matches('button, a[href], [role="button"], [role="switch"], dialog[open]') && !nameOf(element)) found.add(`no name: ${what}`);
        if (element.matches('dialog[open]') && !text(element)) found.add(`no words: ${what}`);
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { emptyWords: Set<string> }).emptyWords]);
}

/** Holds the file of the shell's later words (whichever language's) until `release`. */
async function holdLaterWords(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/(en|kn|hi)-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The later words' file is the one that holds the pop-ups' "No, Thanks".
    if (body.includes('noThanks')) {
      asked();
      await held;
    }
    await route.fulfill({ response, body });
  });
  return { asked: wasAsked, release };
}

/** Starts the app in that language as the demo patient, the later words held and empty words watched for, and waits for the mount. */
async function startHeld(page: Page, lang: Lang) {
  const emptyWords = await watchForEmptyWords(page);
  await keepLanguage(page, lang);
  await signInAsDemo(page);
  const words = await holdLaterWords(page);
  await page.goto('/');
  await expect(page.locator('#app[data-v-app]')).toBeAttached();
  return { emptyWords, words };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const lang of ['en', 'kn'] as const) {
  const { shell, later, communication } = WORDS[lang];

  test(`in ${lang}: a tile tapped while the later words are on their way opens its screen with them, and its loading overlay is named`, async ({ page }) => {
    const { emptyWords, words } = await startHeld(page, lang);
    await page.getByRole('button', { name: shell.query, exact: true }).click();
    await expect(screenTitle(page)).toHaveText(shell.query);
    await words.asked;
    // The tab bar is there at once, named.
    await expect(page.getByRole('navigation', { name: new RegExp(shell.query) })).toBeVisible();
    words.release();

    const send = page.getByRole('button', { name: communication.submitRequest, exact: true });
    await expect(send).toBeVisible();
    await expect(page.getByRole('navigation', { name: later.tabBar.replace('{screen}', shell.query), exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: communication.questionOrRequest }).fill('When is the clinic open on Sundays?');
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/webservice\/query\//, async (route) => {
      await answered;
      await route.continue();
    });
    await send.click();
    const overlay = page.getByRole('alertdialog', { name: later.loadingOverlay, exact: true });
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveText(later.loadingBox);
    answer();
    await expect(page.getByRole('alertdialog').getByText(communication.querySentText)).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: later.okButton, exact: true }).click();
    expect(await emptyWords()).toEqual([]);
  });

  test(`in ${lang}: logout from the menu at once waits for its words, and the alert shows them once they come`, async ({ page }) => {
    const { emptyWords, words } = await startHeld(page, lang);
    await page.getByRole('button', { name: shell.menu, exact: true }).click();
    const menu = page.getByRole('navigation', { name: shell.mainMenu });
    await expect(menu).toBeVisible();
    await menu.getByText(shell.logOut, { exact: true }).click();
    await words.asked;
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    words.release();

    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText(later.loggedOut)).toBeVisible();
    await expect(alert.getByText(later.logoutTitle, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: later.okButton, exact: true }).click();
    await expect(alert).toHaveCount(0);
    await page.getByRole('button', { name: shell.menu, exact: true }).click();
    await expect(menu.getByText(shell.patientLogin, { exact: true })).toBeVisible();
    // The menu's logo, named in full now.
    await expect(menu.getByRole('button', { name: later.logoHome, exact: true })).toBeVisible();
    expect(await emptyWords()).toEqual([]);
  });
}
