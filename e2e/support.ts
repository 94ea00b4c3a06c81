// What the browser tests share: the service's addresses, its dev control endpoints and a signed-in
// demo patient.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test as base, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { e2ePorts } from './ports';

const ports = e2ePorts();

/**
 * The browser tests' `test`: whatever else it checks, each fails on an error its page did not catch,
 * and on a console line that names the demo patient.
 */
export const test = base.extend<{ pageHygiene: void }>({
  pageHygiene: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const personal: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        if ([DEMO.name, DEMO.mobile, DEMO.email].some((value) => text.includes(value))) personal.push(text);
      });
      await use();
      expect(errors, 'errors the page did not catch').toEqual([]);
      expect(personal, 'console lines with personal data').toEqual([]);
    },
    { auto: true },
  ],
});
export const SERVICE = `http://127.0.0.1:${ports.service}`;
export const DEVICE_TOKEN = `http://127.0.0.1:${ports.deviceToken}`;

export const DEMO = {
  patientId: '101',
  name: 'Asha Verma',
  mobile: '9876543210',
  email: 'asha.verma@example.com',
} as const;

export interface OutboxMessage {
  id: number | string;
  kind: string;
  to: string;
  subject: string;
  text: string;
  code?: string;
  created_at: string;
}

/** Demo records that exist in the seeded clinic, so that detail screens show something. */
export const DEMO_PARAMS: Record<string, string> = {
  'app.verification': '/verification/101',
  'app.editappointment': '/editappointment/1',
  'app.exercisedetails': '/exercisedetails/9',
  'app.settime': '/settime/9/3',
  // Straight Leg Raise: a hold of 5 seconds, two sets.
  'app.particularexercisedetails': '/particularexercisedetails/7/5',
  'app.workout': '/workout/12/5',
  'app.finish_workout': '/finish_workout/12',
  'app.invoicedetails': '/invoicedetails/501',
  'app.notificationdetails': '/notificationdetails/1',
};

/** A day from today in the date input's form, in the browser's (this machine's) time zone. */
export function dayFromToday(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export interface ListedAppointment {
  appointment_id: string;
  title: string;
  client_id: string;
  start: string;
  t_status: number;
}

/** The demo patient's appointments as the service holds them. */
export async function demoAppointments(request: APIRequestContext): Promise<ListedAppointment[]> {
  const response = await request.post(`${SERVICE}/webservice/appointment_details/?mainbranch=2546&email=${encodeURIComponent(DEMO.email)}`);
  const body = (await response.json()) as { message: ListedAppointment[] };
  return body.message;
}

/**
 * Picks a branch and a day on a booking or editing form, waits for that day's times and picks the
 * first; returns its text.
 */
export async function chooseSlot(page: Page, branch: string, day: string, dateLabel = 'Choose date'): Promise<string> {
  await page.getByLabel('Branch').selectOption({ label: branch });
  await page.getByLabel(dateLabel).fill(day);
  const time = page.getByLabel('Time');
  await expect(time).toBeEnabled();
  await expect(time.locator('option')).not.toHaveCount(1);
  const slot = (await time.locator('option').nth(1).textContent())?.trim() ?? '';
  await time.selectOption({ label: slot });
  return slot;
}

/** A freshly seeded service database and an empty outbox. */
export async function resetService(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${SERVICE}/dev/reset`);
  expect(response.ok()).toBeTruthy();
}

export async function outbox(request: APIRequestContext): Promise<OutboxMessage[]> {
  const response = await request.get(`${SERVICE}/dev/outbox.json`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as OutboxMessage[];
}

/** The newest code sent to that address or number. */
export async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await outbox(request)).filter((m) => m.to === to && m.code).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

/** POST to a dev control endpoint with a JSON body. */
export async function control(request: APIRequestContext, path: string, body: unknown = {}): Promise<unknown> {
  const response = await request.post(`${SERVICE}${path}`, { data: body });
  expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/**
 * Starts the page with the demo patient's session already stored, as verification leaves it (the
 * login journey itself has its own tests). Capacitor Preferences keeps its keys in localStorage on the
 * web.
 */
export async function signInAsDemo(page: Page, extra: Record<string, string> = {}): Promise<void> {
  const keys = { patientid: DEMO.patientId, email: DEMO.email, mobile: DEMO.mobile, status: 'success', ...extra };
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('brenwick.e2e.seeded')) return;
    sessionStorage.setItem('brenwick.e2e.seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
}

/**
 * The page clock at `time`, held from before the app loads: a timer then moves only by `runFor`,
 * however long the machine takes between two steps. Holding needs a moment ahead of the clock.
 */
export async function heldClock(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time });
  await page.clock.pauseAt(time.getTime() + 1000);
}

/**
 * Starts the page in that language, as a previous start kept the patient's choice (the store keeps it
 * in localStorage in a browser); a switch in the menu afterwards is kept over a reload.
 */
export async function keepLanguage(page: Page, lang: 'en' | 'kn' | 'hi'): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('brenwick.e2e.language')) localStorage.setItem('CapacitorStorage.language', value);
    sessionStorage.setItem('brenwick.e2e.language', '1');
  }, lang);
}

/** Opens an app address such as "/app/home". */
export async function open(page: Page, address: string): Promise<void> {
  await page.goto(`/#${address}`);
}

/**
 * Resolves once the offline screen's code (its controller and its template), which start-up asks for
 * early, has arrived; call it before the page opens. A test that then takes the connection away meets
 * the app as a patient does who loses it after start-up, not in the moment before that code is in.
 */
export function offlineScreenCode(page: Page): Promise<unknown> {
  return Promise.all(['offlineCtrl', 'offline'].map((name) => page.waitForResponse(new RegExp(`/assets/${name}-[\\w-]+\\.js$`))));
}

/** Presses the device's back button (a hook of development and test builds). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __brenwick: { backButton(): void } }).__brenwick.backButton());
}

/** The title in the header bar. */
export function screenTitle(page: Page): Locator {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

// Evaluated, not added as a script tag: the page's content policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical findings of axe-core on what the page shows now, under the given rule tags. */
async function axeFindings(page: Page, exclude: string[] = [], tags?: string[]): Promise<string[]> {
  // What the patient sees once it has settled: a pop-up still fading in has no contrast yet. Endless
  // animations (a spinner) never settle and are left out.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await page.evaluate(AXE);
  return page.evaluate(
    async ({ excluded, only }) => {
      type Result = { violations: Array<{ id: string; impact: string | null; nodes: Array<{ html: string }> }> };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
      const options = only ? { resultTypes: ['violations'], runOnly: { type: 'tag', values: only } } : { resultTypes: ['violations'] };
      const result = await axe.run({ include: [document], exclude: excluded.map((selector) => [selector]) }, options);
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
    },
    { excluded: exclude, only: tags },
  );
}

/**
 * Nothing serious or critical for axe-core on what the page shows now; `exclude` leaves out selectors
 * (what the clinic itself wrote, say). `name` says which screen failed.
 */
export async function expectAccessible(page: Page, name = '', exclude: string[] = []): Promise<void> {
  expect(await axeFindings(page, exclude), name).toEqual([]);
}

/** The serious and critical findings under the WCAG 2.2 A and AA rules. */
export function wcagFindings(page: Page): Promise<string[]> {
  return axeFindings(page, [], ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
}

/** Every request the page sends from now on whose address matches. */
export function requestsTo(page: Page, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request);
  });
  return seen;
}

