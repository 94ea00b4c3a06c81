// The appointment and clinic directory requests, byte for byte, and how their replies are read.
// Expected addresses are written out by hand, encodings included.
import { describe, expect, it } from 'vitest';
import { SERVICE } from '../testing/fakes';
import { expectedOf, overFake, pathsOf, readBy, sentBy, NAME, NAME_Q, EMAIL, EMAIL_Q, MOBILE, MOBILE_Q, type RequestRow } from '../testing/requestTable';
import { appointmentRequests, asAppointmentId, type AppointmentRequests } from './appointments';

/**
 * The expected addresses start with the fake's own origin, so each row fixes only what the
 * requests add after it: path, separators, key order and encoding.
 */
const S = SERVICE;

type Row = RequestRow<AppointmentRequests>;

/**
 * Marks a plain value as an appointment id, which the request types demand. Rows use it on a
 * number and on text, since the service may send either: 77 and '77' both go out as
 * appointment_id=77.
 */
const id = asAppointmentId;
/**
 * The table serves two tests: each row is sent and compared on its own, and the paths of all rows
 * together are counted. Key order in a query is part of the expectation, because the addresses are
 * compared as whole strings. The clinic's own id is 2546, so a main clinic row for s_time shows it
 * twice: once as the clinic, once as the chosen branch.
 */
const rows: Row[] = [
  { request: 'client_details', send: (c) => c.client_details(), method: 'GET', url: `${S}/webservice/client_details/2546` },
  { request: 'hospital_details', send: (c) => c.hospital_details(), method: 'GET', url: `${S}/webservice/hospital_details/2546` },
  { request: 's_time for the main clinic (2546 twice)', send: (c) => c.s_time({ branchId: '2546', date: '05-01-2027' }), method: 'GET', url: `${S}/webservice/s_time/2546/2546/05-01-2027` },
  { request: 's_time for a branch', send: (c) => c.s_time({ branchId: '3011', date: '31-12-2026' }), method: 'GET', url: `${S}/webservice/s_time/2546/3011/31-12-2026` },
  { request: 's_time without a branch', send: (c) => c.s_time({ branchId: undefined, date: '05-01-2027' }), method: 'GET', url: `${S}/webservice/s_time/2546/05-01-2027` },
  { request: 's_time with an empty branch asks by date alone', send: (c) => c.s_time({ branchId: '', date: '05-01-2027' }), method: 'GET', url: `${S}/webservice/s_time/2546/05-01-2027` },
  { request: 's_time with appointment_from as received (segments encoded)', send: (c) => c.s_time({ branchId: undefined, date: '2027-01-05 10:30/x' }), method: 'GET', url: `${S}/webservice/s_time/2546/2027-01-05%2010%3A30%2Fx` },
  {
    request: 'book_appointment',
    // In the time, a colon becomes %3A and a space becomes %20, not a plus sign, so '10:30 AM -
    // 11:00 AM' ends up as 10%3A30%20AM%20-%2011%3A00%20AM. The hyphens in date and time stay as
    // they are.
    send: (c) => c.book_appointment({ name: NAME, email: EMAIL, mobile: MOBILE, branchId: '2546', date: '05-01-2027', time: '10:30 AM - 11:00 AM' }),
    method: 'POST',
    url: `${S}/webservice/book_appointment/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&mobile=${MOBILE_Q}&branch=2546&date=05-01-2027&time=10%3A30%20AM%20-%2011%3A00%20AM`,
  },
  {
    request: 'book_appointment without a branch select',
    // An unset branch is neither dropped nor sent blank: the key stays and carries the word
    // "undefined". A client that skips undefined values would break this row, and the same holds
    // for the e-mail address in the appointment_details row.
    send: (c) => c.book_appointment({ name: 'A', email: '', mobile: '9876543210', branchId: undefined, date: '05-01-2027', time: '09:00' }),
    method: 'POST',
    url: `${S}/webservice/book_appointment/?mainbranch=2546&name=A&email=&mobile=9876543210&branch=undefined&date=05-01-2027&time=09%3A00`,
  },
  { request: 'appointment_details', send: (c) => c.appointment_details({ email: undefined }), method: 'POST', url: `${S}/webservice/appointment_details/?mainbranch=2546&email=undefined` },
  { request: 'approve', send: (c) => c.approve({ appointmentId: id(77) }), method: 'GET', url: `${S}/webservice/approve/?appointment_id=77` },
  { request: 'cancel_appointments', send: (c) => c.cancel_appointments({ appointmentId: id('77') }), method: 'GET', url: `${S}/webservice/cancel_appointments/?appointment_id=77` },
  { request: 'particularappointment_details (appointmentid)', send: (c) => c.particularappointment_details({ appointmentId: id('7 7') }), method: 'GET', url: `${S}/webservice/particularappointment_details/?appointmentid=7%207` },
  {
    request: 'edit_appointment (no slash, mainbranch after mobile)',
    // Booking and editing look alike but differ on the wire: here the path has no slash before the
    // question mark, mainbranch comes fourth instead of first, and the id closes the query.
    // Sharing one parameter list between the two would break one of the rows. The time '9:00' is
    // sent without a leading zero.
    send: (c) => c.edit_appointment({ name: NAME, email: EMAIL, mobile: MOBILE, branchId: undefined, date: '06-01-2027', time: '9:00', appointmentId: id(77) }),
    method: 'POST',
    url: `${S}/webservice/edit_appointment?name=${NAME_Q}&email=${EMAIL_Q}&mobile=${MOBILE_Q}&mainbranch=2546&branch=undefined&date=06-01-2027&time=9%3A00&appointment_id=77`,
  },
  { request: 'clinic_details', send: (c) => c.clinic_details(), method: 'GET', url: `${S}/webservice/clinic_details/?branch=2546` },
  { request: 'doc_list', send: (c) => c.doc_list(), method: 'GET', url: `${S}/webservice/doc_list/?branch=2546` },
  { request: 'doc_list1', send: (c) => c.doc_list1(), method: 'GET', url: `${S}/webservice/doc_list1/?branch=2546` },
];

