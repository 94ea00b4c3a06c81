import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { asChartExerciseId, holdParam, type ChartExerciseRecord } from '../service/exercise';

/** Between two exercises of a chart; kept per next exercise, so its reply is fetched once. */
export function workoutCtrl(deps: Deps, params: ParamsOf<'app.workout'>) {
  const { store } = deps;
  const vm = reactive({
    time: true,
    receive: undefined as ChartExerciseRecord | undefined,
    badge1: store.get('badge'),
    title: computed((): string => vm.receive?.title ?? ''),
    /** Does nothing until the exercise has arrived. */
    startNext() {
      const next = vm.receive;
      if (next?.chart_id === undefined) return;
      deps.nav.go('app.particularexercisedetails', {
        id: next.chart_id,
        time: holdParam(next.hold),
      });
    },
  });

  deps.screen.onEnter(() => {
    vm.badge1 = store.get('badge');
  });

  void deps.service.exercise.particularchart_detail1(params.id === undefined ? undefined : asChartExerciseId(params.id)).then((result) => {
    if (!result.ok) {
      // Kept screens are built once: one that got no answer is built anew next time.
      deps.screen.rebuildOnNextEntry();
      return;
    }
    vm.time = false;
    vm.receive = result.reply.exercise;
    // The frame's header shows the exercise's own title.
    if (vm.title !== '') deps.screen.setTitle(vm.title);
  });

  return vm;
}
