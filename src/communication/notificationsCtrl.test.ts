/*
 * Exercises the notification list against fake dependencies, from the request sent on construction
 * to the rows, the stored counts and the navigation. Two stored values run through most tests:
 * `notificationlength`, the size of the last list, and `badge`, the unread count, and both change
 * only when a readable list arrives. Whether the screen is in view decides if the badge is cleared
 * or raised, and if a push or a new session triggers another read.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, noAnswerInTime, notAccepted } from '../kernel/notices';
import { notificationsCtrl } from './notificationsCtrl';
import { inTimeZone } from '../testing/timers';

/**
 * Overrides are spread last, so passing undefined or null replaces a default field instead of
 * keeping it.
 */
const aNotification = (overrides: Record<string, unknown> = {}) => ({
  notification_id: '7',
  title: 'Clinic closed on Friday',
  short_desc: 'The clinic is closed for the holiday',
  image: 'http://service.test/img/holiday.png',
  not_date: '2018-03-05',
  message: '<p>Closed</p>',
  ...overrides,
});

const GET = '/webservice/get_notifications/';

function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = notificationsCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('notificationsCtrl', () => {
  it('asks for the patient\'s notifications, and for "undefined" with nobody logged in', () => {
    expect(build().http.only(GET).address).toBe(`${GET}?client_id=2546&patient_id=101`);
    // With nothing stored the patient id is missing, and the address carries the literal text
    // "undefined"; the request still goes out.
    expect(build({}).http.only(GET).address).toBe(`${GET}?client_id=2546&patient_id=undefined`);
  });

  it('writes notificationlength, then badge "0", after the list arrives', async () => {
    const { vm, http, store } = build(loggedIn({ badge: '4', notificationlength: '1' }));
    // The spy is set after the build, so the values seeded into the store are not among the
    // recorded calls.
    const set = vi.spyOn(store, 'set');
    expect(vm.load.loading).toBe(true);

    await http.only(GET).reply([aNotification(), aNotification({ notification_id: '8' }), aNotification({ notification_id: '9' })]);

    // The order matters beyond this check: the controller works out the badge from the old
    // `notificationlength` before overwriting it, then writes both.
    expect(set.mock.calls).toEqual([
      ['notificationlength', '3'],
      ['badge', '0'],
    ]);
    expect(vm.load.done).toBe(true);
    expect(vm.entries.map((entry) => entry.id)).toEqual(['7', '8', '9']);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['no answer in time', 'timeout', undefined, noAnswerInTime()],
    ['a refusal', 'http', 403, notAccepted()],
    ['the clinic failing', 'http', 500, couldNotAnswer()],
  ] as const)('after %s: our line and Try again, never the empty state; the stored counts stay', async (_, kind, status, line) => {
    const { vm, http, store } = build(loggedIn({ badge: '2', notificationlength: '5' }));
    await http.only(GET).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    // `empty` needs a list of length 0; after a failure there is no list at all, so the screen
    // does not tell the patient there are no notifications.
    expect(vm.empty).toBe(false);
    expect(vm.entries).toEqual([]);
    expect(store.get('badge')).toBe('2');
    expect(store.get('notificationlength')).toBe('5');

    vm.load.start();
    expect(vm.load.loading).toBe(true);
    await http.to(GET)[1]!.reply([aNotification()]);
    expect(vm.load.done).toBe(true);
    expect(vm.entries.map((entry) => entry.id)).toEqual(['7']);
    expect(store.get('badge')).toBe('0');
  });

  // The badge grows by what the list gained. With 2 stored and 3 arriving, badge 1 becomes 2; with
  // 3 stored and 3 arriving, it stays 1. The stored length becomes 3 in both cases.
  it.each([
    ['longer than the last one: raised by what it brought', { badge: '1', notificationlength: '2' }, '2'],
    ['as long as the last one: the count as it was', { badge: '1', notificationlength: '3' }, '1'],
  ])('a list that arrives after the patient left, %s', async (_, stored, badge) => {
    const { http, store, screen } = build(loggedIn(stored));
    screen.enter();
    // Leaving before the reply is the point of the test: the list is still taken and counted, but
    // nobody has seen it, so the badge is not cleared.
    screen.leave();
    await http.only(GET).reply([aNotification(), aNotification({ notification_id: '8' }), aNotification({ notification_id: '9' })]);
    expect(store.get('badge')).toBe(badge);
    expect(store.get('notificationlength')).toBe('3');
  });

  // Being in view is judged when the reply arrives, not when the request was sent, so leaving and
  // coming back in between ends with badge 0.
  it('clears the count for a list that arrives once the patient came back to it', async () => {
    const { http, store, screen } = build(loggedIn({ badge: '1', notificationlength: '0' }));
    screen.enter();
    screen.leave();
    screen.enter();
    await http.only(GET).reply([aNotification()]);
    expect(store.get('badge')).toBe('0');
  });

  it('reads itself again for a push heard while it is in view, and not once it was left', async () => {
    const { vm, http, state, screen } = build();
    await http.only(GET).reply([aNotification()]);
    state.pushesArrived++;
    // The controller watches the push counter, and Vue runs watchers after the current code, so
    // the second request exists only after a flush.
    await flush();
    expect(http.to(GET)).toHaveLength(2);
    await http.to(GET)[1]!.reply([aNotification({ notification_id: '8' }), aNotification()]);
    expect(vm.entries.map((entry) => entry.id)).toEqual(['8', '7']);
    screen.leave();
    state.pushesArrived++;
    await flush();
    // Still two: the one from construction and the one for the first push. The push after leaving
    // adds none.
    expect(http.to(GET)).toHaveLength(2);
  });

  it('reads itself again for the patient once a session begins while it is in view, and not once it was left', async () => {
    const { http, store, session } = build({});
    await http.only(GET).reply([]);
    // Verification, finishing meanwhile, writes the session.
    store.set('status', 'success');
    // The watcher reacts on the next flush, by which time `patientid`, stored one line later, is
    // there to be read. The second address therefore carries 101 where the first had "undefined".
    session.setAuthFrom('status');
    store.set('patientid', '101');
    await flush();
    expect(http.to(GET).map((r) => r.address)).toEqual([`${GET}?client_id=2546&patient_id=undefined`, `${GET}?client_id=2546&patient_id=101`]);
    // The same login after the patient left the screen: only the request from construction
    // remains.
    const left = build({});
    left.screen.leave();
    left.store.set('status', 'success');
    left.session.setAuthFrom('status');
    await flush();
    expect(left.http.to(GET)).toHaveLength(1);
  });

  it('shows the empty state for an empty list', async () => {
    const { vm, http, store } = build();
    await http.only(GET).reply([]);
    expect(vm.empty).toBe(true);
    expect(store.get('notificationlength')).toBe('0');
    expect(store.get('badge')).toBe('0');
  });

  it('counts the notifications of the list, leaving out what is none', async () => {
    const { vm, http, store } = build();
    // A text and a record without any known field are dropped before counting, so the stored
    // length is 1, not 3. One recognised record is enough for the reply to be read as a list.
    await http.only(GET).reply(['stray', aNotification(), {}]);
    expect(vm.entries.map((entry) => entry.id)).toEqual(['7']);
    expect(store.get('notificationlength')).toBe('1');
  });

  // Unlike an empty list, a reply with nothing recognisable in it is a failure. No
  // `notificationlength` was seeded, so finding it undefined at the end shows that nothing was
  // written.
  it.each([
    ['an object', { status: 'Failure', message: 'none' }],
    ['a bare success', { status: 'success' }],
    ['a text', 'Service unavailable'],
    ['an empty body', ''],
    ['null', null],
    ['a list of texts', ['stray']],
    ['a list of records none of it knows', [{ id: 7 }]],
  ])('tells a reply that is %s as the clinic not answering, and keeps the stored counts', async (_, body) => {
    const { vm, http, store } = build(loggedIn({ badge: '1' }));
    await http.only(GET).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.empty).toBe(false);
    expect(vm.entries).toEqual([]);
    expect(store.get('badge')).toBe('1');
    expect(store.get('notificationlength')).toBeUndefined();
  });

  it('shows each entry with its cut description, its date and a thumbnail only for a picture', async () => {
    const { vm, http } = build();
    await http.only(GET).reply([
      aNotification({ short_desc: 'Short', not_date: '2019-11-09 08:00:00' }),
      aNotification({ notification_id: 8, image: '' }),
      aNotification({ notification_id: 9, image: undefined, not_date: 'soon' }),
      'not a record',
    ]);
    // Ids sent as numbers come out as texts. The long description is cut after 23 characters, at
    // "fo", while "Short" gets its two points without being cut. A date that cannot be read,
    // "soon", shows as sent, and the stray text draws no row.
    expect(vm.entries).toEqual([
      { id: '7', title: 'Clinic closed on Friday', short: 'Short..', date: '09 Nov 2019', thumbnail: 'http://service.test/img/holiday.png' },
      { id: '8', title: 'Clinic closed on Friday', short: 'The clinic is closed fo..', date: '05 Mar 2018', thumbnail: undefined },
      { id: '9', title: 'Clinic closed on Friday', short: 'The clinic is closed fo..', date: 'soon', thumbnail: undefined },
    ]);
  });

  describe('in Asia/Kolkata', () => {
    inTimeZone('Asia/Kolkata');
    it('shows a date sent as milliseconds since 1970 as the day it names', async () => {
      const { vm, http } = build();
      // Months count from 0 here, so this is 4 March 2018, 20:00 UTC. Kolkata is five and a half
      // hours ahead, where it is already 01:30 on 5 March.
      await http.only(GET).reply([aNotification({ not_date: Date.UTC(2018, 2, 4, 20) })]);
      expect(vm.entries.map((entry) => entry.date)).toEqual(['05 Mar 2018']);
    });
  });

  it('draws a long list a page at a time; a row drawn later opens as the first ones do', async () => {
    const { vm, http, nav, store } = build();
    // Ids run from 1 to 10000, so the row at index 99 has id 100. The stored length counts the
    // whole list, while `entries` holds only the drawn pages of 50.
    await http.only(GET).reply(Array.from({ length: 10_000 }, (_, i) => aNotification({ notification_id: i + 1 })));
    expect(store.get('notificationlength')).toBe('10000');
    expect(vm.entries).toHaveLength(50);
    vm.pages.next();
    expect(vm.entries).toHaveLength(100);
    vm.open(vm.entries[99]!);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.notificationdetails', params: { id: '100' } }]);
  });

  it('opens a notification by its id, and nothing for an entry without one', async () => {
    const { vm, http, nav } = build();
    await http.only(GET).reply([aNotification({ notification_id: 'a/b' }), aNotification({ notification_id: null })]);
    vm.open(vm.entries[0]!);
    // The second entry is listed but has no id, so opening it does nothing, and the only
    // navigation recorded is the first. Its id `a/b` is handed over unencoded as a parameter.
    vm.open(vm.entries[1]!);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.notificationdetails', params: { id: 'a/b' } }]);
  });
});
