// The app's own service client against this service on loopback: every request the app sends is
// answered, in the shapes the screens read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServiceClient, type ServiceClient } from '../../src/service/client';
import { fetchTransport, type Result } from '../../src/service/request';
import { asChartNo, asChartExerciseId } from '../../src/service/exercise';
import type { ProfileUpdate } from '../../src/service/account';
import { DEMO, bookingDate, startTestService, type TestService } from './helpers';

let t: TestService;
let client: ServiceClient;
beforeAll(async () => {
  t = await startTestService();
  client = createServiceClient(fetchTransport(), t.service.serviceOrigin, t.service.deviceTokenOrigin);
});
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

/** The reply of a successful request; fails the test with the failure otherwise. */
function ok<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`request failed: ${JSON.stringify(result.failure)}`);
  return result.reply;
}

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe, 0xff, 0xd9]).toString('base64')}`;
const TYPED = 'Pain & stiffness #2 = worse + "odd" é 😊';

describe('account requests', () => {
  it('registers a device, checks the version, logs in, activates and ties the token', async () => {
    expect(ok(await client.account.updatedevicetoken('web-token-0123456789abcdef')).message).toMatch(/^\d+$/);
    expect(ok(await client.account.check_version())).toEqual({ hasMessage: true, version: 1 });
    const login = ok(await client.account.user_login2(DEMO.mobile, DEMO.email));
    expect(login.status).toBe('success');
    expect(String(login.patients[0]?.patient_id)).toBe(DEMO.id);
    const wrong = ok(await client.account.verify_api(DEMO.id, '000000', { withBranch: true }));
    const code = await t.lastCode(DEMO.email);
    if (code !== '000000') expect(wrong.status).toBe('Failure');
    const verified = ok(await client.account.verify_api(DEMO.id, code, { withBranch: true }));
    expect(verified).toEqual({ status: 'success', patients: [{ email: DEMO.email, mobile_no: DEMO.mobile, patient_id: DEMO.id }] });
    ok(await client.account.patient_token_update(DEMO.id, 'web-token-0123456789abcdef'));
    ok(await client.account.forget_password(DEMO.email));
  });

  it('refuses a login without a match and registers a new patient once', async () => {
    expect(ok(await client.account.user_login2('9999999999', DEMO.email)).status).not.toBe('success');
    const made = ok(await client.account.patient_register1(TYPED, 'new.patient@example.com', '9123400000', '2', 'Female', ''));
    expect(made.status).toBe('success');
    expect(made.patient_id).toMatch(/^\d+$/);
    expect(ok(await client.account.patient_register1('Again', 'new.patient@example.com', '', '1', 'Male', '')).status).toBe('Failure');
  });

  const form = (over: Partial<Record<keyof ProfileUpdate, string | number>> = {}): ProfileUpdate => ({
    first_name: DEMO.name, email: DEMO.email, mobile_no: DEMO.mobile, home_visit: '1', gender: 'Female',
    occupation: TYPED, referrer_id: '', food_habits: 'Veg', marital_status: 'Married', height: 160, weight: 64,
    bmi: '25.00', address_line1: '22 Lake View Road', address_line2: 'Indiranagar', city: 'Brenwick', pincode: '560038',
    phone_no: '', aadhar_id: '', contact_person_name: '', contact_person_mobile: '', ...over,
  });

  it('reads the patient record and writes it back with a photo, and after a confirmed change of mobile', async () => {
    const before = ok(await client.account.user_details(DEMO.id)).patient;
    expect(before).toMatchObject({ first_name: DEMO.name, mobile_no: DEMO.mobile, email: DEMO.email, gender: 'Female', home_visit: '1', referrer_id: 0, photo: '' });
    ok(await client.account.profile_update(form(), DEMO.id, JPEG, false));
    const saved = ok(await client.account.user_details(DEMO.id)).patient;
    expect(saved).toMatchObject({ occupation: TYPED, height: 160, weight: 64, bmi: '25.00', photo: expect.stringMatching(/\/media\/photos\/.+\.jpg$/) });
    ok(await client.account.profile_update(form({ city: 'Riverside' }), DEMO.id, saved?.photo ?? undefined, false));
    ok(await client.account.profile_update(form({ city: 'North' }), DEMO.id, undefined, false));
    expect(ok(await client.account.user_details(DEMO.id)).patient).toMatchObject({ city: 'North', photo: saved?.photo });

    // Unconfirmed, a new number is refused as an HTTP error; confirmed, it is stored.
    expect((await client.account.profile_update(form({ mobile_no: '9000000009' }), DEMO.id, undefined, false)).ok).toBe(false);
    ok(await client.account.resend_verify_code(DEMO.email, '9000000009'));
    const code = await t.lastCode('9000000009');
    expect(ok(await client.account.verify_api(DEMO.id, code, { withBranch: false })).status).toBe('success');
    ok(await client.account.profile_update(form({ mobile_no: '9000000009' }), DEMO.id, saved?.photo ?? undefined, true));
    expect(ok(await client.account.user_details(DEMO.id)).patient?.mobile_no).toBe('9000000009');
  });

  it('gets the ordinary answer for a patient id that was never stored', async () => {
    expect(ok(await client.account.user_details(undefined)).patient).toBeUndefined();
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

    const day = bookingDate(15);
    const free = ok(await client.appointments.s_time('2547', day)).slots;
    expect(free.length).toBeGreaterThan(0);
    expect(ok(await client.appointments.s_time(undefined, day)).slots).toEqual(ok(await client.appointments.s_time('2546', day)).slots);
    const slot = free[0] as string;
    ok(await client.appointments.book_appointment(TYPED, DEMO.email, DEMO.mobile, '2547', day, slot));
    const taken = await client.appointments.book_appointment('Other', DEMO.email, DEMO.mobile, '2547', day, slot);
    expect(taken.ok ? 0 : taken.failure.status).toBe(409);
    expect(ok(await client.appointments.s_time('2547', day)).slots).not.toContain(slot);

    const list = ok(await client.appointments.appointment_details(DEMO.email));
    expect(list.status).toBe('success');
    const mine = list.appointments.find((a) => a.title === TYPED);
    expect(mine).toMatchObject({ client_id: '2547', t_status: 1, har_email: DEMO.email, har_mob_no: DEMO.mobile });
    expect(mine?.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const [one] = ok(await client.appointments.particularappointment_details(mine?.appointment_id)).appointments;
    expect(one).toMatchObject({ title: TYPED, appointment_from: expect.any(String), branchid: '2547' });
    // The editing screen's first request sends appointment_from as received.
    expect(ok(await client.appointments.s_time(undefined, one?.appointment_from)).slots.length).toBeGreaterThan(0);
    ok(await client.appointments.edit_appointment('Edited Name', DEMO.email, DEMO.mobile, one?.branchid, day, slot, mine?.appointment_id));
    expect(ok(await client.appointments.particularappointment_details(mine?.appointment_id)).appointments[0]?.title).toBe('Edited Name');

    const rescheduled = list.appointments.find((a) => Number(a.t_status) === 2);
    ok(await client.appointments.approve(rescheduled?.appointment_id));
    ok(await client.appointments.cancel_appointments(mine?.appointment_id));
    const after = ok(await client.appointments.appointment_details(DEMO.email)).appointments;
    expect(after.map((a) => a.appointment_id)).not.toContain(mine?.appointment_id);
    expect(after.find((a) => a.appointment_id === rescheduled?.appointment_id)?.t_status).toBe(0);
    expect(ok(await client.appointments.appointment_details(undefined)).status).toBe('Failure');
  });

  it('reads the contact record and the team in both shapes', async () => {
    const contact = ok(await client.appointments.clinic_details()).contact;
    expect(contact?.address?.split('/')).toEqual(['12 Harbour Road', 'Brenwick 560001']);
    expect(contact).toMatchObject({ email: expect.any(String), mobile: expect.any(String), short_desc: expect.any(String), long_desc: expect.any(String) });
    const team = ok(await client.appointments.doc_list()).members;
    expect(team).toHaveLength(2);
    expect(ok(await client.appointments.doc_list1()).members).toEqual(team);
  });
});

describe('exercise requests', () => {
  it('lists charts, walks a chart, saves reminder times and feedback, and lists case reports', async () => {
    const basic = ok(await client.exercise.basic_exercise(DEMO.id)).charts;
    expect(basic[0]).toEqual({ chart_name: expect.any(String), chard_no: expect.any(String) });
    const charts = ok(await client.exercise.viewchart_detail(DEMO.id)).charts;
    const chart = charts.find((c) => c.chart_no === '9');
    expect(chart?.day_view?.split(',')).toHaveLength(7);
    const exercises = ok(await client.exercise.particularchart_detail(asChartNo('9'))).exercises;
    expect(exercises).toHaveLength(2);
    const [first, second] = exercises;
    expect(ok(await client.exercise.particularchart_detail1(first?.chart_id)).exercise).toEqual(first);
    const next = ok(await client.exercise.chart_details(first?.chart_id));
    expect(next).toMatchObject({ status: 'success', next: { chart_id: second?.chart_id, title: second?.title } });
    expect(ok(await client.exercise.chart_details(second?.chart_id)).status).toBe('Failure');
    expect(ok(await client.exercise.chart_details(asChartExerciseId('424242'))).status).toBe('Failure');

    expect(ok(await client.exercise.check_ex_time(DEMO.id, asChartNo('9'))).status).toBe('Failure');
    ok(await client.exercise.ex_time(['07 : 30 : AM', '01 : 05 : PM', '09 : 00 : PM'], asChartNo('9'), DEMO.id));
    expect(ok(await client.exercise.check_ex_time(DEMO.id, asChartNo('9')))).toEqual({ status: 'success', message: '07 : 30 : AM,01 : 05 : PM,09 : 00 : PM' });
    ok(await client.exercise.exercise_feedback(3, '', DEMO.id, second?.chart_id));

    const reports = ok(await client.exercise.case_reports(DEMO.id)).reports;
    expect(reports.length).toBeGreaterThan(0);
    const page = await fetch(client.pages.report(reports[0]?.client_id, reports[0]?.patient_id));
    expect(page.status).toBe(200);
    expect(ok(await client.exercise.case_reports(undefined)).reports).toEqual([]);
  });
});

describe('records requests', () => {
  it('reads protocols, bills and one bill in three requests, and opens the pay page', async () => {
    expect(ok(await client.records.treatment_protocol(DEMO.id)).protocols?.[0]).toMatchObject({ Treatment_name: expect.any(String), session: expect.anything() });
    const bills = ok(await client.records.invoice_view(DEMO.id)).bills ?? [];
    expect(bills.map((b) => Number(b.bill_status)).sort()).toEqual([0, 0, 1]);
    const bill = bills.find((b) => Number(b.bill_status) === 1);
    expect(ok(await client.records.check_invoice(DEMO.id, bill?.bill_id)).bill).toMatchObject({ bill_no: bill?.bill_no });
    expect(ok(await client.records.particular_invoicedetails(DEMO.id, bill?.bill_id)).items?.length).toBeGreaterThan(0);
    expect(ok(await client.records.paid_amount(DEMO.id, bill?.bill_id)).payments?.length).toBeGreaterThan(0);
    expect((await fetch(client.pages.pay())).status).toBe(200);
    expect(ok(await client.records.invoice_view(undefined)).bills).toEqual([]);
  });

  it('reads the consent form and stores a signature, refusing what is no PNG', async () => {
    expect(ok(await client.records.consent_details()).consent_form).toContain('Consent');
    expect(ok(await client.records.consent_update(DEMO.id, PNG)).status).toBe('success');
    expect((await t.get('/dev/signature.png')).status).toBe(200);
    expect((await client.records.consent_update(DEMO.id, JPEG)).ok).toBe(false);
  });
});

describe('communication requests', () => {
  it('lists notifications, reads one, and delivers feedback and a query as typed', async () => {
    const list = ok(await client.communication.get_notifications(DEMO.id)).notifications;
    expect(list[0]).toMatchObject({ notification_id: expect.any(String), title: expect.any(String), not_date: expect.any(String) });
    expect(ok(await client.communication.get_notifications(undefined)).notifications.length).toBeGreaterThan(0);
    const detail = ok(await client.communication.notifications_details(list[0]?.notification_id)).detail;
    expect(detail).toEqual({ image: expect.any(String), message: expect.any(String) });

    ok(await client.communication.feedback_clinic(DEMO.name, DEMO.email, TYPED, DEMO.mobile));
    ok(await client.communication.feedback_app(DEMO.name, DEMO.email, TYPED, DEMO.mobile));
    ok(await client.communication.query(DEMO.name, DEMO.email, TYPED, DEMO.mobile, DEMO.id));
    ok(await client.communication.query(DEMO.name, DEMO.email, '', DEMO.mobile, undefined));
    const sent = await t.outbox();
    expect(sent.map((m) => m.kind)).toEqual(['feedback_clinic', 'feedback_app', 'query', 'query']);
    for (const m of sent.slice(0, 3)) expect(m.text).toContain(TYPED);
  });
});

describe('every request', () => {
  it('met a route: no request of the client fell on a missing path', () => {
    expect(t.lines.filter((line) => line.endsWith(' 404') && !line.includes('/dev/'))).toEqual([]);
  });
});
