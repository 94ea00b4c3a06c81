import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { invoiceCtrl } from './invoiceCtrl';

const aBill = (overrides: Record<string, unknown> = {}) => ({
  bill_id: '501',
  bill_no: 'BPC/2025/0117',
  due_date: '2025-03-05',
  bill_status: 1,
  net_amt: '2800.00',
  ...overrides,
});

function setup(stored?: Record<string, string>) {
  const fakes = fakeDeps({ stored });
  const vm = invoiceCtrl(fakes.deps);
  const reply = (body: unknown) => fakes.http.only('/webservice/invoice_view/').reply(body);
  return { ...fakes, vm, reply };
}

describe('entry', () => {
  it('asks for the stored patient, sets auth and shows the table heading at once', () => {
    const { http, vm, state } = setup(loggedIn({ badge: '2' }));
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([
      ['GET', '/webservice/invoice_view/?client_id=2546&patient_id=101'],
    ]);
    expect(state.auth).toBe('101');
    expect(vm.badge1).toBe('2');
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  it('goes out with "undefined" when nobody is logged in', () => {
    const { http } = setup();
    expect(http.requests[0]?.address).toBe('/webservice/invoice_view/?client_id=2546&patient_id=undefined');
  });
});

describe('the table', () => {
  it('shows one row per bill, in order', async () => {
    const { vm, reply } = setup(loggedIn());
    await reply([aBill(), aBill({ bill_id: 502, bill_no: 'BPC/2025/0188', due_date: '2025-12-01', bill_status: '0', net_amt: 3300 })]);
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([
      { day: '05', month: 'Mar', billNo: 'BPC/2025/0117', status: 'Paid', amount: '2800.00', billId: '501' },
      { day: '01', month: 'Dec', billNo: 'BPC/2025/0188', status: 'Pending', amount: '3300', billId: '502' },
    ]);
  });

  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    [1, 'Paid'],
    [2, ''],
    ['', ''],
    [null, ''],
  ])('bill_status %j reads %j', async (bill_status, status) => {
    const { vm, reply } = setup(loggedIn());
    await reply([aBill({ bill_status })]);
    expect(vm.rows[0]?.status).toBe(status);
  });

  it('opens the details of bill 17 with its id', async () => {
    const { vm, reply, nav } = setup(loggedIn());
    await reply([aBill({ bill_id: 17 })]);
    vm.view(vm.rows[0]!);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.invoicedetails', params: { id: '17' } }]);
  });

  it('does not open a bill that has no id', async () => {
    const { vm, reply, nav } = setup(loggedIn());
    await reply([aBill({ bill_id: undefined })]);
    vm.view(vm.rows[0]!);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['no patient id', undefined, 'login'],
    ['an empty patient id', { patientid: '' }, 'login'],
    ['the text "undefined" a broken verification stored', { patientid: 'undefined' }, 'login'],
    ['a logged-in patient', loggedIn(), 'empty'],
  ])('an empty list with %s shows the %s state and no table', async (_what, stored, form) => {
    const { vm, reply } = setup(stored);
    await reply([]);
    expect(vm.form).toBe(form);
    expect(vm.showsTable).toBe(false);
  });

  it.each([[{ message: [aBill()] }], ['not json'], [42]])('a reply that is no list (%j) leaves the table empty', async (body) => {
    const { vm, reply } = setup(loggedIn());
    await reply(body);
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  it('keeps the empty table after a failure, without a message', async () => {
    const { vm, http, popups } = setup(loggedIn());
    await http.only('/webservice/invoice_view/').fail('http', 500);
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([]);
    expect(popups.shown).toEqual([]);
  });
});
