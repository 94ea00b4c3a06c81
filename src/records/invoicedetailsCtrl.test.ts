/*
 * Exercises the page of a single bill, which is put together from five separate requests. The
 * setup creates the view model, which sends all five at once, and tests then answer or fail them
 * one by one by part name. They check that a reply fills its own part alone, that the failure line
 * and Try again cover the load as a whole, and that the service's own "Failure" is told apart from
 * a reply that can't be read. The last group covers paying and calling the clinic.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, SERVICE, paramsOf } from '../testing/fakes';
import { couldNotAnswer, couldNotReach } from '../kernel/notices';
import { billNotAvailable, invoicedetailsCtrl } from './invoicedetailsCtrl';
import { UNREADABLE_BODIES, type BodyCase } from '../testing/replies';

/**
 * The keys stand in the order the controller sends its requests. Loops over `Object.keys(PATHS)`
 * therefore answer in sending order, and the paths serve to find a part's request by the start of
 * its address.
 */
const PATHS = {
  user: '/webservice/user_details/',
  clinic: '/webservice/clinic_details/',
  bill: '/webservice/check_invoice/',
  items: '/webservice/particular_invoicedetails/',
  payments: '/webservice/paid_amount/',
} as const;
/**
 * Taken from the keys, so a path added above makes the compiler ask for an entry in the `REPLIES`
 * and `SHOWN` records too.
 */
type Part = keyof typeof PATHS;

/**
 * The whole name sits in `first_name` and the last name is empty, which checks that joining them
 * leaves no trailing space.
 */
const aPatient = () => ({ first_name: 'Asha Verma', last_name: '', mobile_no: '9876543210', email: 'asha.verma@example.com' });
const aClinic = (overrides: Record<string, unknown> = {}) => ({
  clinic_name: 'Brenwick Physiotherapy Clinic',
  address: '12 Harbour Road/Brenwick/560001',
  phone: '080 2345 6789',
  mobile: '9876500000',
  ...overrides,
});
/**
 * Amounts come both as numbers and as text (3300 and '1000.00'), and both must end up in the same
 * money format.
 */
const aBill = (overrides: Record<string, unknown> = {}) => ({
  bill_id: '17',
  bill_no: 'BPC/2025/0188',
  due_date: '2025-03-05',
  bill_status: 0,
  net_amt: 3300,
  gross_amt: 3300,
  discount: 0,
  paid_amt: '1000.00',
  balance_amt: '2300.00',
  branch_name: 'Brenwick Main',
  ...overrides,
});
const anItem = () => ({ particular: 'Physiotherapy session', quantity: 6, rate: '550', amount: '3300' });
const aPayment = () => ({ receipt_no: 'RC-3410', paid_on: '2025-03-05', mode: 'Card', amount: 1000 });

/**
 * Good replies come in two shapes: a record wrapped in `message` with a status for user, clinic
 * and bill, and a bare list for items and payments.
 */
const REPLIES: Record<Part, unknown> = {
  user: { status: 'success', message: aPatient() },
  clinic: { status: 'success', message: aClinic() },
  bill: { status: 'success', message: aBill() },
  items: [anItem()],
  payments: [aPayment()],
};

/**
 * The default covers undefined as well, so a test that wants no stored patient has to pass `{}`.
 */
function setup(stored: Record<string, string> | undefined = loggedIn(), id = '17') {
  const fakes = fakeDeps({ stored });
  const vm = invoicedetailsCtrl(fakes.deps, paramsOf('app.invoicedetails', { id }));
  const request = (part: Part) => fakes.http.only(PATHS[part]);
  return { ...fakes, vm, request };
}

describe('entry', () => {
  it('sends all five requests at once; the three bill requests differ only in path', () => {
    const { http, state, vm } = setup();
    // The first two requests name the clinic as `branch`, the three bill requests as `client_id`.
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([
      ['GET', '/webservice/user_details/?branch=2546&patient_id=101'],
      ['GET', '/webservice/clinic_details/?branch=2546'],
      ['GET', '/webservice/check_invoice/?client_id=2546&patient_id=101&bill_id=17'],
      ['GET', '/webservice/particular_invoicedetails/?client_id=2546&patient_id=101&bill_id=17'],
      ['GET', '/webservice/paid_amount/?client_id=2546&patient_id=101&bill_id=17'],
    ]);
    const queries = http.requests.slice(2).map((r) => r.address.split('?')[1]);
    // A set keeps equal texts once, so a size of 1 means the three queries are identical.
    expect(new Set(queries).size).toBe(1);
    expect(state.auth).toBe('101');
    expect(vm.awaitingFirst).toBe(true);
  });

  it('sends "undefined" for a patient never stored', () => {
    const { http } = setup({});
    // The filter leaves out the user and clinic requests, which carry no `bill_id`.
    expect(http.requests.map((r) => r.address).filter((a) => a.includes('bill_id'))).toEqual([
      '/webservice/check_invoice/?client_id=2546&patient_id=undefined&bill_id=17',
      '/webservice/particular_invoicedetails/?client_id=2546&patient_id=undefined&bill_id=17',
      '/webservice/paid_amount/?client_id=2546&patient_id=undefined&bill_id=17',
    ]);
  });
});

