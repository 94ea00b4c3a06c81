// The exercise timer's tick logic as a pure state machine: a state and an event in, the next state
// out. The screen's controller only wires it to a clock and to the buttons; everything a patient sees
// of the timer (ring, centre number, panels, the pause control) is read from this state.
import { readNumber } from '../service/read';
import type { Raw } from '../service/fields';
import { t } from './messages';

export type Phase = 'counting' | 'paused' | 'setDone' | 'finished' | 'stopped';

export interface TimerState {
  /** The route parameter `time` as it came; "-1" (or -1 as any number text) is open-ended. */
  readonly setLength: string;
  /** Ticks counted in the current set. */
  readonly counter: number;
  /** Sets completed so far. */
  readonly count: number;
  readonly isPaused: boolean;
  /** False once the tick has been stopped (finished or Stop). */
  readonly ticking: boolean;
  readonly phase: Phase;
  /** The ring's value as of the last counting tick; not finite means the ring draws nothing. */
  readonly ring: number;
  /** The number at the ring's centre as of the last counting tick. */
  readonly centre: number;
  readonly ringShown: boolean;
  /** Which of the two picture copies is shown. */
  readonly picture: 0 | 1;
  readonly pauseControlShown: boolean;
  /** Which button the pause control shows. */
  readonly pauseButton: 'pause' | 'resume';
  readonly donePanelShown: boolean;
  readonly nextSetText: string;
  readonly stopPanelShown: boolean;
  readonly nextPanelShown: boolean;
  /** The set the last counting tick belonged to, from 1. */
  readonly setNumber: number;
  /** The hold and set count read at the last counting tick, for what assistive technology is told. */
  readonly hold: number | undefined;
  readonly complete: number | undefined;
}

/** What a tick reads of the exercise: whatever reply has arrived by then. */
export interface ExerciseDose {
  readonly hold?: Raw;
  readonly complete?: Raw;
}

export type TimerEvent =
  | { readonly type: 'tick'; readonly exercise: ExerciseDose | undefined }
  | { readonly type: 'pause' }
  | { readonly type: 'resume' }
  | { readonly type: 'nextSet' }
  | { readonly type: 'stop' };

/** What the wiring does besides showing the new state. */
export type TimerEffect = 'setEnded' | 'finished' | 'stopTick';

export interface Step {
  readonly state: TimerState;
  readonly effects: readonly TimerEffect[];
}

/** -1, as a number or a text, means "not given". */
export const isNotGiven = (value: unknown): boolean => readNumber(value) === -1;

export function isOpenEnded(setLength: string): boolean {
  return isNotGiven(setLength);
}

export function initialTimer(setLength: string): TimerState {
  return {
    setLength,
    counter: 0,
    count: 0,
    isPaused: false,
    ticking: true,
    phase: 'counting',
    ring: 0,
    centre: 0,
    ringShown: true,
    picture: 0,
    pauseControlShown: true,
    pauseButton: 'pause',
    donePanelShown: false,
    nextSetText: '',
    stopPanelShown: isOpenEnded(setLength),
    nextPanelShown: false,
    setNumber: 1,
    hold: undefined,
    complete: undefined,
  };
}

/** Numbers compare by value; anything that is no number equals nothing. */
const sameNumber = (a: number, b: unknown) => readNumber(b) === a;

