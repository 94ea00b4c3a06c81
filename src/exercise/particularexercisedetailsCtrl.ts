import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { allSettled, entryLoad, type Settled } from '../kernel/load';
import { asChartExerciseId, holdParam, type ChartExerciseId, type ChartExerciseRecord, type NextExerciseRecord, exerciseRequests } from '../service/exercise';
import { initialTimer, ringDescription, ringFraction, step, type TimerEvent } from './timer';
import { createTicker, systemClock, type Clock } from './ticker';

/** The store key of the timer's sound and vibration switch ("true" when muted). */
export const MUTE_KEY = 'exerciseCuesMuted';

export const FINISHED_TEXT = 'Exercise complete';

export function particularexercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.particularexercisedetails'>, clock: Clock = systemClock) {
  const { store, device } = deps;
  const id: ChartExerciseId | undefined = params.id === undefined ? undefined : asChartExerciseId(params.id);
  const setLength = params.time ?? '';

  const exercise = exerciseRequests(deps.http);
  /** The exercise could not be fetched: no tick counts for an exercise the patient cannot see. */
  let exerciseLost = false;

  // Try again asks only for what is still missing; the exercise asked for again starts a new timer.
  const load = entryLoad((current) => {
    const asked: Array<Promise<Settled>> = [];
    if (!vm.exerciseArrived) {
      if (exerciseLost) {
        exerciseLost = false;
        begin();
      }
      asked.push(
        exercise.particularchart_detail1(id).then((result) => {
          if (!current()) return result;
          if (result.ok) {
            vm.exerciseArrived = true;
            vm.exercise = result.reply.exercise;
            // The frame's header shows the exercise's own title.
            if (vm.title !== '') deps.screen.setTitle(vm.title);
          } else {
            exerciseLost = true;
            halt();
          }
          return result;
        }),
      );
    }
    if (!vm.nextArrived) {
      asked.push(
        exercise.chart_details(id).then((result) => {
          if (result.ok && current()) {
            vm.nextArrived = true;
            vm.nextStatus = result.reply.status;
            vm.next = result.reply.next;
          }
          return result;
        }),
      );
    }
    return allSettled(asked);
  });

  const vm = reactive({
    /** The exercise being done (first element of its reply). */
    exercise: undefined as ChartExerciseRecord | undefined,
    /** Whether its reply came (an empty one brings no exercise). */
    exerciseArrived: false,
    /** The next-exercise reply's status: "Failure" after the chart's last exercise. */
    nextStatus: undefined as string | undefined,
    /** Whether the next-exercise reply came: until then the next panel offers nothing. */
    nextArrived: false,
    /** The next exercise of the chart (was userdetails..userdetails3: picture, title, id, hold). */
    next: undefined as NextExerciseRecord | undefined,
    load,
    /** The loading picture goes with the first reply that comes back. */
    waiting: computed((): boolean => !vm.exerciseArrived && !vm.nextArrived),
    /** The bell's count as stored (`badge`). */
    bellBadge: store.get('badge'),
    timer: initialTimer(setLength),
    muted: store.get(MUTE_KEY) === 'true',
    title: computed((): string => vm.exercise?.title ?? ''),
    ring: computed((): number => ringFraction(vm.timer.ring)),
    ringText: computed((): string => ringDescription(vm.timer)),
    /** "Failure" is the chart's last exercise; so is a reply that names no next one. */
    showFinish: computed(
      (): boolean =>
        vm.nextArrived && (vm.nextStatus === 'Failure' || vm.nextStatus === '' || vm.next?.chart_id === undefined),
    ),
    showNext: computed((): boolean => vm.nextArrived && vm.nextStatus !== 'Failure' && vm.next?.chart_id !== undefined),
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
      const next = vm.next?.chart_id;
      if (!vm.timer.nextPanelShown || !vm.showNext || next === undefined) return;
      halt();
      deps.nav.go('app.workout', { id: next, time: holdParam(vm.next?.hold) });
    },
    finish() {
      const done = vm.exercise?.chart_id;
      if (!vm.timer.nextPanelShown || !vm.showFinish || done === undefined) return;
      halt();
      deps.nav.go('app.finish_workout', { id: done });
    },
  });

  const ticker = createTicker(() => dispatch({ type: 'tick', exercise: vm.exercise }), clock);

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

  /** Counting from the first set with nothing counted, the screen kept awake while it runs. */
  function begin() {
    halt();
    vm.timer = initialTimer(setLength);
    ticker.start();
    void Promise.resolve()
      .then(() => device.keepAwake.keepAwake())
      .catch(() => undefined);
    // Held seconds are what the patient held: hidden or in the background, the timer pauses itself.
    unwatch = device.visibility.watch((visible) => {
      if (!visible) dispatch({ type: 'pause' });
    });
  }

  // Every entry starts anew, unless the exercise could not be fetched.
  deps.screen.onEnter(() => {
    if (exerciseLost) halt();
    else begin();
  });
  deps.screen.onLeave(halt);
  deps.screen.onDispose(halt);

  load.start();
  return vm;
}
