// The exercise screens with text at 200% on a small and a larger phone: nothing scrolls sideways,
// the scores' "/10" and "Welldone" stay on the screen, report dates stay whole; in dark mode the
// finish screen shows no light band and the timer's ring reads the right way round; "Show more" of
// the reports hands the focus on.
import { expect, type Locator, type Page } from '@playwright/test';
import { open, resetService, sessionTime, signInAsDemo, test } from './support';

// Monday 21 December 2026: the demo's "Knee Rehab - Week 1" is due on Mondays.
const MONDAY = new Date(2026, 11, 21, 9, 0);

const SCREENS = [
  { address: '/app/exercise', ready: (page: Page) => page.getByRole('heading', { name: 'Knee Rehab - Week 1' }) },
  { address: '/app/exercisedetails/9', ready: (page: Page) => page.getByRole('button', { name: 'Reminder Times' }) },
  { address: '/app/settime/9/3', ready: (page: Page) => sessionTime(page, 3) },
  { address: '/app/particularexercisedetails/7/5', ready: (page: Page) => page.getByRole('button', { name: 'Pause' }) },
  { address: '/app/workout/12/5', ready: (page: Page) => page.getByRole('heading', { name: 'Heel Slides', level: 2 }) },
  { address: '/app/finish_workout/12', ready: (page: Page) => page.getByRole('button', { name: 'Submit Feedback' }) },
  { address: '/app/reports', ready: (page: Page) => page.getByRole('columnheader', { name: 'Diagnosis' }) },
];

/** Whether the page or the screen's own box scrolls sideways. */
function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [document.documentElement, ...Array.from(document.querySelectorAll('.screen'))].some((box) => box.scrollWidth > box.clientWidth + 1),
  );
}

/** On how many lines each element's text is drawn, and whether it runs past the screen. */
function lines(locator: Locator): Promise<Array<{ text: string; lines: number; past: boolean }>> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const tops = new Set<number>();
      const range = document.createRange();
      range.selectNodeContents(element);
      for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top));
      return { text: (element.textContent ?? '').trim(), lines: tops.size, past: element.getBoundingClientRect().right > document.documentElement.clientWidth + 1 };
    }),
  );
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const width of [320, 390]) {
  for (const { address, ready } of SCREENS) {
    test(`${address} fits ${width} px at 200% text without scrolling sideways`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.clock.install({ time: MONDAY });
      await signInAsDemo(page);
      await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
      await open(page, address);
      await expect(ready(page)).toBeVisible();
      expect(await scrollsSideways(page), 'the screen scrolls sideways').toBe(false);

      if (address.startsWith('/app/workout')) {
        const [welldone] = await lines(page.getByText('Welldone !!!'));
        expect(welldone?.past, 'Welldone past the screen').toBe(false);
        // "Welldone" stays whole; only "!!!" may go to a line of its own.
        expect(welldone?.lines).toBeLessThanOrEqual(2);
      }
      if (address.startsWith('/app/finish_workout')) {
        const scores = page.getByText(/\/10$/);
        await expect(scores).toHaveCount(2);
        for (const score of await lines(scores)) expect(score.past, `"${score.text}" past the screen`).toBe(false);
      }
      if (address === '/app/reports') {
        const dates = page.getByRole('cell', { name: /^\d{2}-\d{2}-\d{4}$/ });
        await expect(dates.first()).toBeVisible();
        for (const date of await lines(dates)) expect(date.lines, `${date.text} on one line`).toBe(1);
      }
    });
  }
}

test('the finish screen in dark mode shows no light band', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAsDemo(page);
  await open(page, '/app/finish_workout/12');
  const completed = page.getByText('Workout Completed!');
  await expect(completed).toBeVisible();
  // The band with the success picture, just above the heading line.
  const band = completed.locator('xpath=preceding-sibling::*[1]');
  const lightest = await band.evaluate((element) => {
    const channels = [...getComputedStyle(element).backgroundImage.matchAll(/rgba?\(([^)]+)\)/g)].map((m) =>
      m[1]!.split(',').slice(0, 3).map((v) => Number(v.trim())),
    );
    return Math.max(0, ...channels.map((rgb) => (rgb[0]! + rgb[1]! + rgb[2]!) / 3));
  });
  expect(lightest).toBeLessThan(80);
});

test('"Show more" on the reports moves the focus to the first new row, on the last page too', async ({ page }) => {
  await signInAsDemo(page);
  // Two pages: "Show more" draws the last one.
  await page.route(/\/webservice\/case_reports\//, async (route) => {
    const response = await route.fetch();
    const [report] = (await response.json()) as Array<Record<string, unknown>>;
    await route.fulfill({ response, body: JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ ...report, prov_diagnosis: `Diagnosis ${i + 1}` }))) });
  });
  await open(page, '/app/reports');
  await expect(page.getByRole('row').filter({ hasText: /Diagnosis \d+/ })).toHaveCount(50);
  // Activated where it stands, as a screen reader does: focusing it would bring the end into view,
  // which draws the next page by itself.
  await page.getByRole('button', { name: 'Show more reports' }).dispatchEvent('click');
  await expect(page.getByRole('row').filter({ hasText: /Diagnosis \d+/ })).toHaveCount(60);
  await expect(page.getByRole('row').filter({ has: page.locator(':focus') })).toContainText('Diagnosis 51');
});

/** Relative luminance of a CSS colour as `rgb(r, g, b)` (WCAG's formula). */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
    const channel = Number(value) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

for (const scheme of ['light', 'dark'] as const) {
  test(`the timer's ring in ${scheme} mode: its progress stands out from the page more than its track`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAsDemo(page);
    await open(page, '/app/particularexercisedetails/7/5');
    const ring = page.getByRole('progressbar', { name: 'Hold time' });
    await expect(ring).toBeVisible();
    const { track, progress, ground } = await ring.evaluate((element) => {
      const [trackCircle, valueCircle] = Array.from(element.querySelectorAll('circle'));
      let ground = 'rgb(255, 255, 255)';
      for (let box: Element | null = element; box; box = box.parentElement) {
        const colour = getComputedStyle(box).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          ground = colour;
          break;
        }
      }
      return { track: getComputedStyle(trackCircle!).stroke, progress: getComputedStyle(valueCircle!).stroke, ground };
    });
    expect(contrast(progress, ground)).toBeGreaterThan(3);
    expect(contrast(progress, ground)).toBeGreaterThan(contrast(track, ground) * 1.5);
  });
}
