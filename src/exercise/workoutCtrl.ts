import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad, rebuildIfLeftUnloaded, SETTLED, UNREADABLE } from '../kernel/load';
import type { ParamsOf } from '../kernel/states';
import { holdParam, type ChartExerciseRecord, exerciseRequests } from '../service/exercise';
import { storedSession } from '../kernel/storedSession';

/** Between two exercises of a chart; kept per next exercise, so its reply is fetched once. */
export function workoutCtrl(deps: Deps, params: ParamsOf<'app.workout'>) {
  const exercise = exerciseRequests(deps.http);

  const vm = reactive({
    /** The next exercise (first element of its reply). */
    exercise: undefined as ChartExerciseRecord | undefined,
    /** The clinic has no such exercise: told as such, with no Try again that could not bring it. */
    missing: false,
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(deps.store).badge,
    load: entryLoad(async (current) => {
      const result = await exercise.particularchart_detail1({ chartExerciseId: params.id });
      if (!result.ok) return result;
      if (result.reply.none) {
        if (current()) vm.missing = true;
        return SETTLED;
      }
      if (result.reply.exercise === undefined) return UNREADABLE;
      if (current()) {
        vm.exercise = result.reply.exercise;
        // The frame's header shows the exercise's own title.
        if (vm.title !== '') deps.screen.setTitle(vm.title);
      }
      return SETTLED;
    }),
    get title(): string {
      return vm.exercise?.title ?? '';
    },
    /** Does nothing until the exercise has arrived. */
    startNext() {
      const next = vm.exercise;
      if (next?.chart_id === undefined) return;
      deps.nav.go('app.particularexercisedetails', { id: next.chart_id, time: holdParam(next.hold) });
    },
  });

  deps.screen.onEnter(() => {
    vm.bellBadge = storedSession(deps.store).badge;
  });
  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}
