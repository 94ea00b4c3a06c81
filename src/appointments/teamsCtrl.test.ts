/*
 * Checks the team screen's controller: one request for the therapists goes out during the build,
 * and its reply becomes cards, an empty notice or a failure line. The tests keep those three
 * outcomes apart, since a list that never came must not pass for an empty one. They also cover
 * paging, the badge that is read again on entry, and whether leaving the screen asks for a
 * rebuild, which depends on the load's state at that moment.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach } from '../kernel/notices';
import { teamPicture, teamsCtrl } from './teamsCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

const DOCS = '/webservice/doc_list1/';
const aTherapist = (overrides: Record<string, unknown> = {}) => ({
  doc_name: 'Dr. Meera Nair',
  doc_edu: 'MPT (Ortho)',
  doc_spec: 'Senior Physiotherapist',
  doc_exper: '12 years',
  doc_photo: 'http://service.test/photos/meera.jpg',
  ...overrides,
});

/**
 * The controller reads the patient id and the badge from the store while it is being built, so
 * stored values have to be in place before that call.
 */
function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = teamsCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('teamPicture', () => {
  // The comparison is strict, so null and undefined land on the same side as a real address and
  // get the portrait.
  it.each([
    ['', 'img/doctor.png'],
    ['x', 'img/download.jpg'],
    [undefined, 'img/download.jpg'],
    [null, 'img/download.jpg'],
  ])('a doc_photo of %j shows %s', (photo, picture) => {
    expect(teamPicture(photo)).toBe(picture);
  });
});

describe('teamsCtrl', () => {
  it('sets auth from the patient id and asks for the team', () => {
    // Both an id and an e-mail address are stored, which shows that auth is taken from the id.
    const { http, state } = build(loggedIn({ patientid: '101', email: 'x@y.co' }));
    expect(state.auth).toBe('101');
    expect(http.only(DOCS).address).toBe(`${DOCS}?branch=2546`);
  });

  it('shows one card per therapist, in the order of the reply', async () => {
    const { vm, http } = build();
    expect(vm.load.loading).toBe(true);
    // The experience of 5 is a number in the reply and becomes the text 5 on the card.
    await http.only(DOCS).reply([aTherapist(), aTherapist({ doc_name: 'Arun Rao', doc_photo: '', doc_exper: 5 })]);
    expect(vm.load.done).toBe(true);
    expect(vm.empty).toBe(false);
    expect(vm.cards).toEqual([
      { name: 'Dr. Meera Nair', education: 'MPT (Ortho)', designation: 'Senior Physiotherapist', experience: '12 years', picture: 'img/download.jpg' },
      { name: 'Arun Rao', education: 'MPT (Ortho)', designation: 'Senior Physiotherapist', experience: '5', picture: 'img/doctor.png' },
    ]);
  });

  it('says "Records Not found" for an empty list only', async () => {
    const empty = build();
    await empty.http.only(DOCS).reply([]);
    expect(empty.vm.empty).toBe(true);
    expect(empty.vm.cards).toEqual([]);

  });

  // This endpoint answers with a bare list. The same therapists wrapped in a message, as other
  // endpoints send them, count as unreadable.
  it.each([
    ['a list in message', { status: 'success', message: [aTherapist()] }],
    ...UNREADABLE_BODIES,
  ])('tells %s as unreadable, neither cards nor "Records Not found", and Try again brings the team', async (_case, body) => {
    const { vm, http } = build();
    await http.only(DOCS).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.empty).toBe(false);
    expect(vm.cards).toEqual([]);
    vm.load.start();
    await http.to(DOCS)[1]?.reply([aTherapist()]);
    expect(vm.cards).toHaveLength(1);
  });

  it('draws a team of thousands a page at a time', async () => {
    const { vm, http } = build();
    // The whole reply is kept in members, but cards are made just for the rows shown: 50 of 10,000
    // at first.
    await http.only(DOCS).reply(Array.from({ length: 10_000 }, (_, i) => aTherapist({ doc_name: `Dr ${i}` })));
    expect(vm.cards).toHaveLength(50);
    expect(vm.pages.more).toBe(true);
    vm.pages.next();
    expect(vm.cards).toHaveLength(100);
    // Names count from zero, so the hundredth card is Dr 99; that proves the second page continues
    // where the first ended.
    expect(vm.cards[99]?.name).toBe('Dr 99');
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['the clinic failing', 'http', 500, couldNotAnswer()],
  ] as const)('tells %s in place of the loading image, with Try again, and is built anew when left so', async (_case, kind, status, line) => {
    const { vm, http, screen } = build();
    await http.only(DOCS).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.cards).toEqual([]);
    // No "Records Not found" for a list that never came.
    expect(vm.empty).toBe(false);
    // Leaving while the load is failed is what asks for the rebuild. The same controller can still
    // be started again afterwards.
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
    vm.load.start();
    await http.to(DOCS)[1]?.reply([aTherapist()]);
    expect(vm.load.done).toBe(true);
    expect(vm.cards).toHaveLength(1);
  });

  it('is kept when Try again brought the list before the patient left', async () => {
    const { vm, http, screen } = build();
    await http.only(DOCS).fail();
    vm.load.start();
    await http.to(DOCS)[1]?.reply([aTherapist()]);
    // The order matters: the list has arrived by the time the screen is left, so the earlier
    // failure no longer counts.
    screen.leave();
    expect(screen.rebuildRequested).toBe(false);
  });

  it('reads the badge on every entry, and the bell opens the notifications', () => {
    const { vm, store, screen, nav } = build(loggedIn({ badge: '3' }));
    expect(vm.badge).toBe(3);
    // Changing the store alone does not move the badge, because the controller holds a copy that
    // it refreshes on entry. A stored 0 then shows no badge at all.
    store.set('badge', '0');
    screen.enter();
    expect(vm.badge).toBeUndefined();
    vm.notification();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.notifications' }]);
  });
});
