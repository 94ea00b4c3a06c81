import { describe, expect, it } from 'vitest';
import { fakeDeps, flush, loggedIn, paramsOf, type PendingRequest } from '../testing/fakes';
import { COULD_NOT_ANSWER, COULD_NOT_REACH, NOT_SENT, NOT_ACCEPTED } from '../kernel/notices';
import { REQUIRED } from '../kernel/forms';
import { REMINDERS_OFF, REMINDERS_SET, REMINDERS_UNKNOWN, settimeCtrl, TIME_SET } from './settimeCtrl';
import type { Reminder } from '../platform/reminders';
import { unreadableBodiesBut } from '../testing/replies';

const SAVE = '/webservice/ex_time/';
const CHARTS = '/webservice/viewchart_detail/';
const SAVED = '/webservice/check_ex_time/';

function build(params: Record<string, string> = { id: '9', time: '3' }) {
  const fakes = fakeDeps({ stored: loggedIn() });
  const scheduled: Reminder[][] = [];
  let allowed = true;
  fakes.deps.device.reminders.schedule = async (reminders) => {
    scheduled.push([...reminders]);
    return allowed;
  };
  const vm = settimeCtrl(fakes.deps, paramsOf('app.settime', params));
  return { ...fakes, vm, scheduled, refuse: () => (allowed = false) };
}

function fill(vm: ReturnType<typeof settimeCtrl>, values: string[]) {
  values.forEach((value, row) => {
    vm.pick(row);
    vm.choose(value);
  });
}