describe('the replies', () => {
  it.each(Object.keys(PATHS) as Part[])('the first reply in (%s) ends the loading image', async (part) => {
    const { vm, request } = setup();
    await request(part).reply(REPLIES[part]);
    expect(vm.awaitingFirst).toBe(false);
    // Four requests are still open, so the load as a whole goes on although the loading image is
    // gone.
    expect(vm.load.loading).toBe(true);
  });

  it('fills the bill from all five, in any order', async () => {
    const { vm, request } = setup();
    // This order differs from the sending order; since a reply writes to its own field and reads
    // no other, the result must be the same.
    for (const part of ['payments', 'bill', 'clinic', 'items', 'user'] as Part[]) await request(part).reply(REPLIES[part]);
    expect(vm.clinic).toEqual({
      name: 'Brenwick Physiotherapy Clinic',
      address: ['12 Harbour Road', 'Brenwick', '560001'],
      phone: '080 2345 6789',
      phoneTel: 'tel:08023456789',
    });
    expect(vm.patient).toEqual({ name: 'Asha Verma', mobile: '9876543210', email: 'asha.verma@example.com', emailLink: 'mailto:asha.verma@example.com' });
    // Zero is shown as '0.00', not left blank. Paid and due (1,000.00 and 2,300.00) are the
    // amounts the record gives, not sums worked out from the payments.
    expect(vm.bill).toEqual({
      billNo: 'BPC/2025/0188',
      date: '05 Mar 2025',
      status: 'Pending',
      pending: true,
      branch: 'Brenwick Main',
      gross: '3,300.00',
      discount: '0.00',
      net: '3,300.00',
      paid: '1,000.00',
      due: '2,300.00',
    });
    expect(vm.items).toEqual([{ particular: 'Physiotherapy session', quantity: '6', rate: '550.00', amount: '3,300.00' }]);
    expect(vm.payments).toEqual([{ receipt: 'RC-3410', date: '05 Mar 2025', mode: 'Card', amount: '1,000.00' }]);
  });

  // Maps a request to the view model field it fills; the names differ just for `user`, which is
  // shown as `patient`.
  const SHOWN: Record<Part, 'patient' | 'clinic' | 'bill' | 'items' | 'payments'> = {
    user: 'patient',
    clinic: 'clinic',
    bill: 'bill',
    items: 'items',
    payments: 'payments',
  };

  it.each(Object.keys(PATHS) as Part[])('a failed %s leaves only its own part empty and says so once all are in', async (failing) => {
    const { vm, request, popups } = setup();
    for (const part of Object.keys(PATHS) as Part[]) {
      if (part === failing) await request(part).fail();
      else await request(part).reply(REPLIES[part]);
    }
    for (const part of Object.keys(PATHS) as Part[]) {
      // Undefined, not an empty list: for items and payments an empty list would claim that there
      // are none.
      if (part === failing) expect(vm[SHOWN[part]]).toBeUndefined();
      else expect(vm[SHOWN[part]]).toBeDefined();
    }
    // One lost part is enough for the failure line, although the other four are on show.
    expect(vm.load.failureLine).toBe(couldNotReach());
    expect(popups.shown).toEqual([]);
  });

  // Once the loading image turned for ever: now the line, and Try again asks all five anew.
  it('when every request fails it says so, and Try again fills the bill', async () => {
    const { vm, request, http } = setup();
    for (const part of Object.keys(PATHS) as Part[]) await request(part).fail('http', 503);
    expect(vm.awaitingFirst).toBe(false);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.bill).toBeUndefined();

    vm.load.start();
    // No part ever came in, so with the load running again the page is back to waiting for its
    // first one.
    expect(vm.awaitingFirst).toBe(true);
    // The first five requests belong to the failed try, so whatever follows them was sent by the
    // retry.
    const again = http.requests.slice(5);
    expect(again.map((r) => r.address)).toEqual(http.requests.slice(0, 5).map((r) => r.address));
    for (const part of Object.keys(PATHS) as Part[]) await again.find((r) => r.address.startsWith(PATHS[part]))?.reply(REPLIES[part]);
    expect(vm.load.done).toBe(true);
    expect(vm.bill?.billNo).toBe('BPC/2025/0188');
    expect(vm.payments).toHaveLength(1);
  });

  // Once "No items on this bill." for a reply that held no list: that is the clinic not answering.
  it.each([
    ['a message that is no record', { message: 'No such bill.' }, { items: {}, payments: 'none' }],
    ['not JSON', '<html>', { items: '<html>', payments: '<html>' }],
  ])('reads %s as nothing to show, told as the clinic not answering', async (_what, bill, lists) => {
    const { vm, request } = setup();
    // User and clinic answer properly, so the failure line can come only from the bill, items and
    // payments.
    await request('user').reply(REPLIES.user);
    await request('clinic').reply(REPLIES.clinic);
    await request('bill').reply(bill);
    await request('items').reply(lists.items);
    await request('payments').reply(lists.payments);
    expect(vm.bill).toBeUndefined();
    expect(vm.items).toBeUndefined();
    expect(vm.payments).toBeUndefined();
    expect(vm.load.failureLine).toBe(couldNotAnswer());
  });
});

