/*
 * Exercises the screen for one notification against fake dependencies: building the controller
 * sends the request at once, and each test then answers or fails it and reads the result from
 * `vm`. Three outcomes are kept apart: a notification, an empty list meaning it is gone, and a
 * failure that offers another try. Leaving the screen asks for a rebuild only when the load has
 * not succeeded.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { couldNotAnswer, couldNotReach } from '../kernel/notices';
import { notificationdetailsCtrl } from './notificationdetailsCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

const DETAILS = '/webservice/notifications_details/';

function build(id = '7', hasPrevious = true) {
  const fakes = fakeDeps({ stored: loggedIn(), hasPrevious });
  const vm = notificationdetailsCtrl(fakes.deps, paramsOf('app.notificationdetails', { id }));
  return { ...fakes, vm };
}

describe('notificationdetailsCtrl', () => {
  it('asks for the notification by its id, without the patient id', () => {
    expect(build('7').http.only(DETAILS).address).toBe(`${DETAILS}?client_id=2546&notification_id=7`);
    // An id holding `&` and `=` must arrive percent-encoded, or it would split into further query
    // parameters.
    expect(build('a&b=c').http.only(DETAILS).address).toBe(`${DETAILS}?client_id=2546&notification_id=a%26b%3Dc`);
  });

  it('shows the first element of the reply', async () => {
    const { vm, http } = build();
    await http.only(DETAILS).reply([
      { image: 'http://service.test/n.png', message: '<b>Hello</b>' },
      { image: 'other', message: 'other' },
    ]);
    expect(vm.load.done).toBe(true);
    expect(vm.detail).toEqual({ image: 'http://service.test/n.png', message: '<b>Hello</b>' });
  });

  // An empty list is a valid answer, so the load counts as done and leaving asks for no rebuild;
  // the screen stays on its "missing" state.
  it("says the notification is no longer available for the service's empty list, and keeps that", async () => {
    const { vm, http, screen } = build();
    await http.only(DETAILS).reply([]);
    expect(vm.load.done).toBe(true);
    expect(vm.detail).toBeUndefined();
    expect(vm.missing).toBe(true);
    screen.leave();
    expect(screen.rebuildRequested).toBe(false);
  });

  // Once "no longer available" for all of these: a reply that is no list of notifications is the clinic not answering.
  it.each([
    ['an object', { message: 'x' }],
    ...UNREADABLE_BODIES,
    ['a list of texts', ['x']],
    ['a list of records none of it knows', [{ id: 7 }]],
  ])('tells %s as the clinic not answering, and Try again brings the notification', async (_, body) => {
    const { vm, http } = build();
    await http.only(DETAILS).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    // An unreadable reply returns before `missing` is assigned, so it keeps its initial false and
    // the screen cannot claim the notification was withdrawn.
    expect(vm.missing).toBe(false);
    expect(vm.detail).toBeUndefined();
    vm.load.start();
    // Index 1 is the second request, sent by the `start()` above; the one from construction is
    // already answered.
    await http.to(DETAILS)[1]!.reply([{ message: 'Here now' }]);
    expect(vm.detail).toEqual({ image: undefined, message: 'Here now' });
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['the clinic failing', 'http', 502, couldNotAnswer()],
  ] as const)('after %s: our line and Try again, and a second try that succeeds', async (_, kind, status, line) => {
    const { vm, http } = build();
    await http.only(DETAILS).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.missing).toBe(false);
    vm.load.start();
    expect(vm.load.loading).toBe(true);
    await http.to(DETAILS)[1]!.reply([{ image: '', message: 'Open again' }]);
    // The empty `image` text becomes undefined, so there is no picture with a blank address.
    expect(vm.detail).toEqual({ image: undefined, message: 'Open again' });
  });

  it('is built anew on its next entry when left while its request had failed, not once it loaded', async () => {
    const failed = build();
    await failed.http.only(DETAILS).fail();
    failed.screen.leave();
    expect(failed.screen.rebuildRequested).toBe(true);

    // The same failure followed by a successful retry: what counts is the state of the load on
    // leaving, not whether it ever failed.
    const mended = build();
    await mended.http.only(DETAILS).fail();
    mended.vm.load.start();
    await mended.http.to(DETAILS)[1]!.reply([{ message: 'x' }]);
    mended.screen.leave();
    expect(mended.screen.rebuildRequested).toBe(false);
  });
});
