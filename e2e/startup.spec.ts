import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { resetService, screenTitle, signInAsDemo, test } from './support';

const TILES = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];
// The app's own scripts (the entry and the chunks it loads); the launch script is not among them.
const APP_SCRIPTS = '**/assets/*.js';
// The code of start-up's later steps: addresses, device set-up, the offline screen, home's next
// appointment and the worker.
const LATER_STEPS = /\/assets\/(router|startup|offline|offlineCtrl|nextAppointment|appUpdate)-[\w-]+\.js$/;
const BILLS_CODE = /\/assets\/invoice(Ctrl)?-[\w-]+\.js$/;

/** Holds the files the pattern matches until `release`; `asked` tells whether one was asked for. */
async function holdFiles(page: Page, pattern: string | RegExp) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(pattern, async (route) => {
    asked = true;
    await held;
    await route.fallback();
  });
  return { release, asked: () => asked };
}

/**
 * Holds the app's scripts until My Bills has been tapped on index.html's markup, and the bills screen's
 * own code until `releaseBills`; records which of start-up's later steps asked for their code.
 */
async function tapBillsEarly(page: Page) {
  // When the app mounted, on the page's clock.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.getElementById('app')?.hasAttribute('data-v-app')) return;
      (window as unknown as { mountedAt: number }).mountedAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-v-app'] });
  });
  const later: string[] = [];
  page.on('request', (request) => {
    const step = LATER_STEPS.exec(new URL(request.url()).pathname)?.[1];
    if (step) later.push(step);
  });
  const bills = await holdFiles(page, BILLS_CODE);
  const app = await holdFiles(page, APP_SCRIPTS);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'My Bills' }).click();
  app.release();
  await expect(page.locator('#app[data-v-app]')).toBeAttached();
  await expect.poll(bills.asked).toBe(true);
  // Whatever start-up would ask for at the mount has been asked for once the page is idle.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  return { later, releaseBills: bills.release };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * #app's tree in a canonical form: elements with their attributes sorted (class names too) and texts;
 * no comments, which only the build's renderer writes, and no empty texts, which only Vue's does. The
 * build's markup carries home in each language, its root marked with it (`data-home`): its tree is
 * that of the one language's root, without the mark.
 */
const canonical = (lang?: string) => `(() => {
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent.trim() ? [JSON.stringify(node.textContent)] : [];
    if (node.nodeType !== Node.ELEMENT_NODE) return [];
    // A radio's choice is its state (the build writes it as an attribute, Vue as the property).
    const attributes = [...node.attributes]
      .filter((a) => a.name !== 'data-home' && a.name !== 'checked')
      .map((a) => a.name + '=' + (a.name === 'class' ? a.value.split(/\\s+/).filter(Boolean).sort().join(' ') : a.value))
      .concat(node.localName === 'input' ? ['(checked)=' + node.checked] : [])
      .sort();
    return ['<' + node.localName + ' ' + attributes.join(' ') + '>', ...[...node.childNodes].flatMap(walk), '</' + node.localName + '>'];
  };
  const app = document.getElementById('app');
  const roots = ${lang ? `[app.querySelector(':scope > [data-home="${lang}"]')]` : '[...app.childNodes]'};
  return roots.flatMap(walk).join('\\n');
})()`;