describe('every appointment request', () => {
  // Vitest fills $request from the row's own field, so that text is the test's title and should
  // tell the rows of one endpoint apart.
  it.each(rows)('$request', (row) => {
    // Values travel in the query, also for POST: no body and no label.
    expect(sentBy(appointmentRequests, row)).toEqual(expectedOf(row));
  });

  // The number is written by hand: a row for a new endpoint makes this test fail until the number
  // is raised as well.
  it('covers each of the 12 appointment and clinic directory requests', () => {
    // Folds the variants of one endpoint together. The first replace cuts from the first /2546 to
    // the end, so /webservice/s_time/2546/3011/31-12-2026 and the other s_time paths all become
    // /webservice/s_time. The second drops a closing slash, as in /webservice/approve/.
    const paths = new Set([...pathsOf(appointmentRequests, rows)].map((path) => path.replace(/\/2546(\/.*)?$/, '').replace(/\/$/, '')));
    expect(paths.size).toBe(12);
  });

  // There is no assertion at run time; the type checker does the work. If plain text were ever
  // accepted as an id, the expect-error mark would have nothing to suppress, and that is itself a
  // compile error. Vitest does not check types when it runs, so a separate type check has to cover
  // this file.
  it('keeps an appointment id apart from a plain value at compile time', () => {
    const { requests: appointments } = overFake(appointmentRequests);
    // @ts-expect-error a plain text is no appointment id
    void appointments.cancel_appointments({ appointmentId: '77' });
  });
});

/**
 * One case of reading: the call to make, the body the service answers with, and the value the
 * caller should get.
 */
