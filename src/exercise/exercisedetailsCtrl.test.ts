/*
 * Checks the controller of one chart's exercise list. Two requests go out on building: the
 * reminder state, which is only kept, and the exercise list, which alone decides whether the
 * screen is loading, done or failed. Tests settle them separately to prove that independence, then
 * follow the cards into the timer and the reminder screen. Much of the care goes into telling an
 * empty chart from a list that was lost or could not be read.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { exercisedetailsCtrl } from './exercisedetailsCtrl';
import { PAGE_ROWS } from '../kernel/paging';
import { UNREADABLE_BODIES } from '../testing/replies';

const CHECK = '/webservice/check_ex_time/';
const LIST = '/webservice/particularchart_detail/';

/**
 * Overrides are spread last, so a test names only the values it cares about. The chart_id here
 * identifies the exercise, not the chart the screen was opened with.
 */
const anExercise = (overrides: Record<string, unknown> = {}) => ({
  chart_id: '7',
  title: 'Straight Leg Raise',
  img_path: 'http://service.test/media/7.png',
  img_description: 'Lift the leg.',
  hold: 10,
  complete: 3,
  repet: 5,
  ...overrides,
});

function build(id = '9', stored = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = exercisedetailsCtrl(fakes.deps, paramsOf('app.exercisedetails', { id }));
  return { ...fakes, vm };
}

describe('exercisedetailsCtrl', () => {
  it('asks for the reminder state and the exercises by chart number, under their own keys', () => {
    const { vm, http } = build('7');
    // The same chart number travels as chart_id in one request and as chart_no in the other.
    expect(http.requests.map((r) => r.address)).toEqual([`${CHECK}?patient_id=101&chart_id=7`, `${LIST}?client_id=2546&chart_no=7`]);
    expect(vm).toMatchObject({ chart: '7', exercises: undefined, cards: [] });
    expect(vm.load.loading).toBe(true);
  });

  it('keeps the reminder state without touching the loading flag', async () => {
    const { vm, http } = build();
    await http.only(CHECK).reply({ status: 'success', message: '07 : 30 : AM' });
    expect(vm.reminderState).toEqual({ status: 'success', message: '07 : 30 : AM', chart: '9' });
    // The list is still unanswered, and the reminder reply must not end the loading.
    expect(vm.load.loading).toBe(true);
  });

  it('lists the exercises with their dose lines, the same for numbers and texts', async () => {
    const { vm, http } = build();
    await http.only(LIST).reply([anExercise(), anExercise({ chart_id: '12', hold: '10', complete: '3', repet: '5' }), anExercise({ chart_id: '3', hold: '-1' })]);
    expect(vm.load.done).toBe(true);
    // Numbers and texts give the same line, while a hold of -1 gives none at all.
    expect(vm.cards.map((c) => c.dose)).toEqual(['10 secs X 3 sets X 5 times', '10 secs X 3 sets X 5 times', undefined]);
    expect(vm.empty).toBe(false);
  });

  it.each([
    ['a number', 10, '10'],
    ['a text', '10', '10'],
    ['-1', -1, '-1'],
    ['"-1"', '-1', '-1'],
  ])('opens the timer with the hold as %s', async (_, hold, time) => {
    const { vm, http, nav } = build();
    await http.only(LIST).reply([anExercise({ hold })]);
    vm.startExercise(vm.cards[0]!.exercise);
    // The id is the exercise's own 7, not the chart number 9 the screen was built with, and the
    // hold goes along as text whichever type the service sent.
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.particularexercisedetails', params: { id: '7', time } }]);
  });

  it('says the chart has no exercises for an empty list', async () => {
    const { vm, http } = build();
    // Before a reply the exercises are undefined, not an empty list, so the screen must not yet
    // call the chart empty.
    expect(vm.empty).toBe(false);
    await http.only(LIST).reply([]);
    expect(vm.empty).toBe(true);
    expect(vm.load.done).toBe(true);
  });

  // The last row is a proper list whose entry is a plain text; being a list is not enough, its
  // entries must be records.
  it.each([...UNREADABLE_BODIES, ['a "Failure" object', { status: 'Failure' }], ['a list of no records', ['Straight Leg Raise']]])(
    'tells a reply that is %s as unreadable, never "not found", and Try again brings the list',
    async (_, reply) => {
      const { vm, http } = build();
      await http.only(LIST).reply(reply);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      expect(vm.empty).toBe(false);
      vm.load.start();
      // Try again repeats only the list request; the reminder state is asked for once, when the
      // controller is built.
      await http.to(LIST)[1]!.reply([anExercise()]);
      expect(vm.cards).toHaveLength(1);
    },
  );

  it('draws a long chart a page at a time', async () => {
    const { vm, http } = build();
    await http.only(LIST).reply(Array.from({ length: 10_000 }, (_, i) => anExercise({ chart_id: String(i) })));
    expect(vm.pages.total).toBe(10_000);
    expect(vm.cards).toHaveLength(PAGE_ROWS);
    vm.pages.next();
    // Ids equal positions in the reply, so the last card of two pages carries 2 * PAGE_ROWS - 1.
    expect(vm.cards.map((c) => c.exercise.chart_id).at(-1)).toBe(String(2 * PAGE_ROWS - 1));
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 400, notAccepted()],
  ] as const)('says the list was lost after %s, never "not found", and Try again asks again', async (_, kind, status, line) => {
    const { vm, http } = build();
    // The reminder request fails as well, to show that its failure is ignored and the line comes
    // from the list alone.
    await http.only(CHECK).fail();
    await http.only(LIST).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.empty).toBe(false);
    vm.load.start();
    expect(vm.load.loading).toBe(true);
    await http.to(LIST)[1]!.reply([anExercise()]);
    expect(vm.load.done).toBe(true);
    expect(vm.cards).toHaveLength(1);
  });

  it('opens the reminder times for this chart with three sessions', () => {
    const { vm, nav } = build('9');
    vm.reminderTimes();
    // Here the id is the chart number, and the session count is passed as text.
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.settime', params: { id: '9', time: '3' } }]);
  });
});
