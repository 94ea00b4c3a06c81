/*
 * Runs the timer screen's controller, and the ticker beneath it, against fake device, store,
 * navigation and transport. A request stays pending until the test replies to it or fails it, so
 * each test chooses the order of replies and ticks. Screen tests turn fake timers on before
 * build(), because entering the screen starts the tick at once. Counting pending timers then shows
 * whether a tick is still alive. The last group replaces time itself with hand-run clocks to check
 * lateness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, fakeTransport, flush, loggedIn, paramsOf, type PendingRequest } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { MUTE_KEY, particularexercisedetailsCtrl } from './particularexercisedetailsCtrl';
import { createTicker, type Clock } from './ticker';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * The two requests of one load: the exercise itself, then where the patient goes after it.
 */
const ONE = '/webservice/particularchart_detail1/';
const NEXT = '/webservice/chart_details/';

/**
 * Two sets of 5 seconds: a full run takes 10 counted ticks with one nextSet() between them.
 */
const anExercise = (overrides: Record<string, unknown> = {}) => ({
  chart_id: '7',
  title: 'Straight Leg Raise',
  img_path: 'http://service.test/media/exercise-7.png',
  img_description: 'Lift the straight leg.',
  hold: 5,
  complete: 2,
  repet: 10,
  ...overrides,
});
/**
 * Passing undefined as the message brings back the default next exercise, which the status table
 * below relies on.
 */
const aNext = (status: unknown, message: unknown = { chart_id: '12', title: 'Heel Slides', img_path: 'http://service.test/media/12.png', hold: '5' }) => ({
  status,
  message,
});

/**
 * Constructing the controller already sends both requests; the tick waits for enter(). The order
 * matters, since the controller registers its entry handler while it is constructed.
 */
function build(params: Record<string, string> = { id: '7', time: '5' }, stored = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = particularexercisedetailsCtrl(fakes.deps, paramsOf('app.particularexercisedetails', params));
  fakes.screen.enter();
  return { ...fakes, vm };
}

// Fake timers would otherwise carry over into the ticker tests, which do not ask for them.
afterEach(() => {
  vi.useRealTimers();
});