for (const [lang, tiles] of [
  ['en', TILES],
  ['kn', ['ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್', 'ವರದಿಗಳು', 'ನನ್ನ ಬಿಲ್‌ಗಳು', 'ನನ್ನ ವ್ಯಾಯಾಮಗಳು', 'ಚಿಕಿತ್ಸಾ ಕ್ರಮಗಳು', 'ಪ್ರಶ್ನೆ']],
] as const) {
  test(`home is in index.html before any script runs, and the app mounts the very same markup (${lang})`, async ({ browser, page }) => {
    const noScripts = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const still = await noScripts.newPage();
    await still.goto('/');
    // Without scripts, the page's own language: English.
    for (const label of TILES) await expect(still.getByRole('button', { name: label })).toBeVisible();
    const built = (await still.evaluate(canonical(lang))) as string;
    await noScripts.close();

    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.language', value), lang);
    await page.goto('/');
    await expect(page.locator('#app[data-v-app]')).toBeAttached();
    await expect(page).toHaveURL(/#\/app\/home$/);
    for (const label of tiles) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    // The hidden side menu's icons arrive just after the mount.
    await expect.poll(() => page.evaluate(canonical())).toBe(built);
  });
}

test("the app's scripts are asked for only once home's markup has had its first frame", async ({ page }) => {
  await page.addInitScript(() => {
    requestAnimationFrame(() => ((window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now()));
  });
  await page.goto('/');
  await expect(page.locator('#app[data-v-app]')).toBeAttached();
  const seen = await page.evaluate(() => ({
    firstFrame: (window as unknown as { firstFrameAt: number }).firstFrameAt,
    scripts: performance.getEntriesByType('resource').filter((e) => /\/assets\/.*\.js$/.test(e.name)).map((e) => e.startTime),
  }));
  expect(seen.scripts.length).toBeGreaterThan(0);
  expect(Math.min(...seen.scripts)).toBeGreaterThan(seen.firstFrame);
});

test('a tile tapped before the app has mounted opens its screen once it has', async ({ page }) => {
  const app = await holdFiles(page, APP_SCRIPTS);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'My Bills' }).click();
  await expect(page.locator('#app[data-v-app]')).not.toBeAttached();
  app.release();
  await expect(screenTitle(page)).toHaveText('My Bills');
});

test('opened at another screen, home does not show while the app loads', async ({ page }) => {
  const app = await holdFiles(page, APP_SCRIPTS);
  await page.goto('/#/app/login', { waitUntil: 'commit' });
  await expect(page.locator('#app')).toBeAttached();
  for (const label of TILES) await expect(page.getByRole('button', { name: label })).toBeHidden();
  app.release();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
});

test("an address typed while home's markup shows, before the app's scripts run, is followed", async ({ page }) => {
  const app = await holdFiles(page, APP_SCRIPTS);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  await page.evaluate(() => (location.hash = '#/app/login'));
  app.release();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test.describe("start-up steps aside for a tile tapped before the mount", () => {
  test('its screen loads first; the later steps ask for their code once it shows with its replies', async ({ page }) => {
    await signInAsDemo(page);
    const { later, releaseBills } = await tapBillsEarly(page);
    expect(later).toEqual([]);
    // The tapped screen's code was asked for before the mount.
    const asked = await page.evaluate(() => {
      const bills = performance.getEntriesByType('resource').filter((e) => /\/assets\/invoice(Ctrl)?-/.test(e.name));
      return { first: Math.min(...bills.map((e) => e.startTime)), mounted: (window as unknown as { mountedAt: number }).mountedAt };
    });
    expect(asked.first).toBeLessThan(asked.mounted);
    // Drawn, its bills not yet in: the steps still wait.
    const reply = await holdFiles(page, /\/invoice_view\//);
    releaseBills();
    await expect(screenTitle(page)).toHaveText('My Bills');
    await expect.poll(reply.asked).toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    expect(later).toEqual([]);
    reply.release();
    await expect(page.getByRole('button', { name: /^View invoice/ }).first()).toBeVisible();
    await expect.poll(() => [...new Set(later)].sort()).toEqual(expect.arrayContaining(['nextAppointment', 'offline', 'router', 'startup']));
    // The router has taken over: the browser's back returns home.
    await expect(page).toHaveURL(/#\/app\/invoice$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  });

  test('an address typed while its screen loads is followed', async ({ page }) => {
    const { releaseBills } = await tapBillsEarly(page);
    await page.evaluate(() => (location.hash = '#/app/treatment'));
    await expect(screenTitle(page)).toHaveText('Treatment Protocols');
    await expect(page).toHaveURL(/#\/app\/treatment$/);
    releaseBills();
    await expect(screenTitle(page)).toHaveText('Treatment Protocols');
  });

  test('a start without a network still shows the offline screen, not the tapped one', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    const app = await holdFiles(page, APP_SCRIPTS);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'My Bills' }).click();
    app.release();
    await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/offline$/);
    await expect(screenTitle(page)).not.toHaveText('My Bills');
  });
});
