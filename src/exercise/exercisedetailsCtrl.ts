import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad } from '../kernel/load';
import type { ParamsOf } from '../kernel/states';
import { asChartNo, holdParam, type ChartExerciseRecord, type ChartNo, exerciseRequests } from '../service/exercise';
import { doseLine } from './schedule';

/** One exercise's card: the record and its dose line (absent when a value is not given). */
export interface ExerciseCard {
  readonly exercise: ChartExerciseRecord;
  readonly dose: string | undefined;
}

/** Three sessions a day is what the reminder screen is opened with from here. */
export const REMINDER_SESSIONS = '3';

/** The chart's reminder-time state as `check_ex_time` gave it; kept, not shown. */
export interface ReminderState {
  readonly status: string | undefined;
  readonly message: unknown;
  /** The chart number it was asked for. */
  readonly chart: ChartNo | undefined;
}

export function exercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.exercisedetails'>) {
  const { store } = deps;
  const exercise = exerciseRequests(deps.http);
  const chartNo: ChartNo | undefined = params.id === undefined ? undefined : asChartNo(params.id);

  const load = entryLoad(async (current) => {
    const result = await exercise.particularchart_detail(chartNo);
    if (result.ok && current()) vm.exercises = result.reply.exercises;
    return result;
  });

  const vm = reactive({
    chart: chartNo,
    exercises: [] as ChartExerciseRecord[],
    /** Once known (was data1..data3); nothing on this screen shows it. */
    reminderState: undefined as ReminderState | undefined,
    /** The bell's count as stored (`badge`). */
    bellBadge: store.get('badge'),
    load,
    cards: computed((): ExerciseCard[] =>
      vm.exercises.map((exercise) => ({ exercise, dose: doseLine(exercise.hold, exercise.complete, exercise.repet) })),
    ),
    /** Only a list that came back can be empty: a failed one says so instead. */
    empty: computed((): boolean => load.done && vm.exercises.length === 0),
    /** The timer gets the hold as the service sent it (-1 for an exercise the patient ends). */
    startExercise(exercise: ChartExerciseRecord) {
      if (exercise.chart_id === undefined) return;
      // No hold at all: the patient ends it, as with -1, rather than a set that never ends.
      deps.nav.go('app.particularexercisedetails', { id: exercise.chart_id, time: holdParam(exercise.hold) });
    },
    reminderTimes() {
      if (chartNo === undefined) return;
      deps.nav.go('app.settime', { id: chartNo, time: REMINDER_SESSIONS });
    },
  });

  // The reminder-time state is kept, not shown: it is no part of the screen's load.
  void exercise.check_ex_time(store.get('patientid'), chartNo).then((result) => {
    if (!result.ok) return;
    vm.reminderState = { status: result.reply.status, message: result.reply.message, chart: chartNo };
  });
  load.start();

  return vm;
}