describe('replies it cannot read', () => {
  /** Every part answered as it should, but `part` with `body`. */
  async function answered(part: Part, body: unknown) {
    const fixture = setup();
    // The replies are awaited one after another, so when this returns all five are in and the load
    // has its final outcome.
    for (const each of Object.keys(PATHS) as Part[]) await fixture.request(each).reply(each === part ? body : REPLIES[each]);
    return fixture;
  }

  const UNREADABLE: BodyCase[] = [...UNREADABLE_BODIES, ['a list where a record or an object belongs', []]];
  // These parts expect an object around their record. The filter below uses this list to decide
  // for which parts a bare array counts as a bad body.
  const RECORD_PARTS: Part[] = ['user', 'clinic', 'bill'];

  // A bare list is the right container for items and payments: an empty one is "none" there.
  const CASES = (Object.keys(PATHS) as Part[]).flatMap((part) =>
    UNREADABLE.filter(([, body]) => RECORD_PARTS.includes(part) || !Array.isArray(body)).map(([what, body]) => [part, what, body] as const),
  );

  it.each(CASES)(
    'a %s reply that is %s leaves that part empty and is told with Try again',
    async (part, _what, body) => {
      const { vm } = await answered(part, body);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      // A garbled bill reply must not pass for the service saying there is no such bill, because
      // that answer comes without a Try again.
      expect(vm.billMissing).toBe(false);
    },
  );

  it.each([
    ['user', { status: 'success', message: 'Asha' }],
    ['clinic', { status: 'success', message: [aClinic()] }],
    ['bill', { status: 'success', message: [aBill()] }],
    ['items', { message: [anItem()] }],
    ['payments', ['RC-3410']],
  ] as const)('a %s reply of the wrong kind is told', async (part, body) => {
    // The outer container is mostly plausible in these cases but its content is not: a text or a
    // list where a record belongs, a wrapped list where a bare one does, or texts in place of
    // payment records.
    const { vm } = await answered(part, body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
  });

  it.each(['user', 'clinic'] as const)("the service's Failure for %s leaves its part empty, and is no failure", async (part) => {
    const { vm } = await answered(part, { status: 'Failure', message: 'No such record.' });
    // The status 'Failure' is a valid answer, so the load ends as done even though the part has
    // nothing to show.
    expect(vm.load.done).toBe(true);
    expect(vm[part === 'user' ? 'patient' : 'clinic']).toBeUndefined();
    // The other parts are shown all the same.
    expect(vm.bill?.billNo).toBe('BPC/2025/0188');
    expect(vm.items).toHaveLength(1);
    expect(vm[part === 'user' ? 'clinic' : 'patient']).not.toBeUndefined();
  });

  it("tells the service's answer that it has no such bill in its own words, with no Try again", async () => {
    const { vm } = await answered('bill', { status: 'Failure', message: 'No such bill.' });
    expect(vm.load.done).toBe(true);
    // The flag, not the failure line, is what tells the page to say so: the load is done, and
    // asking again would bring the same answer.
    expect(vm.billMissing).toBe(true);
    expect(vm.bill).toBeUndefined();
    expect(billNotAvailable()).toBe('This bill is not available.');
  });

  it.each(['items', 'payments'] as const)('an empty list of %s is none, not a failure', async (part) => {
    const { vm } = await answered(part, []);
    expect(vm.load.done).toBe(true);
    // The empty list is kept as such, so the page can tell "none" from a part that never came,
    // which would be undefined.
    expect(vm[part]).toEqual([]);
  });
});

describe('paying', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [null, false],
  ])('a bill with status %j offers Pay: %s', async (bill_status, pending) => {
    const { vm, request } = setup();
    // The bill is the only part answered and its reply has no status, yet it can be read and paid
    // without waiting for the other four.
    await request('bill').reply({ message: aBill({ bill_status }) });
    // Empty text and null would count as 0 in a loose conversion; neither may offer Pay, since the
    // status isn't known.
    expect(vm.bill?.pending).toBe(pending);
  });

  it("opens the pay page over HTTPS on the service's host, in the external browser", async () => {
    const { vm, opened } = setup();
    // No reply has come in at this point: the pay address is built without any of the bill's
    // parts.
    vm.pay();
    // Makes sure the service address itself is plain HTTP; otherwise the check for `https` below
    // would pass without any change of scheme.
    expect(SERVICE.startsWith('http://')).toBe(true);
    expect(opened).toEqual([`https://${new URL(SERVICE).host}/client/renewal/buy_ticket/72/2546`]);
  });

  it('calls the clinic with the mobile number when it has no landline', async () => {
    const { vm, request, opened } = setup();
    await request('clinic').reply({ message: aClinic({ phone: '' }) });
    // The mobile number takes the landline's place in the shown text as well as in the link, so
    // what is read and what is dialled agree.
    expect(vm.clinic?.phone).toBe('9876500000');
    vm.call(vm.clinic?.phoneTel);
    expect(opened).toEqual(['tel:9876500000']);
  });
});