describe('particularexercisedetailsCtrl', () => {
  it('asks for the exercise and the next one by the chart exercise id', () => {
    vi.useFakeTimers();
    const { http } = build({ id: '7', time: '5' });
    expect(http.requests.map((r) => r.address)).toEqual([`${ONE}?client_id=2546&chart_id=7`, `${NEXT}?client_id=2546&chart_id=7`]);
  });

  it('fills the exercise and the next-exercise fields from their replies, in either order', async () => {
    vi.useFakeTimers();
    const { vm, http, screen } = build();
    // The next-exercise reply comes first here: either reply ends the waiting picture, while the
    // exercise stays absent until its own arrives.
    await http.only(NEXT).reply(aNext('success'));
    expect(vm.waiting).toBe(false);
    expect(vm.wayOn).toEqual({ finish: false, next: { img_path: 'http://service.test/media/12.png', title: 'Heel Slides', chart_id: '12', hold: '5' } });
    expect(vm.exercise).toBeUndefined();
    // The reply is a list and its first element is taken; the record with id 99 must be ignored.
    await http.only(ONE).reply([anExercise(), anExercise({ chart_id: '99' })]);
    expect(vm.exercise?.chart_id).toBe('7');
    expect(vm.title).toBe('Straight Leg Raise');
    expect(screen.title).toBe('Straight Leg Raise');
  });

  // An empty status offers both ways on, so the two buttons are not each other's opposite.
  it.each([
    ['Failure', { finish: true, next: false }],
    ['success', { finish: false, next: true }],
    ['', { finish: true, next: true }],
  ])('offers, after a next-exercise status of "%s", %o', async (status, shown) => {
    vi.useFakeTimers();
    const { vm, http } = build();
    await http.only(NEXT).reply(aNext(status, status === 'Failure' ? 'This was the last exercise of the chart.' : undefined));
    expect({ finish: vm.showFinish, next: vm.showNext }).toEqual(shown);
  });

  it('offers neither way on while the next-exercise reply is pending or after it failed', async () => {
    vi.useFakeTimers();
    const { vm, http } = build();
    expect({ finish: vm.showFinish, next: vm.showNext }).toEqual({ finish: false, next: false });
    await http.only(NEXT).fail();
    expect({ finish: vm.showFinish, next: vm.showNext }).toEqual({ finish: false, next: false });
  });

  it('runs a whole exercise on the clock: ticks from the opening, a set at a time, then the way on', async () => {
    vi.useFakeTimers();
    const { vm, http, nav, events } = build();
    // Ticks count while the exercise is still on its way.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.timer.counter).toBe(2);
    await http.only(ONE).reply([anExercise()]);
    await http.only(NEXT).reply(aNext('success'));
    // Two ticks before the reply and three after make the 5 held seconds: the reply does not
    // restart the count.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.timer.phase).toBe('setDone');
    expect(vm.timer.nextSetText).toBe('Repeat 2 of 2 sets');
    expect(vm.announcement).toBe('Done !!!');
    // Cues are called from a promise callback, so they show up among the events only after the
    // microtasks have run.
    await flush();
    expect(events.filter((e) => e === 'vibrate' || e === 'tone')).toEqual(['vibrate', 'tone']);
    // The second set is the last (complete is 2), so its 5 ticks finish the exercise instead of
    // offering another set.
    vm.nextSet();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.timer.phase).toBe('finished');
    expect(vi.getTimerCount()).toBe(0);
    vm.startNext();
    // The time parameter is the next exercise's hold from its reply, not this screen's own.
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.workout', params: { id: '12', time: '5' } }]);
  });

  it('finishes the workout with the id of the exercise just done', async () => {
    vi.useFakeTimers();
    const { vm, http, nav } = build({ id: '12', time: '1' });
    await http.only(ONE).reply([anExercise({ chart_id: '12', hold: 1, complete: 1 })]);
    await http.only(NEXT).reply(aNext('Failure', 'last'));
    // Too early: finish() does nothing until the timer shows the panel that follows the last set.
    vm.finish();
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    vm.finish();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.finish_workout', params: { id: '12' } }]);
  });

  it('makes no sound and no vibration while muted, and remembers the switch', async () => {
    vi.useFakeTimers();
    const first = build({ id: '7', time: '1' });
    first.vm.toggleMute();
    expect(first.store.get(MUTE_KEY)).toBe('true');
    await first.http.only(ONE).reply([anExercise({ hold: 1, complete: 3 })]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(first.vm.timer.phase).toBe('setDone');
    expect(first.events).not.toContain('tone');
    expect(first.events).not.toContain('vibrate');

    // The switch is read from the store at construction, so this second screen need not be
    // entered.
    const again = fakeDeps({ stored: { ...loggedIn(), [MUTE_KEY]: 'true' } });
    expect(particularexercisedetailsCtrl(again.deps, paramsOf('app.particularexercisedetails', { id: '7', time: '1' })).muted).toBe(true);
  });

  it('pauses itself when the page is hidden, and shows Resume', async () => {
    vi.useFakeTimers();
    const { vm, setVisible } = build();
    await vi.advanceTimersByTimeAsync(2000);
    setVisible(false);
    expect(vm.timer).toMatchObject({ phase: 'paused', pauseButton: 'resume', counter: 2 });
    // Ten hidden seconds add nothing, and becoming visible again does not resume: the watcher acts
    // on hiding alone, and the patient has to press Resume.
    await vi.advanceTimersByTimeAsync(10_000);
    setVisible(true);
    expect(vm.timer).toMatchObject({ phase: 'paused', counter: 2 });
    vm.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.timer.counter).toBe(3);
  });

  it.each([
    ['leaving the screen (back, tab, menu, header button, logout, offline screen)', (t: ReturnType<typeof build>) => t.screen.leave()],
    ['the screen being taken down', (t: ReturnType<typeof build>) => t.screen.dispose()],
    ['the next-exercise tile', async (t: ReturnType<typeof build>) => {
      await t.http.only(NEXT).reply(aNext('success'));
      t.vm.stop();
      t.vm.startNext();
    }],
    ['Stop', (t: ReturnType<typeof build>) => t.vm.stop()],
  ])('leaves no timer alive after %s, and lets the screen sleep', async (_, way) => {
    vi.useFakeTimers();
    // With a time of "-1" and no exercise reply, no set comes to an end, so the tick is still
    // running when the way off is taken.
    const t = build({ id: '7', time: '-1' });
    await vi.advanceTimersByTimeAsync(3000);
    // The ticker keeps a single timeout pending while it runs, so 1 means counting and 0 means
    // stopped.
    expect(vi.getTimerCount()).toBe(1);
    await way(t);
    expect(vi.getTimerCount()).toBe(0);
    const counted = t.vm.timer.counter;
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.timer.counter).toBe(counted);
    if (t.vm.timer.phase !== 'stopped') {
      await flush();
      expect(t.events).toContain('allowSleep');
    }
  });

  it('keeps the screen awake from its entry', async () => {
    vi.useFakeTimers();
    const { events } = build();
    await flush();
    expect(events).toContain('keepAwake');
  });

  it('starts again at the first set with nothing counted on a new entry', async () => {
    vi.useFakeTimers();
    const t = build({ id: '7', time: '5' });
    await t.http.only(ONE).reply([anExercise()]);
    // Five ticks complete the first set, so there is a count to lose when the screen is entered
    // again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.timer.count).toBe(1);
    t.screen.leave();
    t.screen.enter();
    expect(t.vm.timer).toMatchObject({ counter: 0, count: 0, phase: 'counting' });
    // begin() halts before it starts, so a new entry replaces the old tick and does not add a
    // second.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.vm.timer.counter).toBe(1);
  });

  // Each controller's halt() reaches only its own ticker, so a count of 1 after two builds means
  // that starting the second ticker must stop the first.
  it('never runs two timers at once', async () => {
    vi.useFakeTimers();
    build();
    build();
    expect(vi.getTimerCount()).toBe(1);
  });

  // Each row gives what goes wrong, how the pending request ends, and the notice expected. A
  // readable reply of the wrong shape counts as unreadable, with the same notice as a garbled one.
  it.each<[string, (r: PendingRequest) => Promise<void>, string]>([
    ['a lost connection', (r: PendingRequest) => r.fail('network'), couldNotReach()],
    ['a refusal', (r: PendingRequest) => r.fail('http', 404), notAccepted()],
    ...UNREADABLE_BODIES.map(([what, body]) => [`a reply that is ${what}`, (r: PendingRequest) => r.reply(body), couldNotAnswer()] as [string, (r: PendingRequest) => Promise<void>, string]),
    ['a record where the list belongs', (r: PendingRequest) => r.reply(anExercise()), couldNotAnswer()],
  ])('stops the timer when the exercise is lost to %s, and Try again starts it anew', async (_, lose, line) => {
    vi.useFakeTimers();
    const { vm, http, screen } = build();
    await vi.advanceTimersByTimeAsync(2000);
    await http.only(NEXT).reply(aNext('success'));
    await lose(http.only(ONE));
    expect(vm.load.failureLine).toBe(line);
    expect(vi.getTimerCount()).toBe(0);
    // Entered again (a kept frame shown anew) it still does not count for an exercise it does not have.
    screen.leave();
    // Entry normally begins a new count; the controller's exerciseLost flag turns this one into a
    // halt.
    screen.enter();
    expect(vi.getTimerCount()).toBe(0);

    // Starting the load clears that flag and begins the timer before the request goes out, so the
    // 2 seconds counted earlier are dropped.
    vm.load.start();
    // Only what is missing is asked again.
    expect(http.to(ONE)).toHaveLength(2);
    // The way on arrived before the exercise was lost and is kept, so its address still has one
    // request.
    expect(http.to(NEXT)).toHaveLength(1);
    expect(vm.timer).toMatchObject({ counter: 0, count: 0, phase: 'counting' });
    expect(vi.getTimerCount()).toBe(1);
    await http.to(ONE)[1]!.reply([anExercise()]);
    expect(vm.load.done).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.timer.counter).toBe(1);
    expect(vm.showNext).toBe(true);
  });

  // The second row matters most: a missing exercise settles the whole load, so the failed
  // next-exercise request must not bring up a failure line or Try again.
  it.each([
    ['before', async (http: ReturnType<typeof fakeTransport>) => { await http.only(ONE).reply([]); await http.only(NEXT).reply(aNext('Failure', 'unknown')); }],
    ['after the next exercise failed', async (http: ReturnType<typeof fakeTransport>) => { await http.only(NEXT).fail('http', 503); await http.only(ONE).reply([]); }],
  ])('tells an exercise the clinic has none of (`[]`) as gone, %s, with no timer and no Try again', async (_, answer) => {
    vi.useFakeTimers();
    const { vm, http } = build();
    await answer(http);
    expect(vm.missing).toBe(true);
    expect(vm.load.done).toBe(true);
    expect(vm.load.failureLine).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.exercise).toBeUndefined();
  });

  it('leaves no tick behind when Try again fails once more, or when the screen is left while it is out', async () => {
    vi.useFakeTimers();
    const { vm, http, screen } = build();
    await http.only(NEXT).fail();
    await http.only(ONE).fail();
    vm.load.start();
    // Both requests failed, so both go out again, unlike the case above where only one was
    // missing.
    expect(http.to(NEXT)).toHaveLength(2);
    await http.to(ONE)[1]!.fail('timeout');
    expect(vi.getTimerCount()).toBe(0);
    // This third attempt starts a tick that leave() then stops; the late reply fills in the
    // exercise but must not start counting.
    vm.load.start();
    screen.leave();
    await http.to(ONE)[2]!.reply([anExercise()]);
    expect(vi.getTimerCount()).toBe(0);
    await http.to(NEXT)[2]!.reply(aNext('success'));
    // Leaving the screen does not abandon the load: replies that come afterwards still complete
    // it.
    expect(vm.load.done).toBe(true);
  });

  // All four rows end in the same notice, whether the service failed or its reply held no usable
  // way on.
  it.each([
    ['the clinic failing', (r: PendingRequest) => r.fail('http', 503)],
    ['a bare status', (r: PendingRequest) => r.reply({ status: 'success' })],
    ['a next exercise of the wrong kind', (r: PendingRequest) => r.reply({ status: 'success', message: [] })],
    ['[]', (r: PendingRequest) => r.reply([])],
  ])('keeps the exercise counting when only the next exercise was lost to %s, and asks for that alone', async (_, lose) => {
    vi.useFakeTimers();
    const { vm, http } = build();
    await http.only(ONE).reply([anExercise()]);
    await lose(http.only(NEXT));
    expect({ finish: vm.showFinish, next: vm.showNext }).toEqual({ finish: false, next: false });
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.timer.counter).toBe(2);
    // The exercise was not lost, so trying again leaves the timer alone: the counter is still 2
    // after the reply.
    vm.load.start();
    expect(http.to(ONE)).toHaveLength(1);
    await http.to(NEXT)[1]!.reply(aNext('Failure', 'last'));
    expect(vm.timer.counter).toBe(2);
    expect(vm.showFinish).toBe(true);
  });
});

