import { expect } from '@playwright/test';
import { resetService, screenTitle, test } from './support';

const TILES = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];
// The app's own scripts (the entry and the chunks it loads); the launch script is not among them.
const APP_SCRIPTS = '**/assets/*.js';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * #app's tree in a canonical form: elements with their attributes sorted (class names too) and texts;
 * no comments, which only the build's renderer writes, and no empty texts, which only Vue's does.
 */
const CANONICAL = `(() => {
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent.trim() ? [JSON.stringify(node.textContent)] : [];
    if (node.nodeType !== Node.ELEMENT_NODE) return [];
    const attributes = [...node.attributes]
      .map((a) => a.name + '=' + (a.name === 'class' ? a.value.split(/\\s+/).filter(Boolean).sort().join(' ') : a.value))
      .sort();
    return ['<' + node.localName + ' ' + attributes.join(' ') + '>', ...[...node.childNodes].flatMap(walk), '</' + node.localName + '>'];
  };
  return [...document.getElementById('app').childNodes].flatMap(walk).join('\\n');
})()`;

test('home is in index.html before any script runs, and the app mounts the very same markup', async ({ browser, page }) => {
  const noScripts = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const still = await noScripts.newPage();
  await still.goto('/');
  for (const label of TILES) await expect(still.getByRole('button', { name: label })).toBeVisible();
  const built = (await still.evaluate(CANONICAL)) as string;
  await noScripts.close();

  await page.goto('/');
  await expect(page.locator('#app[data-v-app]')).toBeAttached();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The hidden side menu's icons arrive just after the mount.
  await expect.poll(() => page.evaluate(CANONICAL)).toBe(built);
});

test('a tile tapped before the app has mounted opens its screen once it has', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'My Bills' }).click();
  await expect(page.locator('#app[data-v-app]')).not.toBeAttached();
  release();
  await expect(screenTitle(page)).toHaveText('My Bills');
});

test('opened at another screen, home does not show while the app loads', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/#/app/login', { waitUntil: 'commit' });
  await expect(page.locator('#app')).toBeAttached();
  for (const label of TILES) await expect(page.getByRole('button', { name: label })).toBeHidden();
  release();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
});
