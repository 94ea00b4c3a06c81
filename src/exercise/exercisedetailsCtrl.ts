import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import type { ParamsOf } from '../kernel/states';
import { holdParam, type ChartExerciseRecord, type ChartNo, exerciseRequests } from '../service/exercise';
import { doseLine } from './schedule';
import { rowPages } from '../kernel/paging';
import { storedSession } from '../kernel/storedSession';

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
  readonly chart: ChartNo;
}

const exerciseCard = (exercise: ChartExerciseRecord): ExerciseCard => ({
  exercise,
  dose: doseLine(exercise.hold, exercise.complete, exercise.repet),
});

export function exercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.exercisedetails'>) {
  const exercise = exerciseRequests(deps.http);
  const chartNo = params.id;

  const vm = reactive({
    chart: chartNo,
    /** The chart's exercises as they came; absent until a list is in. */
    exercises: undefined as ChartExerciseRecord[] | undefined,
    /** Once known (was data1..data3); nothing on this screen shows it. */
    reminderState: undefined as ReminderState | undefined,
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(deps.store).badge,
    /** The cards drawn a page at a time: a reply of thousands leaves the screen answering taps. */
    pages: rowPages((): number => vm.exercises?.length ?? 0),
    load: entryLoad(async (current) => {
      const result = await exercise.particularchart_detail({ chartNo });
      if (!result.ok) return result;
      if (result.reply.exercises === undefined) return UNREADABLE;
      if (current()) vm.exercises = result.reply.exercises;
      return SETTLED;
    }),
    get cards(): ExerciseCard[] {
      return vm.pages.page(vm.exercises).map(exerciseCard);
    },
    /** Only a list that came back can be empty: a failed or unreadable one says so instead. */
    get empty(): boolean {
      return vm.exercises?.length === 0;
    },
    /** The timer gets the hold as the service sent it (-1 for an exercise the patient ends). */
    startExercise(exercise: ChartExerciseRecord) {
      if (exercise.chart_id === undefined) return;
      // No hold at all: the patient ends it, as with -1, rather than a set that never ends.
      deps.nav.go('app.particularexercisedetails', { id: exercise.chart_id, time: holdParam(exercise.hold) });
    },
    reminderTimes() {
      deps.nav.go('app.settime', { id: chartNo, time: REMINDER_SESSIONS });
    },
  });

  // The reminder-time state is kept, not shown: it is no part of the screen's load.
  void exercise.check_ex_time({ patientId: storedSession(deps.store).patientId, chartNo }).then((result) => {
    if (result.ok) vm.reminderState = { status: result.reply.status, message: result.reply.message, chart: chartNo };
  });
  vm.load.start();
  return vm;
}
