import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { teamPicture, teamsCtrl } from './teamsCtrl';

const DOCS = '/webservice/doc_list1/';
const aTherapist = (overrides: Record<string, unknown> = {}) => ({
  doc_name: 'Dr. Meera Nair',
  doc_edu: 'MPT (Ortho)',
  doc_spec: 'Senior Physiotherapist',
  doc_exper: '12 years',
  doc_photo: 'http://service.test/photos/meera.jpg',
  ...overrides,
});

function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = teamsCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('teamPicture', () => {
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
    const { http, state } = build(loggedIn({ patientid: '101', email: 'x@y.co' }));
    expect(state.auth).toBe('101');
    expect(http.only(DOCS).address).toBe(`${DOCS}?branch=2546`);
  });

  it('shows one card per therapist, in the order of the reply', async () => {
    const { vm, http } = build();
    expect(vm.time).toBe(true);
    await http.only(DOCS).reply([aTherapist(), aTherapist({ doc_name: 'Arun Rao', doc_photo: '', doc_exper: 5 })]);
    expect(vm.time).toBe(false);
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

    const notAList = build();
    await notAList.http.only(DOCS).reply({ status: 'success', message: [aTherapist()] });
    expect(notAList.vm.time).toBe(false);
    expect(notAList.vm.empty).toBe(false);
    expect(notAList.vm.cards).toEqual([]);
  });

  it('keeps the loading image and is built anew on its next entry when the request fails', async () => {
    const { vm, http, screen } = build();
    await http.only(DOCS).fail();
    expect(vm.time).toBe(true);
    expect(vm.cards).toEqual([]);
    expect(screen.rebuildRequested).toBe(true);
  });

  it('reads the badge on every entry, and the bell opens the notifications', () => {
    const { vm, store, screen, nav } = build(loggedIn({ badge: '3' }));
    expect(vm.badge).toBe(3);
    store.set('badge', '0');
    screen.enter();
    expect(vm.badge).toBeUndefined();
    vm.notification();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.notifications' }]);
  });
});
