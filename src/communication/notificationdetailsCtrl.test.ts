import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { notificationdetailsCtrl } from './notificationdetailsCtrl';

const DETAILS = '/webservice/notifications_details/';

function build(id = '7', hasPrevious = true) {
  const fakes = fakeDeps({ stored: loggedIn(), hasPrevious });
  const vm = notificationdetailsCtrl(fakes.deps, paramsOf('app.notificationdetails', { id }));
  return { ...fakes, vm };
}

describe('notificationdetailsCtrl', () => {
  it('asks for the notification by its id, without the patient id', () => {
    expect(build('7').http.only(DETAILS).address).toBe(`${DETAILS}?client_id=2546&notification_id=7`);
    expect(build('a&b=c').http.only(DETAILS).address).toBe(`${DETAILS}?client_id=2546&notification_id=a%26b%3Dc`);
  });

  it('shows the first element of the reply', async () => {
    const { vm, http } = build();
    await http.only(DETAILS).reply([
      { image: 'http://service.test/n.png', message: '<b>Hello</b>' },
      { image: 'other', message: 'other' },
    ]);
    expect(vm.time).toBe(false);
    expect(vm.receive).toEqual({ image: 'http://service.test/n.png', message: '<b>Hello</b>' });
  });

  it.each([
    ['an empty list', []],
    ['an object', { message: 'x' }],
    ['a list of texts', ['x']],
  ])('shows nothing for %s', async (_, body) => {
    const { vm, http, screen } = build();
    await http.only(DETAILS).reply(body);
    expect(vm.time).toBe(false);
    expect(vm.receive).toBeUndefined();
    expect(vm.missing).toBe(true);
    expect(screen.rebuildRequested).toBe(false);
  });

  it('is built anew on its next entry when the request failed', async () => {
    const { vm, http, screen } = build();
    await http.only(DETAILS).fail();
    expect(vm.time).toBe(true);
    expect(vm.missing).toBe(false);
    expect(screen.rebuildRequested).toBe(true);
  });

  it('offers a way back: to the previous screen, or to the list when there is none', () => {
    const withHistory = build('7', true);
    withHistory.vm.back();
    expect(withHistory.nav.calls).toEqual([{ kind: 'back' }]);
    const alone = build('7', false);
    alone.vm.back();
    expect(alone.nav.calls).toEqual([{ kind: 'go', state: 'app.notifications' }]);
  });
});
