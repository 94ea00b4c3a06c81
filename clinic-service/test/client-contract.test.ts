// The app's own service client against this service on loopback: every request the app sends is
// answered, in the shapes the screens read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttp, fetchTransport, type Http, type Result } from '../../src/service/request';
import { accountRequests, asPatientId, type ProfileUpdate } from '../../src/service/account';
import { appointmentRequests, asAppointmentId } from '../../src/service/appointments';
import { asChartNo, asChartExerciseId, exerciseRequests } from '../../src/service/exercise';
import { asBillId, recordRequests } from '../../src/service/records';
import { asNotificationId, communicationRequests } from '../../src/service/communication';
import { clinicPages } from '../../src/service/pages';
import { DEMO, bookingDate, startTestService, type TestService } from './helpers';

/**
 * The demo patient's id in the form the client's requests take. It is converted once and used by
 * all the groups below.
 */
const PATIENT = asPatientId(DEMO.id);

/** Every family's requests over one HTTP base, as the screens build them, and the clinic's pages. */
function clientOf(http: Http) {
  // All families share one Http, so they reach the same service. The pages need just the service
  // origin, because they give addresses to open and don't send requests themselves.
  return {
    account: accountRequests(http),
    appointments: appointmentRequests(http),
    exercise: exerciseRequests(http),
    records: recordRequests(http),
    communication: communicationRequests(http),
    pages: clinicPages(http.serviceOrigin),
  };
}

let t: TestService;
let client: ReturnType<typeof clientOf>;
// The service has to be running before the client is made, since its two origins are known only
// then. Device tokens go to the second one, all other requests to the first.
beforeAll(async () => {
  t = await startTestService();
  client = clientOf(createHttp(fetchTransport(), t.service.serviceOrigin, t.service.deviceTokenOrigin));
});
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

/** A list the reply must hold: fails the test when the reply could not be read as one. */
function listed<T>(list: readonly T[] | undefined): readonly T[] {
  // An empty list passes; it is undefined that fails. Without this, a reply the client couldn't
  // read might look the same as a clinic with no data.
  if (!list) throw new Error('the reply held no list');
  return list;
}