interface ReplyRow {
  readonly name: string;
  readonly send: (c: AppointmentRequests) => Promise<unknown>;
  /**
   * Left unknown on purpose, so that a row can hold any shape, including ones the protocol does
   * not allow.
   */
  readonly body: unknown;
  /**
   * Compared with toEqual, which treats a member set to undefined like a missing one. Rows may
   * therefore leave out members the readers set to undefined, such as address or end.
   */
  readonly reply: unknown;
}

/**
 * The arguments of these three helpers have no bearing on how a reply is read; they only have to
 * be valid for the call.
 */
const slots = (c: AppointmentRequests) => c.s_time({ branchId: '2546', date: '05-01-2027' });
const list = (c: AppointmentRequests) => c.appointment_details({ email: 'a@b.in' });
/**
 * This request takes the body itself as the list, while the other two look in message. An object
 * with an empty message list is therefore no list here and reads as undefined.
 */
const one = (c: AppointmentRequests) => c.particularappointment_details({ appointmentId: id('77') });

/**
 * Many rows guard the difference between an empty list and no list: [] stays [], while text or a
 * record in that place gives undefined. The status plays no part in it, so 'Failure' with an empty
 * list still yields an empty list.
 */
const replyRows: ReplyRow[] = [
  { name: 'free times: only slot texts, in order', send: slots, body: { status: 'success', message: ['09:00 AM', null, '09:30 AM'] }, reply: { status: 'success', slots: ['09:00 AM', '09:30 AM'] } },
  { name: 'free times: an empty list is a day without times', send: slots, body: { status: 'Failure', message: [] }, reply: { status: 'Failure', slots: [] } },
  { name: 'free times: message as a text is no list', send: slots, body: { status: 'success', message: 'no slots' }, reply: { status: 'success', slots: undefined } },
  {
    name: 'branches: identifiers as number or text',
    // An identifier keeps the type it came in, 3011 as a number and '3012' as text, so code
    // comparing ids must allow for both. A name that is not text, such as 7, is lost on its own;
    // the entry stays in the list.
    send: (c) => c.hospital_details(),
    body: { status: 'success', message: [{ client_id: 3011, branch_name: 'Harbour' }, { client_id: '3012', branch_name: 7 }] },
    reply: { status: 'success', branches: [{ client_id: 3011, branch_name: 'Harbour' }, { client_id: '3012', branch_name: undefined }] },
  },
  { name: 'branches: the service’s "none" is a status and a text', send: (c) => c.hospital_details(), body: { status: 'Failure', message: 'No further branches.' }, reply: { status: 'Failure', branches: undefined } },
  {
    name: 'main clinic: coordinates kept as sent',
    // The body has no status, yet the records are read. Latitude stays text and longitude stays a
    // number, so whoever uses them has to convert.
    send: (c) => c.client_details(),
    body: { message: [{ branch_name: 'Brenwick Main', latitude: '12.97', longitude: 77.59 }] },
    reply: { status: undefined, records: [{ branch_name: 'Brenwick Main', latitude: '12.97', longitude: 77.59 }] },
  },
  { name: 'main clinic: a record where the list belongs is no list', send: (c) => c.client_details(), body: { status: 'success', message: { branch_name: 'Main' } }, reply: { status: 'success', records: undefined } },
  { name: 'appointment list: Failure with no list', send: list, body: { status: 'Failure', message: 'No appointments' }, reply: { status: 'Failure', appointments: undefined } },
  { name: 'appointment list: an empty list is a list', send: list, body: { status: 'success', message: [] }, reply: { status: 'success', appointments: [] } },
  {
    name: 'one appointment: first element of a bare list, status number as text',
    send: one,
    body: [{ appointment_id: '77', title: 'Asha', har_mob_no: 9876543210, client_id: '2546', start: '2027-01-05 14:30:00', appointment_from: '2027-01-05', t_status: '2' }],
    reply: {
      appointments: [
        { appointment_id: '77', title: 'Asha', har_email: undefined, har_mob_no: '9876543210', client_id: '2546', start: '2027-01-05 14:30:00', appointment_from: '2027-01-05', t_status: '2', branchid: undefined },
      ],
    },
  },
  { name: 'one appointment: an object is no list', send: one, body: { status: 'success', message: [] }, reply: { appointments: undefined } },
  {
    name: 'clinic contact: every member as text, numbers as their digits, absent and null as empty',
    // The phone number 0 must come out as '0'. The reader falls back only on null or undefined,
    // where a truthiness check would swallow the zero.
    send: (c) => c.clinic_details(),
    body: { status: 'success', message: { address: 'a/b', mobile: 9845012345, phone: 0, email: null, clinic_website: {} } },
    reply: {
      status: 'success',
      contact: { address: 'a/b', email: '', mobile: '9845012345', phone: '0', clinic_website: '', short_desc: '', long_desc: '', clinic_name: '' },
    },
  },
  { name: 'clinic contact: a list in message is no record', send: (c) => c.clinic_details(), body: { status: 'success', message: [{ address: 'a/b' }] }, reply: { status: 'success', contact: undefined } },
  { name: 'team: a bare list; an object instead is no list', send: (c) => c.doc_list1(), body: { message: [{ doc_name: 'Dr Rao' }] }, reply: { members: [], isList: false } },
  { name: 'team in message: a list of therapists', send: (c) => c.doc_list(), body: { status: 'success', message: [{ doc_name: 'Dr Rao', doc_exper: 12 }] }, reply: { status: 'success', members: [expect.objectContaining({ doc_name: 'Dr Rao', doc_exper: '12' })], isList: true } },
  { name: 'team in message: not JSON is no list', send: (c) => c.doc_list(), body: '<html>', reply: { status: undefined, members: [], isList: false } },
];

