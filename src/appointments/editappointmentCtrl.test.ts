/*
 * Drives the editing controller of one appointment through faked HTTP, popups, navigation and
 * screen life, checking both its state and the exact addresses it asks. A test builds a fresh
 * screen, whose first request is already waiting, then answers requests by hand in the order the
 * case needs. The appointment's reply releases the request for its day's times and, beside it, the
 * one for the main clinic; the further branches are asked once the main clinic has answered.
 * Replies have to follow that chain, while the times may be answered at any point after the
 * appointment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, flush, loggedIn, paramsOf } from '../testing/fakes';

/**
 * Derived from the fake itself, so the failure functions in the branch table further down can be
 * typed before a screen exists.
 */
type Http = ReturnType<typeof fakeDeps>['http'];
import { couldNotAnswer, notHandled, notSent, noAnswerInTime } from '../kernel/notices';
import { editappointmentCtrl } from './editappointmentCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';
import { t } from './messages';

/**
 * The addresses leave off the query or the day, and lookups such as http.to(SLOTS) still find the
 * requests that carry them.
 */
const ONE = '/webservice/particularappointment_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';
const SLOTS = '/webservice/s_time/2546/';
const EDIT = '/webservice/edit_appointment';

/**
 * client_id is a number and there is no branchid, so the form has no branch chosen until the
 * branch list arrives and '2547' is preset. An override of undefined counts as a missing field,
 * because the controller compares with undefined.
 */
const anAppointment = (overrides: Record<string, unknown> = {}) => ({
  appointment_id: 31,
  title: 'Asha Verma',
  har_email: 'asha.verma@example.com',
  har_mob_no: '9876543210',
  client_id: 2547,
  start: '2026-12-24 16:30:00',
  appointment_from: '2026-12-24',
  t_status: 1,
  ...overrides,
});

/**
 * Building the controller already starts its load, so on return the appointment's request is
 * waiting and nothing has been answered yet.
 */
function screen(id = '31') {
  const fakes = fakeDeps({ stored: loggedIn() });
  const vm = editappointmentCtrl(fakes.deps, paramsOf('app.editappointment', { id }));
  const slotRequests = () => fakes.http.to(SLOTS);
  /** The appointment, then the branch list as the demo clinic answers it. */
  const load = async (record: Record<string, unknown> = anAppointment()) => {
    // The order matters: the main clinic is not asked before this reply, nor the further branches
    // before the main clinic's. The request for the day's times stays open, so after load()
    // vm.slots is still undefined and a test can answer slotRequests()[0] when it likes.
    await fakes.http.only(ONE).reply([record]);
    await fakes.http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
    await fakes.http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
  };
  return { ...fakes, vm, slotRequests, load };
}

// The clock has to be set before screen() runs, because the controller takes minDate as it is
// built. On 23 December the sample appointment of the 24th is still ahead and may be sent.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-23T10:00:00+05:30'));
});
afterEach(() => vi.useRealTimers());

