// Every request the app sends, byte for byte: method, address (origin, path, query in order), body
// and content type. Expected addresses are written out by hand, encodings included.
import { describe, expect, it } from 'vitest';
import { DEVICE_TOKEN, SERVICE, fakeTransport } from '../testing/fakes';
import { appointmentRequests } from './appointments';
import { communicationRequests } from './communication';
import { recordRequests } from './records';
import { createHttp, type Http } from './request';
import { clinicPages, payPageUrl, reportPageUrl } from './pages';

// Typed values and their hand-written encodings.
const NAME = "Zoë O'Neil & Co"; // Zo%C3%AB%20O%27Neil%20%26%20Co
const NAME_Q = 'Zo%C3%AB%20O%27Neil%20%26%20Co';
const EMAIL = 'a+b=c#d@mail.in';
const EMAIL_Q = 'a%2Bb%3Dc%23d%40mail.in';
const MOBILE = '+91 98765 43210';
const MOBILE_Q = '%2B91%2098765%2043210';
const MESSAGE = 'Pain 5/10 & stiff? #knee = bad';
const MESSAGE_Q = 'Pain%205%2F10%20%26%20stiff%3F%20%23knee%20%3D%20bad';
const NEVER_STORED = undefined; // a patient id never stored goes out as "undefined"

/** Every family's requests over one HTTP base, as the screens build them. */
function allRequests(http: Http) {
  return {
    appointments: appointmentRequests(http),
    records: recordRequests(http),
    communication: communicationRequests(http),
  };
}
type AllRequests = ReturnType<typeof allRequests>;

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo+AAAA/ANSUhEUg==';

interface Row {
  readonly request: string;
  readonly send: (c: AllRequests) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly contentType?: string;
}