/** A set count that can run out: a whole number above 0. */
export function totalSets(complete: unknown): number | undefined {
  const n = readNumber(complete);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * "Repeat 2 of 3 sets", with the set count as it came. A count that is not given (-1, 0, missing)
 * never runs out, and "of -1 sets" would tell the patient nothing: the set number alone then.
 */
export function nextSetText(next: number, complete: Raw | undefined): string {
  return totalSets(complete) === undefined ? t('repeatSet', { next }) : t('repeatOf', { next, total: String(complete) });
}

function tick(state: TimerState, exercise: ExerciseDose | undefined): Step {
  if (!state.ticking) return { state, effects: [] };
  // The ring comes back at every tick, counting or not.
  const shown: TimerState = { ...state, ringShown: true };
  if (state.isPaused) return { state: shown, effects: [] };

  const counter = state.counter + 1;
  const holdRaw = exercise?.hold;
  const hold = readNumber(holdRaw);
  // Against -1 the ring shows the seconds themselves, so it is full from the first tick.
  const ring = hold === undefined ? Number.NaN : hold === -1 ? counter : counter / hold;
  const centre = hold !== undefined && counter === hold ? hold : counter - 1;
  const counted: TimerState = {
    ...shown,
    counter,
    ring,
    centre: Number.isFinite(centre) ? Math.trunc(centre) : counter - 1,
    picture: state.picture === 0 ? 1 : 0,
    setNumber: state.count + 1,
    hold,
    complete: readNumber(exercise?.complete),
  };
  if (!sameNumber(counter, state.setLength)) return { state: counted, effects: [] };

  const count = state.count + 1;
  const complete = exercise?.complete;
  if (sameNumber(count, complete)) {
    return {
      state: {
        ...counted,
        counter: 0,
        count: 0,
        isPaused: true,
        ticking: false,
        phase: 'finished',
        nextPanelShown: true,
        pauseControlShown: false,
        ringShown: false,
        stopPanelShown: false,
      },
      effects: ['finished', 'stopTick'],
    };
  }
  return {
    state: {
      ...counted,
      counter: 0,
      count,
      isPaused: true,
      phase: 'setDone',
      nextSetText: nextSetText(count + 1, complete),
      donePanelShown: true,
      pauseButton: 'pause',
      pauseControlShown: false,
      ringShown: false,
      stopPanelShown: false,
    },
    effects: ['setEnded'],
  };
}

/** One event applied to the timer; events that make no sense in a state change nothing there. */
export function step(state: TimerState, event: TimerEvent): Step {
  switch (event.type) {
    case 'tick':
      return tick(state, event.exercise);
    case 'pause':
      // After Stop the control still swaps its icon, and that is all it does.
      if (!state.ticking) return { state: { ...state, pauseButton: 'resume' }, effects: [] };
      if (state.phase !== 'counting') return { state, effects: [] };
      return { state: { ...state, pauseButton: 'resume', isPaused: true, phase: 'paused' }, effects: [] };
    case 'resume':
      if (!state.ticking) return { state: { ...state, pauseButton: 'pause' }, effects: [] };
      if (state.phase !== 'paused') return { state, effects: [] };
      return { state: { ...state, pauseButton: 'pause', isPaused: false, phase: 'counting' }, effects: [] };
    case 'nextSet':
      if (state.phase !== 'setDone') return { state, effects: [] };
      return {
        state: {
          ...state,
          pauseControlShown: true,
          donePanelShown: false,
          isPaused: false,
          phase: 'counting',
          stopPanelShown: isOpenEnded(state.setLength),
        },
        effects: [],
      };
    case 'stop':
      if (!isOpenEnded(state.setLength) || !state.ticking) return { state, effects: [] };
      return {
        state: {
          ...state,
          counter: 0,
          count: 0,
          isPaused: true,
          ticking: false,
          phase: 'stopped',
          nextPanelShown: true,
          ringShown: false,
          stopPanelShown: false,
        },
        effects: ['stopTick'],
      };
  }
}

/** How much of the circle the ring draws: nothing for a value that is not finite, full from 1 on. */
export function ringFraction(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(1, value);
}

/** What the progress bar tells assistive technology: "4 of 10 seconds, set 2 of 3". */
export function ringDescription(state: TimerState): string {
  const count = state.centre;
  const set = state.setNumber;
  const total = totalSets(state.complete);
  if (state.hold !== undefined && state.hold > 0) {
    const hold = state.hold;
    return total === undefined ? t('heldOf', { count, hold, set }) : t('heldOfSets', { count, hold, set, total });
  }
  return total === undefined ? t('held', { count, set }) : t('heldSets', { count, set, total });
}
