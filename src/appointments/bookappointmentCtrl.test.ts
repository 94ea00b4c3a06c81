import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { NOT_SENT } from '../kernel/notices';
import { bookappointmentCtrl } from './bookappointmentCtrl';
import { BOOKED, BOOKED_TEXT } from './bookingScreen';

const USER = '/webservice/user_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';
const SLOTS = '/webservice/s_time/2546/';
const BOOK = '/webservice/book_appointment/';

const aPatient = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Asha Verma',
  mobile_no: '9876543210',
  email: 'asha.verma@example.com',
  ...overrides,
});
const mainClinic = { status: 'success', message: [{ branch_name: 'Brenwick Main', latitude: '12.9', longitude: '77.6' }] };
const furtherBranches = {
  status: 'success',
  message: [
    { client_id: 2547, branch_name: 'Brenwick North' },
    { client_id: '2548', branch_name: 'Brenwick Riverside' },
  ],
};

function screen(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = bookappointmentCtrl(fakes.deps);
  /** The account and the branch list as the demo clinic answers them. */
  const answerEntry = async () => {
    await fakes.http.only(USER).reply({ status: 'success', message: aPatient() });
    await fakes.http.only(MAIN).reply(mainClinic);
    await fakes.http.only(BRANCHES).reply(furtherBranches);
  };
  const slotRequests = () => fakes.http.to(SLOTS);
  return { ...fakes, vm, answerEntry, slotRequests };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('bookappointmentCtrl (ME)', () => {
  it('shows only the login prompt without a stored patient id', () => {
    const { vm, nav } = screen({});
    expect(vm.loginPrompt).toBe(true);
    vm.login();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);
  });

  it('asks for the account first, then the branches, and builds the list main clinic first', async () => {
    const { vm, http, answerEntry } = screen();
    expect(http.requests.map((r) => r.address)).toEqual([`${USER}?branch=2546&patient_id=101`, MAIN]);
    expect(vm.book1.email).toBe('asha.verma@example.com');
    expect(vm.emailReadOnly).toBe(true);
    expect(vm.minDay).toBe('2026-12-23');
    await answerEntry();
    expect(vm.userdetails).toEqual(aPatient());
    expect(vm.branch).toEqual([
      { client_id: '2546', branch_name: 'Brenwick Main' },
      { client_id: '2547', branch_name: 'Brenwick North' },
      { client_id: '2548', branch_name: 'Brenwick Riverside' },
    ]);
    expect(vm.branchShown).toBe(true);
  });

  it('fills the same way whichever of the account and the branches answers first', async () => {
    const { vm, http } = screen();
    await http.only(MAIN).reply(mainClinic);
    await http.only(BRANCHES).reply(furtherBranches);
    await http.only(USER).reply({ message: aPatient() });
    expect(vm.userdetails.first_name).toBe('Asha Verma');
    expect(vm.branch).toHaveLength(3);
  });

  it('sends one hospital_details per main-clinic record and appends each reply as it arrives', async () => {
    const { vm, http } = screen();
    await http.only(MAIN).reply({ message: [{ branch_name: 'Main A' }, { branch_name: 'Main B' }] });
    const [first, second] = http.to(BRANCHES);
    expect(vm.branch?.map((b) => b.branch_name)).toEqual(['Main A', 'Main B']);
    await second?.reply({ status: 'success', message: [{ client_id: 2, branch_name: 'Second' }] });
    await first?.reply({ status: 'Failure', message: 'none' });
    expect(vm.branch?.map((b) => b.branch_name)).toEqual(['Main A', 'Main B', 'Second']);
    // The latest verdict decides whether the select shows.
    expect(vm.data2).toBe('Failure');
    expect(vm.branchShown).toBe(false);
  });

  it.each([
    ['no branch_name in the first record', { message: [{ latitude: '1' }] }],
    ['a message that is no list', { message: { branch_name: 'x' } }],
    ['text', 'Service Unavailable'],
  ])('builds no branch list for %s, and asks no further branches', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(MAIN).reply(body);
    expect(vm.branch).toBeUndefined();
    expect(http.to(BRANCHES)).toHaveLength(0);
    expect(vm.branchShown).toBe(false);
  });

  it('asks the free times with the branch, or with the day alone when none is chosen', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    expect(vm.time).toBe(true);
    vm.pickBranch('2546');
    expect(vm.book1.myDate).toBe('');
    vm.pickDay('2026-12-25');
    expect(slotRequests().map((r) => r.address)).toEqual([`${SLOTS}24-12-2026`, `${SLOTS}2546/25-12-2026`]);
  });

  it('keeps the earlier times until the chosen day answers, and drops a reply for a day no longer chosen', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM', '9:30AM'] });
    expect(vm.slot).toEqual(['9:00AM', '9:30AM']);
    expect(vm.time).toBe(false);

    vm.pickDay('2026-12-26');
    vm.pickDay('2026-12-27');
    expect(vm.slot).toEqual(['9:00AM', '9:30AM']);
    await slotRequests()[2]?.reply({ message: ['4:00PM'] });
    await slotRequests()[1]?.reply({ message: ['stale'] });
    expect(vm.slot).toEqual(['4:00PM']);
    expect(vm.time).toBe(false);
  });

  it('clears the loading text when the only outstanding reply answers a day since cleared', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    vm.pickBranch('2547');
    await slotRequests()[0]?.reply({ message: ['stale'] });
    expect(vm.slot).toBeUndefined();
    expect(vm.time).toBe(false);
  });

  it('keeps "Time is Loading..." and the earlier list when the free times fail', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.pickDay('2026-12-25');
    await slotRequests()[1]?.fail();
    expect(vm.time).toBe(true);
    expect(vm.slot).toEqual(['9:00AM']);
  });

  it('says "Please select Branch" when the day is cleared with a branch chosen, and sends nothing', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('');
    expect(vm.err).toBe(true);
    expect(slotRequests()).toHaveLength(0);
    vm.pickBranch('2548');
    expect(vm.err).toBe(false);
  });

  it('shows the messages only from the first press, and sends nothing while a rule is broken', async () => {
    const { vm, http, answerEntry } = screen();
    await answerEntry();
    vm.userdetails.mobile_no = '987654321';
    expect(Object.values(vm.messages).every((m) => m === undefined)).toBe(true);
    vm.press();
    expect(vm.messages).toEqual({
      name: undefined,
      mobile: 'phone number should be 10 digits',
      email: undefined,
      branch: 'Select Branch',
      date: 'This field is required',
      slot: 'Select time',
    });
    expect(http.to(BOOK)).toHaveLength(0);
  });

  it('does not send a day before today, without a message for it', async () => {
    const { vm, http, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('2026-12-22');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.book1.slot = '9:00AM';
    vm.press();
    expect(vm.messages.date).toBeUndefined();
    expect(http.to(BOOK)).toHaveLength(0);
  });

  async function filledForm() {
    const fakes = screen();
    await fakes.answerEntry();
    fakes.vm.pickBranch('2547');
    fakes.vm.pickDay('2026-12-24');
    await fakes.slotRequests()[0]?.reply({ message: ['4:30 PM', '5:00 PM'] });
    fakes.vm.book1.slot = '4:30 PM';
    return fakes;
  }

  it('books with the account values, stores the e-mail sent, and opens the list after OK', async () => {
    const { vm, http, popups, nav, store } = await filledForm();
    vm.press();
    expect(popups.loadingCount).toBe(1);
    const request = http.only(BOOK);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeUndefined();
    expect(request.address).toBe(
      `${BOOK}?mainbranch=2546&name=Asha%20Verma&email=asha.verma%40example.com&mobile=9876543210&branch=2547&date=24-12-2026&time=4%3A30%20PM`,
    );
    expect(store.get('email')).toBe('asha.verma@example.com');
    await request.reply('');
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ title: BOOKED, text: BOOKED_TEXT.me });
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });

  it('keeps the form and tells the patient when the booking fails (a taken slot)', async () => {
    const { vm, http, popups, nav } = await filledForm();
    vm.press();
    await http.only(BOOK).reply({ status: 'Failure', message: 'slot taken' }, 409);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([NOT_SENT]);
    expect(vm.book1).toMatchObject({ branch: { branch_name: '2547' }, myDate: '2026-12-24', slot: '4:30 PM' });
    expect(nav.calls).toEqual([]);
  });

  it('sends "undefined" as the branch when the clinic shows no branch select', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(USER).reply({ message: aPatient() });
    await http.only(MAIN).reply(mainClinic);
    await http.only(BRANCHES).reply({ status: 'Failure' });
    vm.pickDay('2026-12-24');
    expect(slotRequests()[0]?.address).toBe(`${SLOTS}24-12-2026`);
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.book1.slot = '9:00AM';
    vm.press();
    expect(http.only(BOOK).address).toContain('&branch=undefined&date=24-12-2026');
  });

  it('starts with empty fields when the account fails, and sends what the patient types', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(USER).fail();
    await http.only(MAIN).fail();
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.book1.slot = '9:00AM';
    vm.press();
    expect(vm.messages.name).toBe('This field is required');
    vm.userdetails.first_name = 'Asha V';
    vm.userdetails.mobile_no = '9876543210';
    vm.press();
    expect(http.only(BOOK).address).toContain('name=Asha%20V&email=asha.verma%40example.com&mobile=9876543210');
  });

  it('sends the typed e-mail address when none is stored', async () => {
    const { vm, http, store, slotRequests } = screen(loggedIn({ email: '' }));
    await http.only(USER).reply({ message: aPatient({ email: '' }) });
    expect(vm.emailReadOnly).toBe(false);
    vm.userdetails.email = 'new@example.com';
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.book1.slot = '9:00AM';
    vm.press();
    expect(http.only(BOOK).address).toContain('email=new%40example.com');
    expect(store.get('email')).toBe('new@example.com');
  });

  it('switches to booking for another person with the toggle', () => {
    const { vm, nav } = screen();
    expect(vm.settingsList).toEqual([{ text: 'OTHERS', checked: true }]);
    vm.book_others();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.appointment' }]);
  });

  it('reads replies of the wrong shape as nothing to show', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(USER).reply({ message: ['not', 'a', 'record'] });
    expect(vm.userdetails).toEqual({ first_name: '', mobile_no: '', email: '' });
    await http.only(MAIN).reply(mainClinic);
    await http.only(BRANCHES).reply({ status: 'success', message: 'none' });
    expect(vm.branch).toHaveLength(1);
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: { a: 1 } });
    expect(vm.slot ?? []).toEqual([]);
  });
});
