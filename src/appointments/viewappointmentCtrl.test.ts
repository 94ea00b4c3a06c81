/*
 * Exercises the appointment list screen from its first request to its actions. The list is asked
 * for by the stored e-mail address, then the branch lists that give rows their names; approving or
 * cancelling asks for confirmation, sends one request and then reloads the app or reads the list
 * again. A shared counter of written appointments ties the list to other screens and to the
 * phone's reminders, so several tests count list requests to show that a change is read once. The
 * clock is faked, because which rows are past depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { actionFailed, actionUnanswered, actionUnhandled } from '../kernel/notices';
import { actionFailureText, actionsOf, statusOf, viewappointmentCtrl } from './viewappointmentCtrl';
import { appointmentsWritten } from './written';
import { UNREADABLE_BODIES } from '../testing/replies';
import { t } from './messages';

/**
 * One screen uses three endpoints: the list itself, the main clinic's records, and the further
 * branches. A row's client id decides which of the last two can name it.
 */
const LIST = '/webservice/appointment_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';

/**
 * By default this is a pending appointment for the day after the faked now, so it is upcoming and
 * has actions unless a test overrides the start or the status.
 */
const anAppointment = (overrides: Record<string, unknown> = {}) => ({
  appointment_id: 31,
  title: 'Asha Verma',
  har_email: 'asha.verma@example.com',
  har_mob_no: '9876543210',
  client_id: 2546,
  start: '2026-12-24 16:30:00',
  t_status: 1,
  ...overrides,
});
/**
 * Two records are given so that a test can tell which one's name is used for the main clinic.
 */
const mainClinic = { message: [{ branch_name: 'Old Main' }, { branch_name: 'Brenwick Main' }] };
const furtherBranches = { status: 'success', message: [{ client_id: '2547', branch_name: 'Brenwick North' }] };

