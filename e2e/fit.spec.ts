// Every screen on a small and a smaller phone, in light and dark, and with text at 200%: nothing a
// patient taps lies outside the screen's width or is smaller than 44 by 44 pixels, no text is cut off
// by its box, axe finds nothing serious, and the document title names the screen. The screenshots
// stay in the test output for a person to look at.
import { expect, type Page } from '@playwright/test';
import { ROUTES, type RouteState } from '../src/shell/routes';
import { resetService, signInAsDemo, wcagFindings, test } from './support';

/** Demo records that exist in the seeded clinic, so that detail screens show something. */
const DEMO_PARAMS: Record<string, string> = {
  'app.verification': '/verification/101',
  'app.editappointment': '/editappointment/1',
  'app.exercisedetails': '/exercisedetails/9',
  'app.settime': '/settime/9/3',
  'app.particularexercisedetails': '/particularexercisedetails/7/10',
  'app.workout': '/workout/12/5',
  'app.finish_workout': '/finish_workout/12',
  'app.invoicedetails': '/invoicedetails/501',
  'app.notificationdetails': '/notificationdetails/1',
};

const addressOf = (route: RouteState) => '/app' + (DEMO_PARAMS[route.name] ?? route.url);

const SETTINGS = [
  { name: '390x844 light', viewport: { width: 390, height: 844 }, scheme: 'light', textScale: 1 },
  { name: '320x568 light', viewport: { width: 320, height: 568 }, scheme: 'light', textScale: 1 },
  { name: '390x844 dark', viewport: { width: 390, height: 844 }, scheme: 'dark', textScale: 1 },
  { name: '320x568 dark', viewport: { width: 320, height: 568 }, scheme: 'dark', textScale: 1 },
  { name: '390x844 text 200%', viewport: { width: 390, height: 844 }, scheme: 'light', textScale: 2 },
] as const;

interface Fault {
  readonly kind: string;
  readonly what: string;
}

/** What the page shows now, measured in the page: controls off the width, small targets, clipped text. */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    /** Shown to the patient: it has a size, and no ancestor that clips its content hides all of it (a carousel's other slides). */
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width <= 0 || box.height <= 0 || style.visibility === 'hidden' || element.closest('[inert], [aria-hidden="true"]')) return false;
      // A skip link that shows only with the focus.
      if (style.clipPath !== 'none' && style.clipPath !== '') return false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const clip = getComputedStyle(parent).overflowX;
        if (clip !== 'hidden' && clip !== 'clip') continue;
        const frame = parent.getBoundingClientRect();
        if (box.right <= frame.left || box.left >= frame.right) return false;
      }
      return true;
    };
    // Tab bars may scroll sideways; nothing else may.
    const scrollsByDesign = (element: Element) => !!element.closest('nav[aria-label$=" tabs"]');
    const controls = document.querySelectorAll(
      'button, a[href], ion-button, ion-select, ion-toggle, ion-range, ion-input, ion-textarea, ion-segment-button, select, textarea, input:not([type="hidden"]), [role="button"]',
    );
    for (const control of controls) {
      if (!visible(control) || scrollsByDesign(control)) continue;
      // The framework's own inner parts are measured by their host.
      if (control.matches('input, textarea') && control.closest('ion-input, ion-textarea, ion-searchbar, ion-range')) continue;
      // A link inside running text follows the text's size.
      if (control.matches('a') && control.closest('p, li, .service-markup')) continue;
      const target = control.closest('ion-item') ?? control;
      const box = target.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push({ kind: 'outside the width', what: describe(control) });
      if (box.width < 43.5 || box.height < 43.5)
        faults.push({ kind: 'target under 44x44', what: `${describe(control)} ${Math.round(box.width)}x${Math.round(box.height)}` });
    }
    for (const element of document.querySelectorAll('h1, h2, h3, p, label, span, td, th, li, strong, small, dt, dd')) {
      if (!visible(element) || scrollsByDesign(element) || element.closest('ion-button, button, .visually-hidden')) continue;
      if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue;
      const style = getComputedStyle(element);
      const cut = (style.overflowX === 'hidden' || style.overflowX === 'clip') && element.scrollWidth > element.clientWidth + 1;
      if (cut && style.textOverflow !== 'ellipsis') faults.push({ kind: 'text cut off', what: describe(element) });
      const box = element.getBoundingClientRect();
      if (box.right > width + 1 && !element.closest('.visually-hidden')) faults.push({ kind: 'text past the width', what: describe(element) });
    }
    return faults;
  });
}

/** Waits until the screen shows its content or says what went wrong, with no overlay left up. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.screen')).toBeVisible();
  await expect(page.locator('.screen .loading-spinner')).toHaveCount(0);
  await expect(page.getByText('Loading...')).toBeHidden();
}

for (const setting of SETTINGS) {
  test.describe(`every screen at ${setting.name}`, () => {
    test.use({ viewport: setting.viewport, colorScheme: setting.scheme });
    // Every route in one walk: a budget for all of them, not a wait.
    test.describe.configure({ timeout: 240_000 });

    test('fits the phone, reaches 44 px targets, passes axe and names itself', async ({ page, request }, testInfo) => {
      await resetService(request);
      await signInAsDemo(page);
      if (setting.textScale !== 1) {
        await page.addInitScript((scale) => {
          document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${scale * 100}%`));
        }, setting.textScale);
      }
      const faults: string[] = [];
      for (const route of ROUTES) {
        await page.goto(`/#${addressOf(route)}`);
        await settled(page);
        // The timer screen starts counting on entry; what it shows is what a patient sees.
        for (const fault of await layoutFaults(page)) faults.push(`${route.name}: ${fault.kind}: ${fault.what}`);
        for (const violation of await wcagFindings(page)) faults.push(`${route.name}: axe ${violation}`);
        const name = route.screenName ?? (route.titleFromReply ? undefined : route.title);
        const title = await page.title();
        if (name && !title.startsWith(name)) faults.push(`${route.name}: document title "${title}" does not name "${name}"`);
        // Kept in the run's output folder for a person to look at.
        await page.screenshot({ path: testInfo.outputPath(`${route.name.slice('app.'.length)}.png`) });
      }
      expect(faults).toEqual([]);
    });
  });
}
