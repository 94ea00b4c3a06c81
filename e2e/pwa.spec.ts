// The app as a browser gets it: its content policy, the device token's registration, the service
// worker and the manifest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import { open, resetService, SERVICE, signInAsDemo, test } from './support';

// The registration test expects exactly one device at the service, so one left by an earlier test
// would fail it.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Reads a value under the key prefix Capacitor's storage uses in a browser; null if nothing is
 * stored. The key is passed as an argument because the function runs in the page and cannot see
 * variables from here.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a fresh browser profile registers its token with the device-token service once', async ({ page, request }) => {
  const registrations: string[] = [];
  // Attached before the first load so that no early registration goes uncounted.
  page.on('request', (r) => r.url().includes('/webservice/updatedevicetoken/') && registrations.push(r.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();

  // Registration can finish after home is drawn, so this polls; the service's list is read only
  // once the id is stored.
  await expect.poll(() => stored(page, 'tokenid')).toBeTruthy();
  const heard = async () => (await (await request.get(`${SERVICE}/dev/device_tokens.json`)).json()) as Array<{ token_id: number }>;
  const devices = await heard();
  expect(devices).toHaveLength(1);
  expect(await stored(page, 'tokenid')).toBe(String(devices[0]?.token_id));
  expect(await stored(page, 'Devicetoken')).toBeTruthy();

  // Counted last, after the token is stored. This counts requests sent, while the list above
  // counts devices kept, so a repeated request for the same device would show here.
  expect(registrations).toHaveLength(1);
});

test('the built page carries its content policy, and the screens work under it without a violation', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await signInAsDemo(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The semicolon matters: it pins the directive to 'self' alone, as any further source would come
  // before it. The two checks after this have none, so more sources may follow.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' ${SERVICE}`);
  expect(policy).toContain(`frame-src ${SERVICE}`);
  // `[^;]*` keeps the search inside `script-src`, so an 'unsafe-inline' under another directive,
  // such as styles, does not trip it.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

  // Pictures from the service, the map frame, service markup, the signature pad.
  await open(page, '/app/notifications');
  await expect(page.getByRole('button', { name: /Holiday hours/ })).toBeVisible();
  await open(page, '/app/locations');
  await expect(page.frameLocator('iframe').getByText('This page stands in for the map service.')).toBeVisible();
  await open(page, '/app/profile');
  await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
  await open(page, '/app/rules');
  await page.getByRole('button', { name: 'Click to Sign' }).click();
  await expect(page.getByRole('img', { name: /Signature pad/ })).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test('the built app registers its worker and, with the network cut, starts and shows its offline screen', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
  // The worker has installed (with the app's files cached) once it is active.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  // A worker controls only addresses under its scope, so it must be the root to be able to answer
  // for the start page.
  expect(scope).toBe(new URL('/', page.url()).href);

  await context.setOffline(true);
  // With the network cut, the page can come back only from what the worker has cached.
  await page.reload();
  await expect(page.getByText('No Internet Connection! Please turn ON Your data or WIFI!!!')).toBeVisible();
  await context.setOffline(false);
});

// A profile of its own on disk: the browser does not offer to install from an incognito-like one.
test('the manifest passes the browser\'s installability check', async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'brenwick-install-'));
  // This context is launched by hand, so the project's launch options and base address are passed
  // in; `goto('/')` needs the latter.
  const context = await chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The manifest and installability checks are asked over Chromium's DevTools protocol, which
    // other browsers do not offer.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // With no manifest the fallback `{}` fails this match, instead of the parse throwing. Fields
    // not named here are ignored.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Brenwick Physiotherapy Clinic', short_name: 'Brenwick', display: 'standalone' });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Closed first, because the browser keeps files in the profile open while it runs; `finally`
    // removes the folder even when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
