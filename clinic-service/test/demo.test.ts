// The demo started again on a later day shows what it showed on its first day, relative to that day,
// and keeps what the patient did since.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { DEMO, TEST_NOW, bookingDate, qs, startTestService, type TestService } from './helpers';

// A Thursday, a month after the Monday the demo was first started on.
const MONTH_LATER = new Date(2027, 1, 4, 9, 0);

const DATED = {
  appointments: 'SELECT appointment_id, patient_id, client_id, title, har_email, har_mob_no, day, minute, t_status FROM appointments WHERE appointment_id <= 6 ORDER BY appointment_id',
  reports: 'SELECT * FROM case_reports ORDER BY id',
  protocols: 'SELECT * FROM treatment_protocols ORDER BY id',
  bills: 'SELECT * FROM bills ORDER BY bill_id',
  items: 'SELECT * FROM bill_items ORDER BY id',
  payments: 'SELECT * FROM payments ORDER BY id',
  notifications: 'SELECT * FROM notifications ORDER BY notification_id',
};
const datedPart = (db: Db) => Object.fromEntries(Object.entries(DATED).map(([name, sql]) => [name, db.prepare(sql).all()]));
const booked = (db: Db) => db.prepare("SELECT title, client_id, day, minute, t_status FROM appointments WHERE title = 'Booked Since'").all();

let dir: string;
let file: string;
const running: TestService[] = [];
const start = async (now?: Date, database = file) => {
  const t = await startTestService({ database, ...(now ? { now: () => now } : {}) });
  running.push(t);
  return t;
};
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'clinic-demo-'));
  file = join(dir, 'clinic.sqlite');
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((t) => t.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** On the first day: the patient books, cancels one of the demo's appointments and sets reminder times. */
async function firstDay(booking: Record<string, string>) {
  const t = await start();
  const book = await t.post(`/webservice/book_appointment/?${qs({
    mainbranch: 2546, name: 'Booked Since', email: DEMO.email, mobile: DEMO.mobile, branch: '2546', ...booking,
  })}`);
  expect(book.status).toBe(200);
  expect((await t.get('/webservice/cancel_appointments/?appointment_id=1')).status).toBe(200);
  const times = await t.post(`/webservice/ex_time/?${qs({ time: '08 : 00 : AM', chart_id: 9, patient_id: DEMO.id, client_id: 2546 })}`);
  expect(times.status).toBe(200);
  await t.close();
  running.splice(running.indexOf(t), 1);
}

describe('the demo on a later day', () => {
  it('lays its dated part for the new day as a fresh demo has it, and keeps what the patient did', async () => {
    await firstDay({ date: bookingDate(3), time: '2:00PM' });
    const later = await start(MONTH_LATER);
    const fresh = await start(MONTH_LATER, ':memory:');

    expect(datedPart(later.service.db)).toEqual(datedPart(fresh.service.db));
    // The demo's four live appointments lie ahead again, the one cancelled on the first day among them.
    const listed = (await later.json<{ message: { title: string; start: string; t_status: number }[] }>(
      later.post(`/webservice/appointment_details/?${qs({ mainbranch: 2546, email: DEMO.email })}`))).message;
    const demoLive = listed.filter((a) => a.title !== 'Booked Since' && a.t_status !== 4);
    expect(demoLive).toHaveLength(4);
    expect(demoLive.every((a) => a.start > '2027-02-04 09:00:00')).toBe(true);
    // The patient's booking stays where it was booked, now past.
    expect(booked(later.service.db)).toEqual([{ title: 'Booked Since', client_id: 2546, day: '2027-01-07', minute: 14 * 60, t_status: 1 }]);
    expect(await later.json(later.get(`/webservice/check_ex_time/?patient_id=${DEMO.id}&chart_id=9`)))
      .toEqual({ status: 'success', message: '08 : 00 : AM' });
  });

  it('started again on the same day changes nothing', async () => {
    await firstDay({ date: bookingDate(3), time: '2:00PM' });
    const again = await start(TEST_NOW);
    expect(again.service.db.prepare('SELECT t_status FROM appointments WHERE appointment_id = 1').get()).toEqual({ t_status: 3 });
  });

  it('moves a demo appointment to the next free day when the patient booked its slot', async () => {
    // The demo's first appointment lies a day ahead at 10:00 at the main clinic: the patient took that slot.
    await firstDay({ date: bookingDate(1, MONTH_LATER), time: '10:00AM' });
    const later = await start(MONTH_LATER);
    const first = later.service.db.prepare('SELECT day, minute, t_status FROM appointments WHERE appointment_id = 1').get();
    expect(first).toEqual({ day: '2027-02-06', minute: 10 * 60, t_status: 1 });
    expect(booked(later.service.db)).toEqual([{ title: 'Booked Since', client_id: 2546, day: '2027-02-05', minute: 10 * 60, t_status: 1 }]);
  });
});
