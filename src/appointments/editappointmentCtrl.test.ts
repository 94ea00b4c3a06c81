import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { NOT_SENT } from '../kernel/notices';
import { CHOOSE_DATE, EDITED, EDITED_TEXT, editappointmentCtrl } from './editappointmentCtrl';

const ONE = '/webservice/particularappointment_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';
const SLOTS = '/webservice/s_time/2546/';
const EDIT = '/webservice/edit_appointment';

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

function screen(id = '31') {
  const fakes = fakeDeps({ stored: loggedIn() });
  const vm = editappointmentCtrl(fakes.deps, paramsOf('app.editappointment', { id }));
  const slotRequests = () => fakes.http.to(SLOTS);
  /** The appointment, then the branch list as the demo clinic answers it. */
  const load = async (record: Record<string, unknown> = anAppointment()) => {
    await fakes.http.only(ONE).reply([record]);
    await fakes.http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
    await fakes.http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
  };
  return { ...fakes, vm, slotRequests, load };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('editappointmentCtrl', () => {
  it('loads the appointment by `appointmentid`, then its day’s times without a branch, then the branches', async () => {
    const { vm, http, slotRequests } = screen();
    expect(vm.time).toBe(true);
    expect(http.requests.map((r) => r.address)).toEqual([`${ONE}?appointmentid=31`]);
    await http.only(ONE).reply([anAppointment(), anAppointment({ title: 'second' })]);
    expect(vm.time).toBe(false);
    expect(vm.formShown).toBe(true);
    expect(vm.edit?.dt).toBe('2026-12-24');
    expect(vm.timeString).toBe('4:30PM');
    expect(vm.edit?.val).toBe('4:30PM');
    expect(vm.clientid).toBe('2547');
    expect(slotRequests().map((r) => r.address)).toEqual([`${SLOTS}2026-12-24`]);
    expect(http.to(MAIN)).toHaveLength(1);
  });

  it('presets the branch select to the appointment’s own branch once it shows, whichever reply comes first', async () => {
    const { vm, http, slotRequests } = screen();
    await http.only(ONE).reply([anAppointment()]);
    await http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] });
    expect(vm.branchShown).toBe(false);
    await http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
    await slotRequests()[0]?.reply({ message: ['4:00PM', '4:30PM'] });
    expect(vm.branch?.map((b) => b.client_id)).toEqual(['2546', '2547']);
    expect(vm.record?.branchid).toBe('2547');
    expect(vm.slot).toEqual(['4:00PM', '4:30PM']);
    expect(vm.timeChoice).toBe('4:30PM');
  });

  it.each([
    ['the free times first', ['slots', 'main', 'branches']],
    ['the branch list first', ['main', 'branches', 'slots']],
    ['the main clinic, the times, then the branches', ['main', 'slots', 'branches']],
  ])('ends in the same form whichever reply comes first: %s', async (_case, order) => {
    const { vm, http, slotRequests } = screen();
    await http.only(ONE).reply([anAppointment()]);
    const replies: Record<string, () => Promise<void>> = {
      slots: () => slotRequests()[0]!.reply({ message: ['4:00PM', '4:30PM'] }),
      main: () => http.only(MAIN).reply({ message: [{ branch_name: 'Brenwick Main' }] }),
      branches: () => http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] }),
    };
    for (const name of order) await replies[name]!();
    expect(vm.slot).toEqual(['4:00PM', '4:30PM']);
    expect(vm.branch?.map((b) => b.branch_name)).toEqual(['Brenwick Main', 'Brenwick North']);
    expect(vm.record?.branchid).toBe('2547');
    expect(vm.edit?.val).toBe('4:30PM');
  });

  it('sends the present day and time unchanged as "4:30PM", then returns to the list after OK', async () => {
    const { vm, http, popups, nav, load } = screen();
    await load();
    vm.press();
    expect(vm.time1).toBe(true);
    const request = http.only(EDIT);
    expect(request.request.method).toBe('POST');
    expect(request.address).toBe(
      `${EDIT}?name=Asha%20Verma&email=asha.verma%40example.com&mobile=9876543210&mainbranch=2546&branch=2547&date=24-12-2026&time=4%3A30PM&appointment_id=31`,
    );
    await request.reply('');
    expect(vm.time1).toBe(false);
    expect(popups.last()).toMatchObject({ title: EDITED, text: EDITED_TEXT });
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });

  it('empties the time on a day change, asks that day without a branch, and wants a new slot', async () => {
    const { vm, http, slotRequests, load } = screen();
    await load();
    vm.pickBranch('2546');
    expect([vm.edit?.dt, vm.edit?.val, vm.timeString]).toEqual(['', '', '']);
    vm.pickDay('2026-12-28');
    expect(vm.display).toBe(true);
    expect(slotRequests()[1]?.address).toBe(`${SLOTS}28-12-2026`);
    vm.press();
    expect(vm.messages.slot).toBe('Select time');
    expect(http.to(EDIT)).toHaveLength(0);
    await slotRequests()[1]?.reply({ message: ['11:00AM'] });
    expect(vm.display).toBe(false);
    vm.timeChoice = '11:00AM';
    vm.press();
    expect(http.only(EDIT).address).toContain('&branch=2546&date=28-12-2026&time=11%3A00AM&');
  });

  it('picking the first choice of the time select empties the time', async () => {
    const { vm, slotRequests, load } = screen();
    await load();
    await slotRequests()[0]?.reply({ message: ['5:00PM'] });
    vm.timeChoice = '5:00PM';
    expect(vm.edit?.val).toBe('5:00PM');
    vm.timeChoice = '';
    expect(vm.edit?.val).toBe('');
    vm.press();
    expect(vm.messages.slot).toBe('Select time');
  });

  it('drops the entry day’s times once another day was picked', async () => {
    const { vm, slotRequests, load } = screen();
    await load();
    vm.pickDay('2026-12-28');
    await slotRequests()[1]?.reply({ message: ['new'] });
    await slotRequests()[0]?.reply({ message: ['old'] });
    expect(vm.slot).toEqual(['new']);
  });

  it('does not send an appointment dated before today, and shows no message for the day', async () => {
    const { vm, http, load } = screen();
    await load(anAppointment({ appointment_from: '2026-12-01', start: '2026-12-01 09:05:00' }));
    expect(vm.edit?.val).toBe('9:05AM');
    vm.press();
    expect(vm.messages.date).toBeUndefined();
    expect(http.to(EDIT)).toHaveLength(0);
  });

  it('clears the date: "Please select branch", "Choose Date", and the loading text stays', async () => {
    const { vm, load, slotRequests } = screen();
    await load();
    vm.pickDay('');
    expect(vm.err).toBe(true);
    expect(vm.display).toBe(true);
    expect(slotRequests()).toHaveLength(1);
    vm.press();
    expect(vm.messages.date).toBe(CHOOSE_DATE);
  });

  it('keeps the form and the small loading picture when the edit fails, and can send again', async () => {
    const { vm, http, popups, load } = screen();
    await load();
    vm.record!.title = 'Asha V';
    vm.press();
    await http.only(EDIT).fail('http', 500);
    expect(vm.time1).toBe(true);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([NOT_SENT]);
    expect(vm.record?.title).toBe('Asha V');
    vm.press();
    expect(http.to(EDIT)).toHaveLength(2);
  });

  it.each([
    ['a record with an empty title', [anAppointment({ title: '' })]],
    ['an empty list', []],
    ['an object in place of the list', { title: 'x' }],
  ])('never shows the form for %s', async (_case, body) => {
    const { vm, http } = screen();
    await http.only(ONE).reply(body);
    expect(vm.time).toBe(false);
    expect(vm.formShown).toBe(false);
  });

  it('keeps the loading picture and asks to be built anew when the appointment fails to load', async () => {
    const { vm, http, screen: life } = screen();
    await http.only(ONE).fail();
    expect(vm.time).toBe(true);
    expect(vm.formShown).toBe(false);
    expect(life.rebuildRequested).toBe(true);
  });

  it('keeps the record’s own branch id and shows no select when the branches fail', async () => {
    const { vm, http } = screen();
    await http.only(ONE).reply([anAppointment({ branchid: 2548 })]);
    await http.only(MAIN).fail();
    expect(vm.branchShown).toBe(false);
    vm.press();
    expect(http.only(EDIT).address).toContain('&branch=2548&');
  });

  it('validates the typed fields with the shared rules', async () => {
    const { vm, load } = screen();
    await load();
    vm.record!.title = '';
    vm.record!.har_mob_no = '12345';
    vm.record!.har_email = 'asha@example.c';
    vm.press();
    expect(vm.messages).toMatchObject({
      name: 'This field is required',
      mobile: 'phone number should be 10 digits',
      email: 'Invalid Email',
    });
  });
});
