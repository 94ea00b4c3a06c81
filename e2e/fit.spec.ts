// Every screen on a small and a smaller phone, in light and dark, and with text at 200% on both: nothing
// a patient taps lies outside the screen's width or is smaller than 44 by 44 pixels, no text is cut off
// by its box, nothing scrolls sideways, axe finds nothing serious, and the document title names the
// screen. With large text, a text reads as text: never a few letters a line, no number or e-mail
// address split over lines, no header title cut short, and the side menu's entries stay inside its
// panel. The screenshots stay in the test output for a person to look at.
import { expect, type Page } from '@playwright/test';
import { ROUTES, type RouteState } from '../src/shell/routes';
import english from '../src/shell/messages/en';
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
  { name: '320x568 text 200%', viewport: { width: 320, height: 568 }, scheme: 'light', textScale: 2 },
] as const;

interface Fault {
  readonly kind: string;
  readonly what: string;
}

/**
 * What the page shows now, measured in the page: controls off the width, small targets, clipped text,
 * boxes that scroll sideways, text blocks of a few letters a line, numbers and e-mail addresses split
 * over lines, headings cut short. What the open side menu covers is inert and not measured.
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${oneLine(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}"`;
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
    /** Text kept for assistive technology only: a box of a pixel or clipped to nothing. */
    const forReadersOnly = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const box = node.getBoundingClientRect();
        if (box.width <= 2 || box.height <= 2) return true;
        if (getComputedStyle(node).clip === 'rect(0px, 0px, 0px, 0px)') return true;
      }
      return false;
    };

    const controls = document.querySelectorAll(
      'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"]',
    );
    for (const control of controls) {
      if (!visible(control)) continue;
      // A link inside running text follows the text's size.
      if (control.matches('a') && control.closest('p, li, .service-markup')) continue;
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push({ kind: 'outside the width', what: describe(control) });
      if (box.width < 43.5 || box.height < 43.5)
        faults.push({ kind: 'target under 44x44', what: `${describe(control)} ${Math.round(box.width)}x${Math.round(box.height)}` });
    }

    for (const element of document.querySelectorAll('h1, h2, h3, p, label, span, td, th, li, strong, small, dt, dd')) {
      if (!visible(element) || element.closest('button, .visually-hidden')) continue;
      if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue;
      const style = getComputedStyle(element);
      const cut = (style.overflowX === 'hidden' || style.overflowX === 'clip') && element.scrollWidth > element.clientWidth + 1;
      // A heading names what follows: it is never cut short, not even with an ellipsis.
      const heading = element.matches('h1, h2, h3');
      if (cut && (heading || style.textOverflow !== 'ellipsis')) faults.push({ kind: 'text cut off', what: describe(element) });
      if (heading && style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 2) faults.push({ kind: 'heading cut short', what: describe(element) });
      const box = element.getBoundingClientRect();
      if (box.right > width + 1) faults.push({ kind: 'text past the width', what: describe(element) });
    }

    // The header with its tabs and the footer leave the screen most of the height, whatever the text size.
    const frameHeight = [...document.querySelectorAll('body header, body footer')]
      .filter((part) => !part.closest('.screen') && visible(part))
      .reduce((sum, part) => sum + part.getBoundingClientRect().height, 0);
    if (frameHeight > 0.45 * window.innerHeight) faults.push({ kind: 'the frame takes the screen', what: `${Math.round(frameHeight)} of ${window.innerHeight} px` });

    // Nothing scrolls sideways, neither the page nor any box in it, but a slide box: a row of slides
    // that each fit its width.
    const slideBox = (box: Element) =>
      getComputedStyle(box).scrollSnapType.startsWith('x') && [...box.children].every((slide) => slide.getBoundingClientRect().width <= box.clientWidth + 1);
    for (const box of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const overflow = getComputedStyle(box).overflowX;
      const scroller = box === document.documentElement || overflow === 'auto' || overflow === 'scroll';
      if (scroller && box.scrollWidth > box.clientWidth + 1 && (box === document.documentElement || (visible(box) && !slideBox(box))))
        faults.push({ kind: 'scrolls sideways', what: `${describe(box)} ${box.scrollWidth} in ${box.clientWidth} px` });
    }

    // Text by its line boxes: every text node belongs to the nearest box that is not inline, and a box
    // whose text is laid out a few letters a line cannot be read.
    const owners = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.textContent?.trim()) continue;
      let owner = node.parentElement;
      while (owner && owner !== document.body && ['inline', 'contents'].includes(getComputedStyle(owner).display)) owner = owner.parentElement;
      if (!owner || owner.closest('svg, script, style, template, option')) continue;
      owners.set(owner, [...(owners.get(owner) ?? []), node]);
    }
    /** The number of lines that these rectangles lie on. */
    const linesOf = (rects: DOMRect[]) => {
      const shown = rects.filter((rect) => rect.width > 0.5).sort((a, b) => a.top - b.top);
      let lines = 0;
      let bottom = -Infinity;
      for (const rect of shown) {
        if (rect.top + rect.height / 2 > bottom) {
          lines += 1;
          bottom = rect.bottom;
        } else bottom = Math.max(bottom, rect.bottom);
      }
      return lines;
    };
    const rectsOf = (node: Text, start = 0, end = node.length) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()];
    };
    const SPLIT_UNWANTED = [
      { kind: 'number split over lines', pattern: /\+?\d[\d,./:-]{3,}\d/g },
      { kind: 'e-mail address split over lines', pattern: /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g },
    ];
    for (const [owner, nodes] of owners) {
      if (!visible(owner) || forReadersOnly(owner)) continue;
      for (const node of nodes) {
        for (const { kind, pattern } of SPLIT_UNWANTED) {
          for (const found of (node.textContent ?? '').matchAll(pattern)) {
            if (linesOf(rectsOf(node, found.index, found.index + found[0].length)) > 1) faults.push({ kind, what: `${describe(owner)}: "${found[0]}"` });
          }
        }
      }
      const text = oneLine(nodes.map((node) => node.textContent ?? '').join(' '));
      if (text.length < 8) continue;
      // Lines the text itself asks for (preserved line ends, <br>) are no sign of a narrow box.
      const preserved = /^pre|break-spaces/.test(getComputedStyle(owner).whiteSpace);
      const asked = owner.querySelectorAll('br').length + 1 + (preserved ? nodes.reduce((sum, node) => sum + (node.textContent?.trim().split('\n').length ?? 1) - 1, 0) : 0);
      const lines = linesOf(nodes.flatMap((node) => rectsOf(node)));
      if (lines > asked && text.length / lines < 8) faults.push({ kind: 'a few letters a line', what: `${describe(owner)} ${text.length} characters on ${lines} lines` });
    }
    return faults;
  });
}