const S = SERVICE;
const rows: Row[] = [
  // Appointments and clinic directory
  { request: 'client_details', send: (c) => c.appointments.client_details(), method: 'GET', url: `${S}/webservice/client_details/2546` },
  { request: 'hospital_details', send: (c) => c.appointments.hospital_details(), method: 'GET', url: `${S}/webservice/hospital_details/2546` },
  { request: 's_time for the main clinic (2546 twice)', send: (c) => c.appointments.s_time('2546', '05-01-2027'), method: 'GET', url: `${S}/webservice/s_time/2546/2546/05-01-2027` },
  { request: 's_time for a branch', send: (c) => c.appointments.s_time(3011, '31-12-2026'), method: 'GET', url: `${S}/webservice/s_time/2546/3011/31-12-2026` },
  { request: 's_time without a branch', send: (c) => c.appointments.s_time(undefined, '05-01-2027'), method: 'GET', url: `${S}/webservice/s_time/2546/05-01-2027` },
  { request: 's_time with appointment_from as received (segments encoded)', send: (c) => c.appointments.s_time(null, '2027-01-05 10:30/x'), method: 'GET', url: `${S}/webservice/s_time/2546/2027-01-05%2010%3A30%2Fx` },
  { request: 'book_appointment', send: (c) => c.appointments.book_appointment(NAME, EMAIL, MOBILE, '2546', '05-01-2027', '10:30 AM - 11:00 AM'), method: 'POST', url: `${S}/webservice/book_appointment/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&mobile=${MOBILE_Q}&branch=2546&date=05-01-2027&time=10%3A30%20AM%20-%2011%3A00%20AM` },
  { request: 'appointment_details', send: (c) => c.appointments.appointment_details(NEVER_STORED), method: 'POST', url: `${S}/webservice/appointment_details/?mainbranch=2546&email=undefined` },
  { request: 'approve', send: (c) => c.appointments.approve(77), method: 'GET', url: `${S}/webservice/approve/?appointment_id=77` },
  { request: 'cancel_appointments', send: (c) => c.appointments.cancel_appointments('77'), method: 'GET', url: `${S}/webservice/cancel_appointments/?appointment_id=77` },
  { request: 'particularappointment_details (appointmentid)', send: (c) => c.appointments.particularappointment_details('77'), method: 'GET', url: `${S}/webservice/particularappointment_details/?appointmentid=77` },
  { request: 'edit_appointment (no slash, mainbranch after mobile)', send: (c) => c.appointments.edit_appointment(NAME, EMAIL, MOBILE, undefined, '06-01-2027', '9:00', 77), method: 'POST', url: `${S}/webservice/edit_appointment?name=${NAME_Q}&email=${EMAIL_Q}&mobile=${MOBILE_Q}&mainbranch=2546&branch=undefined&date=06-01-2027&time=9%3A00&appointment_id=77` },
  { request: 'clinic_details', send: (c) => c.appointments.clinic_details(), method: 'GET', url: `${S}/webservice/clinic_details/?branch=2546` },
  { request: 'doc_list', send: (c) => c.appointments.doc_list(), method: 'GET', url: `${S}/webservice/doc_list/?branch=2546` },
  { request: 'doc_list1', send: (c) => c.appointments.doc_list1(), method: 'GET', url: `${S}/webservice/doc_list1/?branch=2546` },

  // Records and billing
  { request: 'treatment_protocol', send: (c) => c.records.treatment_protocol(NEVER_STORED), method: 'GET', url: `${S}/webservice/treatment_protocol/?client_id=2546&patient_id=undefined` },
  { request: 'invoice_view', send: (c) => c.records.invoice_view(NEVER_STORED), method: 'GET', url: `${S}/webservice/invoice_view/?client_id=2546&patient_id=undefined` },
  { request: 'check_invoice', send: (c) => c.records.check_invoice('101', 'B/7 #2'), method: 'GET', url: `${S}/webservice/check_invoice/?client_id=2546&patient_id=101&bill_id=B%2F7%20%232` },
  { request: 'particular_invoicedetails', send: (c) => c.records.particular_invoicedetails(NEVER_STORED, 7), method: 'GET', url: `${S}/webservice/particular_invoicedetails/?client_id=2546&patient_id=undefined&bill_id=7` },
  { request: 'paid_amount', send: (c) => c.records.paid_amount('101', 7), method: 'GET', url: `${S}/webservice/paid_amount/?client_id=2546&patient_id=101&bill_id=7` },
  { request: 'consent_details (no patient id)', send: (c) => c.records.consent_details(), method: 'GET', url: `${S}/webservice/consent_details/?client_id=2546` },
  { request: 'consent_update (no slash, data URL body, no label)', send: (c) => c.records.consent_update(NEVER_STORED, SIGNATURE), method: 'POST', url: `${S}/webservice/consent_update?branch=2546&patient_id=undefined`, body: SIGNATURE },

  // Communication
  { request: 'get_notifications', send: (c) => c.communication.get_notifications(NEVER_STORED), method: 'GET', url: `${S}/webservice/get_notifications/?client_id=2546&patient_id=undefined` },
  { request: 'notifications_details (no patient id)', send: (c) => c.communication.notifications_details('n 5&x'), method: 'GET', url: `${S}/webservice/notifications_details/?client_id=2546&notification_id=n%205%26x` },
  { request: 'feedback_app', send: (c) => c.communication.feedback_app(NAME, EMAIL, MESSAGE, MOBILE), method: 'POST', url: `${S}/webservice/feedback_app/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&message=${MESSAGE_Q}&mobile=${MOBILE_Q}` },
  { request: 'feedback_clinic', send: (c) => c.communication.feedback_clinic(NAME, EMAIL, MESSAGE, null), method: 'POST', url: `${S}/webservice/feedback_clinic/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&message=${MESSAGE_Q}&mobile=null` },
  { request: 'query (empty message)', send: (c) => c.communication.query('नमस्ते', EMAIL, '', MOBILE, NEVER_STORED), method: 'POST', url: `${S}/webservice/query/?branch=2546&name=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87&email=${EMAIL_Q}&message=&mobile=${MOBILE_Q}&patient_id=undefined` },
];

function clientWithFake() {
  const fake = fakeTransport();
  return { fake, client: allRequests(createHttp(fake.transport, SERVICE, DEVICE_TOKEN)) };
}

