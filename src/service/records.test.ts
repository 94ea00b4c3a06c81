// The records and billing requests, byte for byte, and how their replies are read. Expected
// addresses are written out by hand, encodings included.
import { describe, expect, it } from 'vitest';
import { SERVICE } from '../testing/fakes';
import { PATIENT, expectedOf, overFake, pathsOf, readBy, sentBy, NEVER_STORED, type RequestRow } from '../testing/requestTable';
import { asBillId, recordRequests, type RecordRequests } from './records';

/**
 * Kept short because the expected URLs below begin with it. Paths and query strings are literal
 * text, so a changed clinic identifier or key order has to be edited here by hand too.
 */
const S = SERVICE;
/**
 * Holds "+", "/" and "=", which URL or form encoding would rewrite (as %2B, %2F and %3D), so an
 * exact body match shows that the upload goes out untouched.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo+AAAA/ANSUhEUg==';
/**
 * The cast changes only the type: bill(7) stays a number and bill('B/7 #2') stays text, so the
 * rows can cover both forms an identifier may take.
 */
const bill = asBillId;

type Row = RequestRow<RecordRequests>;

/**
 * Each URL is compared as one text, so key order and escaping count. The id 'B/7 #2' must arrive
 * as B%2F7%20%232: slash, space and hash escaped, the space not as "+". NEVER_STORED shows up as
 * the word "undefined" and its key is not dropped. The signature upload differs from the others:
 * no slash before the query, and the clinic under "branch".
 */
const rows: Row[] = [
  { request: 'treatment_protocol', send: (c) => c.treatment_protocol({ patientId: NEVER_STORED }), method: 'GET', url: `${S}/webservice/treatment_protocol/?client_id=2546&patient_id=undefined` },
  { request: 'invoice_view', send: (c) => c.invoice_view({ patientId: NEVER_STORED }), method: 'GET', url: `${S}/webservice/invoice_view/?client_id=2546&patient_id=undefined` },
  { request: 'check_invoice', send: (c) => c.check_invoice({ patientId: PATIENT, billId: bill('B/7 #2') }), method: 'GET', url: `${S}/webservice/check_invoice/?client_id=2546&patient_id=101&bill_id=B%2F7%20%232` },
  { request: 'particular_invoicedetails', send: (c) => c.particular_invoicedetails({ patientId: NEVER_STORED, billId: bill(7) }), method: 'GET', url: `${S}/webservice/particular_invoicedetails/?client_id=2546&patient_id=undefined&bill_id=7` },
  { request: 'paid_amount', send: (c) => c.paid_amount({ patientId: PATIENT, billId: bill(7) }), method: 'GET', url: `${S}/webservice/paid_amount/?client_id=2546&patient_id=101&bill_id=7` },
  { request: 'consent_details (no patient id)', send: (c) => c.consent_details(), method: 'GET', url: `${S}/webservice/consent_details/?client_id=2546` },
  { request: 'consent_update (no slash, data URL body, no label)', send: (c) => c.consent_update({ patientId: NEVER_STORED, signature: SIGNATURE }), method: 'POST', url: `${S}/webservice/consent_update?branch=2546&patient_id=undefined`, body: SIGNATURE },
];

describe('every records request', () => {
  it.each(rows)('$request', (row) => {
    // Not even the signature carries a label of the app's own.
    expect(sentBy(recordRequests, row)).toEqual(expectedOf(row));
  });

  it('covers each of the 7 records and billing requests', () => {
    const paths = pathsOf(recordRequests, rows);
    // The number is written by hand and matches the methods recordRequests returns. A request
    // added on a new path needs a row above and a higher number here.
    expect(paths.size).toBe(7);
  });

  // The proof lies with the type checker: if the brand on BillId were lost, the expected error
  // would vanish and the directive itself would be reported. The body has no runtime assertion.
  it('keeps a bill id apart from a plain value at compile time', () => {
    const { requests: records } = overFake(recordRequests);
    // @ts-expect-error a plain text is no bill id
    void records.paid_amount({ patientId: PATIENT, billId: '7' });
  });
});

interface ReplyRow {
  /**
   * Promise<unknown> lets requests with different reply types share one table.
   */
  readonly name: string;
  readonly send: (c: RecordRequests) => Promise<unknown>;
  readonly body: unknown;
  readonly reply: unknown;
}

/**
 * These senders fix the parameters, since the reply rows vary only the body that comes back.
 */
