/*
 * Exercises the patient's own booking screen against a faked service, checking its view model, the
 * addresses it requests and what it tells the patient. Each case builds the screen through
 * `screen`, directly or by way of `filledForm`, then answers or fails the recorded requests by
 * hand, so the order of the replies is part of what is tested. The account and the main clinic are
 * asked as soon as the controller is built; the further branches are asked once the main clinic
 * has answered, and free times once a day is picked. The clock is frozen, so the day rules do not
 * depend on the date of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notHandled, notSent } from '../kernel/notices';
import { bookappointmentCtrl } from './bookappointmentCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';
import { t } from './messages';

/**
 * These are leading parts of addresses, not always whole ones: the account and booking requests
 * add a query, and a free-times request adds "24-12-2026" or "2547/24-12-2026".
 */
const USER = '/webservice/user_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';
const SLOTS = '/webservice/s_time/2546/';
const BOOK = '/webservice/book_appointment/';

/**
 * Overrides are spread last and so win. Each call gives a new record, so a case that types into
 * `vm.patient` cannot change what another case expects.
 */
const aPatient = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Asha Verma',
  mobile_no: '9876543210',
  email: 'asha.verma@example.com',
  ...overrides,
});
/**
 * The record carries no id: `loadBranches` gives every main-clinic record the id 2546 itself.
 */
const mainClinic = { status: 'success', message: [{ branch_name: 'Brenwick Main', latitude: '12.9', longitude: '77.6' }] };
/**
 * One id is a number and the other a text, because the built list must hold both as text ("2547"
 * and "2548").
 */
const furtherBranches = {
  status: 'success',
  message: [
    { client_id: 2547, branch_name: 'Brenwick North' },
    { client_id: '2548', branch_name: 'Brenwick Riverside' },
  ],
};

/**
 * Building the controller already sends the entry requests and reads the stored login, so `stored`
 * has to be in place before it is called.
 */
function screen(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = bookappointmentCtrl(fakes.deps);
  /** The account and the branch list as the demo clinic answers them. */
  const answerEntry = async () => {
    // The order matters for the last two replies: the `hospital_details` request does not exist
    // until the `client_details` reply has been handled, so there would be nothing to answer.
    await fakes.http.only(USER).reply({ status: 'success', message: aPatient() });
    await fakes.http.only(MAIN).reply(mainClinic);
    await fakes.http.only(BRANCHES).reply(furtherBranches);
  };
  // A function rather than a value, so that each call also sees the requests sent since the last
  // one.
  const slotRequests = () => fakes.http.to(SLOTS);
  return { ...fakes, vm, answerEntry, slotRequests };
}