// Past and upcoming are judged against the system clock, so it is fixed before the controller is
// built. 04:30 UTC plus 5 hours 30 minutes makes 10:00 at the clinic.
beforeEach(() => {
  vi.useFakeTimers();
  // 10:00 on 23 December 2026 on the clinic's clock (Asia/Kolkata).
  vi.setSystemTime(new Date('2026-12-23T04:30:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The fakes bring along a screen of their own, the life cycle with enter and leave. Tests that
 * need it rename it to life, so that it does not clash with this function.
 */
function screen(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = viewappointmentCtrl(fakes.deps);
  /** The list of one appointment as the clinic answers it, and its row. */
  const listedOne = async (overrides: Record<string, unknown> = {}) => {
    await fakes.http.only(LIST).reply({ status: 'success', message: [anAppointment(overrides)] });
    // The row is taken from the view model, not from the reply, because the actions expect a row
    // as the controller prepared it.
    return vm.appointments![0]!;
  };
  return { ...fakes, vm, listedOne };
}

/**
 * Ids start at 1 and the clinics alternate: even positions belong to the main clinic, given as a
 * number, and odd ones to branch 2547, given as text.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => anAppointment({ appointment_id: i + 1, client_id: i % 2 ? '2547' : 2546 }));

describe('viewappointmentCtrl', () => {
  // A rescheduled appointment offers Approve where the others offer Cancel. The null row matters
  // because Number(null) is 0 in JavaScript, which would pass for approved.
  it.each([
    [1, 'Pending', ['Edit', 'Cancel']],
    ['0', 'Approved', ['Edit', 'Cancel']],
    [2, 'Rescheduled', ['Edit', 'Approve']],
    [3, undefined, []],
    ['', undefined, []],
    [null, undefined, []],
  ])('t_status %j shows %j with %j', (t_status, status, actions) => {
    expect(statusOf({ t_status } as never)).toBe(status);
    // The id is included because a record without one gets no actions whatever its status.
    expect(actionsOf({ t_status, appointment_id: 31 } as never)).toEqual(actions);
  });

  it('offers no action on a record without an id, which no request could name', () => {
    expect(actionsOf({ t_status: 1 } as never)).toEqual([]);
  });

  it('sets auth from the patient id and asks the list by the stored e-mail address', () => {
    const { vm, http, state } = screen();
    expect(state.auth).toBe('101');
    expect(vm.patientId).toBe('101');
    const request = http.only(LIST);
    expect(request.request.method).toBe('POST');
    // The at sign must travel as %40 inside the query.
    expect(request.address).toBe(`${LIST}?mainbranch=2546&email=asha.verma%40example.com`);
  });

  it('sends the request also when nobody is logged in, and shows the login prompt', async () => {
    const { vm, http, state, nav } = screen({});
    expect(state.auth).toBe(false);
    expect(vm.patientId).toBeUndefined();
    // With nobody logged in, the address is sent as the literal word undefined; the request is not
    // held back.
    expect(http.only(LIST).address).toBe(`${LIST}?mainbranch=2546&email=undefined`);
    vm.login();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);
  });

  it('keeps the reply’s order for one time and names each branch from whichever reply comes first', async () => {
    const { vm, http } = screen();
    // The three rows cover the cases of naming: the main clinic as a number, a further branch as
    // text, and an id of 9 that neither reply knows.
    await http.only(LIST).reply({
      status: 'success',
      message: [anAppointment(), anAppointment({ appointment_id: 32, client_id: '2547' }), anAppointment({ appointment_id: 33, client_id: 9 })],
    });
    expect(vm.listStatus).toBe('success');
    expect(vm.appointments?.map((a) => a.appointment_id)).toEqual([31, 32, 33]);
    const mains = http.to(MAIN);
    const branches = http.to(BRANCHES);
    // A short list asks both endpoints once per row, so three rows make three requests to each,
    // and the index in these arrays follows the row.
    expect([mains.length, branches.length]).toEqual([3, 3]);
    expect(vm.appointments?.every((a) => !a.branch_name)).toBe(true);

    // The second row is answered first, and from the branches endpoint alone, to show that a name
    // does not wait for the main clinic's reply.
    await branches[1]?.reply(furtherBranches);
    expect(vm.appointments?.[1]?.branch_name).toBe('Brenwick North');
    await mains[0]?.reply(mainClinic);
    await branches[0]?.reply(furtherBranches);
    // The last main-clinic record's name stands.
    expect(vm.appointments?.[0]?.branch_name).toBe('Brenwick Main');
    await mains[1]?.reply(mainClinic);
    await mains[2]?.reply(mainClinic);
    await branches[2]?.fail();
    // The main clinic's reply for this row arrived later and must not overwrite the name already
    // found. The third row stays unnamed after one reply without its id and one failure.
    expect(vm.appointments?.[1]?.branch_name).toBe('Brenwick North');
    expect(vm.appointments?.[2]?.branch_name).toBeUndefined();
  });

  // The status alone decides here: the message may be a text, an empty list or absent, and the
  // load still counts as done rather than failed.
  it.each([[{ status: 'Failure', message: 'No appointments' }], [{ status: 'Failure', message: [] }], [{ status: 'Failure' }]])(
    'reads %j as the clinic’s own "none": "Atleast Book One Appointment"',
    async (body) => {
      const { vm, http } = screen();
      await http.only(LIST).reply(body);
      expect(vm.listStatus).toBe('Failure');
      expect(vm.appointments).toBeUndefined();
      expect(vm.load.done).toBe(true);
    },
  );

  it.each([
    ...UNREADABLE_BODIES,
    ['a text for the list', { status: 'success', message: 'not a list' }],
    ['a record for the list', { status: 'success', message: anAppointment() }],
    ['another verdict', { status: 'ok', message: [anAppointment()] }],
    ['a list for the reply', [anAppointment()]],
  ])('tells %s as unreadable, neither the "none" bar nor an empty list, and Try again brings it', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(LIST).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.listStatus).toBeUndefined();
    expect(vm.appointments).toBeUndefined();
    // One request in total means that no branch was asked for, since there are no rows to name.
    expect(http.requests).toHaveLength(1);
    vm.load.start();
    await http.to(LIST)[1]?.reply({ status: 'success', message: [anAppointment()] });
    expect(vm.load.done).toBe(true);
    expect(vm.drawn).toHaveLength(1);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 403, notAccepted()],
  ] as const)('tells %s in place of the list, and Try again fetches it', async (_case, kind, status, line) => {
    const { vm, http } = screen();
    await http.only(LIST).fail(kind, status);
    expect(vm.load.failed).toBe(true);
    expect(vm.load.failureLine).toBe(line);
    // Neither "Atleast Book One Appointment" nor an empty list.
    expect(vm.listStatus).toBeUndefined();
    expect(vm.appointments).toBeUndefined();
    vm.load.start();
    // Starting again puts the load straight back to loading, before the second reply arrives.
    expect(vm.load.loading).toBe(true);
    await http.to(LIST)[1]?.reply({ status: 'success', message: [anAppointment()] });
    expect(vm.load.done).toBe(true);
    expect(vm.appointments).toHaveLength(1);
  });

  it('approves after the confirmation and reloads the whole app', async () => {
    const { vm, http, popups, events, listedOne } = screen();
    // The call is not awaited, because the popup it opens is answered further down; waiting here
    // would leave it unanswered.
    void vm.approve(await listedOne({ t_status: 2 }));
    expect(popups.last()).toMatchObject({ kind: 'confirm', title: t('approveTitle'), text: t('approveText') });
    await popups.last().ok();
    const request = http.only('/webservice/approve/');
    expect(request.request.method).toBe('GET');
    expect(request.address).toBe('/webservice/approve/?appointment_id=31');
    // The status in the reply is an arbitrary word, yet the app reloads: an answered request
    // counts as approved, and its body is not searched for a verdict.
    await request.reply({ status: 'anything' });
    expect(events).toEqual(['reload']);
  });

  it('cancels after the confirmation and fetches the list anew without reloading', async () => {
    const { vm, http, popups, events, listedOne } = screen();
    void vm.cancel(await listedOne());
    expect(popups.last()).toMatchObject({ kind: 'confirm', title: t('cancelTitle'), text: t('cancelText') });
    await popups.last().ok();
    await http.only('/webservice/cancel_appointments/?appointment_id=31').reply('');
    expect(events).toEqual([]);
    // The old rows are dropped as soon as the new request goes out, so a cancelled appointment
    // cannot be tapped while the list is on its way.
    expect(vm.appointments).toBeUndefined();
    const lists = http.to(LIST);
    expect(lists).toHaveLength(2);
    await lists[1]?.reply({ status: 'Failure' });
    expect(vm.listStatus).toBe('Failure');
  });

  it.each([
    ['approve', 2, '/webservice/approve/', t('approved')],
    ['cancel', 1, '/webservice/cancel_appointments/', t('cancelled')],
  ] as const)('%s that comes through once a tapped push opened another screen: told there, nothing reloaded, the reminders follow', async (action, status, path, told) => {
    const { vm, http, popups, events, listedOne, screen: life, state } = screen();
    void vm[action](await listedOne({ t_status: status }));
    await popups.last().ok();
    // The screen is left between the confirmation and the reply, so the request outlives the view
    // that sent it. A reload at that point would throw the patient out of the screen now open.
    life.leave();
    await http.only(path).reply('');
    expect(events).toEqual([]);
    expect(popups.notices).toEqual([told]);
    expect(state.appointmentsWritten).toBe(1);
    // Not this list, which the patient left, but the phone's reminders read it anew.
    expect(vm.load.done).toBe(true);
    expect(http.to(LIST)).toHaveLength(2);
  });

  it('an appointment written elsewhere while the list is in view is read once, for the list and the reminders alike', async () => {
    const { deps, http, listedOne, reminders } = screen();
    await listedOne();
    appointmentsWritten(deps);
    await flush();
    // The screen and the reminders both need the fresh list, yet the count rises just from one to
    // two: they share one reading.
    expect(http.to(LIST)).toHaveLength(2);
    // The clinic moved it to 10:00 on the 25th: the reminders follow this one reading.
    await http.to(LIST)[1]!.reply({ status: 'success', message: [anAppointment({ start: '2026-12-25 10:00:00' })] });
    // The start of 10:00 on the 25th is 04:30 UTC. The reminders fall at 12:30 UTC the day before,
    // which is 18:00 at the clinic, and at 02:30 UTC, two hours ahead of the start. The wait is
    // needed because scheduling finishes some time after the reply.
    await vi.waitFor(() =>
      expect(reminders.table.dated.map((r) => r.at.toISOString()).sort()).toEqual(['2026-12-24T12:30:00.000Z', '2026-12-25T02:30:00.000Z']),
    );
    expect(http.to(LIST)).toHaveLength(2);
  });

  it('reads itself again when an appointment was written while it is in view, and not once left', async () => {
    const { http, listedOne, screen: life, state } = screen();
    await listedOne();
    // The counter is raised directly here, without the helper that announces a write, so the extra
    // request comes from the list screen's own reaction to it.
    state.appointmentsWritten++;
    await flush();
    expect(http.to(LIST)).toHaveLength(2);
    life.leave();
    state.appointmentsWritten++;
    await flush();
    // The counter went up again, but the count stays at two: a screen that was left no longer
    // reacts.
    expect(http.to(LIST)).toHaveLength(2);
  });

  it.each(['approve', 'cancel'] as const)('%s: "No, Thanks" sends nothing; a failed request changes nothing', async (action) => {
    const { vm, http, popups, events, listedOne } = screen();
    // Approve is tried on a rescheduled row and cancel on a pending one, matching the statuses
    // that offer these actions.
    const row = await listedOne({ t_status: action === 'approve' ? 2 : 1 });
    const sent = () => http.to(action === 'approve' ? '/webservice/approve/' : '/webservice/cancel_appointments/');
    void vm[action](row);
    await popups.last().cancel();
    expect(sent()).toHaveLength(0);
    // The same row is tapped again after the refusal, which shows that turning the popup down does
    // not block a later try.
    void vm[action](row);
    await popups.last().ok();
    expect(popups.loadingCount).toBe(1);
    await sent()[0]?.fail();
    // The loading overlay has to come down on failure too, or it would stay over the screen. The
    // unchanged list count below shows that a failed action does not read the list again.
    expect(popups.loadingCount).toBe(0);
    expect(events).toEqual([]);
    expect(http.to(LIST)).toHaveLength(1);
    expect(popups.notices).toEqual([actionFailed()]);
  });

  // A lost connection, a timeout and a server error each have their own words. A refusal quotes
  // the clinic's reason when there is one, with a full stop added, and is a plain sentence
  // otherwise.
  it.each([
    [{ kind: 'network' }, actionFailed()],
    [{ kind: 'timeout' }, actionUnanswered()],
    [{ kind: 'http', status: 409, reason: 'The appointment is already cancelled' }, 'The clinic did not accept this: The appointment is already cancelled.'],
    [{ kind: 'http', status: 404 }, 'The clinic did not accept this.'],
    [{ kind: 'http', status: 500 }, actionUnhandled()],
  ] as const)('tells an action failure %j as %j', (failure, text) => {
    expect(actionFailureText(failure)).toBe(text);
  });

  it.each(['approve', 'cancel'] as const)('%s: two taps ask once and send once', async (action) => {
    const { vm, http, popups, listedOne } = screen();
    const row = await listedOne({ t_status: action === 'approve' ? 2 : 1 });
    // The first two taps come before the popup is answered and the third while the request is
    // still open. The action must stay blocked through both phases, or the clinic would be asked
    // twice.
    void vm[action](row);
    void vm[action](row);
    expect(popups.shown).toHaveLength(1);
    await popups.last().ok();
    void vm[action](row);
    expect(popups.shown).toHaveLength(1);
    expect(http.to(action === 'approve' ? '/webservice/approve/' : '/webservice/cancel_appointments/')).toHaveLength(1);
  });

  it('keeps the clinic’s order, past appointments marked without actions in place', async () => {
    const { vm, http } = screen();
    // Now is 10:00 on the 23rd, so ids 3 and 4 sit half an hour either side of it: 09:30 is past
    // and 10:30 is upcoming. Id 5 is still to come, but cancelled.
    await http.only(LIST).reply({
      status: 'success',
      message: [
        anAppointment({ appointment_id: 1, start: '2026-12-20 09:00:00', t_status: 1 }),
        anAppointment({ appointment_id: 2, start: '2026-12-30 09:00:00', t_status: 2 }),
        anAppointment({ appointment_id: 3, start: '2026-12-23 09:30:00', t_status: 0 }),
        anAppointment({ appointment_id: 4, start: '2026-12-23 10:30:00', t_status: 1 }),
        anAppointment({ appointment_id: 5, start: '2026-12-28 10:30:00', t_status: 3 }),
      ],
    });
    const listed = vm.appointments ?? [];
    // A cancelled one to come is neither past nor offered to the calendar.
    expect(listed.map((a) => [a.appointment_id, a.past, a.upcoming])).toEqual([
      [1, true, false],
      [2, false, true],
      [3, true, false],
      [4, false, true],
      [5, false, false],
    ]);
    // Id 1 is pending, which by status alone would offer Edit and Cancel; being past takes both
    // away.
    expect(vm.drawn.map((a) => vm.actionsOf(a))).toEqual([[], ['Edit', 'Approve'], [], ['Edit', 'Cancel'], []]);
    // The status stays shown beside the mark.
    expect(vm.statusOf(listed[2]!)).toBe('Approved');
  });

  it('hands an upcoming appointment to the calendar with its branch’s name and address', async () => {
    const { vm, http, shared } = screen();
    await http.only(LIST).reply({ status: 'success', message: [anAppointment({ client_id: '2547' })] });
    // Just the branches endpoint is answered; the main clinic's request stays open, so the name
    // and address must come from this reply.
    await http.only(BRANCHES).reply({
      status: 'success',
      message: [{ client_id: '2547', branch_name: 'Brenwick North', address: '4 Mill Lane, Brenwick' }],
    });
    vm.addToCalendar(vm.appointments![0]!);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ name: 'appointment-31.ics', type: 'text/calendar' });
    // The iCalendar format ends its lines with a carriage return and a line feed, and a comma
    // within a text value is escaped by a backslash. The name and the address are joined by a
    // comma, which is escaped as well.
    expect(shared[0]?.text).toContain('\r\nLOCATION:Brenwick North\\, 4 Mill Lane\\, Brenwick\r\n');
    expect(shared[0]?.text).toContain('\r\nSUMMARY:Appointment at Brenwick North\r\n');
  });

  it('opens an appointment for editing by its id', async () => {
    const { vm, nav, listedOne } = screen();
    vm.edit(await listedOne());
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.editappointment', params: { id: 31 } }]);
  });

  // Fifty is the page size, so it is the longest list still drawn whole. Asking per row then makes
  // 50 requests to each of the two endpoints.
  it.each([1, 50])('draws a list of %i whole and asks each row’s branch, as the clinic’s protocol does', async (count) => {
    const { vm, http } = screen();
    await http.only(LIST).reply({ status: 'success', message: many(count) });
    expect(vm.drawn).toHaveLength(count);
    expect(vm.pages.more).toBe(false);
    expect([http.to(BRANCHES).length, http.to(MAIN).length]).toEqual([count, count]);
  });

  it('draws a long list a page at a time, naming the drawn rows from one branch list for all', async () => {
    const { vm, http } = screen();
    await http.only(LIST).reply({ status: 'success', message: many(10_000) });
    expect(vm.appointments).toHaveLength(10_000);
    expect(vm.drawn).toHaveLength(50);
    expect(vm.pages.more).toBe(true);
    // The three requests are the list, the branches and the main clinic. Asking per row, as short
    // lists do, would send two for each row drawn.
    expect(http.requests).toHaveLength(3);
    await http.only(BRANCHES).reply(furtherBranches);
    await http.only(MAIN).reply(mainClinic);
    expect(vm.drawn.slice(0, 2).map((a) => a.branch_name)).toEqual(['Brenwick Main', 'Brenwick North']);
    // Index 50 is the first row beyond the page drawn, and it stays unnamed until its page is
    // shown.
    expect(vm.appointments?.[50]?.branch_name).toBeUndefined();

    vm.pages.next();
    // The rows of the new page get their names a moment after the page is drawn, so pending work
    // has to run first.
    await flush();
    expect(vm.drawn).toHaveLength(100);
    // Index 99 is odd, so the row belongs to branch 2547. The name comes from the replies already
    // held, which is why the request count stays at three.
    expect(vm.drawn[99]?.branch_name).toBe('Brenwick North');
    expect(http.requests).toHaveLength(3);
    // With 100 rows drawn, 9,900 remain, which takes 198 pages of 50. The loop asks for 200, so
    // the last two must stop at the end of the list.
    for (let page = 0; page < 200; page++) vm.pages.next();
    expect(vm.drawn).toHaveLength(10_000);
    expect(vm.pages.more).toBe(false);
  });

  it('sets auth from the e-mail address on Refresh of the offline block', () => {
    const { vm, store, state } = screen();
    // The address is changed after the build, when auth held the patient id. Refresh must read the
    // store afresh and put the new address in its place.
    store.set('email', 'other@example.com');
    vm.retry();
    expect(state.auth).toBe('other@example.com');
  });
});
