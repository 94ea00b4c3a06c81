// Exercise reminders on a phone: the reminder time screen saves the times, and the phone's Local
// Notifications hold one weekly reminder per session and workout day, at the saved hour and minute.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, asTimeInput, open, resetService, screenTitle, SERVICE, sessionTime, test } from './support';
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
const LATER = ['06 : 15 : AM', '02 : 00 : PM', '10 : 30 : PM'];
const LATER_CLOCK = [
  { hour: 6, minute: 15 },
  { hour: 14, minute: 0 },
  { hour: 22, minute: 30 },
];

const REMIND = 'Remind me on this phone on my workout days';

/** Saves the times in the rows, with the switch as it is, and returns to the programme. */
async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Time has been Set - Success' });
  await expect(alert).toContainText('Thank You. Your Time has been set sccessfully.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
}

/** Opens the reminder time screen afresh (by way of the programme), once its rows show the saved times. */
async function openWithSavedTimes(page: Page, times: readonly string[] = TIMES): Promise<void> {
  await open(page, '/app/exercise');
  await expect(screenTitle(page)).toHaveText('Exercise Routines');
  await open(page, '/app/settime/9/3');
  for (const [row, time] of times.entries()) await expect(sessionTime(page, row + 1)).toHaveValue(asTimeInput(time));
}

test('turned on, the switch sets the saved times as weekly reminders on the chart\'s workout days, without asking for the permission', async ({ page, request }) => {
  await savedBefore(request, TIMES);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'granted' });
  await openWithSavedTimes(page);
  const remind = page.getByRole('switch', { name: REMIND });
  await expect(remind).toBeEnabled();
  await expect(remind).not.toBeChecked();
  await remind.click();
  await expect(remind).toBeChecked();
  await expect(page.getByText('Reminders are set.')).toBeVisible();

  const reminders = await chartReminders(page);
  expect(moments(reminders)).toEqual(WANTED);
  for (const reminder of reminders) {
    expect(reminder.schedule?.allowWhileIdle).toBe(true);
    // It shows on a locked screen: it names no chart and no condition.
    expect(reminder.body).toMatch(/^Time for your exercises \(session [123]\)\.$/);
  }
  expect(new Set(reminders.map((n) => n.id)).size).toBe(WANTED.length);
  expect((await phone(page)).prompts).toBe(0);
  expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toEqual([]);
  // With no reminder held yet, the phone was asked whether they may be exact.
  expect(await callsOf(page, 'LocalNotifications', 'checkExactNotificationSetting')).toHaveLength(1);
});

test('the switch shows on entry that the phone holds the chart\'s reminders; new times replace them in place, and off removes them', async ({ page, request }) => {
  await savedBefore(request, TIMES);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'granted' });
  await openWithSavedTimes(page);
  await page.getByRole('switch', { name: REMIND }).click();
  await expect.poll(async () => (await chartReminders(page)).length).toBe(WANTED.length);
  const ids = (await chartReminders(page)).map((n) => n.id).sort();

  // Later times saved (from another phone): this one's switch is on, and Save moves its reminders.
  await savedBefore(request, LATER);
  await openWithSavedTimes(page, LATER);
  const remind = page.getByRole('switch', { name: REMIND });
  await expect(remind).toBeChecked();
  await save(page);
  const again = await chartReminders(page);
  // The same reminders, moved in place: none was removed on the way.
  expect(again.map((n) => n.id).sort()).toEqual(ids);
  expect(moments(again)).toEqual(WORKOUT_WEEKDAYS.flatMap((weekday) => LATER_CLOCK.map((at) => ({ weekday, ...at }))));
  expect(await callsOf(page, 'LocalNotifications', 'cancel')).toEqual([]);

  await openWithSavedTimes(page, LATER);
  await expect(remind).toBeChecked();
  await remind.click();
  await expect(remind).not.toBeChecked();
  await expect.poll(async () => (await chartReminders(page)).length).toBe(0);
  await openWithSavedTimes(page, LATER);
  await expect(remind).toBeEnabled();
  await expect(remind).not.toBeChecked();
});

test('reminders refused on the phone are said beside the switch, its settings open, and nothing is scheduled', async ({ page, request }) => {
  await savedBefore(request, TIMES);
  await onAPhone(page, { preferences: SIGNED_IN, notifications: 'denied' });
  await openWithSavedTimes(page);
  const remind = page.getByRole('switch', { name: REMIND });
  await expect(remind).toBeEnabled();
  await remind.click();
  await expect(page.getByText('Reminders could not be set: notifications are not allowed for this app. You can allow them in its settings.')).toBeVisible();
  await expect(remind).not.toBeChecked();
  expect(await callsOf(page, 'NativeSettings', 'open')).toEqual([{ optionAndroid: 'app_notification', optionIOS: 'appNotification' }]);
  expect(await callsOf(page, 'LocalNotifications', 'schedule')).toEqual([]);
  expect((await phone(page)).toasts).toEqual([]);
});