describe('every request', () => {
  it.each(rows)('$request', ({ send, method, url, body, contentType }) => {
    const { fake, client } = clientWithFake();
    void send(client);
    expect(fake.requests).toHaveLength(1);
    const sent = fake.requests[0]!.request;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    expect(sent.body).toBe(body);
    expect(sent.contentType).toBe(contentType);
  });

  // The family files that hold their own rows each count theirs; with these they make the 43.
  const COUNTED_IN_FAMILY_FILES = { account: 10, exercise: 9 };

  it('covers each of the 43 requests at least once', () => {
    const paths = new Set(
      rows.map((row) => {
        const { fake, client } = clientWithFake();
        void row.send(client);
        return new URL(fake.requests[0]!.request.url).pathname.replace(/\/2546(\/.*)?$/, '').replace(/\/$/, '');
      }),
    );
    expect(paths.size).toBe(43 - Object.values(COUNTED_IN_FAMILY_FILES).reduce((sum, count) => sum + count, 0));
  });
});

interface ReplyRow {
  readonly name: string;
  readonly send: (c: AllRequests) => Promise<unknown>;
  readonly body: unknown;
  readonly reply: unknown;
}

const replyRows: ReplyRow[] = [
  {
    name: 'free times: only slot texts, in order',
    send: (c) => c.appointments.s_time('2546', '05-01-2027'),
    body: { status: 'success', message: ['09:00 AM', null, '09:30 AM'] },
    reply: { status: 'success', slots: ['09:00 AM', '09:30 AM'] },
  },
  {
    name: 'free times: message as a text gives no slots',
    send: (c) => c.appointments.s_time(undefined, '05-01-2027'),
    body: { status: 'success', message: 'no slots' },
    reply: { status: 'success', slots: [] },
  },
  {
    name: 'branches: identifiers as number or text',
    send: (c) => c.appointments.hospital_details(),
    body: { status: 'success', message: [{ client_id: 3011, branch_name: 'Harbour' }, { client_id: '3012', branch_name: 7 }] },
    reply: { status: 'success', branches: [{ client_id: 3011, branch_name: 'Harbour' }, { client_id: '3012', branch_name: undefined }] },
  },
  {
    name: 'main clinic: coordinates kept as sent',
    send: (c) => c.appointments.client_details(),
    body: { message: [{ branch_name: 'Brenwick Main', latitude: '12.97', longitude: 77.59 }] },
    reply: { status: undefined, records: [{ branch_name: 'Brenwick Main', latitude: '12.97', longitude: 77.59 }] },
  },
  {
    name: 'appointment list: Failure with no list',
    send: (c) => c.appointments.appointment_details('a@b.in'),
    body: { status: 'Failure', message: 'No appointments' },
    reply: { status: 'Failure', appointments: [] },
  },
  {
    name: 'one appointment: first element of a bare list, status number as text',
    send: (c) => c.appointments.particularappointment_details('77'),
    body: [{ appointment_id: '77', title: 'Asha', har_mob_no: 9876543210, client_id: '2546', start: '2027-01-05 14:30:00', appointment_from: '2027-01-05', t_status: '2' }],
    reply: {
      appointments: [
        { appointment_id: '77', title: 'Asha', har_email: undefined, har_mob_no: '9876543210', client_id: '2546', start: '2027-01-05 14:30:00', appointment_from: '2027-01-05', t_status: '2', branchid: undefined },
      ],
    },
  },
  {
    name: 'clinic contact: a list in message is no record',
    send: (c) => c.appointments.clinic_details(),
    body: { status: 'success', message: [{ address: 'a/b' }] },
    reply: { status: 'success', contact: undefined },
  },
  {
    name: 'team: a bare list; an object instead gives no members',
    send: (c) => c.appointments.doc_list1(),
    body: { message: [{ doc_name: 'Dr Rao' }] },
    reply: { members: [], isList: false },
  },
  {
    name: 'bill: the message record passed on whole',
    send: (c) => c.records.check_invoice('101', '7'),
    body: { message: { bill_no: 'INV-7', tax: 18 } },
    reply: { bill: { bill_no: 'INV-7', tax: 18 } },
  },
  {
    name: 'bill list: status and amount kept as sent',
    send: (c) => c.records.invoice_view('101'),
    body: [{ bill_id: 7, bill_no: 'INV-7', due_date: '2026-12-01', bill_status: '1', net_amt: '1,250.00' }],
    reply: { bills: [{ bill_id: 7, bill_no: 'INV-7', due_date: '2026-12-01', bill_status: '1', net_amt: '1,250.00' }] },
  },
  {
    name: 'bill list: an object is no list, not an empty one',
    send: (c) => c.records.invoice_view('101'),
    body: { message: [{ bill_id: 7 }] },
    reply: { bills: undefined },
  },
  {
    name: 'protocols: text is no list, not an empty one',
    send: (c) => c.records.treatment_protocol('101'),
    body: 'No records',
    reply: { protocols: undefined },
  },
  {
    name: 'bill items and payments: only a list is one',
    send: (c) => c.records.particular_invoicedetails('101', '7'),
    body: [{ particular: 'Session', amount: 550 }, 'stray'],
    reply: { items: [{ particular: 'Session', amount: 550 }] },
  },
  {
    name: 'consent form: missing message gives no form',
    send: (c) => c.records.consent_details(),
    body: { status: 'success' },
    reply: { consent_form: undefined },
  },
  {
    name: 'notifications: the records read, every element counted',
    send: (c) => c.communication.get_notifications('101'),
    body: [{ notification_id: 7, title: 'Closed', image: 5 }, 'stray'],
    reply: { notifications: [{ notification_id: 7, title: 'Closed', short_desc: undefined, image: undefined, not_date: undefined, message: undefined }], length: 2 },
  },
  {
    name: 'notifications: a reply that is no list gives no list, not an empty one',
    send: (c) => c.communication.get_notifications('101'),
    body: { status: 'Failure', message: [] },
    reply: { notifications: [], length: undefined },
  },
  {
    name: 'notification detail: first element only',
    send: (c) => c.communication.notifications_details('5'),
    body: [{ image: 'http://x/a.jpg', message: '<b>Hi</b>' }, { image: 'second' }],
    reply: { detail: { image: 'http://x/a.jpg', message: '<b>Hi</b>' } },
  },
];

