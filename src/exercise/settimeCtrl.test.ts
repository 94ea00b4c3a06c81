/*
 * Drives the reminder time form from outside and checks what the rows show, what is sent on saving
 * and which reminders the phone ends up holding. Building the screen with at least one row already
 * asks for the saved times, and that request stays open until a test answers it. A successful save
 * waits for its alert, so those tests keep the promise, answer the request, answer the alert and
 * await the promise last; awaiting it earlier would hang. The second group covers the reminder
 * switch, which also needs the chart's workout days and the phone's permission.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, fakeReminders, flush, loggedIn, paramsOf, type PendingRequest } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notSent, notAccepted } from '../kernel/notices';
import { requiredText } from '../kernel/forms';
import { settimeCtrl } from './settimeCtrl';
import { t } from './messages';
import { reminderPlan } from './reminderPlan';
import { unreadableBodiesBut } from '../testing/replies';

const SAVE = '/webservice/ex_time/';
/**
 * The reply from here carries day_view, from which the workout days for the reminders are read.
 */
const CHARTS = '/webservice/viewchart_detail/';
const SAVED = '/webservice/check_ex_time/';

/**
 * A setUp callback receives this whole fake, while build hands back just its table as phone:
 * p.table.permission in a setUp is phone.permission later in the test.
 */
type Phone = ReturnType<typeof fakeReminders>;

/** The screen on a phone (a browser with `inBrowser`), whose reminders `setUp` prepares. */
function build(params: Record<string, string> = { id: '9', time: '3' }, setUp: (phone: Phone) => void = () => undefined, inBrowser = false) {
  const fakes = fakeDeps({ stored: loggedIn() });
  // Permission is granted unless setUp changes it, so a case about refusal or asking has to say so
  // itself.
  const reminders = fakeReminders({ permission: 'granted', onlyWhileOpen: inBrowser });
  // This has to run before the controller is created, because the screen looks at the held
  // reminders and the permission on entry.
  setUp(reminders);
  // Just the reminders are swapped for the prepared fake; the rest of the device and the other
  // services stay those of fakeDeps, so their recorders still see the calls.
  const deps = { ...fakes.deps, device: { ...fakes.deps.device, reminders: reminders.reminders } };
  const vm = settimeCtrl(deps, paramsOf('app.settime', params));
  const phone = reminders.table;
  /** The phone's reminders of a chart, each as "weekday hour:minute". */
  const heldFor = (chart: string) =>
    phone.weekly.filter((r) => r.group === `chart-${chart}`).map((r) => `${r.weekday} ${r.hour}:${String(r.minute).padStart(2, '0')}`).sort();
  return { ...fakes, vm, phone, heldFor };
}

/**
 * Values are in the picker's "HH:mm" form and go to the rows by position. A shorter list leaves
 * the later rows untouched.
 */
function fill(vm: ReturnType<typeof settimeCtrl>, values: string[]) {
  values.forEach((value, row) => vm.choose(row, value));
}

