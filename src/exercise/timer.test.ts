/*
 * Checks the exercise timer by feeding events to the pure `step` function and comparing the states
 * and effects that come back, so no clock, timeout or screen is involved. A tick event stands for
 * one second and carries the exercise as read at that moment. `apply` folds a fixed list of events
 * into one result, while `runSets` plays whole sets and presses on between them. Each state has to
 * be carried into the next call, since `step` returns a new state and keeps nothing itself.
 */
import { describe, expect, it } from 'vitest';
import { initialTimer, nextSetText, ringDescription, ringFraction, step, type ExerciseDose, type TimerEvent, type TimerState } from './timer';

const tick = (exercise: ExerciseDose | undefined): TimerEvent => ({ type: 'tick', exercise });

function apply(state: TimerState, ...events: TimerEvent[]) {
  // Effects are gathered in the order the events produced them, so the order can be asserted as
  // well as the content.
  const effects: string[] = [];
  for (const event of events) {
    const next = step(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

/**
 * Ticks a set through and records the centre shown at each counting tick, pressing the "Done !!!"
 * panel's button whenever it waits, until `sets` sets have run or the timer stops.
 */
function runSets(setLength: string, exercise: ExerciseDose, sets: number, ticksPerSet: number) {
  let state = initialTimer(setLength);
  const centres: number[][] = [];
  const doneTexts: string[] = [];
  const effects: string[] = [];
  for (let set = 0; set < sets && state.ticking; set++) {
    const shown: number[] = [];
    // `ticksPerSet` is a ceiling that keeps the loop finite when a set never ends. It must be at
    // least the set length: a set cut short here stays in `counting`, and the next round would go
    // on with that same set.
    for (let i = 0; i < ticksPerSet && state.phase === 'counting'; i++) {
      const next = step(state, tick(exercise));
      state = next.state;
      effects.push(...next.effects);
      shown.push(state.centre);
    }
    centres.push(shown);
    // A last set ends in `finished` instead of `setDone`, so it adds no Repeat text and gets no
    // `nextSet`.
    if (state.phase === 'setDone') {
      doneTexts.push(state.nextSetText);
      state = step(state, { type: 'nextSet' }).state;
    }
  }
  return { state, centres, doneTexts, effects };
}

describe('the tick machine', () => {
  it.each([
    ['5 and 3 as numbers', '5', { hold: 5, complete: 3 }],
    ['"5" and "3" as texts', '5', { hold: '5', complete: '3' }],
  ])('runs %s: 0 1 2 3 5 in each set, two Repeat panels, then the next panel', (_, setLength, exercise) => {
    const { state, centres, doneTexts, effects } = runSets(setLength, exercise, 3, 10);
    // The centre is the tick count less one until the count reaches the hold, where it shows the
    // hold itself. With a hold of 5, ticks 1 to 5 give 0, 1, 2, 3, 5, and 4 never appears.
    expect(centres).toEqual([
      [0, 1, 2, 3, 5],
      [0, 1, 2, 3, 5],
      [0, 1, 2, 3, 5],
    ]);
    expect(doneTexts).toEqual(['Repeat 2 of 3 sets', 'Repeat 3 of 3 sets']);
    // The last set reports `finished` in place of `setEnded`, so three sets give two `setEnded`.
    expect(effects).toEqual(['setEnded', 'setEnded', 'finished', 'stopTick']);
    expect(state).toMatchObject({
      phase: 'finished',
      ticking: false,
      count: 0,
      counter: 0,
      isPaused: true,
      nextPanelShown: true,
      donePanelShown: false,
      pauseControlShown: false,
      ringShown: false,
    });
  });

  it('finishes right after the first set when there is one set, with no "Done !!!" panel', () => {
    const { state, doneTexts } = runSets('5', { hold: 5, complete: 1 }, 1, 10);
    expect(doneTexts).toEqual([]);
    expect(state.phase).toBe('finished');
    expect(state.nextPanelShown).toBe(true);
  });

  it.each([[-1], ['-1'], [0], [undefined]])('never runs out of sets for a set count of %s, numbering them on', (complete) => {
    const { state, doneTexts } = runSets('5', { hold: 5, complete }, 4, 10);
    // Completed sets count up from 1 and so never equal -1, 0 or a missing value. The fourth set's
    // end already announces set 5.
    expect(doneTexts).toEqual(['Repeat set 2', 'Repeat set 3', 'Repeat set 4', 'Repeat set 5']);
    expect(state.ticking).toBe(true);
    expect(state.nextPanelShown).toBe(false);
  });

  it('counts on without end for a hold of 0: no set ends, no Stop, the ring draws nothing', () => {
    // The count is 1 at the first tick and never equals a set length of 0. The ring value is the
    // count divided by 0, which is infinite and draws as 0.
    let state = initialTimer('0');
    expect(state.stopPanelShown).toBe(false);
    const centres: number[] = [];
    for (let i = 0; i < 8; i++) {
      state = step(state, tick({ hold: 0, complete: 3 })).state;
      centres.push(state.centre);
      expect(ringFraction(state.ring)).toBe(0);
    }
    expect(centres).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(state.phase).toBe('counting');
  });

  it.each([[-1], ['-1']])('runs an open-ended exercise (hold %s) until Stop, the ring full at every tick', (hold) => {
    let state = initialTimer('-1');
    expect(state.stopPanelShown).toBe(true);
    const centres: number[] = [];
    for (let i = 0; i < 6; i++) {
      state = step(state, tick({ hold, complete: 3 })).state;
      centres.push(state.centre);
      // Against a hold of -1 the ring value is the tick count itself, 1 or more, and is capped at
      // 1.
      expect(ringFraction(state.ring)).toBe(1);
      expect(state.stopPanelShown).toBe(true);
    }
    expect(centres).toEqual([0, 1, 2, 3, 4, 5]);
    const stopped = step(state, { type: 'stop' });
    expect(stopped.effects).toEqual(['stopTick']);
    expect(stopped.state).toMatchObject({
      phase: 'stopped',
      ticking: false,
      count: 0,
      counter: 0,
      nextPanelShown: true,
      ringShown: false,
      stopPanelShown: false,
      pauseControlShown: true,
    });
    // The inert pause control still swaps its icon, and nothing else changes.
    const swapped = apply(stopped.state, { type: 'pause' }, tick({ hold, complete: 3 }));
    // The tick after Stop returns the state untouched, so the hidden ring does not come back as it
    // does on a paused tick.
    expect(swapped.state).toEqual({ ...stopped.state, pauseButton: 'resume' });
  });

  it('offers no Stop for an exercise with a fixed hold', () => {
    const state = initialTimer('5');
    expect(state.stopPanelShown).toBe(false);
    // `toBe` asks for the very same object: an event that does not apply hands the state back
    // without copying it.
    expect(step(state, { type: 'stop' }).state).toBe(state);
  });

  it('ends a paused set after the same number of counting ticks as an unpaused one', () => {
    const exercise = { hold: 5, complete: 2 };
    let { state } = apply(initialTimer('5'), tick(exercise), tick(exercise));
    state = apply(state, { type: 'pause' }).state;
    expect(state.pauseButton).toBe('resume');
    // Ten seconds of pause: ten ticks that count nothing.
    const paused = apply(state, ...Array.from({ length: 10 }, () => tick(exercise))).state;
    // `counter` holds the ticks of the current set and `count` the completed sets. The two ticks
    // before the pause survive it, so three more end the set of 5.
    expect(paused).toMatchObject({ counter: 2, count: 0, phase: 'paused', centre: state.centre });
    const resumed = apply(paused, { type: 'resume' }, tick(exercise), tick(exercise)).state;
    expect(resumed.counter).toBe(4);
    const ended = apply(resumed, tick(exercise)).state;
    expect(ended.phase).toBe('setDone');
  });

  it('shows the ring again, full with the hold at its centre, one tick after a set ended', () => {
    const exercise = { hold: 5, complete: 3 };
    const ended = apply(initialTimer('5'), ...Array.from({ length: 5 }, () => tick(exercise))).state;
    expect(ended).toMatchObject({ phase: 'setDone', ringShown: false, centre: 5, pauseControlShown: false, donePanelShown: true });
    // The timer still ticks behind the "Done !!!" panel. Such a tick counts nothing and merely
    // shows the ring again, with the 5 / 5 = 1 left from the set's last counting tick.
    const next = apply(ended, tick(exercise)).state;
    expect(next).toMatchObject({ ringShown: true, centre: 5, counter: 0 });
    expect(ringFraction(next.ring)).toBe(1);
    const resumed = apply(next, { type: 'nextSet' }, tick(exercise)).state;
    expect(resumed).toMatchObject({ counter: 1, centre: 0, donePanelShown: false, pauseControlShown: true, phase: 'counting' });
  });

  it('counts before the exercise has arrived, with the ring drawing nothing', () => {
    // The set length comes from the initial state, so counting needs no exercise. The missing hold
    // makes the ring value NaN, which draws as 0.
    const state = apply(initialTimer('5'), tick(undefined), tick(undefined)).state;
    expect(state.counter).toBe(2);
    expect(state.centre).toBe(1);
    expect(ringFraction(state.ring)).toBe(0);
  });

  it('swaps the two picture copies at each counting tick only', () => {
    const exercise = { hold: 5, complete: 3 };
    let state = apply(initialTimer('5'), tick(exercise)).state;
    expect(state.picture).toBe(1);
    state = apply(state, tick(exercise)).state;
    expect(state.picture).toBe(0);
    state = apply(state, { type: 'pause' }, tick(exercise)).state;
    expect(state.picture).toBe(0);
  });

  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [0.4, 0.4],
    [1, 1],
    [7, 1],
  ])('draws %s of the ring as %s', (value, fraction) => {
    expect(ringFraction(value)).toBe(fraction);
  });

  it('tells assistive technology the seconds and the set', () => {
    const exercise = { hold: 10, complete: 3 };
    const state = apply(initialTimer('10'), ...Array.from({ length: 5 }, () => tick(exercise))).state;
    expect(ringDescription(state)).toBe('4 of 10 seconds, set 1 of 3');
    // Ticks 1 and 2 end the first set, ticks 3 and 4 fall in the wait and count nothing, and the
    // two after `nextSet` finish. The set number stays 2 although finishing resets `count` to 0.
    const last = apply(initialTimer('2'), ...Array.from({ length: 4 }, () => tick({ hold: 2, complete: 2 })), { type: 'nextSet' }, tick({ hold: 2, complete: 2 }), tick({ hold: 2, complete: 2 })).state;
    expect(last.phase).toBe('finished');
    expect(ringDescription(last)).toBe('2 of 2 seconds, set 2 of 2');
    // Two ticks put the centre at 1, hence the singular "second". A hold of -1 and a missing set
    // count leave out both "of" parts.
    const open = apply(initialTimer('-1'), tick({ hold: -1 }), tick({ hold: -1 })).state;
    expect(ringDescription(open)).toBe('1 second, set 1');
  });

  it('keeps the set count as it came in the Repeat text', () => {
    expect(nextSetText(2, '3')).toBe('Repeat 2 of 3 sets');
    expect(nextSetText(2, 3)).toBe('Repeat 2 of 3 sets');
  });
});