describe('reading replies', () => {
  it.each(replyRows)('$name', async ({ send, body, reply }) => {
    const { fake, client } = clientWithFake();
    const result = send(client);
    await fake.requests[0]!.reply(body);
    expect(await result).toEqual({ ok: true, reply });
  });

  it('passes a failure on as a value, with nothing read', async () => {
    const { fake, client } = clientWithFake();
    const result = client.appointments.book_appointment('n', 'e', 'm', '2546', '05-01-2027', '09:00');
    await fake.requests[0]!.reply({ error: 'slot taken' }, 409);
    expect(await result).toEqual({ ok: false, failure: { kind: 'http', status: 409 } });
  });
});

describe('pages opened outside the app', () => {
  it.each([
    ['a remote service goes over HTTPS on its host', 'http://clinic.example.com', 'https://clinic.example.com'],
    ['a remote port is not carried over to HTTPS', 'http://clinic.example.com:8080/', 'https://clinic.example.com'],
    ['an HTTPS origin stays HTTPS', 'https://clinic.example.com', 'https://clinic.example.com'],
    ['loopback keeps its scheme and port', 'http://127.0.0.1:8200', 'http://127.0.0.1:8200'],
    ['localhost keeps its scheme and port', 'http://localhost:8200/', 'http://localhost:8200'],
    ['IPv6 loopback keeps its scheme and port', 'http://[::1]:8200', 'http://[::1]:8200'],
    ['a host that merely starts with 127 is remote', 'http://127.example.com', 'https://127.example.com'],
  ])('%s', (_case, origin, pageOrigin) => {
    expect(reportPageUrl(origin, 2546, '101')).toBe(`${pageOrigin}/client/renewal/print_reports/2546/101`);
    expect(payPageUrl(origin)).toBe(`${pageOrigin}/client/renewal/buy_ticket/72/2546`);
  });

  it('encodes each report page segment', () => {
    expect(reportPageUrl('http://clinic.example.com', '25/46', undefined)).toBe(
      'https://clinic.example.com/client/renewal/print_reports/25%2F46/undefined',
    );
  });

  it('builds both pages from the service origin it is given', () => {
    const pages = clinicPages('http://clinic.example.com');
    expect(pages.report(2546, 101)).toBe('https://clinic.example.com/client/renewal/print_reports/2546/101');
    expect(pages.pay()).toBe('https://clinic.example.com/client/renewal/buy_ticket/72/2546');
  });
});
