import { describe, expect, it } from 'vitest';
import { fakeDeps, flush, loggedIn, paramsOf } from '../testing/fakes';
import { COULD_NOT_REACH, NOT_SENT, NOT_ACCEPTED } from '../kernel/notices';
import { REQUIRED } from '../kernel/forms';
import { OFFER_REMINDERS, REMINDERS_OFF, REMINDERS_SET, REMINDERS_UNKNOWN, settimeCtrl, TIME_SET } from './settimeCtrl';
import type { Reminder } from '../platform/reminders';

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

  it('confirms, offers reminders on the workout days, and then opens the programme', async () => {
    const { vm, http, popups, nav, scheduled } = build({ id: '10', time: '3' });
    fill(vm, ['07:00', '13:30', '21:15']);
    const saving = vm.save();
    await http.only(SAVE).reply({ status: 'success', message: 'Reminder times saved.' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', ...TIME_SET });
    await http.only(CHARTS).reply([{ chartname: 'Lower Back Programme', day_view: ',,Tuesday,,Thursday,,Saturday', chart_no: '10' }]);
    await popups.last().ok();
    expect(popups.last()).toMatchObject({ kind: 'confirm', title: OFFER_REMINDERS.title, labels: OFFER_REMINDERS.labels });
    await popups.last().ok();
    await saving;
    const plan = scheduled[0] ?? [];
    expect(plan).toHaveLength(9);
    expect(new Set(plan.map((r) => r.weekday))).toEqual(new Set([3, 5, 7]));
    expect(plan.filter((r) => r.weekday === 3).map((r) => [r.hour, r.minute])).toEqual([[7, 0], [13, 30], [21, 15]]);
    expect(new Set(plan.map((r) => r.id)).size).toBe(9);
    expect(popups.notices).toEqual([REMINDERS_SET]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('reminds every day for a chart without a weekly schedule, and says so when notifications are refused', async () => {
    const { vm, http, popups, scheduled, refuse, nav } = build({ id: '7', time: '1' });
    refuse();
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await popups.last().ok();
    await http.only(CHARTS).reply([]);
    await saving;
    expect(scheduled[0]?.map((r) => r.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(popups.notices).toEqual([REMINDERS_OFF]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('opens the programme without reminders when they are declined', async () => {
    const { vm, http, popups, scheduled, nav } = build({ id: '7', time: '1' });
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await popups.last().ok();
    await popups.last().cancel();
    await saving;
    expect(scheduled).toEqual([]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
  });

  it('says the reminders could not be set when the workout days cannot be read', async () => {
    const { vm, http, popups, scheduled, nav } = build({ id: '9', time: '1' });
    fill(vm, ['07:00']);
    const saving = vm.save();
    await http.only(SAVE).reply('');
    await http.only(CHARTS).fail();
    await popups.last().ok();
    await popups.last().ok();
    await saving;
    expect(scheduled).toEqual([]);
    expect(popups.notices).toEqual([REMINDERS_UNKNOWN]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.exercise' }]);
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
