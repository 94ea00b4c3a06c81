/*
 * Tests the appointment endpoints over HTTP: free times, booking, approving, cancelling and
 * editing, and then the clinic directory. A test usually takes a seeded appointment or books one,
 * changes it through a request, and reads the result back through the list, the single-appointment
 * request or the free times. All tests share one service and its database, which is reset before
 * each of them. The clock is not reset along with it, so a test that moves the clock must put it
 * back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TEST_NOW, bookingDate, qs, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService(); });
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

/**
 * The fields of a reply that the tests read. Ids are text while t_status is a number: 0 is
 * approved, 1 pending and 2 rescheduled. `start` holds day and time, as in "2030-01-07 16:30:00",
 * and appointment_from the day alone.
 */
interface Appointment {
  appointment_id: string; title: string; har_email: string; har_mob_no: string; client_id: string; start: string;
  appointment_from: string; t_status: number;
}

// A Monday two weeks after the test clock's Monday: every branch offers its full day.
const DAY = bookingDate(14);
/**
 * Turns the day-first form used for booking into the year-first form of the replies: "07-01-2030"
 * becomes "2030-01-07".
 */
const ISO_DAY = DAY.split('-').reverse().join('-');
/**
 * Books 10:00AM at branch 2547 unless overridden. The default e-mail address is not DEMO.email, so
 * a test that wants to find its booking through list() has to pass that address.
 */
const book = (over: Record<string, string> = {}) => t.post(`/webservice/book_appointment/?${qs({
  mainbranch: 2546, name: 'Asha Verma', email: 'asha+family@example.com', mobile: '9876543210', branch: '2547', date: DAY,
  time: '10:00AM', ...over,
})}`);
/**
 * `message` is an array of appointments on success but can be text on a failure, which is why
 * callers cast it after they have reason to expect a list.
 */
const list = (email: string = DEMO.email) =>
  t.json<{ status: string; message: Appointment[] | string }>(t.post(`/webservice/appointment_details/?${qs({ mainbranch: 2546, email })}`));
/**
 * `path` is everything after the main clinic's id: a day alone, or a branch and a day.
 */
const slots = async (path: string) => (await t.json<{ message: string[] }>(t.get(`/webservice/s_time/2546/${path}`))).message;

