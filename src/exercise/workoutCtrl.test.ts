/*
 * Drives workoutCtrl through fake dependencies: a test builds the controller, settles the request
 * by hand, then checks the view model, the navigation calls and the screen's title or rebuild
 * flag. Building already sends the request, so it is pending before the first assertion. The
 * outcomes covered are an exercise, an empty list, a failed request and an unreadable body;
 * startNext may navigate only after the first of these.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { workoutCtrl } from './workoutCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

const ONE = '/webservice/particularchart_detail1/';

/**
 * The controller reads only `id` from these params; the time that startNext hands on comes from
 * the reply's `hold`.
 */
function build(id = '12') {
  const fakes = fakeDeps({ stored: loggedIn({ badge: '1' }) });
  const vm = workoutCtrl(fakes.deps, paramsOf('app.workout', { id, time: '5' }));
  return { ...fakes, vm };
}

describe('workoutCtrl', () => {
  it('asks for the next exercise by its chart exercise id and shows it', async () => {
    const { vm, http, screen } = build('12');
    expect(http.only(ONE).address).toBe(`${ONE}?client_id=2546&chart_id=12`);
    // The title getter falls back to '' until a reply sets the exercise, while the badge is read
    // from the store during construction.
    expect(vm).toMatchObject({ title: '', bellBadge: '1' });
    expect(vm.load.loading).toBe(true);
    await http.only(ONE).reply([{ chart_id: '12', title: 'Heel Slides', img_description: 'Slide the heel.', hold: '5' }]);
    expect(vm.load.done).toBe(true);
    expect(vm.title).toBe('Heel Slides');
    expect(screen.title).toBe('Heel Slides');
  });

  it('starts the next exercise with its id and hold as they came, and does nothing before', async () => {
    const { vm, http, nav } = build('12');
    vm.startNext();
    expect(nav.calls).toEqual([]);
    await http.only(ONE).reply([{ chart_id: '12', title: 'Heel Slides', hold: '5' }]);
    vm.startNext();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.particularexercisedetails', params: { id: '12', time: '5' } }]);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 404, notAccepted()],
  ] as const)('says the exercise was lost to %s, asks to be built anew next time, and Try again asks again', async (_, kind, status, line) => {
    const { vm, http, nav, screen } = build();
    await http.only(ONE).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    // Leaving comes before the retry on purpose: the rebuild request depends on the load still
    // being unloaded at that moment.
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
    vm.startNext();
    expect(nav.calls).toEqual([]);
    vm.load.start();
    // The failed request stays at index 0, so the one sent by the second start is at index 1.
    await http.to(ONE)[1]!.reply([{ chart_id: '12', title: 'Heel Slides', hold: '5' }]);
    expect(vm.load.done).toBe(true);
    vm.startNext();
    expect(nav.calls).toHaveLength(1);
  });

  it('tells an exercise the clinic has none of (`[]`) as gone, with no Try again, and starts nothing', async () => {
    const { vm, http, nav } = build();
    await http.only(ONE).reply([]);
    expect(vm.missing).toBe(true);
    // An empty list settles the load instead of failing it, so `missing` alone tells this case
    // from a loaded exercise.
    expect(vm.load.done).toBe(true);
    expect(vm.load.failureLine).toBeUndefined();
    vm.startNext();
    expect(nav.calls).toEqual([]);
  });

  // The added row has usable fields but no surrounding array, so it must fail like the other
  // bodies.
  it.each([...UNREADABLE_BODIES, ['a record where the list belongs', { chart_id: '12', title: 'Heel Slides' }]])(
    'tells a reply of %s as unreadable, asks to be built anew, and starts nothing',
    async (_, reply) => {
      const { vm, http, nav, screen } = build();
      await http.only(ONE).reply(reply);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      screen.leave();
      expect(screen.rebuildRequested).toBe(true);
      vm.startNext();
      expect(nav.calls).toEqual([]);
    },
  );

  it('is not built anew once the exercise came', async () => {
    const { http, screen } = build();
    await http.only(ONE).reply([{ chart_id: '12', title: 'Heel Slides', hold: '5' }]);
    screen.leave();
    expect(screen.rebuildRequested).toBe(false);
  });

  it('reads the bell count again on each entry of the kept screen', () => {
    const { vm, store, screen } = build();
    // The view model holds a copy of the badge, still '1' after this write; the enter handler
    // reads the store again and makes it '4'.
    store.set('badge', '4');
    screen.enter();
    expect(vm.bellBadge).toBe('4');
  });
});