beforeEach(() => {
  vi.useFakeTimers();
  // 10:00 at +05:30 is 04:30 UTC on the same day, so the earliest day is 2026-12-23: the cases use
  // the 24th as a day that can be booked and the 22nd as one that cannot.
  vi.setSystemTime(new Date('2026-12-23T10:00:00+05:30'));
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
    // Both requests are out before either is answered. No `hospital_details` is among them, as it
    // is sent per main-clinic record.
    expect(http.requests.map((r) => r.address)).toEqual([`${USER}?branch=2546&patient_id=101`, MAIN]);
    // No reply has come yet, so this address is from the stored login and not from the account;
    // having one stored is also what makes the field read-only.
    expect(vm.form.email).toBe('asha.verma@example.com');
    expect(vm.emailReadOnly).toBe(true);
    expect(vm.minDay).toBe('2026-12-23');
    await answerEntry();
    expect(vm.patient).toEqual(aPatient());
    expect(vm.branches).toEqual([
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
    // This reply has no `status`: a readable record under `message` is enough for the account.
    await http.only(USER).reply({ message: aPatient() });
    expect(vm.patient.first_name).toBe('Asha Verma');
    expect(vm.branches).toHaveLength(3);
  });

  it('sends one hospital_details per main-clinic record and appends each reply as it arrives', async () => {
    const { vm, http } = screen();
    await http.only(MAIN).reply({ message: [{ branch_name: 'Main A' }, { branch_name: 'Main B' }] });
    const [first, second] = http.to(BRANCHES);
    // The main-clinic entries are on the list before any further branch has answered.
    expect(vm.branches?.map((b) => b.branch_name)).toEqual(['Main A', 'Main B']);
    // Answered in reverse order of sending. The second reply appends "Second" and sets the status
    // to "success"; the first then adds nothing and sets it to "Failure", which hides the select
    // although the list holds three entries.
    await second?.reply({ status: 'success', message: [{ client_id: 2, branch_name: 'Second' }] });
    await first?.reply({ status: 'Failure', message: 'none' });
    expect(vm.branches?.map((b) => b.branch_name)).toEqual(['Main A', 'Main B', 'Second']);
    // The latest verdict decides whether the select shows.
    expect(vm.branchesStatus).toBe('Failure');
    expect(vm.branchShown).toBe(false);
  });

  // A first record without a name ends `loadBranches` early, and a record in place of the list is
  // returned as unreadable; both happen before the loop that fills the list and sends
  // `hospital_details`.
  it.each([
    ['no branch_name in the first record', { message: [{ latitude: '1' }] }],
    ['a message that is no list', { message: { branch_name: 'x' } }],
    ['text', 'Service Unavailable'],
  ])('builds no branch list for %s, and asks no further branches', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(MAIN).reply(body);
    expect(vm.branches).toBeUndefined();
    expect(http.to(BRANCHES)).toHaveLength(0);
    expect(vm.branchShown).toBe(false);
  });

  it('asks the free times with the branch, or with the day alone when none is chosen', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    expect(vm.times.loading).toBe(true);
    // Free times belong to a branch, so picking one empties the day and sends nothing itself. The
    // day has to be picked again, which is why just two requests are expected, the second with the
    // branch in front of the date.
    vm.pickBranch('2546');
    expect(vm.form.day).toBe('');
    vm.pickDay('2026-12-25');
    expect(slotRequests().map((r) => r.address)).toEqual([`${SLOTS}24-12-2026`, `${SLOTS}2546/25-12-2026`]);
  });

  it('keeps the earlier times until the chosen day answers, and drops a reply for a day no longer chosen', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM', '9:30AM'] });
    expect(vm.slots).toEqual(['9:00AM', '9:30AM']);
    expect(vm.times.loading).toBe(false);

    vm.pickDay('2026-12-26');
    vm.pickDay('2026-12-27');
    expect(vm.slots).toEqual(['9:00AM', '9:30AM']);
    // Index 2 is the request for the 27th and index 1 the one for the 26th. Answering the newest
    // first is the telling order: without the check of `mine` against `choice`, the late reply
    // would replace "4:00PM" with "stale".
    await slotRequests()[2]?.reply({ message: ['4:00PM'] });
    await slotRequests()[1]?.reply({ message: ['stale'] });
    expect(vm.slots).toEqual(['4:00PM']);
    expect(vm.times.loading).toBe(false);
  });

  it('clears the loading text when the only outstanding reply answers a day since cleared', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    // Picking a branch makes a new choice without sending a request. Request 0 is therefore still
    // the last one sent, so its end must stop the loading text, yet it no longer answers the
    // choice, so its times are not applied. One shared check could not do both.
    vm.pickBranch('2547');
    await slotRequests()[0]?.reply({ message: ['stale'] });
    expect(vm.slots).toBeUndefined();
    expect(vm.times.loading).toBe(false);
  });

  it('keeps the earlier list when the free times fail', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.pickDay('2026-12-25');
    // A failure is recorded on `times` and never reaches `apply`, so the list from the 24th stays
    // as it was.
    await slotRequests()[1]?.fail();
    expect(vm.slots).toEqual(['9:00AM']);
  });

  it('says "Please select Branch" when the day is cleared with a branch chosen, and sends nothing', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('');
    expect(vm.dayCleared).toBe(true);
    expect(slotRequests()).toHaveLength(0);
    // The day is still empty here, but through a new choice of branch and not because the patient
    // cleared it, so the flag goes back to false.
    vm.pickBranch('2548');
    expect(vm.dayCleared).toBe(false);
  });

  it('shows the messages only from the first press, and sends nothing while a rule is broken', async () => {
    const { vm, http, answerEntry } = screen();
    await answerEntry();
    // Nine digits, one short of the ten required. The rule is broken from here on, but its message
    // waits for the first press.
    vm.patient.mobile_no = '987654321';
    expect(Object.values(vm.messages).every((m) => m === undefined)).toBe(true);
    vm.press();
    // Every broken rule is reported at once, not just the first. `toEqual` treats an undefined
    // property like an absent one, so the two undefined entries say that no message shows, not
    // that the keys exist.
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
    // The 22nd is one day before the earliest day. Its times are still asked and can be chosen;
    // the press is what holds the booking back. `dayMessage` looks only for an empty day, hence no
    // message for the date.
    vm.pickDay('2026-12-22');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.form.slot = '9:00AM';
    vm.press();
    expect(vm.messages.date).toBeUndefined();
    expect(http.to(BOOK)).toHaveLength(0);
  });

  // Gives a form that breaks no rule, ready for `press`. The branch comes before the day because
  // picking a branch empties the day. Free-times request 0 is used up here, so a case that expects
  // the times to be asked again finds that request at index 1.
  async function filledForm() {
    const fakes = screen();
    await fakes.answerEntry();
    fakes.vm.pickBranch('2547');
    fakes.vm.pickDay('2026-12-24');
    await fakes.slotRequests()[0]?.reply({ message: ['4:30 PM', '5:00 PM'] });
    fakes.vm.form.slot = '4:30 PM';
    return fakes;
  }

  it('books with the account values, stores the e-mail sent, and opens the list after OK', async () => {
    const { vm, http, popups, nav, store } = await filledForm();
    vm.press();
    expect(popups.loadingCount).toBe(1);
    const request = http.only(BOOK);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeUndefined();
    // All values travel in the query and the body stays undefined. The day 2026-12-24 is turned
    // into 24-12-2026, while the slot goes back exactly as it was offered, with its blank and
    // colon encoded: "4:30 PM" becomes 4%3A30%20PM.
    expect(request.address).toBe(
      `${BOOK}?mainbranch=2546&name=Asha%20Verma&email=asha.verma%40example.com&mobile=9876543210&branch=2547&date=24-12-2026&time=4%3A30%20PM`,
    );
    // The request is still unanswered at this point: the address is stored on sending, whatever
    // the outcome.
    expect(store.get('email')).toBe('asha.verma@example.com');
    // An empty body is enough for a booking to count as made; what the reply holds is not
    // consulted for it.
    await request.reply('');
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ title: t('booked'), text: t('bookedText') });
    // The pop-up is open but not yet confirmed, and the list of appointments must not open before
    // the patient presses OK.
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });

  it('tells a booking that came through once a tapped push had opened another screen there, and the phone’s reminders follow', async () => {
    const { vm, http, popups, nav, screen: life, state } = await filledForm();
    vm.press();
    // The patient leaves while the booking is out. Its outcome must then neither open a pop-up
    // over the new screen nor navigate away from it, so it is told as a notice.
    life.leave();
    await http.only(BOOK).reply('');
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toEqual([]);
    expect(popups.notices).toEqual([`${t('booked')}: ${t('bookedText')}`]);
    expect(nav.calls).toEqual([]);
    // Leaving withholds the pop-up and the navigation but not the follow-up: the written
    // appointment is counted once, and `appointment_details` is asked once.
    expect(state.appointmentsWritten).toBe(1);
    expect(http.to('/webservice/appointment_details/')).toHaveLength(1);
  });

  it('keeps a name the patient emptied before the account came', async () => {
    const { vm, http } = screen();
    // The field ends as empty as an untouched one, so comparing values could not tell the two
    // apart. Writing to it has to count as typing, or the account would put "Asha Verma" back.
    vm.patient.first_name = 'A';
    vm.patient.first_name = '';
    await http.only(USER).reply({ status: 'success', message: aPatient() });
    expect(vm.patient).toEqual({ first_name: '', mobile_no: '9876543210', email: 'asha.verma@example.com' });
  });

  // The clinic's own reason is quoted only for the refusal; a lost connection and a 503 each get a
  // fixed text.
  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['a refusal with its reason', 'http', 400, 'Mobile number is not valid', 'The clinic did not accept this: Mobile number is not valid. Nothing you typed is lost.'],
    ['the clinic failing', 'http', 503, undefined, notHandled()],
  ] as const)('keeps the whole form and tells %s apart', async (_case, kind, status, reason, told) => {
    const { vm, http, popups, nav, slotRequests } = await filledForm();
    vm.press();
    await http.only(BOOK).fail(kind, status, reason);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([told]);
    expect(vm.form).toMatchObject({ branchId: '2547', day: '2026-12-24', slot: '4:30 PM' });
    expect(vm.patient.first_name).toBe('Asha Verma');
    // Still the one request from `filledForm`: these failures say nothing about the chosen time,
    // so its list is not asked again.
    expect(slotRequests()).toHaveLength(1);
    expect(nav.calls).toEqual([]);
  });

  it('says a taken time was just taken and asks that day’s times again', async () => {
    const { vm, http, popups, slotRequests } = await filledForm();
    vm.press();
    // Status 409 is what `isTakenSlot` looks for. The app's own `slotTaken` text replaces the
    // reason sent with it.
    await http.only(BOOK).fail('http', 409, 'This time is already booked. Please choose another time.');
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([t('slotTaken')]);
    // Only the slot is emptied. Branch and day stay, so the second free-times request has the same
    // address as the first.
    expect(vm.form).toMatchObject({ branchId: '2547', day: '2026-12-24', slot: '' });
    expect(slotRequests().map((r) => r.address)).toEqual([`${SLOTS}2547/24-12-2026`, `${SLOTS}2547/24-12-2026`]);
    expect(vm.times.loading).toBe(true);
    await slotRequests()[1]?.reply({ message: ['5:00 PM'] });
    expect(vm.slots).toEqual(['5:00 PM']);
    vm.form.slot = '5:00 PM';
    vm.press();
    // The second press sends a second booking, so a conflict does not leave the form locked.
    expect(http.to(BOOK)).toHaveLength(2);
  });

  it('tells a failed entry with Try again, asks again only what failed, and keeps what was typed', async () => {
    const { vm, http } = screen();
    await http.only(USER).fail('network');
    await http.only(MAIN).reply(mainClinic);
    // The account has failed and the main clinic has answered, but the branch list settles only
    // when its `hospital_details` ends. The failure is told once nothing is outstanding.
    expect(vm.load.loading).toBe(true);
    await http.only(BRANCHES).reply(furtherBranches);
    expect(vm.load.failed).toBe(true);
    expect(vm.load.failureLine).toBe(couldNotReach());
    vm.patient.first_name = 'Asha V';
    vm.load.start();
    expect(http.to(USER)).toHaveLength(2);
    // `branchListOnce` remembers that the list arrived, so the second try sends the account
    // request alone.
    expect(http.to(MAIN)).toHaveLength(1);
    await http.to(USER)[1]?.reply({ message: aPatient() });
    expect(vm.load.done).toBe(true);
    // The late account fills the fields left alone and keeps the typed "Asha V".
    expect(vm.patient).toEqual(aPatient({ first_name: 'Asha V' }));
    expect(vm.branches).toHaveLength(3);
  });

  it('tells a refused branch list apart from a lost one, and a second try builds it', async () => {
    const { vm, http } = screen();
    await http.only(USER).reply({ message: aPatient() });
    await http.only(MAIN).fail('http', 500);
    // A 500 is an answer of a kind, so the line differs from `couldNotReach`, which a lost
    // connection gives.
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.branchShown).toBe(false);
    vm.load.start();
    expect(http.to(USER)).toHaveLength(1);
    await http.to(MAIN)[1]?.reply(mainClinic);
    // The first try ended at the main clinic, so this is the first `hospital_details` request,
    // although the list is on its second try.
    await http.only(BRANCHES).reply(furtherBranches);
    expect(vm.load.done).toBe(true);
    expect(vm.branches).toHaveLength(3);
    expect(vm.branchShown).toBe(true);
  });

  it('tells failed free times with Try again in place of an endless "Time is Loading..."', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickBranch('2547');
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.fail('http', 503);
    expect(vm.times.loading).toBe(false);
    expect(vm.times.failureLine).toBe(couldNotAnswer());
    // `again` repeats the last `fetch` with the same branch and day, and clears the failure at
    // once rather than when the reply comes.
    vm.times.again();
    expect(vm.times.failureLine).toBeUndefined();
    expect(slotRequests()[1]?.address).toBe(`${SLOTS}2547/24-12-2026`);
    await slotRequests()[1]?.reply({ message: ['9:00AM'] });
    expect(vm.slots).toEqual(['9:00AM']);
  });

  it('shows no failure of the times of a day no longer chosen', async () => {
    const { vm, answerEntry, slotRequests } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    vm.pickDay('2026-12-25');
    await slotRequests()[0]?.fail();
    expect(vm.times.failureLine).toBeUndefined();
    // The request for the 25th is still out, so the dropped failure of the 24th must not end the
    // loading text either.
    expect(vm.times.loading).toBe(true);
  });

  it('sends "undefined" as the branch when the clinic shows no branch select', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(USER).reply({ message: aPatient() });
    await http.only(MAIN).reply(mainClinic);
    // This verdict hides the select, so no branch is demanded and none is ever set. The free-times
    // address leaves the missing branch out, while the booking writes it as the text "undefined".
    await http.only(BRANCHES).reply({ status: 'Failure' });
    vm.pickDay('2026-12-24');
    expect(slotRequests()[0]?.address).toBe(`${SLOTS}24-12-2026`);
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.form.slot = '9:00AM';
    vm.press();
    expect(http.only(BOOK).address).toContain('&branch=undefined&date=24-12-2026');
  });

  it('starts with empty fields when the account fails, and sends what the patient types', async () => {
    const { vm, http, slotRequests } = screen();
    // With both entry requests failed the form must stay usable: picking a day still asks its
    // times, and the first press reports the missing name instead of sending.
    await http.only(USER).fail();
    await http.only(MAIN).fail();
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.form.slot = '9:00AM';
    vm.press();
    expect(vm.messages.name).toBe('This field is required');
    vm.patient.first_name = 'Asha V';
    vm.patient.mobile_no = '9876543210';
    vm.press();
    // The name and the mobile number are the typed ones; the e-mail address is the stored one, as
    // no account reply brought any.
    expect(http.only(BOOK).address).toContain('name=Asha%20V&email=asha.verma%40example.com&mobile=9876543210');
  });

  it('sends the typed e-mail address when none is stored', async () => {
    // An empty stored address leaves the field open for typing. The main clinic is never answered
    // in this case, so no branch select shows and the booking needs no branch.
    const { vm, http, store, slotRequests } = screen(loggedIn({ email: '' }));
    await http.only(USER).reply({ message: aPatient({ email: '' }) });
    expect(vm.emailReadOnly).toBe(false);
    vm.patient.email = 'new@example.com';
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply({ message: ['9:00AM'] });
    vm.form.slot = '9:00AM';
    vm.press();
    expect(http.only(BOOK).address).toContain('email=new%40example.com');
    expect(store.get('email')).toBe('new@example.com');
  });

  it('switches to booking for another person with the toggle', () => {
    const { vm, nav } = screen();
    expect(vm.bookForToggle).toEqual({ text: 'OTHERS', checked: true });
    // Switching is a navigation to the other booking state and works before any entry reply has
    // come.
    vm.switchBookingFor();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.appointment' }]);
  });

  // The added body says "success" but holds a text where the account needs a record and the branch
  // and times replies need a list, so one table serves all four kinds of reply.
  const UNREADABLE = [...UNREADABLE_BODIES, ['a list where the record or list belongs', { status: 'success', message: 'none' }]] as const;

  it.each(UNREADABLE)('tells an account reply that is %s, keeps what was typed, and Try again asks only the account', async (_case, body) => {
    const { vm, http } = screen();
    // The branch list is completed first, so that the failure line can only come from the account.
    await http.only(MAIN).reply(mainClinic);
    await http.only(BRANCHES).reply(furtherBranches);
    vm.patient.first_name = 'Asha V';
    await http.only(USER).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    vm.load.start();
    expect(http.to(MAIN)).toHaveLength(1);
    await http.to(USER)[1]?.reply({ status: 'success', message: aPatient() });
    expect(vm.load.done).toBe(true);
    expect(vm.patient).toEqual({ first_name: 'Asha V', mobile_no: '9876543210', email: 'asha.verma@example.com' });
  });

  // A record under `message` is the right shape for an account but not for a list, so this row is
  // added here and not to the shared table.
  it.each([...UNREADABLE, ['a record for the list', { status: 'success', message: { branch_name: 'Main' } }] as const])(
    'tells a branch list that is %s rather than showing no branch select unexplained',
    async (_case, body) => {
      const { vm, http } = screen();
      await http.only(USER).reply({ status: 'success', message: aPatient() });
      await http.only(MAIN).reply(body);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      vm.load.start();
      await http.to(MAIN)[1]?.reply(mainClinic);
      await http.only(BRANCHES).reply(furtherBranches);
      expect(vm.load.done).toBe(true);
      expect(vm.branchShown).toBe(true);
    },
  );

  it.each(UNREADABLE)('tells further branches that are %s', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(USER).reply({ status: 'success', message: aPatient() });
    await http.only(MAIN).reply(mainClinic);
    // A missing verdict, or a "success" without its list, returns before `branchesStatus` is set.
    // The select therefore stays hidden although the main clinic is already on the list.
    await http.only(BRANCHES).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.branchShown).toBe(false);
  });

  // Any verdict other than "success" settles the load normally. Only a reply without a verdict, or
  // a "success" without a list, counts as a failure.
  it.each([
    ['the clinic’s own "Failure"', { status: 'Failure', message: 'This clinic has no further branches.' }],
    ['another verdict', { status: 'none' }],
  ])('takes %s as a clinic without further branches: no branch select, nothing told', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(USER).reply({ status: 'success', message: aPatient() });
    await http.only(MAIN).reply(mainClinic);
    await http.only(BRANCHES).reply(body);
    expect(vm.load.done).toBe(true);
    expect(vm.branchShown).toBe(false);
  });

  it.each(UNREADABLE)('tells free times that are %s with Try again', async (_case, body) => {
    const { vm, slotRequests, answerEntry } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    await slotRequests()[0]?.reply(body);
    expect(vm.times.failureLine).toBe(couldNotAnswer());
    // Undefined means that no times have been received; an empty list would mean a day that has
    // none.
    expect(vm.slots).toBeUndefined();
    vm.times.again();
    await slotRequests()[1]?.reply({ status: 'success', message: ['09:00 AM'] });
    expect(vm.slots).toEqual(['09:00 AM']);
  });

  it('takes a "Failure" without times as a day without times', async () => {
    const { vm, slotRequests, answerEntry } = screen();
    await answerEntry();
    vm.pickDay('2026-12-24');
    // `message` is a text and so gives no list of times, but with the verdict "Failure" `slotsOf`
    // turns that into an empty list. The same gap under "success" is unreadable.
    await slotRequests()[0]?.reply({ status: 'Failure', message: 'No free times' });
    expect(vm.times.failureLine).toBeUndefined();
    expect(vm.slots).toEqual([]);
  });

  it('offers the main clinic once and asks the further branches once for a main-clinic list of thousands', async () => {
    const { vm, http } = screen();
    await http.only(USER).reply({ status: 'success', message: aPatient() });
    // Longer than a page, so `loadBranches` keeps the first record only. Following each one would
    // send 10,000 requests for the same list; instead one request brings 10,000 entries, and with
    // the main clinic that makes 10,001.
    const huge = Array.from({ length: 10_000 }, (_, i) => ({ branch_name: `Main ${i}` }));
    await http.only(MAIN).reply({ status: 'success', message: huge });
    const further = Array.from({ length: 10_000 }, (_, i) => ({ client_id: 3000 + i, branch_name: `Branch ${i}` }));
    await http.only(BRANCHES).reply({ status: 'success', message: further });
    expect(vm.branches).toHaveLength(10_001);
    expect(vm.branches?.[0]).toEqual({ client_id: '2546', branch_name: 'Main 0' });
    expect(vm.load.done).toBe(true);
  });

  it('still tells the booking and opens the list when the alert itself fails', async () => {
    const { vm, http, popups, nav } = await filledForm();
    // No OK can ever come from this pop-up, so the notice and the navigation must not depend on
    // it.
    popups.alert = () => Promise.reject(new Error('the pop-up code could not be downloaded'));
    vm.press();
    await http.only(BOOK).reply({ status: 'Failure' });
    // The rejected alert is handled in a later turn than the reply, so the pending promises have
    // to run before the checks.
    await flush();
    expect(popups.notices).toEqual([`${t('booked')}: ${t('bookedText')}`]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });
});
