import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { asChartExerciseId, holdParam, type ChartExerciseId, type ChartExerciseRecord } from '../service/exercise';
import type { Raw } from '../service/fields';
import { initialTimer, ringDescription, ringFraction, step, type TimerEvent } from './timer';
import { createTicker, systemClock, type Clock } from './ticker';

/** The store key of the timer's sound and vibration switch ("true" when muted). */
export const MUTE_KEY = 'exerciseCuesMuted';

export const FINISHED_TEXT = 'Exercise complete';

export function particularexercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.particularexercisedetails'>, clock: Clock = systemClock) {
  const { store, device } = deps;
  const id: ChartExerciseId | undefined = params.id === undefined ? undefined : asChartExerciseId(params.id);
  const setLength = params.time ?? '';

  const vm = reactive({
    time: true,
    receive: undefined as ChartExerciseRecord | undefined,
    data_status: undefined as string | undefined,
    /** Whether the next-exercise reply came: until then the next panel offers nothing. */
    nextArrived: false,
    userdetails: undefined as string | undefined,
    userdetails1: undefined as string | undefined,
    userdetails2: undefined as ChartExerciseId | undefined,
    userdetails3: undefined as Raw | undefined,
    badge1: store.get('badge'),
    timer: initialTimer(setLength),
    muted: store.get(MUTE_KEY) === 'true',
    title: computed((): string => vm.receive?.title ?? ''),
    ring: computed((): number => ringFraction(vm.timer.ring)),
    ringText: computed((): string => ringDescription(vm.timer)),
    /** "Failure" is the chart's last exercise; so is a reply that names no next one. */
    showFinish: computed(
      (): boolean =>
        vm.nextArrived && (vm.data_status === 'Failure' || vm.data_status === '' || vm.userdetails2 === undefined),
    ),
    showNext: computed((): boolean => vm.nextArrived && vm.data_status !== 'Failure' && vm.userdetails2 !== undefined),
    /** What a screen reader hears: only the end of a set and the end of the exercise. */
    announcement: computed((): string => {
      if (vm.timer.donePanelShown) return 'Done !!!';
      if (vm.timer.phase === 'finished' || vm.timer.phase === 'stopped') return FINISHED_TEXT;
      return '';
    }),
    pause: () => dispatch({ type: 'pause' }),
    resume: () => dispatch({ type: 'resume' }),
    nextSet: () => dispatch({ type: 'nextSet' }),
    stop: () => dispatch({ type: 'stop' }),
    toggleMute() {
      vm.muted = !vm.muted;
      store.set(MUTE_KEY, vm.muted ? 'true' : 'false');
    },
    /** The next-exercise tile. */
    startNext() {
      if (!vm.timer.nextPanelShown || !vm.showNext || vm.userdetails2 === undefined) return;
      halt();
      deps.nav.go('app.workout', { id: vm.userdetails2, time: holdParam(vm.userdetails3) });
    },
    finish() {
      const done = vm.receive?.chart_id;
      if (!vm.timer.nextPanelShown || !vm.showFinish || done === undefined) return;
      halt();
      deps.nav.go('app.finish_workout', { id: done });
    },
  });

  const ticker = createTicker(() => dispatch({ type: 'tick', exercise: vm.receive }), clock);

  function dispatch(event: TimerEvent) {
    const next = step(vm.timer, event);
    vm.timer = next.state;
    for (const effect of next.effects) {
      if (effect === 'stopTick') ticker.stop();
      else cue();
    }
  }

  /** A short vibration and tone at the end of a set and of the exercise, unless muted. */
  function cue() {
    if (vm.muted) return;
    void Promise.resolve()
      .then(() => device.feedback.vibrate())
      .catch(() => undefined);
    void Promise.resolve()
      .then(() => device.feedback.tone())
      .catch(() => undefined);
  }

  let unwatch: (() => void) | undefined;

  /** Every way off the screen ends here: the tick, the awake screen and the watcher go. */
  function halt() {
    ticker.stop();
    unwatch?.();
    unwatch = undefined;
    void Promise.resolve()
      .then(() => device.keepAwake.allowSleep())
      .catch(() => undefined);
  }

  deps.screen.onEnter(() => {
    halt();
    // Every entry starts at the first set with nothing counted.
    vm.timer = initialTimer(setLength);
    ticker.start();
    void Promise.resolve()
      .then(() => device.keepAwake.keepAwake())
      .catch(() => undefined);
    // Held seconds are what the patient held: hidden or in the background, the timer pauses itself.
    unwatch = device.visibility.watch((visible) => {
      if (!visible) dispatch({ type: 'pause' });
    });
  });
  deps.screen.onLeave(halt);
  deps.screen.onDispose(halt);

  const { exercise } = deps.service;
  void exercise.particularchart_detail1(id).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.receive = result.reply.exercise;
    // The frame's header shows the exercise's own title.
    if (vm.title !== '') deps.screen.setTitle(vm.title);
  });
  void exercise.chart_details(id).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.nextArrived = true;
    vm.data_status = result.reply.status;
    const next = result.reply.next;
    vm.userdetails = next?.img_path;
    vm.userdetails2 = next?.chart_id;
    vm.userdetails1 = next?.title;
    vm.userdetails3 = next?.hold;
  });

  return vm;
}
