import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { asChartNo, holdParam, type ChartExerciseRecord, type ChartNo } from '../service/exercise';
import { doseLine } from './schedule';

/** One exercise's card: the record and its dose line (absent when a value is not given). */
export interface ExerciseCard {
  readonly exercise: ChartExerciseRecord;
  readonly dose: string | undefined;
}

/** Three sessions a day is what the reminder screen is opened with from here. */
export const REMINDER_SESSIONS = '3';

export function exercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.exercisedetails'>) {
  const { store } = deps;
  const chartNo: ChartNo | undefined = params.id === undefined ? undefined : asChartNo(params.id);
  const vm = reactive({
    chart: chartNo,
    time: true,
    receive1: [] as ChartExerciseRecord[],
    /** Whether the list came back: an empty one says "Exercise's Not found". */
    answered: false,
    data1: undefined as string | undefined,
    data2: undefined as unknown,
    data3: undefined as ChartNo | undefined,
    badge1: store.get('badge'),
    cards: computed((): ExerciseCard[] =>
      vm.receive1.map((exercise) => ({ exercise, dose: doseLine(exercise.hold, exercise.complete, exercise.repet) })),
    ),
    empty: computed((): boolean => vm.answered && vm.receive1.length === 0),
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

  const { exercise } = deps.service;
  // The reminder-time state is kept, not shown; it does not touch the loading flag.
  void exercise.check_ex_time(store.get('patientid'), chartNo).then((result) => {
    if (!result.ok) return;
    vm.data1 = result.reply.status;
    vm.data2 = result.reply.message;
    vm.data3 = chartNo;
  });
  void exercise.particularchart_detail(chartNo).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.answered = true;
    vm.receive1 = result.reply.exercises;
  });

  return vm;
}
