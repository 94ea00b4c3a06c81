import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { COULD_NOT_REACH, NOT_ACCEPTED } from '../kernel/notices';
import { ACTION_FAILED, ACTION_UNANSWERED, ACTION_UNHANDLED } from '../kernel/notices';
import { APPROVE, actionFailureText, APPROVE_TEXT, CANCEL, CANCEL_TEXT, actionsOf, statusOf, viewappointmentCtrl } from './viewappointmentCtrl';

const LIST = '/webservice/appointment_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';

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
const mainClinic = { message: [{ branch_name: 'Old Main' }, { branch_name: 'Brenwick Main' }] };
const furtherBranches = { status: 'success', message: [{ client_id: '2547', branch_name: 'Brenwick North' }] };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

function screen(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = viewappointmentCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('viewappointmentCtrl', () => {
  it.each([
    [1, 'Pending', ['Edit', 'Cancel']],
    ['0', 'Approved', ['Edit', 'Cancel']],
    [2, 'Rescheduled', ['Edit', 'Approve']],
    [3, undefined, []],
    ['', undefined, []],
    [null, undefined, []],
  ])('t_status %j shows %j with %j', (t_status, status, actions) => {
    expect(statusOf({ t_status } as never)).toBe(status);
    expect(actionsOf({ t_status } as never)).toEqual(actions);
  });

  it('sets auth from the patient id and asks the list by the stored e-mail address', () => {
    const { vm, http, state } = screen();
    expect(state.auth).toBe('101');
    expect(vm.patientId).toBe('101');
    const request = http.only(LIST);
    expect(request.request.method).toBe('POST');
    expect(request.address).toBe(`${LIST}?mainbranch=2546&email=asha.verma%40example.com`);
  });

  it('sends the request also when nobody is logged in, and shows the login prompt', async () => {
    const { vm, http, state, nav } = screen({});
    expect(state.auth).toBe(false);
    expect(vm.patientId).toBeUndefined();
    expect(http.only(LIST).address).toBe(`${LIST}?mainbranch=2546&email=undefined`);
    vm.login();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);
  });

  it('keeps the reply’s order for one time and names each branch from whichever reply comes first', async () => {
    const { vm, http } = screen();
    await http.only(LIST).reply({
      status: 'success',
      message: [anAppointment(), anAppointment({ appointment_id: 32, client_id: '2547' }), anAppointment({ appointment_id: 33, client_id: 9 })],
    });
    expect(vm.listStatus).toBe('success');
    expect(vm.appointments?.map((a) => a.appointment_id)).toEqual([31, 32, 33]);
    const mains = http.to(MAIN);
    const branches = http.to(BRANCHES);
    expect([mains.length, branches.length]).toEqual([3, 3]);
    expect(vm.appointments?.every((a) => !a.branch_name)).toBe(true);

    await branches[1]?.reply(furtherBranches);
    expect(vm.appointments?.[1]?.branch_name).toBe('Brenwick North');
    await mains[0]?.reply(mainClinic);
    await branches[0]?.reply(furtherBranches);
    // The last main-clinic record's name stands.
    expect(vm.appointments?.[0]?.branch_name).toBe('Brenwick Main');
    await mains[1]?.reply(mainClinic);
    await mains[2]?.reply(mainClinic);
    await branches[2]?.fail();
    expect(vm.appointments?.[1]?.branch_name).toBe('Brenwick North');
    expect(vm.appointments?.[2]?.branch_name).toBeUndefined();
  });

  it.each([
    [{ status: 'Failure', message: 'No appointments' }, 'Failure', 0],
    [{ status: 'success', message: 'not a list' }, 'success', 0],
    ['<html>', undefined, 0],
  ])('reads %j as status %j with %i cards', async (body, status, cards) => {
    const { vm, http } = screen();
    await http.only(LIST).reply(body);
    expect(vm.listStatus).toBe(status);
    expect(vm.appointments ?? []).toHaveLength(cards);
    expect(vm.load.done).toBe(true);
  });

  it.each([
    ['a lost connection', 'network', undefined, COULD_NOT_REACH],
    ['a refusal', 'http', 403, NOT_ACCEPTED],
  ] as const)('tells %s in place of the list, and Try again fetches it', async (_case, kind, status, line) => {
    const { vm, http } = screen();
    await http.only(LIST).fail(kind, status);
    expect(vm.load.failed).toBe(true);
    expect(vm.load.failureLine).toBe(line);
    // Neither "Atleast Book One Appointment" nor an empty list.
    expect(vm.listStatus).toBeUndefined();
    expect(vm.appointments).toBeUndefined();
    vm.load.start();
    expect(vm.load.loading).toBe(true);
    await http.to(LIST)[1]?.reply({ status: 'success', message: [anAppointment()] });
    expect(vm.load.done).toBe(true);
    expect(vm.appointments).toHaveLength(1);
  });

  it('approves after the confirmation and reloads the whole app', async () => {
    const { vm, http, popups, events } = screen();
    void vm.approve(31);
    expect(popups.last()).toMatchObject({ kind: 'confirm', title: APPROVE, text: APPROVE_TEXT });
    await popups.last().ok();
    const request = http.only('/webservice/approve/');
    expect(request.request.method).toBe('GET');
    expect(request.address).toBe('/webservice/approve/?appointment_id=31');
    await request.reply({ status: 'anything' });
    expect(events).toEqual(['reload']);
  });

  it('cancels after the confirmation and fetches the list anew without reloading', async () => {
    const { vm, http, popups, events } = screen();
    await http.only(LIST).reply({ status: 'success', message: [anAppointment()] });
    void vm.cancel(31);
    expect(popups.last()).toMatchObject({ kind: 'confirm', title: CANCEL, text: CANCEL_TEXT });
    await popups.last().ok();
    await http.only('/webservice/cancel_appointments/?appointment_id=31').reply('');
    expect(events).toEqual([]);
    expect(vm.appointments).toBeUndefined();
    const lists = http.to(LIST);
    expect(lists).toHaveLength(2);
    await lists[1]?.reply({ status: 'Failure' });
    expect(vm.listStatus).toBe('Failure');
  });

  it.each(['approve', 'cancel'] as const)('%s: "No, Thanks" sends nothing; a failed request changes nothing', async (action) => {
    const { vm, http, popups, events } = screen();
    void vm[action](31);
    await popups.last().cancel();
    expect(http.requests).toHaveLength(1);
    void vm[action](31);
    await popups.last().ok();
    expect(popups.loadingCount).toBe(1);
    await http.requests[1]?.fail();
    expect(popups.loadingCount).toBe(0);
    expect(events).toEqual([]);
    expect(http.to(LIST)).toHaveLength(1);
    expect(popups.notices).toEqual([ACTION_FAILED]);
  });

  it.each([
    [{ kind: 'network' }, ACTION_FAILED],
    [{ kind: 'timeout' }, ACTION_UNANSWERED],
    [{ kind: 'http', status: 409, reason: 'The appointment is already cancelled' }, 'The clinic did not accept this: The appointment is already cancelled.'],
    [{ kind: 'http', status: 404 }, 'The clinic did not accept this.'],
    [{ kind: 'http', status: 500 }, ACTION_UNHANDLED],
  ] as const)('tells an action failure %j as %j', (failure, text) => {
    expect(actionFailureText(failure)).toBe(text);
  });

  it('lists what is coming soonest first, then past appointments marked, without actions, latest first', async () => {
    const { vm, http } = screen();
    await http.only(LIST).reply({
      status: 'success',
      message: [
        anAppointment({ appointment_id: 1, start: '2026-12-20 09:00:00', t_status: 1 }),
        anAppointment({ appointment_id: 2, start: '2026-12-30 09:00:00', t_status: 2 }),
        anAppointment({ appointment_id: 3, start: '2026-12-23 09:30:00', t_status: 0 }),
        anAppointment({ appointment_id: 4, start: '2026-12-23 10:30:00', t_status: 1 }),
      ],
    });
    const listed = vm.appointments ?? [];
    expect(listed.map((a) => [a.appointment_id, a.past, a.upcoming])).toEqual([
      [4, false, true],
      [2, false, true],
      [3, true, false],
      [1, true, false],
    ]);
    expect(listed.map((a) => vm.actionsOf(a))).toEqual([['Edit', 'Cancel'], ['Edit', 'Approve'], [], []]);
    // The status stays shown beside the mark.
    expect(vm.statusOf(listed[2]!)).toBe('Approved');
  });

  it('hands an upcoming appointment to the calendar with its branch’s name and address', async () => {
    const { vm, http, shared } = screen();
    await http.only(LIST).reply({ status: 'success', message: [anAppointment({ client_id: '2547' })] });
    await http.only(BRANCHES).reply({
      status: 'success',
      message: [{ client_id: '2547', branch_name: 'Brenwick North', address: '4 Mill Lane, Brenwick' }],
    });
    vm.addToCalendar(vm.appointments![0]!);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ name: 'appointment-31.ics', type: 'text/calendar' });
    expect(shared[0]?.text).toContain('\r\nLOCATION:Brenwick North\\, 4 Mill Lane\\, Brenwick\r\n');
    expect(shared[0]?.text).toContain('\r\nSUMMARY:Appointment at Brenwick North\r\n');
  });

  it('opens an appointment for editing by its id', () => {
    const { vm, nav } = screen();
    vm.edit(31);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.editappointment', params: { id: '31' } }]);
  });

  it('sets auth from the e-mail address on Refresh of the offline block', () => {
    const { vm, store, state } = screen();
    store.set('email', 'other@example.com');
    vm.retry();
    expect(state.auth).toBe('other@example.com');
  });
});