describe('free times and booking', () => {
  it('offers slot texts that drop a booked time, for the chosen branch only', async () => {
    // The time is checked as free first; otherwise its absence after the booking would prove
    // nothing.
    expect(await slots(`2547/${DAY}`)).toContain('10:00AM');
    expect((await book()).status).toBe(200);
    expect(await slots(`2547/${DAY}`)).not.toContain('10:00AM');
    expect(await slots(`2548/${DAY}`)).toContain('10:00AM');
  });

  it('reads the day in the booking form and in the form of appointment_from, and without a branch gives the main clinic', async () => {
    expect(await slots(ISO_DAY)).toEqual(await slots(DAY));
    expect(await slots(DAY)).toEqual(await slots(`2546/${DAY}`));
    expect((await slots(DAY))[0]).toMatch(/^\d{1,2}:\d{2}(AM|PM)$/);
  });

  // The first two days have a readable shape but don't exist: February has no 31st, and there is
  // no month 13.
  it.each([['31-02-2030'], ['2030-13-01'], ['tomorrow'], ['undefined']])('refuses the day %j with a 400', async (day) => {
    const response = await t.get(`/webservice/s_time/2546/${day}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 'Failure' });
  });

  it('answers no times for an unknown branch and for a past day', async () => {
    // An unknown branch is a Failure with an empty list, while a past day at a known branch simply
    // has no times left. Neither is an HTTP error.
    expect(await t.json(t.get(`/webservice/s_time/2546/9999/${DAY}`))).toEqual({ status: 'Failure', message: [] });
    expect(await slots(`2547/${bookingDate(-1)}`)).toEqual([]);
  });

  it('takes the branch "undefined" as the main clinic, for the free times and the booking alike', async () => {
    const offered = await slots(DAY);
    expect(await slots(`undefined/${DAY}`)).toEqual(offered);
    // Takes whatever the main clinic offers first, so the test doesn't depend on a particular time
    // being free there.
    const time = offered[0] as string;
    const response = await book({ branch: 'undefined', time, email: DEMO.email, name: 'No Branch' });
    expect(response.status).toBe(200);
    const made = ((await list()).message as Appointment[]).find((a) => a.title === 'No Branch');
    expect(made).toMatchObject({ client_id: '2546' });
    // Both paths must lose the time. If the booking had gone to another branch than the one whose
    // times were shown, the slot would still be offered here.
    expect(await slots(DAY)).not.toContain(time);
    expect(await slots(`undefined/${DAY}`)).not.toContain(time);
  });

  it('creates a pending appointment found by its e-mail address, with start in hours 0-23', async () => {
    // 4:30PM must come back as 16:30:00, since `start` counts hours from 0 to 23. The mobile
    // number is written with a country code, brackets and hyphens, and has to be accepted like
    // that.
    expect((await book({ time: '4:30PM', email: DEMO.email, name: 'Ravi Verma', branch: '2548', mobile: '+91 (98765) 43-210' })).status).toBe(200);
    const reply = await list();
    expect(reply.status).toBe('success');
    // The day is compared as well as the name, so that a seeded appointment can't be mistaken for
    // the new one.
    const made = (reply.message as Appointment[]).find((a) => a.title === 'Ravi Verma' && a.start.startsWith(ISO_DAY));
    expect(made).toMatchObject({ client_id: '2548', t_status: 1, start: `${ISO_DAY} 16:30:00`, appointment_from: ISO_DAY });
  });

  // The status tells why a booking failed. 400 is for input that can't be read or names no branch,
  // 422 for a readable time that is not on offer, and 409 for a slot somebody has. So '3:15AM'
  // gives 422 but '25:00' gives 400. The taken slot is the seeded appointment of tomorrow at 10:00
  // at the main clinic.
  it.each([
    ['a taken slot', { branch: '2546', date: bookingDate(1), time: '10:00AM' }, 409],
    ['a time the branch does not offer', { time: '3:15AM' }, 422],
    ['a past day', { date: bookingDate(-2) }, 422],
    ['an unknown branch', { branch: '9999' }, 400],
    ['a missing name', { name: '' }, 400],
    ['a malformed time', { time: '25:00' }, 400],
    ['a malformed date', { date: '2030/01/01' }, 400],
    ['a mobile number of letters', { mobile: 'abcdefghij' }, 400],
  ] as [string, Record<string, string>, number][])('refuses %s with an HTTP error and books nothing', async (_case, over, status) => {
    // Counting the whole table before and after catches a row written for any branch or day, even
    // if the reply was an error.
    const before = t.service.db.prepare('SELECT COUNT(*) AS n FROM appointments').get();
    const response = await book(over);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'Failure', message: expect.any(String) });
    expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM appointments').get()).toEqual(before);
  });

  it('lets exactly one of two concurrent bookings of one slot through', async () => {
    const [a, b] = await Promise.all([book({ name: 'First' }), book({ name: 'Second' })]);
    // Either request may win, so the statuses are sorted before they are compared. The count below
    // then makes sure that the loser left no row behind.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE day = ? AND client_id = 2547').get(ISO_DAY)).toEqual({ n: 1 });
  });

  it('answers Failure for an address with no appointments, and for "undefined"', async () => {
    expect((await list('nobody@example.com')).status).toBe('Failure');
    expect((await list('undefined')).status).toBe('Failure');
  });
});

describe('changing appointments', () => {
  // Returns the first listed appointment with this status. The cast hides that there may be none,
  // so a change to the seed data would show up as an error on reading appointment_id in the
  // calling test.
  const byStatus = async (status: number) => ((await list()).message as Appointment[]).find((a) => a.t_status === status) as Appointment;

  it('lists the demo appointments in every status the screen knows, and no cancelled one', async () => {
    const statuses = ((await list()).message as Appointment[]).map((a) => a.t_status);
    // Sets ignore order and repetition: several seeded appointments may share a status, but no
    // other status may appear.
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 4]));
  });

  it('approves only a rescheduled appointment', async () => {
    const pending = await byStatus(1);
    // A pending appointment can't be approved. After the reschedule below the same request
    // succeeds, so it is the status that decides.
    expect((await t.get(`/webservice/approve/?appointment_id=${pending.appointment_id}`)).status).toBe(409);
    await t.post(`/dev/appointments/${pending.appointment_id}/reschedule`);
    expect((await t.get(`/webservice/approve/?appointment_id=${pending.appointment_id}`)).status).toBe(200);
    const after = ((await list()).message as Appointment[]).find((a) => a.appointment_id === pending.appointment_id);
    expect(after?.t_status).toBe(0);
  });

  it('cancels: the appointment leaves the list and frees its slot', async () => {
    const pending = await byStatus(1);
    expect((await t.get(`/webservice/cancel_appointments/?appointment_id=${pending.appointment_id}`)).status).toBe(200);
    expect(((await list()).message as Appointment[]).map((a) => a.appointment_id)).not.toContain(pending.appointment_id);
    // Cancelling twice is a conflict, not a 404: the appointment is still known although the list
    // no longer shows it.
    expect((await t.get(`/webservice/cancel_appointments/?appointment_id=${pending.appointment_id}`)).status).toBe(409);
    // The first pending demo appointment is tomorrow at 10:00 at the main clinic.
    expect(pending.start).toMatch(/ 10:00:00$/);
    expect(await slots(`2546/${pending.appointment_from}`)).toContain('10:00AM');
  });

  it.each(['undefined', '999999'])('answers 404 to approve and cancel of appointment %j', async (id) => {
    expect((await t.get(`/webservice/approve/?appointment_id=${id}`)).status).toBe(404);
    expect((await t.get(`/webservice/cancel_appointments/?appointment_id=${id}`)).status).toBe(404);
  });

  it('gives one appointment as a one-element array, and [] for an unknown id', async () => {
    const approved = await byStatus(0);
    const reply = await t.json<Appointment[]>(t.get(`/webservice/particularappointment_details/?appointmentid=${approved.appointment_id}`));
    // The single appointment must agree with its list entry in every field and carries the branch
    // a second time as `branchid`. The reply is a bare array without a status around it, so an
    // unknown id can only show as [].
    expect(reply).toEqual([expect.objectContaining({ ...approved, branchid: approved.client_id })]);
    expect(await t.json(t.get('/webservice/particularappointment_details/?appointmentid=undefined'))).toEqual([]);
  });

  // The defaults move an appointment to branch 2547 at 11:00AM on DAY, so an edit with {} is a
  // real change of slot. A test that wants to keep the slot must send the present values.
  const edit = (id: string, over: Record<string, string>) => t.post(`/webservice/edit_appointment?${qs({
    name: 'Asha V', email: DEMO.email, mobile: DEMO.mobile, mainbranch: 2546, branch: '2547', date: DAY, time: '11:00AM',
    appointment_id: id, ...over,
  })}`);

  it('edits the person, branch, day and time; the old slot is free again', async () => {
    const pending = await byStatus(1);
    expect((await edit(pending.appointment_id, {})).status).toBe(200);
    const [changed] = await t.json<Appointment[]>(t.get(`/webservice/particularappointment_details/?appointmentid=${pending.appointment_id}`));
    expect(changed).toMatchObject({ title: 'Asha V', client_id: '2547', start: `${ISO_DAY} 11:00:00` });
    expect(await slots(`2547/${DAY}`)).not.toContain('11:00AM');
  });

  it('keeps the present day and time sent back as "4:30PM", and the branch when none is sent', async () => {
    const approved = await byStatus(0); // the seeded 16:30 appointment at Brenwick North
    const [day] = approved.start.split(' ') as [string];
    // Sends the unchanged slot in the form a booking uses: day first, and 4:30PM for 16:30. The
    // branch "undefined" means the appointment's own branch here, whereas in a booking it means
    // the main clinic. Since the slot stays the same, the approval must survive the new name.
    const response = await edit(approved.appointment_id, { branch: 'undefined', date: day.split('-').reverse().join('-'), time: '4:30PM', name: 'Asha' });
    expect(response.status).toBe(200);
    const [after] = await t.json<Appointment[]>(t.get(`/webservice/particularappointment_details/?appointmentid=${approved.appointment_id}`));
    expect(after).toMatchObject({ title: 'Asha', client_id: approved.client_id, start: approved.start, t_status: 0 });
  });

  it('makes an approved appointment pending again when its time changes', async () => {
    const approved = await byStatus(0);
    expect((await edit(approved.appointment_id, {})).status).toBe(200);
    const [after] = await t.json<Appointment[]>(t.get(`/webservice/particularappointment_details/?appointmentid=${approved.appointment_id}`));
    // Status 0 became 1: an approval holds for the slot it was given for, so moving the
    // appointment takes it away.
    expect(after).toMatchObject({ start: `${ISO_DAY} 11:00:00`, t_status: 1 });
  });

  it('refuses to approve, cancel or change an appointment whose start has come, and changes nothing', async () => {
    const pending = await byStatus(1);
    // Rescheduled, so that only its being past stands in the way of approving it.
    await t.post(`/dev/appointments/${pending.appointment_id}/reschedule`);
    const [day, clock] = pending.start.split(' ') as [string, string];
    const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
    const [h, m] = clock.split(':').map(Number) as [number, number];
    // The month is zero-based in Date, hence mo - 1. Seconds are left at 0, so the clock stands
    // exactly on the start, which already counts as having come.
    t.clock.now = new Date(y, mo - 1, d, h, m);
    try {
      const approve = await t.get(`/webservice/approve/?appointment_id=${pending.appointment_id}`);
      const cancel = await t.get(`/webservice/cancel_appointments/?appointment_id=${pending.appointment_id}`);
      // The new date is counted from the moved clock and lies two weeks ahead of it. The refusal
      // must therefore come from the old start and not from the new day.
      const change = await edit(pending.appointment_id, { date: bookingDate(14, t.clock.now) });
      expect([approve.status, cancel.status, change.status]).toEqual([409, 409, 422]);
      expect(await cancel.json()).toMatchObject({ status: 'Failure', message: 'This appointment has already taken place' });
      const after = ((await list()).message as Appointment[]).find((a) => a.appointment_id === pending.appointment_id);
      expect(after).toMatchObject({ t_status: 2, start: pending.start, title: pending.title });
    } finally {
      t.clock.now = new Date(TEST_NOW);
    }
  });

  it('refuses an edit onto a taken slot and leaves the appointment as it was', async () => {
    const pending = await byStatus(1);
    // Takes exactly the slot that edit() moves to by default, so the edit with {} below runs into
    // it.
    await book({ branch: '2547', time: '11:00AM' });
    const response = await edit(pending.appointment_id, {});
    expect(response.status).toBe(409);
    const [after] = await t.json<Appointment[]>(t.get(`/webservice/particularappointment_details/?appointmentid=${pending.appointment_id}`));
    expect(after).toMatchObject({ title: pending.title, start: pending.start });
  });
});

describe('clinic directory', () => {
  it('gives one main clinic record, the further branches, the contact record and the team in both shapes', async () => {
    const main = await t.json<{ message: Record<string, string>[] }>(t.get('/webservice/client_details/2546'));
    expect(main.message).toEqual([expect.objectContaining({ client_id: '2546', branch_name: 'Brenwick Physiotherapy Clinic - Main', latitude: expect.any(String), longitude: expect.any(String) })]);
    expect(await t.json(t.get('/webservice/hospital_details/2546'))).toMatchObject({ status: 'success', message: [
      { client_id: '2547', branch_name: 'Brenwick North' }, { client_id: '2548', branch_name: 'Brenwick Riverside' }] });
    const contact = await t.json<{ message: Record<string, string> }>(t.get('/webservice/clinic_details/?branch=2546'));
    // The "/" separates the lines of the address within one text.
    expect(contact.message.address).toBe('12 Harbour Road/Brenwick 560001');
    const team = await t.json<{ message: unknown[] }>(t.get('/webservice/doc_list/?branch=2546'));
    const bare = await t.json<unknown[]>(t.get('/webservice/doc_list1/?branch=2546'));
    expect(bare).toHaveLength(2);
    expect(team.message).toEqual(bare);
    // The port is matched as any number, and the photo must have a full address at the service
    // itself.
    expect(bare[0]).toMatchObject({ doc_name: expect.any(String), doc_photo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) });
  });
});
