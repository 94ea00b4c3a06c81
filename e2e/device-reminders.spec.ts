// Exercise reminders on a phone: the reminder time screen saves the times, and the phone's Local
// Notifications hold one weekly reminder per session and workout day, at the saved hour and minute.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, open, resetService, screenTitle, SERVICE, test } from './support';
import { callsOf, onAPhone, phone, SIGNED_IN } from './device';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// Chart 9 is done on Sunday, Monday, Wednesday and Friday: the phone's weekdays 1, 2, 4 and 6.
const WORKOUT_WEEKDAYS = [1, 2, 4, 6];
const TIMES = ['12 : 05 : AM', '01 : 30 : PM', '09 : 45 : PM'];
const CLOCK = [
  { hour: 0, minute: 5 },
  { hour: 13, minute: 30 },
  { hour: 21, minute: 45 },
];

/** The times the patient saved before, which the screen shows in its rows. */
async function savedBefore(request: APIRequestContext, times: readonly string[]): Promise<void> {
  const query = new URLSearchParams({ time: times.join(','), chart_id: '9', patient_id: DEMO.patientId, client_id: '2546' });
  const response = await request.post(`${SERVICE}/webservice/ex_time/?${query.toString().replace(/\+/g, '%20')}`);
  expect(response.ok()).toBeTruthy();
}

interface Weekly {
  id: number;
  body: string;
  extra?: { group?: string };
  schedule?: { on?: { weekday: number; hour: number; minute: number }; allowWhileIdle?: boolean };
}

const chartReminders = async (page: Page) => (await phone(page)).pending.filter((n) => n.extra?.group === 'chart-9') as unknown as Weekly[];

const moments = (reminders: Weekly[]) => reminders.map((n) => n.schedule?.on).sort((a, b) => (a?.weekday ?? 0) - (b?.weekday ?? 0) || (a?.hour ?? 0) - (b?.hour ?? 0));

const WANTED = WORKOUT_WEEKDAYS.flatMap((weekday) => CLOCK.map((at) => ({ weekday, ...at })));

async function saveWithReminders(page: Page): Promise<void> {
  await open(page, '/app/settime/9/3');
  for (const [row, time] of TIMES.entries()) await expect(page.getByRole('textbox', { name: `${row + 1} Session` })).toHaveValue(time);
  const remind = page.getByRole('switch', { name: 'Remind me on this phone on my workout days' });
  await remind.click();
  await expect(remind).toBeChecked();
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Time has been Set - Success' });
  await expect(alert).toContainText('Thank You. Your Time has been set sccessfully.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
}

test('saved times become weekly reminders on the chart\'s workout days, and saving again replaces them', async ({ page, request }) => {
  await savedBefore(request, TIMES);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'prompt', answerAtPrompt: 'granted' });
  await saveWithReminders(page);

  const reminders = await chartReminders(page);
  expect(moments(reminders)).toEqual(WANTED);
  for (const reminder of reminders) {
    expect(reminder.schedule?.allowWhileIdle).toBe(true);
    // It shows on a locked screen: it names no chart and no condition.
    expect(reminder.body).toMatch(/^Time for your exercises \(session [123]\)\.$/);
  }
  expect(new Set(reminders.map((n) => n.id)).size).toBe(WANTED.length);
  const { prompts, toasts } = await phone(page);
  expect(prompts).toBe(1);
  expect(toasts).toContain('Reminders are set.');
  // With no reminder held yet, the phone was asked whether they may be exact.
  expect(await callsOf(page, 'LocalNotifications', 'checkExactNotificationSetting')).toHaveLength(1);

  const ids = reminders.map((n) => n.id).sort();
  await saveWithReminders(page);
  const again = await chartReminders(page);
  expect(again.map((n) => n.id).sort()).toEqual(ids);
  expect(moments(again)).toEqual(WANTED);
});

test('reminders refused at the phone\'s prompt are told, and nothing is scheduled', async ({ page, request }) => {
  await savedBefore(request, TIMES);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'prompt', answerAtPrompt: 'denied' });
  await open(page, '/app/settime/9/3');
  await expect(page.getByRole('textbox', { name: '1 Session' })).toHaveValue(TIMES[0] as string);
  const remind = page.getByRole('switch', { name: 'Remind me on this phone on my workout days' });
  await remind.click();
  await expect.poll(async () => (await phone(page)).toasts).toEqual(['Reminders could not be set: notifications are not allowed for this app.']);
  await expect(remind).not.toBeChecked();
  expect(await callsOf(page, 'LocalNotifications', 'schedule')).toEqual([]);
});