/** The open side menu: each entry and its text inside the panel, none cut. */
async function menuFaults(page: Page): Promise<Fault[]> {
  const panel = page.getByRole('dialog', { name: 'Main menu' });
  return panel.evaluate((menu) => {
    const faults: { kind: string; what: string }[] = [];
    const frame = menu.getBoundingClientRect();
    const outside = (box: DOMRect) => box.left < frame.left - 1 || box.right > frame.right + 1;
    for (const entry of menu.querySelectorAll('button')) {
      const name = (entry.textContent ?? '').trim().replace(/\s+/g, ' ') || entry.getAttribute('aria-label') || '';
      if (outside(entry.getBoundingClientRect())) faults.push({ kind: 'menu entry outside its panel', what: name });
      const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const past = [...range.getClientRects()].some((rect) => rect.width > 0 && outside(rect));
        if (past) faults.push({ kind: 'menu entry text outside its panel', what: name });
      }
      for (const box of [entry, ...entry.querySelectorAll('*')]) {
        if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') faults.push({ kind: 'menu entry cut', what: name });
      }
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

/** Opens the side menu from the screen shown (one without a back button) and waits until it has slid in. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const panel = page.getByRole('dialog', { name: 'Main menu' });
  await expect(panel).toBeVisible();
  await expect.poll(() => panel.evaluate((menu) => menu.getAnimations().length)).toBe(0);
}

for (const setting of SETTINGS) {
  test.describe(`every screen at ${setting.name}`, () => {
    test.use({ viewport: setting.viewport, colorScheme: setting.scheme });
    // Every route in one walk: a budget for all of them, not a wait.
    test.describe.configure({ timeout: 240_000 });

    test('fits the phone, reaches 44 px targets, reads as text, passes axe and names itself', async ({ page, request }, testInfo) => {
      await resetService(request);
      await signInAsDemo(page);
      if (setting.textScale !== 1) {
        await page.addInitScript((scale) => {
          document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${scale * 100}%`));
        }, setting.textScale);
      }
      const faults: string[] = [];
      const measure = async (where: string, screenshot: string) => {
        for (const fault of await layoutFaults(page)) faults.push(`${where}: ${fault.kind}: ${fault.what}`);
        for (const violation of await wcagFindings(page)) faults.push(`${where}: axe ${violation}`);
        // Kept in the run's output folder for a person to look at.
        await page.screenshot({ path: testInfo.outputPath(`${screenshot}.png`) });
      };
      for (const route of ROUTES) {
        await page.goto(`/#${addressOf(route)}`);
        await settled(page);
        // The timer screen starts counting on entry; what it shows is what a patient sees.
        await measure(route.name, route.name.slice('app.'.length));
        const key = route.screenName ?? (route.titleFromReply ? undefined : route.title);
        const name = key && english[key];
        const title = await page.title();
        if (name && !title.startsWith(name)) faults.push(`${route.name}: document title "${title}" does not name "${name}"`);
      }

      // The side menu, signed in and then signed out: its entries differ.
      await page.goto('/#/app/home');
      await page.reload();
      await settled(page);
      await openMenu(page);
      for (const fault of await menuFaults(page)) faults.push(`menu, signed in: ${fault.kind}: ${fault.what}`);
      await measure('menu, signed in', 'menu-signed-in');
      await page.getByRole('button', { name: 'Log Out', exact: true }).click();
      const loggedOut = page.getByRole('alertdialog').filter({ hasText: 'log out successfully.' });
      await loggedOut.getByRole('button', { name: 'OK' }).click();
      await expect(loggedOut).toBeHidden();
      await settled(page);
      await openMenu(page);
      for (const fault of await menuFaults(page)) faults.push(`menu, signed out: ${fault.kind}: ${fault.what}`);
      await measure('menu, signed out', 'menu-signed-out');

      expect(faults).toEqual([]);
    });
  });
}

// The checks above, each on a small page that has its fault and on one that has none.
const CHECK_CASES = [
  { name: 'a text a few letters a line', html: '<p style="width: 3em">Changed opening hours</p>', kind: 'a few letters a line' },
  { name: 'a number split inside', html: '<p style="width: 4em; overflow-wrap: anywhere">Call 9876543210</p>', kind: 'number split over lines' },
  { name: 'a date split at its dash', html: '<p style="width: 5em">on 19-12-2026 at 10</p>', kind: 'number split over lines' },
  { name: 'an e-mail address split', html: '<p style="width: 8em; overflow-wrap: anywhere">asha.verma@example.com</p>', kind: 'e-mail address split over lines' },
  { name: 'a box that scrolls sideways', html: '<div style="overflow-x: auto"><p style="width: 200vw">Wide</p></div>', kind: 'scrolls sideways' },
  { name: 'a header and footer that take the screen', html: '<header style="height: 50vh">Clinic</header><p>Text</p><footer style="height: 10vh">Credit</footer>', kind: 'the frame takes the screen' },
  { name: 'a heading ending in an ellipsis', html: '<h1 style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Treatment Protocols of the clinic</h1>', kind: 'text cut off' },
] as const;

test.describe('the fit checks', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const { name, html, kind } of CHECK_CASES) {
    test(`find ${name}`, async ({ page }) => {
      await page.setContent(`<body style="margin: 0; font: 16px sans-serif">${html}</body>`);
      expect((await layoutFaults(page)).map((fault) => fault.kind)).toContain(kind);
    });
  }

  test('find nothing in text that wraps as text does, short labels and numbers kept whole', async ({ page }) => {
    await page.setContent(`<body style="margin: 0; font: 16px sans-serif">
      <p style="width: 12em">Your next appointment is on 19-12-2026 with Dr. Meera Nair at the Harbour Road branch.</p>
      <p style="width: 2em">Past</p>
      <p style="width: 14em">Mobile 9876543210, e-mail asha.verma@example.com</p>
      <p style="white-space: pre-line; width: 20em">Flat 2\nMain Rd</p>
    </body>`);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