describe('editappointmentCtrl', () => {
  it('loads the appointment by `appointmentid`, then its day’s times without a branch, then the branches', async () => {
    const { vm, http, slotRequests } = screen();
    expect(vm.load.loading).toBe(true);
    expect(http.requests.map((r) => r.address)).toEqual([`${ONE}?appointmentid=31`]);
    // The controller takes the first record of the list, so the one titled 'second' must leave no
    // trace.
    await http.only(ONE).reply([anAppointment(), anAppointment({ title: 'second' })]);
    expect(vm.appointment?.title).toBe('Asha Verma');
    expect(vm.formShown).toBe(true);
    expect(vm.day).toBe('2026-12-24');
    expect(vm.presentTime).toBe('4:30PM');
    expect(vm.chosenTime).toBe('4:30PM');
    expect(vm.appointmentBranch).toBe('2547');
    // The entry request passes the day on as the service gave it, 2026-12-24, whereas a picked day
    // goes out as 28-12-2026.
    expect(slotRequests().map((r) => r.address)).toEqual([`${SLOTS}2026-12-24`]);
    expect(http.to(MAIN)).toHaveLength(1);
  });

  it('presets the branch select to the appointment’s own branch once it shows, whichever reply comes first', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(ONE).reply([anAppointment()]);
    await http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
    // The main clinic's reply alone does not show the select: branchesStatus becomes 'success'
    // with the further branches.
    expect(vm.branchShown).toBe(false);
    await http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
    await slotRequests()[0]?.reply({ message: ['4:00PM', '4:30PM'] });
    // The main clinic comes first in the list, and the numeric 2547 has become text, so it can
    // equal the form's branchid.
    expect(vm.branches?.map((b) => b.client_id)).toEqual(['2546', '2547']);
    expect(vm.appointment?.branchid).toBe('2547');
    expect(vm.slots).toEqual(['4:00PM', '4:30PM']);
    // The select has a value here because '4:30PM' is among the slots; without a match timeChoice
    // would be empty although chosenTime is set.
    expect(vm.timeChoice).toBe('4:30PM');
  });

  it.each([
    ['the free times first', ['slots', 'main', 'branches']],
    ['the branch list first', ['main', 'branches', 'slots']],
    ['the main clinic, the times, then the branches', ['main', 'slots', 'branches']],
  ])('ends in the same form whichever reply comes first: %s', async (_case, order) => {
    const { vm, http, slotRequests } = screen();
    await http.only(ONE).reply([anAppointment()]);
    // Functions rather than ready replies, because http.only(BRANCHES) can find its request only
    // after the main clinic was answered. The three orders above all keep main before branches.
    const replies: Record<string, () => Promise<void>> = {
      slots: () => slotRequests()[0]!.reply({ message: ['4:00PM', '4:30PM'] }),
      main: () => http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] }),
      branches: () => http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] }),
    };
    for (const name of order) await replies[name]!();
    expect(vm.slots).toEqual(['4:00PM', '4:30PM']);
    expect(vm.branches?.map((b) => b.branch_name)).toEqual(['Brenwick Main', 'Brenwick North']);
    expect(vm.appointment?.branchid).toBe('2547');
    expect(vm.chosenTime).toBe('4:30PM');
  });

  it('sends the present day and time unchanged as "4:30PM", then returns to the list after OK', async () => {
    const { vm, http, popups, nav, load } = screen();
    await load();
    // The times were never answered, yet the form is valid: chosenTime was filled from the
    // record's start, 16:30 becoming 4:30PM.
    vm.press();
    expect(vm.sending).toBe(true);
    const request = http.only(EDIT);
    expect(request.request.method).toBe('POST');
    expect(request.address).toBe(
      `${EDIT}?name=Asha%20Verma&email=asha.verma%40example.com&mobile=9876543210&mainbranch=2546&branch=2547&date=24-12-2026&time=4%3A30PM&appointment_id=31`,
    );
    // An empty body counts as success for the edit.
    await request.reply('');
    expect(vm.sending).toBe(false);
    expect(popups.last()).toMatchObject({ title: t('edited'), text: t('editedText') });
    // Leaving for the list hangs on this tap; until then the alert stands and no navigation has
    // happened.
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });

  it('tells an edit that came through once the patient was elsewhere there, and what shows the appointments follows', async () => {
    const { vm, http, popups, nav, load, screen: life, state } = screen();
    await load();
    vm.press();
    // Sent without the overlay: the patient taps another tab meanwhile.
    life.leave();
    // With the screen left, the outcome arrives as a notice instead of an alert. Nobody confirms
    // it, so submit() goes on to appointmentsWritten and rebuildOnNextEntry.
    await http.only(EDIT).reply('');
    expect(popups.shown).toEqual([]);
    expect(popups.notices).toEqual([`${t('edited')}: ${t('editedText')}`]);
    expect(nav.calls).toEqual([]);
    // A list or home in view reads again; the phone's reminders follow the list read now.
    expect(state.appointmentsWritten).toBe(1);
    expect(http.to('/webservice/appointment_details/')).toHaveLength(1);
    // This kept screen still shows the old time: its next entry loads the appointment anew.
    expect(life.rebuildRequested).toBe(true);
  });

  it('leads to the list, which reads itself, when the patient is still there to tap OK', async () => {
    const { vm, http, popups, load, screen: life, state } = screen();
    await load();
    vm.press();
    await http.only(EDIT).reply('');
    // The confirmed alert makes submit() return early, which is why neither a list request nor a
    // rebuild follows.
    await popups.last().ok();
    expect(state.appointmentsWritten).toBe(0);
    expect(http.to('/webservice/appointment_details/')).toHaveLength(0);
    expect(life.rebuildRequested).toBe(false);
  });

  it('empties the time on a day change, asks that day without a branch, and wants a new slot', async () => {
    const { vm, http, slotRequests, load } = screen();
    await load();
    // The branch preset has already run and stopped itself, so this choice stands and goes out as
    // branch=2546 below.
    vm.pickBranch('2546');
    expect([vm.day, vm.chosenTime, vm.presentTime]).toEqual(['', '', '']);
    vm.pickDay('2026-12-28');
    expect(vm.times.loading).toBe(true);
    // Index 0 is the entry day's request. pickBranch asked for nothing, so the picked day is the
    // second one.
    expect(slotRequests()[1]?.address).toBe(`${SLOTS}28-12-2026`);
    // Pressing while the times are still loading sends nothing: chosenTime is empty, and that
    // alone makes the form invalid.
    vm.press();
    expect(vm.messages.slot).toBe('Select time');
    expect(http.to(EDIT)).toHaveLength(0);
    await slotRequests()[1]?.reply({ message: ['11:00AM'] });
    expect(vm.times.loading).toBe(false);
    vm.timeChoice = '11:00AM';
    vm.press();
    expect(http.only(EDIT).address).toContain('&branch=2546&date=28-12-2026&time=11%3A00AM&');
  });

  it('picking the first choice of the time select empties the time', async () => {
    const { vm, slotRequests, load } = screen();
    await load();
    await slotRequests()[0]?.reply({ message: ['5:00PM'] });
    // The setter writes straight into chosenTime, replacing the present 4:30PM that this day's
    // slots do not contain.
    vm.timeChoice = '5:00PM';
    expect(vm.chosenTime).toBe('5:00PM');
    // An empty value does not bring the present time back, so the form needs a slot before it can
    // be sent.
    vm.timeChoice = '';
    expect(vm.chosenTime).toBe('');
    vm.press();
    expect(vm.messages.slot).toBe('Select time');
  });

  it('drops the entry day’s times once another day was picked', async () => {
    const { vm, slotRequests, load } = screen();
    await load();
    vm.pickDay('2026-12-28');
    // Answered in reverse order on purpose: the older request comes through last and must not
    // overwrite the newer day's slots.
    await slotRequests()[1]?.reply({ message: ['new'] });
    await slotRequests()[0]?.reply({ message: ['old'] });
    expect(vm.slots).toEqual(['new']);
  });

  it('does not send an appointment dated before today, and shows no message for the day', async () => {
    const { vm, http, load } = screen();
    await load(anAppointment({ appointment_from: '2026-12-01', start: '2026-12-01 09:05:00' }));
    // The hour loses its leading zero and the minutes keep theirs: 09:05 becomes 9:05AM.
    expect(vm.chosenTime).toBe('9:05AM');
    vm.press();
    // The date rule yields 'past', which blocks sending, but messages turns it into undefined even
    // after the press.
    expect(vm.messages.date).toBeUndefined();
    expect(http.to(EDIT)).toHaveLength(0);
  });

  it('clears the date: "Please select branch" and "Choose Date", with no loading text for a request never sent', async () => {
    const { vm, load, slotRequests } = screen();
    await load();
    await slotRequests()[0]?.reply({ message: ['4:30PM'] });
    // An empty day gives an empty booking date, so pickDay sets dayCleared and returns before
    // fetching; the request count stays at one.
    vm.pickDay('');
    expect(vm.dayCleared).toBe(true);
    expect(vm.times.loading).toBe(false);
    expect(slotRequests()).toHaveLength(1);
    vm.press();
    expect(vm.messages.date).toBe(t('chooseDateMessage'));
  });

  it.each([
    ['a lost connection', 'network', undefined, notSent()],
    ['the clinic failing', 'http', 500, notHandled()],
    ['a refusal', 'http', 422, 'The clinic did not accept this. Nothing you typed is lost.'],
  ] as const)('keeps the form when the edit fails (%s), says why, and can send again', async (_case, kind, status, told) => {
    const { vm, http, popups, load } = screen();
    await load();
    vm.appointment!.title = 'Asha V';
    vm.press();
    expect(vm.sending).toBe(true);
    await http.only(EDIT).fail(kind, status);
    expect(vm.sending).toBe(false);
    // The edit is sent with overlay false, so progress shows through vm.sending and the loading
    // overlay never opens.
    expect(popups.loadingShows).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([told]);
    expect(vm.appointment?.title).toBe('Asha V');
    // None of these failures is a taken slot, so chosenTime was kept and the unchanged form is
    // valid for a second request.
    vm.press();
    expect(http.to(EDIT)).toHaveLength(2);
  });

  it('never shows the form for a record with an empty title', async () => {
    const { vm, http } = screen();
    await http.only(ONE).reply([anAppointment({ title: '' })]);
    // An empty title is a settled load without a form. A title that is undefined is treated as
    // unreadable instead, as the table below shows.
    expect(vm.load.failed).toBe(false);
    expect(vm.formShown).toBe(false);
  });

  it.each([
    ['an empty list (no appointment of that id)', []],
    ['an object in place of the list', { title: 'x' }],
    ...UNREADABLE_BODIES,
    ['a list of no records', ['x']],
    ['a record of its id alone', [{ appointment_id: '7' }]],
    ['a record without its day', [anAppointment({ appointment_from: undefined })]],
    ['a record without its time', [anAppointment({ start: undefined })]],
    ['a record without its name', [anAppointment({ title: undefined })]],
  ])('tells %s as unreadable, with Try again that loads it', async (_case, body) => {
    const { vm, http, screen: life } = screen();
    await http.only(ONE).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.formShown).toBe(false);
    // The load stops at the unreadable reply, before the times or the branches are asked.
    expect(http.requests).toHaveLength(1);
    life.leave();
    // Leaving asks for a rebuild because load is not done at that moment; the later Try again
    // works on this same screen.
    expect(life.rebuildRequested).toBe(true);
    vm.load.start();
    await http.to(ONE)[1]?.reply([anAppointment()]);
    expect(vm.load.done).toBe(true);
    expect(vm.formShown).toBe(true);
  });

  it('tells a failed load with Try again in place of an endless spinner, and asks to be built anew', async () => {
    const { vm, http, screen: life } = screen();
    await http.only(ONE).fail('timeout');
    expect(vm.load.failed).toBe(true);
    expect(vm.load.failureLine).toBe(noAnswerInTime());
    expect(vm.formShown).toBe(false);
    life.leave();
    expect(life.rebuildRequested).toBe(true);
    vm.load.start();
    await http.to(ONE)[1]?.reply([anAppointment()]);
    expect(vm.formShown).toBe(true);
    expect(vm.load.done).toBe(true);
    await http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
    // An empty list of further branches with status 'success' is a finished load, not a failure.
    await http.only(BRANCHES).reply({ status: 'success', message: [] });
    expect(vm.branchList.done).toBe(true);
  });

  it.each([
    ['a refusal of the main clinic', (http: Http) => http.only(MAIN).fail('http', 502)],
    ['an unreadable main clinic', (http: Http) => http.only(MAIN).reply('<html>')],
    ['unreadable further branches', async (http: Http) => {
      await http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
      await http.only(BRANCHES).reply({ status: 'success' });
    }],
  ])('after %s only the branch part says so; the screen with its typing is kept, and its Try again asks only the branches', async (_case, failBranches) => {
    const { vm, http, screen: life } = screen();
    await http.only(ONE).reply([anAppointment()]);
    await failBranches(http);
    expect(vm.load.done).toBe(true);
    expect(vm.branchList.failureLine).toBe(couldNotAnswer());
    expect(vm.formShown).toBe(true);
    vm.appointment!.title = 'Asha V';
    vm.appointment!.har_mob_no = '9123456780';
    // Left and entered again, it is held with what was typed.
    life.leave();
    // The rebuild on leaving looks at vm.load alone, so a failed branch list does not cost the
    // patient the typed fields.
    expect(life.rebuildRequested).toBe(false);
    vm.branchList.start();
    await flush();
    expect(http.to(ONE)).toHaveLength(1);
    await http.to(MAIN).at(-1)?.reply({ message: [{ branch_name: 'Brenwick Main' }] });
    // at(-1) takes the newest request, since the third case has already used one for the branches
    // and the other two have not.
    await http.to(BRANCHES).at(-1)?.reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
    expect(vm.branchList.done).toBe(true);
    expect(vm.appointment).toMatchObject({ title: 'Asha V', har_mob_no: '9123456780', branchid: '2547' });
  });

  it('says a taken time was just taken and asks that day’s times again', async () => {
    const { vm, http, popups, slotRequests, load } = screen();
    await load();
    vm.pickDay('2026-12-28');
    await slotRequests()[1]?.reply({ message: ['11:00AM', '11:30AM'] });
    vm.timeChoice = '11:00AM';
    vm.press();
    await http.only(EDIT).fail('http', 409, 'This time is already booked. Please choose another time.');
    expect(popups.notices).toEqual([t('slotTaken')]);
    // The time is emptied but the day stays, so the same day's address is asked again as the third
    // request.
    expect(vm.chosenTime).toBe('');
    expect(vm.day).toBe('2026-12-28');
    expect(slotRequests()[2]?.address).toBe(`${SLOTS}28-12-2026`);
    await slotRequests()[2]?.reply({ message: ['11:30AM'] });
    expect(vm.slots).toEqual(['11:30AM']);
  });

  it('keeps the record’s own branch id and shows no select when the branches fail', async () => {
    const { vm, http } = screen();
    // branchid 2548 differs from client_id 2547. With the branches failed the preset never runs,
    // so 2548 is what gets sent.
    await http.only(ONE).reply([anAppointment({ branchid: 2548 })]);
    await http.only(MAIN).fail();
    expect(vm.branchShown).toBe(false);
    vm.press();
    expect(http.only(EDIT).address).toContain('&branch=2548&');
  });

  it('keeps the form while the name is cleared, and tells the empty name on the press', async () => {
    const { vm, http, load } = screen();
    await load();
    vm.appointment!.title = '';
    // formShown is set once by the load and not derived from the title, so clearing the name
    // cannot hide the form.
    expect(vm.formShown).toBe(true);
    expect(vm.messages.name).toBeUndefined();
    vm.press();
    expect(vm.messages.name).toBe('This field is required');
    expect(http.to(EDIT)).toHaveLength(0);
    vm.appointment!.title = 'Asha V';
    // After the first press the messages follow the rules live, so a corrected name clears its
    // message without another press.
    expect(vm.messages.name).toBeUndefined();
    vm.press();
    expect(http.to(EDIT)).toHaveLength(1);
  });

  it('validates the typed fields with the shared rules', async () => {
    const { vm, load } = screen();
    await load();
    vm.appointment!.title = '';
    vm.appointment!.har_mob_no = '12345';
    // One letter after the last dot is too short for the email rule. The three messages appear
    // together, as each field is judged by itself.
    vm.appointment!.har_email = 'asha@example.c';
    vm.press();
    expect(vm.messages).toMatchObject({
      name: 'This field is required',
      mobile: 'phone number should be 10 digits',
      email: 'Invalid Email',
    });
  });
});