/**
 * Answers the first request whose address matches with a 200 reply holding `body` as it stands (not
 * JSON, empty, `null`, a container of the wrong kind); later ones reach the service. The reply keeps
 * the service's own headers, so the page reads it as the service's.
 */
export async function answerFirstWith(page: Page, pattern: RegExp, body: string): Promise<void> {
  let answered = false;
  await page.route(pattern, async (route) => {
    if (answered) return route.continue();
    answered = true;
    const response = await route.fetch();
    await route.fulfill({ response, status: 200, body });
  });
}

/** Answers every request whose address matches with `body`, a JSON reply written by the test. */
export async function answerWith(page: Page, pattern: RegExp, body: unknown): Promise<void> {
  const text = JSON.stringify(body);
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, status: 200, body: text, contentType: 'application/json' });
  });
}

/**
 * Sets the page's text size, as a patient's "larger text" does, from the first paint on.
 * `scale` 2 is 200%.
 */
export async function textSize(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${factor * 100}%`));
  }, scale);
}

/** How a text wraps: on how many lines, and whether it runs past the screen or is cut by its box. */
export async function wrapping(locator: Locator): Promise<Array<{ text: string; lines: number; pastTheScreen: boolean; cut: boolean }>> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const tops = new Set<number>();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        text: (element.textContent ?? '').trim(),
        lines: tops.size,
        pastTheScreen: box.right > document.documentElement.clientWidth + 1,
        cut: (style.overflowX === 'hidden' || style.overflowX === 'clip') && element.scrollWidth > element.clientWidth + 1,
      };
    }),
  );
}

/** Whether the page or the screen's scrolling box scrolls sideways. */
export async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [document.documentElement, ...Array.from(document.querySelectorAll('.screen'))].some((box) => box.scrollWidth > box.clientWidth + 1),
  );
}

/** 200 replies no screen can read, as a clinic service that answers badly sends them. */
export const UNREADABLE_BODIES = [
  ['not JSON', '<html><body>Bad gateway</body></html>'],
  ['empty', ''],
  ['null', 'null'],
] as const;

/** A screen's line for a reply it could not read, with its Try again. */
export function couldNotAnswer(page: Page): Locator {
  return page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
}

/** A session row's time field on the reminder screen ("1 Session"): a native time input, the device's own picker. */
export function sessionTime(page: Page, row: number): Locator {
  return page.getByLabel(`${row} Session`, { exact: true });
}

/** A reminder time as the screen writes it ("01 : 30 : PM") in the time input's own form ("13:30"). */
export function asTimeInput(text: string): string {
  const [hours, minutes, half] = text.split(' : ');
  const hour = (Number(hours) % 12) + (half === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${minutes}`;
}
