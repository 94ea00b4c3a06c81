import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { exerciseRequests } from '../service/exercise';
import { prefillable, prefillUntouched, requiredMessage } from '../kernel/forms';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';
import { fromPicker, savedTimes, scheduledDays, sessionRows, toPicker } from './schedule';
import { EVERY_DAY, reminderGroup, reminderPlan } from './reminderPlan';
import type { Delivery } from '../platform/reminders';
import { storedSession } from '../kernel/storedSession';
import { t } from './messages';

/** What the reminder switch can say beside it; kept as its key, so that it follows a change of language. */
type RemindNote = 'remindersSet' | 'remindersOff' | 'remindersOffSettings' | 'remindersUnavailable' | 'remindersUnknown' | 'remindersFailed' | 'remindersAtSave' | 'remindersNotRemoved';

export function settimeCtrl(deps: Deps, params: ParamsOf<'app.settime'>) {
  const exercise = exerciseRequests(deps.http);
  const { store, popups } = deps;
  // The chart is read once, on entry.
  const chart = params.id;
  const sessionCount = sessionRows(params.time);
  const blankTimes: readonly string[] = Array.from({ length: sessionCount }, () => '');

  const { reminders } = deps.device;
  const group = reminderGroup(String(chart));

  const vm = reactive({
    sessionCount,
    /** One "hh : mm : AM" text per session row, numbered from 0. */
    times: prefillable<string[]>([...blankTimes]),
    /** The times the clinic holds for the chart, as read on entry; undefined until then. */
    savedTimes: undefined as string[] | undefined,
    submitted: false,
    sending: false,
    // The times saved before fill the rows the patient has not filled yet: nothing picked is overwritten.
    load: entryLoad(async (current) => {
      const result = await exercise.check_ex_time({ patientId: storedSession(store).patientId, chartNo: chart });
      if (!result.ok) return result;
      if (result.reply.savedTimes === undefined) return UNREADABLE;
      if (!current()) return SETTLED;
      const saved = savedTimes(result.reply.savedTimes).slice(0, sessionCount);
      vm.savedTimes = saved.map((time) => time ?? '');
      prefillUntouched(vm.times, blankTimes, saved);
      return SETTLED;
    }),
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(store).badge,
    /** Whether the phone reminds of this chart: on entry, whether it holds the chart's reminders and may show them. */
    remind: false,
    /** While the phone is asked whether it may remind, or its reminders are read. */
    askingToRemind: true,
    /** What the switch has to say beside it: why reminders are off, or what it did. */
    note: undefined as RemindNote | undefined,
    get remindNote(): string | undefined {
      return vm.note === undefined ? undefined : t(vm.note);
    },
    /** The chart's workout days (0 = Sunday), known once reminders are on. */
    workoutDays: undefined as number[] | undefined,
    get messages(): (string | undefined)[] {
      return vm.times.map((time) => requiredMessage(time));
    },
    /** A row's time as the device's time picker holds it ("HH:mm"); empty while the row has none. */
    pickerValue(row: number): string {
      return toPicker(vm.times[row] ?? '') ?? '';
    },
    /** The time picked for a row ("HH:mm" or an ISO date-time), written into the row in the 12-hour form. */
    choose(row: number, value: unknown) {
      const text = fromPicker(value);
      if (text === undefined || row < 0 || row >= vm.times.length) return;
      vm.times[row] = text;
    },
    /**
     * The reminder switch, which does what it shows. On: the phone's own question comes at once, at
     * the patient's tap (browsers refuse a prompt that comes long after it), the workout days are
     * fetched, and the times the clinic holds are set at once; times not saved yet are set by Save.
     * Off: the chart's reminders leave the phone at once.
     */
    async setRemind(on: boolean) {
      if (on === vm.remind) return;
      vm.remind = on;
      vm.note = undefined;
      if (!on) {
        if (!(await reminders.cancelWeekly(group))) {
          vm.remind = true;
          vm.note = 'remindersNotRemoved';
        }
        return;
      }
      vm.askingToRemind = true;
      const [delivery, days] = await Promise.all([reminders.allow(), workoutDays()]);
      vm.askingToRemind = false;
      if (!vm.remind) return;
      const refused = refusal(delivery) ?? (days ? undefined : 'remindersUnknown');
      if (refused !== undefined || !days) {
        vm.remind = false;
        vm.note = refused;
        return;
      }
      vm.workoutDays = days;
      const saved = vm.savedTimes;
      const showsSaved = saved !== undefined && saved.length === vm.times.length && saved.every((time, row) => time !== '' && vm.times[row] === time);
      if (!showsSaved) {
        vm.note = 'remindersAtSave';
        return;
      }
      const set = await reminders.setWeekly(group, reminderPlan(String(chart), saved, days));
      if (!vm.remind) return;
      vm.remind = set;
      vm.note = set ? 'remindersSet' : 'remindersFailed';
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
      vm.savedTimes = [...times];
      await followSavedTimes(times);
      await confirmDone(popups, t('timeSet'), t('timeSetText'), () => deps.nav.go('app.exercise'));
    },
  });

  /** What the switch says when the phone may not remind; undefined when it may. */
  function refusal(delivery: Delivery): RemindNote | undefined {
    if (delivery === 'allowed') return undefined;
    if (delivery === 'unavailable') return 'remindersUnavailable';
    return reminders.onlyWhileOpen ? 'remindersOff' : 'remindersOffSettings';
  }

  /** The chart's workout days: a scheduled chart's own, every day for a basic chart; undefined when unknown. */
  async function workoutDays(): Promise<number[] | undefined> {
    const result = await exercise.viewchart_detail({ patientId: storedSession(store).patientId });
    if (!result.ok || !result.reply.charts) return undefined;
    const scheduled = result.reply.charts.find((c) => c.chart_no !== undefined && String(c.chart_no) === String(chart));
    return scheduled ? scheduledDays(scheduled.day_view) : [...EVERY_DAY];
  }

  /** The phone's reminders after a save: the new times in place of the old with the switch on; none with it off. */
  async function followSavedTimes(times: string[]) {
    if (!vm.remind) {
      if (!(await reminders.cancelWeekly(group))) popups.notice(t('remindersNotRemoved'));
      return;
    }
    const days = vm.workoutDays ?? (await workoutDays());
    vm.workoutDays = days;
    const set = days !== undefined && (await reminders.setWeekly(group, reminderPlan(String(chart), times, days)));
    popups.notice(t(set ? 'remindersSet' : 'remindersUnchanged'));
  }

  /** On entry: the switch shows whether the phone holds this chart's reminders and may show them. */
  async function readRemindersHeld() {
    const [held, delivery] = await Promise.all([reminders.heldWeekly(group), reminders.delivery()]);
    vm.askingToRemind = false;
    if (!held) return;
    if (delivery !== 'allowed') {
      vm.note = refusal(delivery);
      return;
    }
    vm.remind = true;
    vm.workoutDays = await workoutDays();
  }

  if (sessionCount > 0) {
    vm.load.start();
    void readRemindersHeld();
  } else vm.askingToRemind = false;
  return vm;
}
