import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { allSettled, entryLoad, SETTLED, UNREADABLE, type Settled } from '../kernel/load';
import { holdParam, type ChartExerciseRecord, type WayOn, exerciseRequests } from '../service/exercise';
import { initialTimer, nextSetText, ringDescription, ringFraction, step, type TimerEvent } from './timer';
import { t } from './messages';
import { createTicker, systemClock, type Clock } from './ticker';
import { storedSession } from '../kernel/storedSession';

/** The store key of the timer's sound and vibration switch ("true" when muted). */
export const MUTE_KEY = 'exerciseCuesMuted';

/** A device facility's call that may fail or be missing: the timer goes on without it. */
function quietly(call: () => unknown): void {
  void Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

export function particularexercisedetailsCtrl(deps: Deps, params: ParamsOf<'app.particularexercisedetails'>, clock: Clock = systemClock) {
  const { store, device } = deps;
  const exercise = exerciseRequests(deps.http);
  /** The exercise could not be fetched or read: no tick counts for an exercise the patient cannot see. */
  let exerciseLost = false;

  const vm = reactive({
    /** The exercise being done (first element of its reply); absent until a readable one came. */
    exercise: undefined as ChartExerciseRecord | undefined,
    /** Where the patient goes on once it is done (was data_status and userdetails..userdetails3). */
    wayOn: undefined as WayOn | undefined,
    /** The clinic has no such exercise: no timer, no way on, and no Try again that could not bring it. */
    missing: false,
    // Try again asks only for what is still missing; the exercise asked for again starts a new timer.
    load: entryLoad((current): Promise<Settled> => {
      const asked: Array<Promise<Settled>> = [];
      if (!vm.exercise) {
        if (exerciseLost) {
          exerciseLost = false;
          begin();
        }
        asked.push(exercise.particularchart_detail1({ chartExerciseId: params.id }).then((result) => {
          if (!current()) return result;
          const found = result.ok ? result.reply.exercise : undefined;
          if (!found) {
            exerciseLost = true;
            halt();
            if (result.ok && result.reply.none) {
              vm.missing = true;
              return SETTLED;
            }
            return result.ok ? UNREADABLE : result;
          }
          vm.exercise = found;
          // The frame's header shows the exercise's own title.
          if (vm.title !== '') deps.screen.setTitle(vm.title);
          return SETTLED;
        }));
      }
      if (!vm.wayOn) {
        asked.push(exercise.chart_details({ chartExerciseId: params.id }).then((result) => {
          if (!result.ok) return result;
          if (!result.reply.wayOn) return UNREADABLE;
          if (current()) vm.wayOn = result.reply.wayOn;
          return SETTLED;
        }));
      }
      // Where there is no exercise, where it would lead on is nothing to ask again for.
      return allSettled(asked).then((settled) => (vm.missing ? SETTLED : settled));
    }),
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(store).badge,
    timer: initialTimer(params.time),
    muted: store.get(MUTE_KEY) === 'true',
    /** The loading picture goes with the first reply that comes back. */
    get waiting(): boolean {
      return !vm.exercise && !vm.wayOn;
    },
    get title(): string {
      return vm.exercise?.title ?? '';
    },
    get ring(): number {
      return ringFraction(vm.timer.ring);
    },
    get ringText(): string {
      return ringDescription(vm.timer);
    },
    /** The Repeat button's words, read here so that they follow a change of language. */
    get nextSetText(): string {
      return vm.timer.donePanelShown ? nextSetText(vm.timer.count + 1, vm.exercise?.complete) : '';
    },
    /** "Finish Workout": after the chart's last exercise ("Failure"), and for an empty status. */
    get showFinish(): boolean {
      return vm.wayOn?.finish === true;
    },
    get showNext(): boolean {
      return vm.wayOn?.next !== undefined;
    },
    /** What a screen reader hears: only the end of a set and the end of the exercise. */
    get announcement(): string {
      if (vm.timer.donePanelShown) return t('setDone');
      if (vm.timer.phase === 'finished' || vm.timer.phase === 'stopped') return t('exerciseComplete');
      return '';
    },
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
      const next = vm.wayOn?.next;
      if (!vm.timer.nextPanelShown || next?.chart_id === undefined) return;
      halt();
      deps.nav.go('app.workout', { id: next.chart_id, time: holdParam(next.hold) });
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
    quietly(() => device.feedback.vibrate());
    quietly(() => device.feedback.tone());
  }

  let unwatch: (() => void) | undefined;

  /** Every way off the screen ends here: the tick, the awake screen and the watcher go. */
  function halt() {
    ticker.stop();
    unwatch?.();
    unwatch = undefined;
    quietly(() => device.keepAwake.allowSleep());
  }

  /** Counting from the first set with nothing counted, the screen kept awake while it runs. */
  function begin() {
    halt();
    vm.timer = initialTimer(params.time);
    ticker.start();
    quietly(() => device.keepAwake.keepAwake());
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

  vm.load.start();
  return vm;
}