describe('reading appointment replies', () => {
  it.each(replyRows)('$name', async ({ send, body, reply }) => {
    // The outer ok is true even for bodies of the wrong shape: those show up in the reply's
    // members, not as a failure.
    expect(await readBy(appointmentRequests, send, body)).toEqual({ ok: true, reply });
  });

  it.each(['<html>Bad gateway</html>', '', null, { status: 'success' }])('reads %j as no list, no record and no times', async (body) => {
    const { fake, requests: appointments } = overFake(appointmentRequests);
    // All six calls start before any is answered, and the combined promise is not awaited yet: the
    // fake replies only when told to, so awaiting here would never finish.
    const replies = Promise.all([appointments.client_details(), appointments.hospital_details(), slots(appointments), list(appointments), one(appointments), appointments.clinic_details()]);
    for (const request of fake.requests) await request.reply(body);
    // Promise.all returns results in the order of the calls, so these names must follow the order
    // of the array above.
    const [main, branches, times, listed, single, contact] = await replies;
    // Only the list or record is matched, because the status differs between the bodies: the last
    // one carries 'success', the markup none.
    expect(main).toMatchObject({ ok: true, reply: { records: undefined } });
    expect(branches).toMatchObject({ ok: true, reply: { branches: undefined } });
    expect(times).toMatchObject({ ok: true, reply: { slots: undefined } });
    expect(listed).toMatchObject({ ok: true, reply: { appointments: undefined } });
    expect(single).toMatchObject({ ok: true, reply: { appointments: undefined } });
    expect(contact).toMatchObject({ ok: true, reply: { contact: undefined } });
  });

  it('passes a failure on as a value, with nothing read', async () => {
    const { fake, requests: appointments } = overFake(appointmentRequests);
    const result = appointments.book_appointment({ name: 'n', email: 'e', mobile: 'm', branchId: '2546', date: '05-01-2027', time: '09:00' });
    // The call has to come first, since it creates the request being answered, and its result can
    // be awaited only afterwards. The second argument is the HTTP status.
    await fake.requests[0]!.reply({ error: 'slot taken' }, 409);
    // The caller gets the status alone; the service's text 'slot taken' does not come through.
    expect(await result).toEqual({ ok: false, failure: { kind: 'http', status: 409 } });
  });
});