describe('settimeCtrl', () => {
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
    expect(http.requests).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
  });

  it('fills the rows with the times saved before, asked by chart number, and opens the picker on them', async () => {
    const { vm, http } = build({ id: '9', time: '3' });
    expect(http.only(SAVED).address).toBe(`${SAVED}?patient_id=101&chart_id=9`);
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    expect(vm.times).toEqual(['06 : 45 : AM', '12 : 30 : PM', '08 : 15 : PM']);
    vm.pick(1);
    expect(vm.pickerValue).toBe('12:30');
  });

  it('never overwrites a time picked before the saved ones came, and fills only the rows it has', async () => {
    const { vm, http } = build({ id: '9', time: '2' });
    fill(vm, ['07:00']);
    await http.only(SAVED).reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    expect(vm.times).toEqual(['07 : 00 : AM', '12 : 30 : PM']);
  });

  it('leaves the rows empty for a chart without saved times', async () => {
    const { vm, http } = build();
    await http.only(SAVED).reply({ status: 'Failure', message: 'No reminder times are set for this chart.' });
    expect(vm.load.done).toBe(true);
    expect(vm.times).toEqual(['', '', '']);
  });

  it.each([
    ['a lost connection', 'network', undefined, COULD_NOT_REACH],
    ['a refusal', 'http', 404, NOT_ACCEPTED],
  ] as const)('says the saved times were lost to %s, keeps the form usable, and Try again fills them', async (_, kind, status, line) => {
    const { vm, http } = build();
    await http.only(SAVED).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    fill(vm, ['07:00']);
    vm.load.start();
    await http.to(SAVED)[1]!.reply({ status: 'success', message: '06 : 45 : AM,12 : 30 : PM,08 : 15 : PM' });
    expect(vm.load.done).toBe(true);
    expect(vm.times).toEqual(['07 : 00 : AM', '12 : 30 : PM', '08 : 15 : PM']);
  });

  it.each([...unreadableBodiesBut('empty'), ['a mistyped message', { status: 'success', message: 7 }]])(
    'says the saved times could not be read for a reply that is %s, and keeps the form usable',
    async (_, reply) => {
      const { vm, http } = build();
      await http.only(SAVED).reply(reply);
      expect(vm.load.failureLine).toBe(COULD_NOT_ANSWER);
      expect(vm.times).toEqual(['', '', '']);
      fill(vm, ['07:00']);
      expect(vm.times[0]).toBe('07 : 00 : AM');
    },
  );

  it('writes the picked time in the "hh : mm : AM" form, and reopens on it', () => {
    const { vm } = build();
    vm.pick(1);
    expect(vm.picking).toBe(1);
    expect(vm.pickerValue).toBe('08:00');
    vm.choose('2026-12-23T18:05:00');
    expect(vm.times).toEqual(['', '06 : 05 : PM', '']);
    // The focus coming back from the picker does not open it again; a tap does.
    vm.pick(1, true);
    expect(vm.picking).toBeUndefined();
    vm.pick(1);
    expect(vm.pickerValue).toBe('18:05');
    vm.cancelPick();
    expect(vm.times[1]).toBe('06 : 05 : PM');
  });

  it('closes an open picker when the screen is left', () => {
    const { vm, screen } = build();
    vm.pick(0);
    screen.leave();
    expect(vm.picking).toBeUndefined();
  });

  it('saves only with every row filled, showing each empty row its message from the first press', async () => {
    const { vm, http, popups } = build();
    fill(vm, ['07:00']);
    await vm.save();
    expect(http.to(SAVE)).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
    expect(vm.messages).toEqual([undefined, REQUIRED, REQUIRED]);
    expect(vm.submitted).toBe(true);
  });

  it('sends the three times in row order, joined by commas, for the chart of the address', async () => {
    const { vm, http, popups } = build({ id: '9', time: '3' });
    fill(vm, ['07:00', '13:30', '21:15']);
    void vm.save();
    expect(popups.loadingCount).toBe(1);
    expect(http.only(SAVE).address).toBe(
      `${SAVE}?time=07%20%3A%2000%20%3A%20AM%2C01%20%3A%2030%20%3A%20PM%2C09%20%3A%2015%20%3A%20PM&chart_id=9&patient_id=101&client_id=2546`,
    );
    expect(http.only(SAVE).request.method).toBe('POST');
  });

  it('never sends "undefined" for a row the screen does not have', async () => {
    const { vm, http } = build({ id: '9', time: '1' });
    fill(vm, ['07:00']);
    void vm.save();
    expect(http.only(SAVE).address).toBe(`${SAVE}?time=07%20%3A%2000%20%3A%20AM&chart_id=9&patient_id=101&client_id=2546`);
  });

  it('confirms and opens the programme on OK, with no further question and no reminder', async () => {
    const { vm, http, popups, nav, scheduled } = build({ id: '10', time: '3' });
    fill(vm, ['07:00', '13:30', '21:15']);
    const saving = vm.save();
    await http.only(SAVE).reply({ status: 'success', message: 'Reminder times saved.' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', ...TIME_SET });
    await popups.last().ok();
    await saving;
    expect(popups.shown).toHaveLength(1);
    expect(scheduled).toEqual([]);
    expect(http.to(CHARTS)).toHaveLength(0);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('stays when the success alert is dismissed without OK', async () => {
    const { vm, http, popups, nav } = build({ id: '10', time: '1' });
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().cancel();
    await saving;
    expect(nav.calls).toEqual([]);
  });

  it('asks the phone where the patient turns reminders on, and sets them on the workout days once saved', async () => {
    const { vm, http, popups, nav, scheduled } = build({ id: '10', time: '3' });
    const turning = vm.setRemind(true);
    // The phone's own question comes at the tap, before anything is saved; nothing is scheduled by it.
    expect(scheduled).toEqual([[]]);
    expect(vm.askingToRemind).toBe(true);
    await http.only(CHARTS).reply([{ chartname: 'Lower Back Programme', day_view: ',,Tuesday,,Thursday,,Saturday', chart_no: '10' }]);
    await turning;
    expect(vm).toMatchObject({ remind: true, askingToRemind: false, workoutDays: [2, 4, 6] });

    fill(vm, ['07:00', '13:30', '21:15']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    expect(popups.last()).toMatchObject({ kind: 'alert', ...TIME_SET });
    await popups.last().ok();
    await saving;
    const plan = scheduled[1] ?? [];
    expect(plan).toHaveLength(9);
    expect(new Set(plan.map((r) => r.weekday))).toEqual(new Set([3, 5, 7]));
    expect(plan.filter((r) => r.weekday === 3).map((r) => [r.hour, r.minute])).toEqual([[7, 0], [13, 30], [21, 15]]);
    expect(new Set(plan.map((r) => r.id)).size).toBe(9);
    expect(popups.notices).toEqual([REMINDERS_SET]);
    expect(popups.shown).toHaveLength(1);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('reminds every day for a chart without a weekly schedule', async () => {
    const { vm, http, popups, scheduled } = build({ id: '7', time: '1' });
    const turning = vm.setRemind(true);
    await http.only(CHARTS).reply([]);
    await turning;
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    expect(scheduled[1]?.map((r) => r.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['notifications are refused', true, (r: PendingRequest) => r.reply([]), REMINDERS_OFF],
    ['the workout days are lost', false, (r: PendingRequest) => r.fail(), REMINDERS_UNKNOWN],
    ['the workout days are unreadable', false, (r: PendingRequest) => r.reply({ status: 'success' }), REMINDERS_UNKNOWN],
  ])('turns reminders back off and says so when %s; saving then sets none', async (_, refused, answer, told) => {
    const t = build({ id: '9', time: '1' });
    if (refused) t.refuse();
    const turning = t.vm.setRemind(true);
    await answer(t.http.only(CHARTS));
    await turning;
    expect(t.vm.remind).toBe(false);
    expect(t.popups.notices).toEqual([told]);
    fill(t.vm, ['07:00']);
    const saving = t.vm.save();
    await t.http.only(SAVE).reply('');
    await t.popups.last().ok();
    await saving;
    expect(t.scheduled).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('sets no reminder when they were turned off again before saving', async () => {
    const { vm, http, popups, scheduled } = build({ id: '9', time: '1' });
    const turning = vm.setRemind(true);
    void vm.setRemind(false);
    await http.only(CHARTS).reply([]);
    await turning;
    expect(vm.remind).toBe(false);
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await saving;
    expect(scheduled).toEqual([[]]);
  });

  it.each([
    ['a refusal, with the service\'s reason', 'http', 404, 'No such chart for this patient',
      'The clinic did not accept this: No such chart for this patient. Nothing you typed is lost.'],
    ['a lost connection', 'network', undefined, undefined, NOT_SENT],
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
    expect(vm.sending).toBe(false);
    expect(nav.calls).toEqual([]);
  });
});