/** The reply of a successful request; fails the test with the failure otherwise. */
function ok<T>(result: Result<T>): T {
  // This covers requests that failed as such, for example with an HTTP error. A reply whose own
  // status says "Failure" still counts as successful here, so tests that care about it check
  // `status` as well.
  if (!result.ok) throw new Error(`request failed: ${JSON.stringify(result.failure)}`);
  return result.reply;
}

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * A small photo with the JPEG start bytes ff d8 ff. The profile test stores it, and the consent
 * test sends it as a signature that must be refused.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe, 0xff, 0xd9]).toString('base64')}`;
/**
 * Text that suffers if it is put into a query or body unescaped: "&", "#", "=", "+", quotes, an
 * accented letter and an emoji that takes two UTF-16 units. Where it comes back unchanged, client
 * and service agree on the encoding.
 */
const TYPED = 'Pain & stiffness #2 = worse + "odd" é 😊';

describe('account requests', () => {
  it('registers a device, checks the version, logs in, activates and ties the token', async () => {
    // This token is used again near the end of the test, where it is tied to the patient who has
    // logged in by then.
    expect(ok(await client.account.updatedevicetoken({ token: 'web-token-0123456789abcdef' })).message).toMatch(/^\d+$/);
    expect(ok(await client.account.check_version())).toEqual({ hasMessage: true, version: 1 });
    const login = ok(await client.account.user_login2({ mobile: DEMO.mobile, email: DEMO.email }));
    expect(login.status).toBe('success');
    // Wrapped in String so the comparison holds whether the client gives the id as text or as a
    // number.
    expect(String(login.patients[0]?.patient_id)).toBe(DEMO.id);
    // The wrong guess is made before the real code is read. As the codes are random, the check
    // below applies unless the real code happens to be 000000.
    const wrong = ok(await client.account.verify_api({ patientId: PATIENT, code: '000000', withBranch: true }));
    const code = await t.lastCode(DEMO.email);
    if (code !== '000000') expect(wrong.status).toBe('Failure');
    const verified = ok(await client.account.verify_api({ patientId: PATIENT, code: code, withBranch: true }));
    // The service's reply also carries a first name, but the client passes on these three fields.
    // Because toEqual compares whole objects, a further field let through would fail here.
    expect(verified).toEqual({ status: 'success', patients: [{ email: DEMO.email, mobile_no: DEMO.mobile, patient_id: DEMO.id }] });
    ok(await client.account.patient_token_update({ patientId: PATIENT, token: 'web-token-0123456789abcdef' }));
    ok(await client.account.forget_password({ email: DEMO.email }));
  });

  it('refuses a login without a match and registers a new patient once', async () => {
    expect(ok(await client.account.user_login2({ mobile: '9999999999', email: DEMO.email })).status).not.toBe('success');
    const made = ok(await client.account.patient_register1({ name: TYPED, email: 'new.patient@example.com', mobile: '9123400000', patientType: '2', gender: 'Female', referrer: '' }));
    expect(made.status).toBe('success');
    expect(made.patient_id).toMatch(/^\d+$/);
    // The mobile number is empty, so the e-mail address alone collides. The service answers this
    // with a Failure status in an ordinary reply, which is why ok() lets it through.
    expect(ok(await client.account.patient_register1({ name: 'Again', email: 'new.patient@example.com', mobile: '', patientType: '1', gender: 'Male', referrer: '' })).status).toBe('Failure');
  });

  // The keys are those of the patient record, such as first_name and mobile_no, while the
  // service's parameters are called name and mobile. The client does the translation, so a field
  // that got lost on the way would show in the record read back. Numbers are allowed as overrides
  // because the record gives height and weight as numbers.
  const form = (over: Partial<Record<keyof ProfileUpdate, string | number>> = {}): ProfileUpdate => ({
    first_name: DEMO.name, email: DEMO.email, mobile_no: DEMO.mobile, home_visit: '1', gender: 'Female',
    occupation: TYPED, referrer_id: '', food_habits: 'Veg', marital_status: 'Married', height: 160, weight: 64,
    bmi: '25.00', address_line1: '22 Lake View Road', address_line2: 'Indiranagar', city: 'Brenwick', pincode: '560038',
    phone_no: '', aadhar_id: '', contact_person_name: '', contact_person_mobile: '', ...over,
  });

  it('reads the patient record and writes it back with a photo, and after a confirmed change of mobile', async () => {
    const before = ok(await client.account.user_details({ patientId: PATIENT })).patient;
    // The starting point for the later comparisons: no photo is stored yet, which the record shows
    // as empty text, and a patient without a referrer has the id 0.
    expect(before).toMatchObject({ first_name: DEMO.name, mobile_no: DEMO.mobile, email: DEMO.email, gender: 'Female', home_visit: '1', referrer_id: 0, photo: '' });
    // Three ways to send the photo follow one another: a data URL stores a new one, the stored
    // address keeps it, and undefined keeps it too. The city changes in the last two, so the final
    // check can tell that both the update and the photo went through.
    ok(await client.account.profile_update({ form: form(), patientId: PATIENT, photo: JPEG, confirmedMobileChange: false }));
    const saved = ok(await client.account.user_details({ patientId: PATIENT })).patient;
    expect(saved).toMatchObject({ occupation: TYPED, height: 160, weight: 64, bmi: '25.00', photo: expect.stringMatching(/\/media\/photos\/.+\.jpg$/) });
    ok(await client.account.profile_update({ form: form({ city: 'Riverside' }), patientId: PATIENT, photo: saved?.photo ?? undefined, confirmedMobileChange: false }));
    ok(await client.account.profile_update({ form: form({ city: 'North' }), patientId: PATIENT, photo: undefined, confirmedMobileChange: false }));
    expect(ok(await client.account.user_details({ patientId: PATIENT })).patient).toMatchObject({ city: 'North', photo: saved?.photo });

    // Unconfirmed, a new number is refused as an HTTP error; confirmed, it is stored.
    expect((await client.account.profile_update({ form: form({ mobile_no: '9000000009' }), patientId: PATIENT, photo: undefined, confirmedMobileChange: false })).ok).toBe(false);
    // Sends the code to the new number instead of the stored one, which is why the code is looked
    // up under 9000000009.
    ok(await client.account.resend_verify_code({ email: DEMO.email, mobile: '9000000009' }));
    const code = await t.lastCode('9000000009');
    // withBranch is false for confirming a number and true for logging in. The number counts as
    // confirmed from here on, and the update below may store it.
    expect(ok(await client.account.verify_api({ patientId: PATIENT, code: code, withBranch: false })).status).toBe('success');
    ok(await client.account.profile_update({ form: form({ mobile_no: '9000000009' }), patientId: PATIENT, photo: saved?.photo ?? undefined, confirmedMobileChange: true }));
    expect(ok(await client.account.user_details({ patientId: PATIENT })).patient?.mobile_no).toBe('9000000009');
  });

  it('gets the ordinary answer for a patient id that was never stored', async () => {
    // A screen may ask before any patient was stored. The request must still succeed and yield no
    // patient, instead of coming back as a failure.
    expect(ok(await client.account.user_details({ patientId: undefined })).patient).toBeUndefined();
  });
});

describe('appointment requests', () => {
  it('builds the branch list, offers free times, books, lists, edits, approves and cancels', async () => {
    const main = ok(await client.appointments.client_details());
    expect(main.records).toEqual([{ branch_name: 'Brenwick Physiotherapy Clinic - Main', address: '12 Harbour Road/Brenwick 560001',
      latitude: '12.9716', longitude: '77.5946' }]);
    const branches = ok(await client.appointments.hospital_details());
    expect(branches).toEqual({ status: 'success', branches: [
      { client_id: '2547', branch_name: 'Brenwick North', address: '48 Hill Street/Brenwick North 560014' },
      { client_id: '2548', branch_name: 'Brenwick Riverside', address: '3 Quay Lane/Riverside, Brenwick 560021' }] });

    // Fifteen days ahead is the Tuesday two weeks on, clear of the appointment that the seed puts
    // on the next day.
    const day = bookingDate(15);
    const free = listed(ok(await client.appointments.s_time({ branchId: '2547', date: day })).slots);
    // Makes sure there is a first slot. Otherwise `slot` would be undefined behind its cast, and
    // the booking would fail for a confusing reason.
    expect(free.length).toBeGreaterThan(0);
    // No branch and the main clinic's own id must give the same times, because the client lets a
    // screen leave the branch open.
    expect(listed(ok(await client.appointments.s_time({ branchId: undefined, date: day })).slots)).toEqual(listed(ok(await client.appointments.s_time({ branchId: '2546', date: day })).slots));
    const slot = free[0] as string;
    ok(await client.appointments.book_appointment({ name: TYPED, email: DEMO.email, mobile: DEMO.mobile, branchId: '2547', date: day, time: slot }));
    const taken = await client.appointments.book_appointment({ name: 'Other', email: DEMO.email, mobile: DEMO.mobile, branchId: '2547', date: day, time: slot });
    // The type allows reading `failure` only when `ok` is false. The 0 stands in for an unexpected
    // success and makes the comparison with 409 fail.
    expect(taken.ok ? 0 : taken.failure.status).toBe(409);
    expect(listed(ok(await client.appointments.s_time({ branchId: '2547', date: day })).slots)).not.toContain(slot);

    const list = ok(await client.appointments.appointment_details({ email: DEMO.email }));
    expect(list.status).toBe('success');
    // Finding the booking by its title is already a check: it works only if the typed text came
    // through the request and the list unchanged.
    const mine = listed(list.appointments).find((a) => a.title === TYPED);
    expect(mine).toMatchObject({ client_id: '2547', t_status: 1, har_email: DEMO.email, har_mob_no: DEMO.mobile });
    expect(mine?.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The `?? ''` is there for the types. Had the booking not been found, the checks just above
    // would have failed first.
    const [one] = listed(ok(await client.appointments.particularappointment_details({ appointmentId: asAppointmentId(mine?.appointment_id ?? '') })).appointments);
    expect(one).toMatchObject({ title: TYPED, appointment_from: expect.any(String), branchid: '2547' });
    // The editing screen's first request sends appointment_from as received.
    expect(listed(ok(await client.appointments.s_time({ branchId: undefined, date: one?.appointment_from })).slots).length).toBeGreaterThan(0);
    // Sends the appointment's own branch, day and time, so its slot, though taken, must not count
    // as a conflict with itself. The name is the one thing that changes.
    ok(await client.appointments.edit_appointment({ name: 'Edited Name', email: DEMO.email, mobile: DEMO.mobile, branchId: one?.branchid === undefined ? undefined : String(one.branchid), date: day, time: slot, appointmentId: asAppointmentId(mine?.appointment_id ?? '') }));
    expect(listed(ok(await client.appointments.particularappointment_details({ appointmentId: asAppointmentId(mine?.appointment_id ?? '') })).appointments)[0]?.title).toBe('Edited Name');

    // Looks in the list read before the edit, which is enough because the edit touched another
    // appointment. It has to be a rescheduled one, as the service refuses to approve a pending
    // appointment.
    const rescheduled = listed(list.appointments).find((a) => Number(a.t_status) === 2);
    ok(await client.appointments.approve({ appointmentId: asAppointmentId(rescheduled?.appointment_id ?? '') }));
    ok(await client.appointments.cancel_appointments({ appointmentId: asAppointmentId(mine?.appointment_id ?? '') }));
    // Both changes are read from one fresh list: the cancelled booking is gone, and the approved
    // appointment is still there with status 0.
    const after = listed(ok(await client.appointments.appointment_details({ email: DEMO.email })).appointments);
    expect(after.map((a) => a.appointment_id)).not.toContain(mine?.appointment_id);
    expect(after.find((a) => a.appointment_id === rescheduled?.appointment_id)?.t_status).toBe(0);
    expect(ok(await client.appointments.appointment_details({ email: undefined })).status).toBe('Failure');
  });

  it('reads the contact record and the team in both shapes', async () => {
    const contact = ok(await client.appointments.clinic_details()).contact;
    // The screen splits the address at "/" into lines, so the separator must reach the client
    // intact.
    expect(contact?.address?.split('/')).toEqual(['12 Harbour Road', 'Brenwick 560001']);
    expect(contact).toMatchObject({ email: expect.any(String), mobile: expect.any(String), short_desc: expect.any(String), long_desc: expect.any(String) });
    const team = listed(ok(await client.appointments.doc_list()).members);
    expect(team).toHaveLength(2);
    // One request wraps the team in a reply with a status, the other gives a bare array. The
    // client has to turn both into the same members.
    expect(listed(ok(await client.appointments.doc_list1()).members)).toEqual(team);
  });
});

describe('exercise requests', () => {
  it('lists charts, walks a chart, saves reminder times and feedback, and lists case reports', async () => {
    const basic = listed(ok(await client.exercise.basic_exercise({ patientId: PATIENT })).charts);
    // The key is spelled chard_no in this reply but chart_no in the one below. The client passes
    // both on as they are, so neither name can be changed on one side alone.
    expect(basic[0]).toEqual({ chart_name: expect.any(String), chard_no: expect.any(String) });
    const charts = listed(ok(await client.exercise.viewchart_detail({ patientId: PATIENT })).charts);
    const chart = charts.find((c) => c.chart_no === '9');
    // The text must split at its commas into seven parts.
    expect(chart?.day_view?.split(',')).toHaveLength(7);
    const exercises = listed(ok(await client.exercise.particularchart_detail({ chartNo: asChartNo('9') })).exercises);
    expect(exercises).toHaveLength(2);
    const [first, second] = exercises;
    // The id used here belongs to an exercise within a chart and not to the chart, although the
    // field is called chart_id. Asking for it must give the same exercise as the list did.
    expect(ok(await client.exercise.particularchart_detail1({ chartExerciseId: asChartExerciseId(first?.chart_id ?? '') })).exercise).toEqual(first);
    const next = ok(await client.exercise.chart_details({ chartExerciseId: asChartExerciseId(first?.chart_id ?? '') }));
    // Walks the chart by asking each exercise what follows. The first points to the second, the
    // second says finish, and an unknown id says finish too, so a walk ends there instead of
    // failing.
    expect(next.wayOn).toMatchObject({ finish: false, next: { chart_id: second?.chart_id, title: second?.title } });
    expect(ok(await client.exercise.chart_details({ chartExerciseId: asChartExerciseId(second?.chart_id ?? '') })).wayOn).toEqual({ finish: true });
    expect(ok(await client.exercise.chart_details({ chartExerciseId: asChartExerciseId('424242') })).wayOn).toEqual({ finish: true });

    // No times are saved after the reset, and that is answered with a Failure status rather than
    // an HTTP error. The same request succeeds once ex_time has stored some.
    expect(ok(await client.exercise.check_ex_time({ patientId: PATIENT, chartNo: asChartNo('9') })).status).toBe('Failure');
    // The three times are sent as a list and come back as one text joined by commas, in the same
    // order and with the blanks around the colons kept.
    ok(await client.exercise.ex_time({ times: ['07 : 30 : AM', '01 : 05 : PM', '09 : 00 : PM'], chartNo: asChartNo('9'), patientId: PATIENT }));
    expect(ok(await client.exercise.check_ex_time({ patientId: PATIENT, chartNo: asChartNo('9') }))).toMatchObject({ status: 'success', message: '07 : 30 : AM,01 : 05 : PM,09 : 00 : PM' });
    ok(await client.exercise.exercise_feedback({ pain: 3, complex: '', patientId: PATIENT, chartExerciseId: asChartExerciseId(second?.chart_id ?? '') }));

    const reports = listed(ok(await client.exercise.case_reports({ patientId: PATIENT })).reports);
    expect(reports.length).toBeGreaterThan(0);
    // Opens the address the client builds from the ids in the report, so both the ids and the
    // page's route are tested.
    const page = await fetch(client.pages.report(reports[0]?.client_id, reports[0]?.patient_id));
    expect(page.status).toBe(200);
    expect(listed(ok(await client.exercise.case_reports({ patientId: undefined })).reports)).toEqual([]);
  });
});

describe('records requests', () => {
  it('reads protocols, bills and one bill in three requests, and opens the pay page', async () => {
    expect(ok(await client.records.treatment_protocol({ patientId: PATIENT })).protocols?.[0]).toMatchObject({ Treatment_name: expect.any(String), session: expect.anything() });
    const bills = ok(await client.records.invoice_view({ patientId: PATIENT })).bills ?? [];
    // Number makes the check independent of whether the status is text or a number, and sorting
    // makes it independent of the order of the bills. The seed gives two bills with status 0 and
    // one with 1.
    expect(bills.map((b) => Number(b.bill_status)).sort()).toEqual([0, 0, 1]);
    // The bill with status 1 is chosen because the test goes on to expect payments for it. The
    // three requests below fetch its head, its items and its payments separately, each by patient
    // and bill.
    const bill = bills.find((b) => Number(b.bill_status) === 1);
    expect(ok(await client.records.check_invoice({ patientId: PATIENT, billId: asBillId(bill?.bill_id ?? '') })).bill).toMatchObject({ bill_no: bill?.bill_no });
    expect(ok(await client.records.particular_invoicedetails({ patientId: PATIENT, billId: asBillId(bill?.bill_id ?? '') })).items?.length).toBeGreaterThan(0);
    expect(ok(await client.records.paid_amount({ patientId: PATIENT, billId: asBillId(bill?.bill_id ?? '') })).payments?.length).toBeGreaterThan(0);
    expect((await fetch(client.pages.pay())).status).toBe(200);
    expect(ok(await client.records.invoice_view({ patientId: undefined })).bills).toEqual([]);
  });

  it('reads the consent form and stores a signature, refusing what is no PNG', async () => {
    expect(ok(await client.records.consent_details()).consent_form).toContain('Consent');
    expect(ok(await client.records.consent_update({ patientId: PATIENT, signature: PNG })).status).toBe('success');
    // Shows that the signature was really stored: the development address can serve it after the
    // update.
    expect((await t.get('/dev/signature.png')).status).toBe(200);
    // A well-formed data URL, but of a JPEG. The refusal arrives as a failed request, so `ok` is
    // checked directly instead of going through the helper.
    expect((await client.records.consent_update({ patientId: PATIENT, signature: JPEG })).ok).toBe(false);
  });
});

describe('communication requests', () => {
  it('lists notifications, reads one, and delivers feedback and a query as typed', async () => {
    const list = listed(ok(await client.communication.get_notifications({ patientId: PATIENT })).notifications);
    expect(list[0]).toMatchObject({ notification_id: expect.any(String), title: expect.any(String), not_date: expect.any(String) });
    // Without a patient there are still notifications to show, unlike bills and case reports,
    // which come back empty in that case.
    expect(listed(ok(await client.communication.get_notifications({ patientId: undefined })).notifications).length).toBeGreaterThan(0);
    const detail = ok(await client.communication.notifications_details({ notificationId: asNotificationId(list[0]?.notification_id ?? '') })).details?.[0];
    // toEqual allows these two fields and no others, so the client must not let more of the reply
    // through.
    expect(detail).toEqual({ image: expect.any(String), message: expect.any(String) });

    ok(await client.communication.feedback_clinic({ name: DEMO.name, email: DEMO.email, message: TYPED, mobile: DEMO.mobile }));
    ok(await client.communication.feedback_app({ name: DEMO.name, email: DEMO.email, message: TYPED, mobile: DEMO.mobile }));
    ok(await client.communication.query({ name: DEMO.name, email: DEMO.email, message: TYPED, mobile: DEMO.mobile, patientId: PATIENT }));
    // A query without text and without a patient is still accepted and delivered. It is sent last
    // so that the check of the texts can leave it out.
    ok(await client.communication.query({ name: DEMO.name, email: DEMO.email, message: '', mobile: DEMO.mobile, patientId: undefined }));
    const sent = await t.outbox();
    expect(sent.map((m) => m.kind)).toEqual(['feedback_clinic', 'feedback_app', 'query', 'query']);
    // Takes the first three messages, since the fourth was sent with an empty text and can't
    // contain the typed one.
    for (const m of sent.slice(0, 3)) expect(m.text).toContain(TYPED);
  });
});

describe('every request', () => {
  // Reads the request lines the service has recorded, so it must stay last and needs the tests
  // above to have run; on its own it would have next to nothing to look at. A 404 for an unknown
  // record ends a line in the same way, so a test in this file that provokes one would make this
  // check fail.
  it('met a route: no request of the client fell on a missing path', () => {
    expect(t.lines.filter((line) => line.endsWith(' 404') && !line.includes('/dev/'))).toEqual([]);
  });
});
