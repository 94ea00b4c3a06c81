/*
 * Drives the bill list's view model against fake HTTP, navigation and popups. Creating the view
 * model already sends its request, so a test first builds one through the shared setup, then
 * answers or fails that request, and last reads the getters the page would read. The expected
 * rows, forms and failure lines show how raw records become display text, and how an empty list
 * differs from a reply that can't be read. Retry is exercised by starting the load again and
 * answering the second request.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, noAnswerInTime, notAccepted } from '../kernel/notices';
import { invoiceCtrl } from './invoiceCtrl';
import { inTimeZone } from '../testing/timers';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * The overrides are spread last, so a key given as undefined replaces the default: `{ bill_id:
 * undefined }` makes a bill without an id.
 */
const aBill = (overrides: Record<string, unknown> = {}) => ({
  bill_id: '501',
  bill_no: 'BPC/2025/0117',
  due_date: '2025-03-05',
  bill_status: 1,
  net_amt: '2800.00',
  ...overrides,
});

/**
 * Leaving `stored` out stands for nobody logged in. The `reply` helper can be used straight away
 * because `invoiceCtrl` starts its load before it returns.
 */
function setup(stored?: Record<string, string>) {
  const fakes = fakeDeps({ stored });
  const vm = invoiceCtrl(fakes.deps);
  const reply = (body: unknown) => fakes.http.only('/webservice/invoice_view/').reply(body);
  return { ...fakes, vm, reply };
}

describe('entry', () => {
  it('asks for the stored patient, sets auth and shows the table heading at once', () => {
    const { http, vm, state } = setup(loggedIn());
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([
      ['GET', '/webservice/invoice_view/?client_id=2546&patient_id=101'],
    ]);
    expect(state.auth).toBe('101');
    // The heading depends on loading here, not on rows: no bills are in yet, so `rows` is still
    // empty.
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  it('goes out with "undefined" when nobody is logged in', () => {
    const { http } = setup();
    // A missing patient id doesn't hold the request back; it goes out as the text "undefined".
    expect(http.requests[0]?.address).toBe('/webservice/invoice_view/?client_id=2546&patient_id=undefined');
  });
});

describe('the table', () => {
  it('shows one row per bill, in order', async () => {
    const { vm, reply } = setup(loggedIn());
    // The second bill swaps the types: a numeric id, a text status and a numeric amount. They come
    // out as '502', 'Pending' and '3300', the amount being plain text with no decimals added.
    await reply([aBill(), aBill({ bill_id: 502, bill_no: 'BPC/2025/0188', due_date: '2025-12-01', bill_status: '0', net_amt: 3300 })]);
    expect(vm.showsTable).toBe(true);
    expect(vm.rows).toEqual([
      { day: '05', month: 'Mar', billNo: 'BPC/2025/0117', status: 'Paid', amount: '2800.00', billId: '501' },
      { day: '01', month: 'Dec', billNo: 'BPC/2025/0188', status: 'Pending', amount: '3300', billId: '502' },
    ]);
  });

  describe('in Asia/Kolkata', () => {
    inTimeZone('Asia/Kolkata');
    it('shows a due date sent as milliseconds since 1970 as its day and month', async () => {
      const { vm, reply } = setup(loggedIn());
      // Months count from 0, so this is 4 March 20:00 UTC, which is 5 March 01:30 in Kolkata
      // (UTC+5:30). Reading the day in UTC would give 04 instead of 05.
      await reply([aBill({ due_date: Date.UTC(2025, 2, 4, 20) })]);
      expect(vm.rows.map((row) => [row.day, row.month])).toEqual([['05', 'Mar']]);
    });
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
    // An empty text and null both turn into 0 under `Number()`, so a loose conversion would
    // wrongly read them as Pending.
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
    // Turning the missing id into text would give "undefined" and open details for it; the row
    // keeps it undefined, and `view` then does nothing.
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
    // The reply is the same empty list in all four cases. What decides between 'login' and 'empty'
    // is the patient id the request was sent with, remembered beside the bills.
    expect(vm.form).toBe(form);
    expect(vm.showsTable).toBe(false);
  });

  // Once a bare table, as if there were no bills: a reply that is no list of bills is the clinic not answering.
  it.each([
    ['an object holding the list', { message: [aBill()] }],
    ...UNREADABLE_BODIES,
    ['a number', 42],
    ['a list of texts', ['BPC/2025/0117']],
    ['a list of records none of it knows', [{ total: 5 }]],
  ])('a reply that is %s shows our line, no table', async (_what, body) => {
    const { vm, reply } = setup(loggedIn());
    await reply(body);
    expect(vm.showsTable).toBe(false);
    // The bills stay undefined after such a reply, which is neither a list nor an empty one, so no
    // "no bills" or login text appears.
    expect(vm.form).toBe('none');
    expect(vm.load.failureLine).toBe(couldNotAnswer());
  });
});

describe('a long list', () => {
  it('is drawn a page at a time, in order, each row ready to open', async () => {
    const { vm, reply, nav } = setup(loggedIn());
    await reply(Array.from({ length: 10_000 }, (_, i) => aBill({ bill_id: i + 1, bill_no: `B-${i + 1}` })));
    expect(vm.rows).toHaveLength(50);
    expect(vm.pages.more).toBe(true);
    vm.pages.next();
    // Index 99 exists only because the second page is added to the first: 50 rows become 100, and
    // the last of them is bill 100.
    vm.view(vm.rows[99]!);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.invoicedetails', params: { id: '100' } }]);
  });

  it('of ordinary length is drawn whole', async () => {
    const { vm, reply } = setup(loggedIn());
    // Exactly one page, the boundary: with 50 bills there must be no further page to ask for.
    await reply(Array.from({ length: 50 }, (_, i) => aBill({ bill_id: i + 1 })));
    expect(vm.rows).toHaveLength(50);
    expect(vm.pages.more).toBe(false);
  });
});

describe('a failed entry', () => {
  // Once an empty table without a word, which reads as "no bills": now the line and Try again.
  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['no answer in time', 'timeout', undefined, noAnswerInTime()],
    ['a refusal', 'http', 404, notAccepted()],
    ['the clinic failing', 'http', 500, couldNotAnswer()],
  ] as const)('after %s shows our line instead of the table, and Try again brings the bills', async (_what, kind, status, line) => {
    const { vm, http, popups } = setup(loggedIn());
    await http.only('/webservice/invoice_view/').fail(kind, status);
    expect(vm.showsTable).toBe(false);
    expect(vm.form).toBe('none');
    expect(vm.load.failureLine).toBe(line);
    expect(popups.shown).toEqual([]);

    vm.load.start();
    // The heading returns as soon as the retry is loading, before its reply is in.
    expect(vm.showsTable).toBe(true);
    // Index 0 is the failed request, so index 1 is the one the retry sent.
    const again = http.to('/webservice/invoice_view/')[1];
    expect(again?.address).toBe('/webservice/invoice_view/?client_id=2546&patient_id=101');
    await again?.reply([aBill()]);
    expect(vm.load.done).toBe(true);
    expect(vm.rows.map((row) => row.billNo)).toEqual(['BPC/2025/0117']);
  });
});