const protocols = (c: RecordRequests) => c.treatment_protocol({ patientId: PATIENT });
const bills = (c: RecordRequests) => c.invoice_view({ patientId: PATIENT });
const oneBill = (c: RecordRequests) => c.check_invoice({ patientId: PATIENT, billId: bill('7') });
const items = (c: RecordRequests) => c.particular_invoicedetails({ patientId: PATIENT, billId: bill('7') });
/**
 * The form sits two levels down, at message.consent_form. Each step yields undefined on a
 * non-record, so '<html>' gives no form and no exception.
 */
const form = (c: RecordRequests) => c.consent_details();

/**
 * In ['Knee', { x: 1 }] the text is dropped as no record and { x: 1 } because no known member is
 * set. Nothing is left of two elements, so the result is undefined, whereas [] gives []. Bill
 * items keep their members unread, so there only the stray text and the empty {} fall out.
 */
const replyRows: ReplyRow[] = [
  {
    name: 'protocols: session kept raw, wrong types absent',
    send: protocols,
    body: [{ Treatment_name: 'Knee', image_name: '', first_name: 'Meera', last_name: 5, session: '12', treatment_date: '14-02-2025' }],
    reply: { protocols: [{ Treatment_name: 'Knee', image_name: '', first_name: 'Meera', last_name: undefined, session: '12', treatment_date: '14-02-2025' }] },
  },
  { name: 'protocols: an empty list is none', send: protocols, body: [], reply: { protocols: [] } },
  { name: 'protocols: text is no list, not an empty one', send: protocols, body: 'No records', reply: { protocols: undefined } },
  { name: 'protocols: a list of no protocols is no list of them', send: protocols, body: ['Knee', { x: 1 }], reply: { protocols: undefined } },
  {
    name: 'bill list: status and amount kept as sent, a number for the bill number as its text',
    send: bills,
    body: [{ bill_id: 7, bill_no: 42, due_date: '2026-12-01', bill_status: '1', net_amt: '1,250.00' }],
    reply: { bills: [{ bill_id: 7, bill_no: '42', due_date: '2026-12-01', bill_status: '1', net_amt: '1,250.00' }] },
  },
  { name: 'bill list: an object is no list, not an empty one', send: bills, body: { message: [{ bill_id: 7 }] }, reply: { bills: undefined } },
  { name: 'bill list: null is no list', send: bills, body: null, reply: { bills: undefined } },
  { name: 'bill: the message record passed on whole', send: oneBill, body: { message: { bill_no: 'INV-7', tax: 18 } }, reply: { status: undefined, bill: { bill_no: 'INV-7', tax: 18 } } },
  { name: "bill: the service's Failure, with no record", send: oneBill, body: { status: 'Failure', message: 'No such bill.' }, reply: { status: 'Failure', bill: undefined } },
  { name: 'bill: a list in message is no record', send: oneBill, body: { status: 'success', message: [{ bill_no: 'INV-7' }] }, reply: { status: 'success', bill: undefined } },
  { name: 'bill items: the records of a list, strays left out', send: items, body: [{ particular: 'Session', amount: 550 }, 'stray', {}], reply: { items: [{ particular: 'Session', amount: 550 }] } },
  { name: 'bill items: an empty list is none', send: items, body: [], reply: { items: [] } },
  { name: 'bill items: an object is no list', send: items, body: { message: [] }, reply: { items: undefined } },
  { name: 'consent form: the form with its status', send: form, body: { status: 'success', message: { consent_form: '<p>I agree</p>' } }, reply: { status: 'success', consent_form: '<p>I agree</p>' } },
  { name: 'consent form: missing message gives no form', send: form, body: { status: 'success' }, reply: { status: 'success', consent_form: undefined } },
  { name: 'consent form: not JSON gives neither', send: form, body: '<html>', reply: { status: undefined, consent_form: undefined } },
  { name: 'signature: the verdict read', send: (c) => c.consent_update({ patientId: PATIENT, signature: SIGNATURE }), body: { status: 'success' }, reply: { status: 'success' } },
];

describe('reading records replies', () => {
  it.each(replyRows)('$name', async ({ send, body, reply }) => {
    // Rows with "Failure" or an unreadable body expect ok: true as well, because the verdict
    // travels inside the reply. toEqual treats an undefined member like a missing one, but still
    // tells undefined from [].
    expect(await readBy(recordRequests, send, body)).toEqual({ ok: true, reply });
  });
});
