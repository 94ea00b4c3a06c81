import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { workoutCtrl } from './workoutCtrl';

const ONE = '/webservice/particularchart_detail1/';

function build(id = '12') {
  const fakes = fakeDeps({ stored: loggedIn({ badge: '1' }) });
  const vm = workoutCtrl(fakes.deps, paramsOf('app.workout', { id, time: '5' }));
  return { ...fakes, vm };
}

describe('workoutCtrl', () => {
  it('asks for the next exercise by its chart exercise id and shows it', async () => {
    const { vm, http } = build('12');
    expect(http.only(ONE).address).toBe(`${ONE}?client_id=2546&chart_id=12`);
    expect(vm).toMatchObject({ time: true, title: '', badge1: '1' });
    await http.only(ONE).reply([{ chart_id: '12', title: 'Heel Slides', img_description: 'Slide the heel.', hold: '5' }]);
    expect(vm.time).toBe(false);
    expect(vm.title).toBe('Heel Slides');
  });

  it('starts the next exercise with its id and hold as they came, and does nothing before', async () => {
    const { vm, http, nav } = build('12');
    vm.startNext();
    expect(nav.calls).toEqual([]);
    await http.only(ONE).reply([{ chart_id: '12', title: 'Heel Slides', hold: '5' }]);
    vm.startNext();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.particularexercisedetails', params: { id: '12', time: '5' } }]);
  });

  it('is built anew on its next entry only when the request got no answer', async () => {
    const failed = build();
    await failed.http.only(ONE).fail();
    expect(failed.screen.rebuildRequested).toBe(true);
    expect(failed.vm.time).toBe(true);
    const empty = build();
    await empty.http.only(ONE).reply([]);
    expect(empty.screen.rebuildRequested).toBe(false);
    empty.vm.startNext();
    expect(empty.nav.calls).toEqual([]);
  });

  it('reads the bell count again on each entry of the kept screen', () => {
    const { vm, store, screen } = build();
    store.set('badge', '4');
    screen.enter();
    expect(vm.badge1).toBe('4');
  });
});
