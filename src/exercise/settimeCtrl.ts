import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { asChartNo, type ChartNo, exerciseRequests } from '../service/exercise';
import { requiredMessage } from '../kernel/forms';
import { entryLoad } from '../kernel/load';
import { send } from '../kernel/send';
import { fromPicker, savedTimes, scheduledDays, sessionRows, toPicker } from './schedule';
import { EVERY_DAY, reminderPlan } from './reminderPlan';

export const TIME_SET = { title: 'Time has been Set - Success', text: 'Thank You. Your Time has been set sccessfully.' } as const;
export const OFFER_REMINDERS = {
  title: 'Exercise Reminders',
  text: 'Would you like this phone to remind you at these times on your workout days?',
  labels: { cancel: 'No, Thanks', ok: 'Remind Me' },
} as const;
export const REMINDERS_SET = 'Reminders are set.';
export const REMINDERS_OFF = 'Reminders could not be set: notifications are not allowed for this app.';
export const REMINDERS_UNKNOWN = 'Reminders could not be set: your workout days could not be read. Please try again later.';
/** Where the picker opens when a field is still empty. */
export const PICKER_START = '08:00';

export function settimeCtrl(deps: Deps, params: ParamsOf<'app.settime'>) {
  const exercise = exerciseRequests(deps.http);
  const { store, popups } = deps;
  // The chart is read once, on entry.
  const chart: ChartNo | undefined = params.id === undefined ? undefined : asChartNo(params.id);
  const sessionCount = sessionRows(params.time);

  // The times saved before fill the rows the patient has not filled yet: nothing typed is overwritten.
  const load = entryLoad(async (current) => {
    const result = await exercise.check_ex_time(store.get('patientid'), chart);
    if (result.ok && current() && result.reply.status === 'success') {
      savedTimes(result.reply.message).forEach((time, row) => {
        if (time !== undefined && row < vm.times.length && vm.times[row] === '') vm.times[row] = time;
      });
    }
    return result;
  });

  const vm = reactive({
    sessionCount,
    /** One "hh : mm : AM" text per session row, numbered from 0. */
    times: Array.from({ length: sessionCount }, () => ''),
    submitted: false,
    sending: false,
    load,
    /** The bell's count as stored (`badge`). */
    bellBadge: store.get('badge'),
    /** The row whose time is being picked. */
    picking: undefined as number | undefined,
    /** The row the closed picker hands the focus back to, which must not open it again. */
    returning: undefined as number | undefined,
    messages: computed((): (string | undefined)[] => vm.times.map((time) => requiredMessage(time))),
    /** The picker opens on the row's own time, or on a morning hour for an empty row. */
    pickerValue: computed((): string => (vm.picking === undefined ? PICKER_START : (toPicker(vm.times[vm.picking] ?? '') ?? PICKER_START))),
    /** Opens the picker for a row, on focus or tap; the focus coming back from the picker does not. */
    pick(row: number, byFocus = false) {
      if (byFocus && vm.returning === row) {
        vm.returning = undefined;
        return;
      }
      vm.returning = undefined;
      if (vm.picking === undefined && row >= 0 && row < vm.times.length) vm.picking = row;
    },
    /** The picker's value ("HH:mm" or an ISO date-time) written into the row in the 12-hour form. */
    choose(value: unknown) {
      const row = vm.picking;
      vm.picking = undefined;
      vm.returning = row;
      const text = fromPicker(value);
      if (row === undefined || text === undefined) return;
      vm.times[row] = text;
    },
    cancelPick() {
      if (vm.picking === undefined) return;
      vm.returning = vm.picking;
      vm.picking = undefined;
    },
    save,
  });

  // A picker left open does not stay over the next screen.
  deps.screen.onLeave(() => {
    vm.picking = undefined;
  });

  /** The chart's workout days: a scheduled chart's own, every day for a basic chart; undefined when unknown. */
  async function workoutDays(): Promise<number[] | undefined> {
    const charts = await exercise.viewchart_detail(store.get('patientid'));
    if (!charts.ok) return undefined;
    const scheduled = charts.reply.charts.find((c) => c.chart_no !== undefined && String(c.chart_no) === String(chart));
    return scheduled ? scheduledDays(scheduled.day_view) : [...EVERY_DAY];
  }

  async function offerReminders(times: string[], days: Promise<number[] | undefined>) {
    if (!(await popups.confirm(OFFER_REMINDERS.title, OFFER_REMINDERS.text, OFFER_REMINDERS.labels))) return;
    // The days were asked for while the patient read the alerts, so that the permission prompt follows
    // the tap at once (browsers may refuse a prompt that comes long after it).
    const known = await days;
    if (!known) {
      popups.notice(REMINDERS_UNKNOWN);
      return;
    }
    const set = await deps.device.reminders.schedule(reminderPlan(String(chart), times, known));
    popups.notice(set ? REMINDERS_SET : REMINDERS_OFF);
  }

  async function save() {
    vm.submitted = true;
    // No rows, nothing to store.
    if (vm.times.length === 0) return;
    if (vm.sending || vm.messages.some((message) => message !== undefined)) return;
    vm.sending = true;
    // Only the rows the screen has: a missing row never goes out as "undefined".
    const times = vm.times.slice(0, 3);
    const result = await send(popups, () => exercise.ex_time(times, chart, store.get('patientid')));
    vm.sending = false;
    if (!result.ok) return;
    const days = workoutDays();
    if (!(await popups.alert(TIME_SET.title, TIME_SET.text))) return;
    await offerReminders(times, days);
    deps.nav.go('app.exercise');
  }

  if (sessionCount > 0) load.start();
  return vm;
}
