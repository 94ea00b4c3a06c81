// The reminders a phone holds follow the patient's language: set in English (exercise times and the
// appointment list), switched to ಕನ್ನಡ in the menu, the phone holds the same reminders in Kannada.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { HeldNotification } from '../src/testing/nativeBridge';
import { DEMO, asTimeInput, open, resetService, screenTitle, SERVICE, sessionTime, test } from './support';
import { onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const TIMES = ['07 : 30 : AM', '06 : 00 : PM'];

/** The times the patient saved for chart 9 before (from another phone), which the screen shows in its rows. */
async function savedBefore(request: APIRequestContext): Promise<void> {
  const query = new URLSearchParams({ time: TIMES.join(','), chart_id: '9', patient_id: DEMO.patientId, client_id: '2546' });
  const response = await request.post(`${SERVICE}/webservice/ex_time/?${query.toString().replace(/\+/g, '%20')}`);
  expect(response.ok()).toBeTruthy();
}

const held = async (page: Page) => (await phone(page)).pending;
const exerciseOnes = (pending: HeldNotification[]) => pending.filter((n) => n.extra?.group === 'chart-9');
const appointmentOnes = (pending: HeldNotification[]) => pending.filter((n) => n.extra?.kind === 'appointment');

/** What must not change at a switch: each reminder's id, moment and what a tap on it opens. */
const fixed = (pending: HeldNotification[]) =>
  pending.map((n) => ({ id: n.id, schedule: n.schedule, opens: n.extra?.opens, tag: n.extra?.tag, group: n.extra?.group })).sort((a, b) => a.id - b.id);

/** The Kannada of an English reminder's body, as the app words it. */
function inKannada(body: string): string {
  const session = /^Time for your exercises \(session (\d)\)\.$/.exec(body);
  if (session) return `ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (${session[1]}ನೇ ಸೆಷನ್).`;
  const appointment = /^(Today|Tomorrow) (\d{1,2}:\d{2} [AP]M) at (.+)$/.exec(body);
  if (appointment) return `${appointment[1] === 'Today' ? 'ಇಂದು' : 'ನಾಳೆ'} ${appointment[2]}, ${appointment[3]}`;
  throw new Error(`not a reminder of ours: ${body}`);
}

test('switched to ಕನ್ನಡ in the menu, the phone holds its exercise and appointment reminders in Kannada, at the same times, without asking the clinic', async ({ page, request }) => {
  await savedBefore(request);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'granted' });

  // The exercise times, turned into reminders on the chart's workout days.
  await open(page, '/app/exercise');
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
  await open(page, '/app/settime/9/2');
  for (const [row, time] of TIMES.entries()) await expect(sessionTime(page, row + 1)).toHaveValue(asTimeInput(time));
  await page.getByRole('switch', { name: 'Remind me on this phone on my workout days' }).click();
  await expect(page.getByText('Reminders are set.')).toBeVisible();

  // The list, opened from the menu, sets the appointments' reminders, each named with its branch.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('View Appointments', { exact: true }).click();
  await expect(screenTitle(page)).toHaveText('View Appointments');
  await expect(page.getByRole('main').getByRole('listitem').filter({ hasText: 'Rohan Verma' })).toBeVisible();
  await expect.poll(async () => appointmentOnes(await held(page)).length).toBeGreaterThan(0);
  await expect.poll(async () => appointmentOnes(await held(page)).filter((n) => n.body.endsWith(' at Brenwick')).length).toBe(0);
  const before = await held(page);
  const ours = (pending: HeldNotification[]) => [...exerciseOnes(pending), ...appointmentOnes(pending)].sort((a, b) => a.id - b.id);
  const english = ours(before);
  expect(exerciseOnes(before).length).toBeGreaterThan(0);

  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith(SERVICE)) asked.push(sent.url());
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'kn');

  const kannada = new Map(english.map((n) => [n.id, inKannada(n.body)]));
  await expect.poll(async () => ours(await held(page)).map((n) => [n.id, n.body])).toEqual(english.map((n) => [n.id, kannada.get(n.id)]));
  const after = await held(page);
  expect(fixed(after)).toEqual(fixed(before));
  for (const reminder of appointmentOnes(after)) expect(reminder.title).toBe('ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ');
  for (const reminder of exerciseOnes(after)) expect(reminder.title).toBe('Brenwick Physiotherapy Clinic');
  expect((await phone(page)).prompts).toBe(0);
  expect(asked.filter((url) => url.includes('/appointment_details/') || url.includes('/ex_time') || url.includes('/viewchart_detail/'))).toEqual([]);
});