/** A clock whose timeouts fire late by up to `jitter` ms, run by hand. */
function jitteryClock(jitter: number, seed = 7) {
  let now = 0;
  let random = seed;
  const next = () => {
    random = (random * 16807) % 2147483647;
    return random / 2147483647;
  };
  const pending = new Map<number, { at: number; fn: () => void }>();
  let ids = 0;
  const clock: Clock = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = ++ids;
      // A delay below zero counts as zero, so a timeout never falls due before the present moment.
      pending.set(id, { at: now + Math.max(0, ms) + next() * jitter, fn });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  // Runs timeouts in order of due time, including those added by the callbacks on the way. The
  // clock is set to a timeout's due time before its callback runs, so the callback reads the
  // moment it fired.
  const runUntil = (end: number) => {
    for (;;) {
      const first = [...pending.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!first || first[1].at > end) break;
      pending.delete(first[0]);
      now = first[1].at;
      first[1].fn();
    }
    now = end;
  };
  return { clock, runUntil, get pending() {
    return pending.size;
  } };
}

describe('the ticker', () => {
  it('keeps 600 ticks within one tick of 600 s when every timeout fires up to 300 ms late', () => {
    const { clock, runUntil } = jitteryClock(300);
    const times: number[] = [];
    const ticker = createTicker(() => times.push(clock.now()), clock);
    ticker.start();
    // The extra 300 ms lets the 600th tick arrive at its latest; the 601st is not due until
    // 601,000 ms, so exactly 600 are expected.
    runUntil(600_000 + 300);
    ticker.stop();
    expect(times).toHaveLength(600);
    const last = times[599] as number;
    expect(last).toBeGreaterThanOrEqual(600_000);
    expect(last - 600_000).toBeLessThan(1000);
    // Each tick keeps to its own second: lateness does not add up.
    times.forEach((at, i) => expect(at - (i + 1) * 1000).toBeLessThanOrEqual(300));
  });

  it('turns a tick that comes seconds late into one tick, never several at once', () => {
    let now = 0;
    const handles: Array<{ fn: () => void; at: number }> = [];
    // Records timeouts without running them, so the test alone decides how late one fires.
    const clock: Clock = {
      now: () => now,
      setTimeout: (fn, ms) => handles.push({ fn, at: now + ms }),
      clearTimeout: () => undefined,
    };
    let ticks = 0;
    const ticker = createTicker(() => ticks++, clock);
    ticker.start();
    // The page was frozen: the first timeout runs 3.5 s late.
    now = 4500;
    handles.shift()?.fn();
    expect(ticks).toBe(1);
    expect(handles).toHaveLength(1);
    expect(handles[0]?.at).toBe(5000);
  });

  // Passing the clock as third argument replaces the system one. Lateness averages about 150 ms,
  // so a plain chain of 1000 ms waits would reach only some 520 ticks in this time, not 600.
  it('drives the timer screen on the monotonic clock, not on a chain of timeouts', () => {
    const { clock, runUntil } = jitteryClock(300);
    const fakes = fakeDeps({ stored: loggedIn() });
    const vm = particularexercisedetailsCtrl(fakes.deps, paramsOf('app.particularexercisedetails', { id: '3', time: '-1' }), clock);
    fakes.screen.enter();
    runUntil(600_000 + 300);
    expect(vm.timer.counter).toBe(600);
    fakes.screen.leave();
  });
});
