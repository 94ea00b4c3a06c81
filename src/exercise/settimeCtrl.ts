import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { exerciseRequests } from '../service/exercise';
import { prefillUntouched, requiredMessage } from '../kernel/forms';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';
import { fromPicker, savedTimes, scheduledDays, sessionRows, toPicker } from './schedule';
import { EVERY_DAY, reminderPlan } from './reminderPlan';
import { storedSession } from '../kernel/storedSession';

export const TIME_SET = { title: 'Time has been Set - Success', text: 'Thank You. Your Time has been set sccessfully.' } as const;
export const REMIND_ON_PHONE = 'Remind me on this phone on my workout days';
export const REMINDERS_SET = 'Reminders are set.';
export const REMINDERS_OFF = 'Reminders could not be set: notifications are not allowed for this app.';
export const REMINDERS_UNKNOWN = 'Reminders could not be set: your workout days could not be read. Please try again later.';
/** Where the picker opens when a field is still empty. */
export const PICKER_START = '08:00';

export function settimeCtrl(deps: Deps, params: ParamsOf<'app.settime'>) {
  const exercise = exerciseRequests(deps.http);
  const { store, popups } = deps;
  // The chart is read once, on entry.
  const chart = params.id;
  const sessionCount = sessionRows(params.time);
  const blankTimes: readonly string[] = Array.from({ length: sessionCount }, () => '');

  const vm = reactive({
    sessionCount,
    /** One "hh : mm : AM" text per session row, numbered from 0. */
    times: [...blankTimes],
    submitted: false,
    sending: false,
    // The times saved before fill the rows the patient has not filled yet: nothing picked is overwritten.
    load: entryLoad(async (current) => {
      const result = await exercise.check_ex_time({ patientId: storedSession(store).patientId, chartNo: chart });
      if (!result.ok) return result;
      if (result.reply.savedTimes === undefined) return UNREADABLE;
      if (current()) prefillUntouched(vm.times, blankTimes, savedTimes(result.reply.savedTimes).slice(0, sessionCount));
      return SETTLED;
    }),
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(store).badge,
    /** Whether the phone itself reminds at the saved times; asked for where the patient turns it on. */
    remind: false,
    /** While the phone is asked whether it may remind. */
    askingToRemind: false,
    /** The chart's workout days (0 = Sunday), known once reminders were turned on. */
    workoutDays: undefined as number[] | undefined,
    /** The row whose time is being picked. */
    picking: undefined as number | undefined,
    /** The row the closed picker hands the focus back to, which must not open it again. */
    returning: undefined as number | undefined,
    get messages(): (string | undefined)[] {
      return vm.times.map((time) => requiredMessage(time));
    },
    /** The picker opens on the row's own time, or on a morning hour for an empty row. */
    get pickerValue(): string {
      return vm.picking === undefined ? PICKER_START : (toPicker(vm.times[vm.picking] ?? '') ?? PICKER_START);
    },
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
    /**
     * The reminder switch. Turned on, the phone asks its own question at once, at the patient's tap
     * (browsers refuse a prompt that comes long after it), and the workout days are fetched.
     */
    async setRemind(on: boolean) {
      if (!on) {
        vm.remind = false;
        return;
      }
      if (vm.remind) return;
      vm.remind = true;
      vm.askingToRemind = true;
      // Scheduling nothing asks for the permission alone, and changes no reminder.
      const [allowed, days] = await Promise.all([deps.device.reminders.schedule([]).catch(() => false), workoutDays()]);
      vm.askingToRemind = false;
      if (!vm.remind) return;
      if (!allowed || !days) {
        vm.remind = false;
        popups.notice(allowed ? REMINDERS_UNKNOWN : REMINDERS_OFF);
        return;
      }
      vm.workoutDays = days;
    },
    async save() {
      vm.submitted = true;
      // No rows, nothing to store.
      if (vm.times.length === 0) return;
      if (vm.sending || vm.messages.some((message) => message !== undefined)) return;
      vm.sending = true;
      // Only the rows the screen has: a missing row never goes out as "undefined".
      const times = vm.times.slice(0, 3);
      const result = await send(popups, () => exercise.ex_time({ times, chartNo: chart, patientId: storedSession(store).patientId }));
      vm.sending = false;
      if (!result.ok) return;
      if (vm.remind && vm.workoutDays) await remindAt(times, vm.workoutDays);
      await confirmDone(popups, TIME_SET.title, TIME_SET.text, () => deps.nav.go('app.exercise'));
    },
  });

  // A picker left open does not stay over the next screen.
  deps.screen.onLeave(() => {
    vm.picking = undefined;
  });

  /** The chart's workout days: a scheduled chart's own, every day for a basic chart; undefined when unknown. */
  async function workoutDays(): Promise<number[] | undefined> {
    const result = await exercise.viewchart_detail({ patientId: storedSession(store).patientId });
    if (!result.ok || !result.reply.charts) return undefined;
    const scheduled = result.reply.charts.find((c) => c.chart_no !== undefined && String(c.chart_no) === String(chart));
    return scheduled ? scheduledDays(scheduled.day_view) : [...EVERY_DAY];
  }

  /** The phone's reminders for this chart, replacing those saved with it before. */
  async function remindAt(times: string[], days: readonly number[]) {
    const set = await deps.device.reminders.schedule(reminderPlan(String(chart), times, days)).catch(() => false);
    popups.notice(set ? REMINDERS_SET : REMINDERS_OFF);
  }

  if (sessionCount > 0) vm.load.start();
  return vm;
}