describe('settimeCtrl', () => {
  // The count comes from the address as text, so it may be anything: leading digits count, the
  // rest is ignored, and 7 is cut to three rows.
  it.each([
    ['3', 3],
    ['3abc', 3],
    ['abc', 0],
    ['0', 0],
    ['-2', 0],
    ['2', 2],
    ['7', 3],
  ])('shows rows for a count of %j: %i', (time, rows) => {
    const { vm } = build({ id: '9', time });
    expect(vm.sessionCount).toBe(rows);
    expect(vm.times).toEqual(Array.from({ length: rows }, () => ''));
  });

  it('has nothing to save and asks for no saved times without rows', async () => {
    const { vm, http, popups } = build({ id: '9', time: '0' });
    await vm.save();
    // This covers the request for saved times as well as the save: with no rows to fill, neither
    // is sent.
    expect(http.requests).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
  });

  it('fills the rows with the times saved before, asked by chart number, and opens the picker on them', async () => {
    const { vm, http } = build({ id: '9', time: '3' });
    // The chart number comes from the screen's address and the patient from the stored session.
    expect(http.only(SAVED).address).toBe(`${SAVED}?patient_id=101&chart_id=9`);
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    expect(vm.times).toEqual(['06 : 45 : AM', '12 : 30 : PM', '08 : 15 : PM']);
    expect(vm.pickerValue(1)).toBe('12:30');
  });

  it('never overwrites a time picked before the saved ones came, and fills only the rows it has', async () => {
    const { vm, http } = build({ id: '9', time: '2' });
    fill(vm, ['07:00']);
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    // Row 0 keeps the picked 07:00, row 1 takes the second saved time, and the third saved time
    // has no row to go to.
    expect(vm.times).toEqual(['07 : 00 : AM', '12 : 30 : PM']);
  });

  it('leaves a row empty that held a time and was emptied again before the saved ones came', async () => {
    const { vm, http } = build({ id: '9', time: '2' });
    fill(vm, ['07:00']);
    // The row is emptied by writing to it directly, since choose ignores an empty value. It now
    // looks like a row nobody touched, so looking for empty text when the reply comes is not
    // enough to decide which rows to fill.
    vm.times[0] = '';
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM' });
    expect(vm.times).toEqual(['', '12 : 30 : PM']);
  });

  it('leaves the rows empty for a chart without saved times', async () => {
    const { vm, http } = build();
    // "Failure" is an ordinary answer here, not a failed load. The message has no comma and is no
    // time, so it yields one unreadable part and the rows stay empty.
    await http.only(SAVED).reply({ status: 'Failure', message: 'No reminder times are set for this chart.' });
    expect(vm.load.done).toBe(true);
    expect(vm.times).toEqual(['', '', '']);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 404, notAccepted()],
  ] as const)('says the saved times were lost to %s, keeps the form usable, and Try again fills them', async (_, kind, status, line) => {
    const { vm, http } = build();
    await http.only(SAVED).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    // A time picked between the failure and the second attempt counts like one picked before the
    // first reply: row 0 keeps 07:00 and the other two are filled.
    fill(vm, ['07:00']);
    vm.load.start();
    await http.to(SAVED)[1]!.reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    expect(vm.load.done).toBe(true);
    expect(vm.times).toEqual(['07 : 00 : AM', '12 : 30 : PM', '08 : 15 : PM']);
  });

  // A message of 7 has to be caught before it reaches savedTimes, which returns an empty list for
  // anything but text and would make the reply look like a chart without times.
  it.each([...unreadableBodiesBut('empty'), ['a mistyped message', { status: 'success', message: 7 }]])(
    'says the saved times could not be read for a reply that is %s, and keeps the form usable',
    async (_, reply) => {
      const { vm, http } = build();
      await http.only(SAVED).reply(reply);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      expect(vm.times).toEqual(['', '', '']);
      fill(vm, ['07:00']);
      expect(vm.times[0]).toBe('07 : 00 : AM');
    },
  );

  it('writes the picked time in the "hh : mm : AM" form, and gives the picker the row\'s own time', () => {
    const { vm } = build();
    expect(vm.pickerValue(1)).toBe('');
    // 18:05 is stored as "06 : 05 : PM" and turned back to 18:05 for the picker, so the row holds
    // just one form of the time.
    vm.choose(1, '18:05');
    expect(vm.times).toEqual(['', '06 : 05 : PM', '']);
    expect(vm.pickerValue(1)).toBe('18:05');
    // A cleared or unreadable value, or a row the screen does not have, changes nothing.
    vm.choose(1, '');
    // Rows count from 0, so row 3 is the first one past the end of a three-row screen; writing to
    // it would lengthen the list of times.
    vm.choose(3, '07:00');
    expect(vm.times).toEqual(['', '06 : 05 : PM', '']);
  });

  it('saves only with every row filled, showing each empty row its message from the first press', async () => {
    const { vm, http, popups } = build();
    fill(vm, ['07:00']);
    await vm.save();
    expect(http.to(SAVE)).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
    // Messages are matched to rows by position, with undefined for the filled row 0.
    expect(vm.messages).toEqual([undefined, requiredText(), requiredText()]);
    expect(vm.submitted).toBe(true);
  });

  it('sends the three times in row order, joined by commas, for the chart of the address', async () => {
    const { vm, http, popups } = build({ id: '9', time: '3' });
    fill(vm, ['07:00', '13:30', '21:15']);
    // The save is not awaited because it stays pending until the request is answered. The loading
    // sign and the request are there as soon as the call returns.
    void vm.save();
    expect(popups.loadingCount).toBe(1);
    // The values travel in the address even though the method is POST. %20 is a blank, %3A a colon
    // and %2C the comma between two times; the times themselves contain no comma, so the list can
    // be split again.
    expect(http.only(SAVE).address).toBe(
      `${SAVE}?time=07%20%3A%2000%20%3A%20AM%2C01%20%3A%2030%20%3A%20PM%2C09%20%3A%2015%20%3A%20PM&chart_id=9&patient_id=101&client_id=2546`,
    );
    expect(http.only(SAVE).request.method).toBe('POST');
  });

  it('never sends "undefined" for a row the screen does not have', async () => {
    const { vm, http } = build({ id: '9', time: '1' });
    fill(vm, ['07:00']);
    void vm.save();
    // With a single row the list holds one time and no trailing comma.
    expect(http.only(SAVE).address).toBe(`${SAVE}?time=07%20%3A%2000%20%3A%20AM&chart_id=9&patient_id=101&client_id=2546`);
  });

  it('confirms and opens the programme on OK, with no further question and no reminder', async () => {
    const { vm, http, popups, nav, phone } = build({ id: '10', time: '3' });
    fill(vm, ['07:00', '13:30', '21:15']);
    const saving = vm.save();
    await http.only(SAVE).reply({ status: 'success', message: 'Reminder times saved.' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', title: t('timeSet'), text: t('timeSetText') });
    // The save ends only after the alert is answered, so OK comes before awaiting the promise.
    await popups.last().ok();
    await saving;
    expect(popups.shown).toHaveLength(1);
    expect(phone.weekly).toEqual([]);
    expect(phone.prompts).toBe(0);
    // With the switch off there is no need for the workout days, so they are not even requested.
    expect(http.to(CHARTS)).toHaveLength(0);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('stays when the success alert is dismissed without OK', async () => {
    const { vm, http, popups, nav } = build({ id: '10', time: '1' });
    fill(vm, ['07:00']);
    const saving = vm.save();
    // An empty body counts as a successful save too; several later tests rely on this short
    // answer.
    await http.only(SAVE).reply('');
    await popups.last().cancel();
    await saving;
    expect(nav.calls).toEqual([]);
  });

  // A refusal is told with the service's own reason set into the sentence, while a lost connection
  // has no reason to show and gets the general "not sent" text. Both go out as notices, not as an
  // alert that would have to be answered.
  it.each([
    ['a refusal, with the service\'s reason', 'http', 404, 'No such chart for this patient',
      'The clinic did not accept this: No such chart for this patient. Nothing you typed is lost.'],
    ['a lost connection', 'network', undefined, undefined, notSent()],
  ] as const)('stays as it was, times kept, and tells %s apart when saving fails', async (_, kind, status, reason, told) => {
    const { vm, http, popups, nav } = build({ id: '9', time: '1' });
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).fail(kind, status, reason);
    await saving;
    await flush();
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toEqual([]);
    expect(popups.notices).toEqual([told]);
    expect(vm.times).toEqual(['07 : 00 : AM']);
    // Sending must be cleared after a failure too, so that the patient can press Save again with
    // the times still in place.
    expect(vm.sending).toBe(false);
    expect(nav.calls).toEqual([]);
  });
});

describe('the reminder switch', () => {
  const SAVED_TIMES = '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM';
  // The names stand in fields 2, 4 and 6, so workoutDays is [2, 4, 6] with Sunday as 0. The phone
  // counts weekdays from 1, which makes the same days 3, 5 and 7 in the held reminders.
  const LOWER_BACK = [{ chartname: 'Lower Back Programme', day_view: ',,Tuesday,,Thursday,,Saturday', chart_no: '10' }];
  /** The reminders a save of these times left for chart 10 on Tuesday, Thursday and Saturday. */
  const heldAt = (times: string[]) => reminderPlan('10', times, [2, 4, 6]);

  it('shows off on entry for a chart the phone holds no reminders of, and asks nothing', async () => {
    const { vm, phone, http } = build({ id: '10', time: '3' });
    await flush();
    expect(vm).toMatchObject({ remind: false, askingToRemind: false, remindNote: undefined });
    expect(phone.prompts).toBe(0);
    // The workout days are asked for on entry just when the phone already holds reminders of the
    // chart, as the next test shows.
    expect(http.to(CHARTS)).toHaveLength(0);
  });

  it('shows on entry that the phone holds this chart’s reminders, and saving new times replaces them', async () => {
    // Three times on three days put nine reminders on the phone before the screen opens.
    const { vm, http, popups, phone, heldFor } = build({ id: '10', time: '3' }, (p) => p.table.weekly.push(...heldAt(['06 : 45 : AM', '12 : 30 : PM', '08 : 15 : PM'])));
    await flush();
    await http.only(CHARTS).reply(LOWER_BACK);
    expect(vm).toMatchObject({ remind: true, askingToRemind: false, workoutDays: [2, 4, 6] });
    fill(vm, ['07:00', '13:30', '21:15']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    // The list is sorted as text, so "3 13:30" comes before "3 7:00". Nine entries with none of
    // the old times prove that the old set was replaced and not added to.
    expect(heldFor('10')).toEqual(['3 13:30', '3 21:15', '3 7:00', '5 13:30', '5 21:15', '5 7:00', '7 13:30', '7 21:15', '7 7:00']);
    expect(popups.notices).toEqual([t('remindersSet')]);
    expect(phone.prompts).toBe(0);
  });

  it('shows off on entry where the phone holds them but may not show them, and says why', async () => {
    const { vm } = build({ id: '10', time: '1' }, (p) => {
      // Permission can be withdrawn while the reminders are still stored. The switch then shows
      // off, as nothing would appear, and the note points to the settings.
      p.table.permission = 'denied';
      p.table.weekly.push(...heldAt(['06 : 45 : AM']));
    });
    await flush();
    expect(vm).toMatchObject({ remind: false, remindNote: t('remindersOffSettings') });
  });

  it('off removes the chart’s reminders at once, and leaves other charts’', async () => {
    // Chart 9 gets one reminder on day 1, Monday, which the phone holds as weekday 2. It must
    // survive, as removal goes by the chart's own group.
    const { vm, http, heldFor, phone } = build({ id: '10', time: '1' }, (p) => p.table.weekly.push(...heldAt(['06 : 45 : AM']), ...reminderPlan('9', ['09 : 00 : AM'], [1])));
    await flush();
    await http.only(CHARTS).reply(LOWER_BACK);
    expect(vm.remind).toBe(true);
    // No save follows: switching off acts on the phone by itself.
    await vm.setRemind(false);
    expect(vm.remind).toBe(false);
    expect(heldFor('10')).toEqual([]);
    expect(heldFor('9')).toEqual(['2 9:00']);
    expect(phone.weekly).toHaveLength(1);
  });

  it('saving with it off removes any the phone still holds, and sets none', async () => {
    const { vm, http, popups, heldFor } = build({ id: '10', time: '1' }, (p) => {
      p.table.permission = 'denied';
      // The switch shows off because of the permission, yet a reminder is still held. Saving has
      // to clear it, or the old time would return once notifications are allowed again.
      p.table.weekly.push(...heldAt(['06 : 45 : AM']));
    });
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    expect(heldFor('10')).toEqual([]);
  });

  it('on in a browser, asks at the tap, and sets the times the clinic holds at once', async () => {
    const { vm, http, phone, heldFor } = build({ id: '10', time: '3' }, (p) => (p.table.permission = 'prompt'), true);
    // The saved times have to arrive first, because switching on sets the reminders from them
    // without a press of Save.
    await http.only(SAVED).reply({ status: 'success', message: SAVED_TIMES });
    const turning = vm.setRemind(true);
    // This is checked before anything is awaited, so the screen can show that it is working while
    // the workout days are still on their way.
    expect(vm.askingToRemind).toBe(true);
    await http.only(CHARTS).reply(LOWER_BACK);
    await turning;
    expect(phone.prompts).toBe(1);
    expect(vm).toMatchObject({ remind: true, askingToRemind: false, workoutDays: [2, 4, 6], remindNote: t('remindersSet') });
    expect(heldFor('10')).toHaveLength(9);
    // Weekday 3 is Tuesday, and 08:15 PM is held as 20:15.
    expect(heldFor('10').filter((at) => at.startsWith('3 '))).toEqual(['3 12:30', '3 20:15', '3 6:45']);
  });

  it('on with times not saved yet, says that Save sets them, and Save does', async () => {
    // The request for saved times is left unanswered here, so there is no time yet from which a
    // reminder could be set.
    const { vm, http, popups, heldFor } = build({ id: '7', time: '1' });
    const turning = vm.setRemind(true);
    // An empty list is a readable answer: the chart has no weekly schedule, and all seven days are
    // used. The unreadable reply in the table below turns the switch back off instead.
    await http.only(CHARTS).reply([]);
    await turning;
    expect(vm).toMatchObject({ remind: true, remindNote: t('remindersAtSave') });
    expect(heldFor('7')).toEqual([]);
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    // A chart without a weekly schedule reminds every day.
    expect(heldFor('7')).toEqual(['1 7:00', '2 7:00', '3 7:00', '4 7:00', '5 7:00', '6 7:00', '7 7:00']);
  });

  // The last column is how often the phone's settings are opened: once when notifications are
  // refused, where the patient can change something, and not at all when the workout days could
  // not be had.
  it.each([
    ['notifications are refused', (p: Phone) => (p.table.permission = 'denied'), (r: PendingRequest) => r.reply([]), t('remindersOffSettings'), 1],
    ['the workout days are lost', () => undefined, (r: PendingRequest) => r.fail(), t('remindersUnknown'), 0],
    ['the workout days are unreadable', () => undefined, (r: PendingRequest) => r.reply({ status: 'success' }), t('remindersUnknown'), 0],
  ])('turns back off and says so beside it when %s; saving then sets none', async (_, setUp, answer, told, settings) => {
    // From here on t is the built screen and hides the message function of the same name. The
    // expected texts are therefore worked out in the table and passed in as told.
    const t = build({ id: '9', time: '1' }, setUp);
    const turning = t.vm.setRemind(true);
    await answer(t.http.only(CHARTS));
    await turning;
    expect(t.vm).toMatchObject({ remind: false, remindNote: told });
    expect(t.phone.settingsOpened).toBe(settings);
    expect(t.popups.notices).toEqual([]);
    fill(t.vm, ['07:00']);
    const saving = t.vm.save();
    await t.http.only(SAVE).reply('');
    await t.popups.last().ok();
    await saving;
    expect(t.phone.weekly).toEqual([]);
    // The missing reminders do not hold back the save itself; the times reach the clinic and the
    // programme opens as usual.
    expect(t.nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('says so and keeps the old reminders when the phone cannot set the new ones', async () => {
    const old = heldAt(['06 : 45 : AM']);
    const { vm, http, popups, phone } = build({ id: '10', time: '1' }, (p) => p.table.weekly.push(...old));
    await flush();
    await http.only(CHARTS).reply(LOWER_BACK);
    // The phone starts failing only after entry, so the switch is already on when the save tries
    // to replace the reminders.
    phone.failing = true;
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    expect(popups.notices).toEqual([t('remindersUnchanged')]);
    // Replacing must be all or nothing: had the old reminders been removed first, a failure would
    // leave the patient with none.
    expect(phone.weekly).toEqual(old);
  });

  it('turned on and off again before the phone answered, sets nothing', async () => {
    const { vm, http, heldFor } = build({ id: '10', time: '3' });
    await http.only(SAVED).reply({ status: 'success', message: SAVED_TIMES });
    const turning = vm.setRemind(true);
    // Switching off comes while the first call still waits for the workout days. Their late
    // arrival must not turn the switch back on or set the nine reminders.
    void vm.setRemind(false);
    await http.only(CHARTS).reply(LOWER_BACK);
    await turning;
    expect(vm.remind).toBe(false);
    expect(heldFor('10')).toEqual([]);
  });

  it('says so beside it when the phone could not set them on', async () => {
    const { vm, http, phone } = build({ id: '10', time: '1' });
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM' });
    phone.failing = true;
    const turning = vm.setRemind(true);
    await http.only(CHARTS).reply(LOWER_BACK);
    await turning;
    // Nothing was held before, so the switch goes back to off and the text differs from the one
    // for reminders left unchanged.
    expect(vm).toMatchObject({ remind: false, remindNote: t('remindersFailed') });
  });
});
