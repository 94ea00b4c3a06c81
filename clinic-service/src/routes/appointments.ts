// Branches, free times, booking and the patient's appointments, the clinic's contact record and team.
import type { FastifyInstance } from 'fastify';
import { mediaUrl, type Context } from '../context';
import {
  clockText, compareDays, dayOf, isoDay, minuteOfDay, parseDay, parseTime, slotText, stamp, weekday, type Day,
} from '../dates';
import { CHANGES_ON_GET, MOBILE, ServiceError, failure, idOf, isBlank, isEmail, required, success, text } from '../http';
import { MAIN_CLINIC } from '../seed';

/**
 * A row of `clinics`, which holds the main clinic and its branches alike; `is_main` is 1 or 0 and
 * tells them apart.
 */
interface ClinicRow {
  client_id: number;
  is_main: number;
  branch_name: string;
  clinic_name: string;
  address: string;
  email: string;
  mobile: string;
  phone: string;
  clinic_website: string;
  short_desc: string;
  long_desc: string;
  latitude: string;
  longitude: string;
}

/**
 * The columns of `appointments` that the routes read; `SELECT *` brings further ones, such as
 * `patient_id`, that this type leaves out.
 */
interface AppointmentRow {
  appointment_id: number;
  client_id: number;
  /**
   * The name of the person the appointment is for, as typed in the booking.
   */
  title: string;
  har_email: string;
  har_mob_no: string;
  /**
   * The text `isoDay` gives. Its alphabetical order is the order of dates, which `isPast` and the
   * ORDER BY of `byEmail` rely on.
   */
  day: string;
  /**
   * Minutes since midnight, so 570 is 09:30.
   */
  minute: number;
  t_status: number;
}

/**
 * The numbers are stored and also sent to the app as they are. The SQL below writes 1 (pending)
 * and 3 (cancelled) as literals, so a change here must be made there too.
 */
export const T_STATUS = { approved: 0, pending: 1, rescheduled: 2, cancelled: 3, attended: 4 } as const;

/**
 * The form in which the app gets an appointment: ids as text, the status as a number, and day and
 * time joined in `start`.
 */
export function appointmentRecord(row: AppointmentRow) {
  return {
    appointment_id: String(row.appointment_id),
    title: row.title,
    har_email: row.har_email,
    har_mob_no: row.har_mob_no,
    client_id: String(row.client_id),
    // The editing screen sends `branchid` back when it offers no branch select.
    branchid: String(row.client_id),
    start: `${row.day} ${clockText(row.minute)}`,
    appointment_from: row.day,
    t_status: row.t_status,
  };
}

/**
 * Registers the appointment routes on `app`. Booking and editing share `readWanted` for the input
 * and `checkSlot` for the time, and the latter applies the same rules as `freeMinutes`, so that
 * what is offered is also what can be booked.
 */
export function appointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Both `taken` and `takenBy` leave out cancelled appointments, which is what frees a cancelled
  // time for others. If one of them changed alone, the offered times and the booking check would
  // disagree.
  const sql = {
    main: db.prepare<[], ClinicRow>('SELECT * FROM clinics WHERE is_main = 1'),
    branches: db.prepare<[], ClinicRow>('SELECT * FROM clinics WHERE is_main = 0 ORDER BY client_id'),
    clinic: db.prepare<[number], ClinicRow>('SELECT * FROM clinics WHERE client_id = ?'),
    isClinic: db.prepare<[number], 1>('SELECT 1 FROM clinics WHERE client_id = ?').pluck(),
    taken: db.prepare<[number, string], number>(
      'SELECT minute FROM appointments WHERE client_id = ? AND day = ? AND t_status <> 3').pluck(),
    takenBy: db.prepare<[number, string, number], { appointment_id: number }>(
      'SELECT appointment_id FROM appointments WHERE client_id = ? AND day = ? AND minute = ? AND t_status <> 3'),
    patientByEmail: db.prepare<[string], { patient_id: number }>(
      'SELECT patient_id FROM patients WHERE email = ? COLLATE NOCASE'),
    insert: db.prepare(`INSERT INTO appointments (patient_id, client_id, title, har_email, har_mob_no, day, minute,
      t_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`),
    byEmail: db.prepare<[string], AppointmentRow>(`SELECT * FROM appointments
      WHERE har_email = ? COLLATE NOCASE AND t_status <> 3 ORDER BY day, minute, appointment_id`),
    one: db.prepare<[number], AppointmentRow>('SELECT * FROM appointments WHERE appointment_id = ?'),
    setStatus: db.prepare('UPDATE appointments SET t_status = ?, updated_at = ? WHERE appointment_id = ?'),
    edit: db.prepare(`UPDATE appointments SET title = ?, har_email = ?, har_mob_no = ?, client_id = ?, day = ?,
      minute = ?, t_status = ?, updated_at = ? WHERE appointment_id = ?`),
    team: db.prepare('SELECT doc_name, doc_edu, doc_spec, doc_exper, doc_photo FROM therapists ORDER BY sort, id'),
  };

  // Accepts any row of `clinics`, the main clinic included; undefined stands for both unreadable
  // text and an unknown id.
  const branchIdOf = (value: string): number | undefined => {
    const id = idOf(value);
    return id !== undefined && sql.isClinic.get(id) ? id : undefined;
  };

  /**
   * The branch a booking or its free times are for. The app sends "undefined" when it showed no branch
   * select (no further branches, or their list failed): that is the main clinic, for both alike.
   */
  const bookedBranchOf = (value: string): number | undefined => (isBlank(value) ? MAIN_CLINIC : branchIdOf(value));

  /** An appointment whose start has come is past: it can no longer be approved, cancelled or changed. */
  const isPast = (row: AppointmentRow): boolean => {
    const now = ctx.now();
    // Compares two day texts of the same form, so a negative result means an earlier day.
    const order = row.day.localeCompare(isoDay(dayOf(now)));
    // The starting minute already counts as past: at 09:30 an appointment at 570 is past and one
    // at 571 is not.
    return order < 0 || (order === 0 && row.minute <= minuteOfDay(now));
  };

  /** Free slot minutes of a branch on a day: its grid minus live bookings, minus times already past. */
  function freeMinutes(clientId: number, day: Day): number[] {
    const now = ctx.now();
    const order = compareDays(day, dayOf(now));
    // A past day has no free times; this is an empty list and not an error.
    if (order < 0) return [];
    // For today a slot must lie after the present minute; -1 lets even minute 0 through on a later
    // day. With a grid of 570, 600, 630 and 660, the time 10:00 (600) and 630 booked, just 660
    // remains.
    const earliest = order === 0 ? minuteOfDay(now) : -1;
    const taken = sql.taken.all(clientId, isoDay(day));
    return ctx.timetable.minutes(clientId, weekday(day)).filter((m) => m > earliest && !taken.includes(m));
  }

  // Turns an unreadable day into a 400 error, so that callers can go on with a valid `Day`.
  const dayParam = (value: string): Day => {
    const day = parseDay(value);
    if (!day) throw new ServiceError(400, 'The date must be a day in the form dd-MM-yyyy');
    return day;
  };

  // The date is checked first, so a bad one gives 400 even for an unknown branch. An unknown
  // branch is a `failure` with an empty list, whereas a day that is fully booked is a `success`
  // with one.
  const slots = (clientId: number | undefined, dateText: string) => {
    const day = dayParam(dateText);
    if (clientId === undefined) return failure([]);
    return success(freeMinutes(clientId, day).map(slotText));
  };

  app.get('/webservice/client_details/2546', async () => {
    const main = sql.main.get();
    // The empty list takes the place of the one-element list below, so the app finds a list in
    // either case.
    if (!main) return failure([]);
    return success([{
      client_id: String(main.client_id), branch_name: main.branch_name, clinic_name: main.clinic_name,
      address: main.address, latitude: main.latitude, longitude: main.longitude,
    }]);
  });

  app.get('/webservice/hospital_details/2546', async () => {
    const branches = sql.branches.all();
    // Having no branches is answered with a text instead of a list; the app then shows no branch
    // select and books at the main clinic.
    if (branches.length === 0) return failure('This clinic has no further branches.');
    return success(branches.map((b) => ({
      client_id: String(b.client_id), branch_name: b.branch_name, address: b.address, mobile: b.mobile,
      latitude: b.latitude, longitude: b.longitude,
    })));
  });

  // Without a branch the free times are those of the main clinic.
  app.get<{ Params: { date: string } }>('/webservice/s_time/2546/:date', async (req) =>
    slots(MAIN_CLINIC, req.params.date));
  app.get<{ Params: { branch: string; date: string } }>('/webservice/s_time/2546/:branch/:date', async (req) =>
    slots(bookedBranchOf(req.params.branch), req.params.date));

  // Input that has been checked for form and for a known branch. Whether the time is free is not
  // settled yet; `checkSlot` decides that inside the transaction.
  interface Wanted { name: string; email: string; mobile: string; clientId: number; day: Day; minute: number }

  /** The person, branch, day and time of a booking or an edit, checked; `keep` gives the defaults of an edit. */
  function readWanted(req: Parameters<typeof text>[0], keep?: AppointmentRow): Wanted {
    const name = required(req, 'name', 'Name', 100);
    const email = required(req, 'email', 'E-mail address', 254);
    const mobile = required(req, 'mobile', 'Mobile number', 20);
    if (!isEmail(email)) throw new ServiceError(400, 'E-mail address is not valid');
    if (!MOBILE.test(mobile)) throw new ServiceError(400, 'Mobile number is not valid');
    // The clinic must be named exactly, also when `branch` picks one of its branches.
    if (text(req, 'mainbranch', 20) !== String(MAIN_CLINIC)) throw new ServiceError(400, 'Unknown clinic');
    const branchText = text(req, 'branch', 20);
    // An edit without a branch keeps the appointment's own; a booking without one is at the main clinic.
    const clientId = isBlank(branchText) && keep ? keep.client_id : bookedBranchOf(branchText);
    // Reached just when a branch was named and is unknown, as a blank one has been given a
    // default.
    if (clientId === undefined) throw new ServiceError(400, 'Unknown branch');
    const day = dayParam(required(req, 'date', 'Date', 20));
    const minute = parseTime(required(req, 'time', 'Time', 20));
    // Compared with undefined because midnight is minute 0, which a plain truth test would refuse.
    if (minute === undefined) throw new ServiceError(400, 'The time is not a time of day');
    return { name, email, mobile, clientId, day, minute };
  }

  /** Refuses a slot that the branch does not offer, that has passed or that another appointment holds. */
  function checkSlot(w: Wanted, except?: number): void {
    // Must run in the same transaction as the write that follows, so that the slot found free is
    // still free when it is taken.
    const now = ctx.now();
    const today = dayOf(now);
    const order = compareDays(w.day, today);
    // The same limit as in `freeMinutes`: a time that was still offered can be refused here once
    // its minute has come.
    if (order < 0 || (order === 0 && w.minute <= minuteOfDay(now))) {
      throw new ServiceError(422, 'This time has already passed');
    }
    if (!ctx.timetable.minutes(w.clientId, weekday(w.day)).includes(w.minute)) {
      throw new ServiceError(422, 'The branch offers no appointment at this time');
    }
    const holder = sql.takenBy.get(w.clientId, isoDay(w.day), w.minute);
    // On an edit `except` is the appointment's own id, which does not block itself. On a booking
    // it is undefined, so any holder refuses.
    if (holder && holder.appointment_id !== except) {
      throw new ServiceError(409, 'This time is already booked. Please choose another time.');
    }
  }

  app.post('/webservice/book_appointment/', async (req) => {
    const wanted = readWanted(req);
    return db.transaction(() => {
      checkSlot(wanted);
      // Links the booking to the patient with this e-mail address, if there is one. People who are
      // not registered can book too; their `patient_id` is null.
      const owner = sql.patientByEmail.get(wanted.email);
      // One stamp for both columns, so a new appointment has equal times of creation and change.
      const at = stamp(ctx.now());
      const id = sql.insert.run(owner?.patient_id ?? null, wanted.clientId, wanted.name, wanted.email, wanted.mobile,
        isoDay(wanted.day), wanted.minute, at, at).lastInsertRowid;
      return success('Your appointment has been booked.', { appointment_id: String(id) });
    })();
  });

  app.post('/webservice/appointment_details/', async (req) => {
    const email = text(req, 'email', 254);
    // Finds appointments by the address typed in the booking, not by `patient_id`, so those booked
    // before registering are listed too. Cancelled ones are left out.
    const rows = isBlank(email) ? [] : sql.byEmail.all(email);
    if (rows.length === 0) return failure('No appointments have been booked with this e-mail address.');
    return success(rows.map(appointmentRecord));
  });

  // Throws 404 for an unreadable id and for an unknown one, so callers can use the row without a
  // check.
  const existing = (value: string): AppointmentRow => {
    const id = idOf(value);
    const row = id === undefined ? undefined : sql.one.get(id);
    if (!row) throw new ServiceError(404, 'No such appointment');
    return row;
  };

  app.get('/webservice/approve/', CHANGES_ON_GET, async (req) => db.transaction(() => {
    const row = existing(text(req, 'appointment_id', 20));
    // A pending appointment waits for the clinic, not for the patient; the patient's approval
    // answers a time that the clinic has moved.
    if (row.t_status !== T_STATUS.rescheduled) {
      throw new ServiceError(409, 'Only an appointment that the clinic rescheduled can be approved');
    }
    if (isPast(row)) throw new ServiceError(409, 'This appointment has already taken place');
    sql.setStatus.run(T_STATUS.approved, stamp(ctx.now()), row.appointment_id);
    return success('The appointment has been approved.');
  })());

  app.get('/webservice/cancel_appointments/', CHANGES_ON_GET, async (req) => db.transaction(() => {
    const row = existing(text(req, 'appointment_id', 20));
    if (row.t_status === T_STATUS.cancelled) throw new ServiceError(409, 'The appointment is already cancelled');
    if (row.t_status === T_STATUS.attended) throw new ServiceError(409, 'An attended appointment cannot be cancelled');
    if (isPast(row)) throw new ServiceError(409, 'This appointment has already taken place');
    // The row is kept and just changes its status, which is enough to free its time for other
    // bookings.
    sql.setStatus.run(T_STATUS.cancelled, stamp(ctx.now()), row.appointment_id);
    return success('The appointment has been cancelled.');
  })());

  app.get('/webservice/particularappointment_details/', async (req) => {
    const id = idOf(text(req, 'appointmentid', 20));
    const row = id === undefined ? undefined : sql.one.get(id);
    // The reply is a bare list without the usual status and message, empty when nothing is found.
    // Unlike the list by e-mail address it also returns a cancelled appointment.
    return row ? [appointmentRecord(row)] : [];
  });

  app.post('/webservice/edit_appointment', async (req) => {
    const row = existing(text(req, 'appointment_id', 20));
    // The row read before supplies the branch when the request names none.
    const wanted = readWanted(req, row);
    return db.transaction(() => {
      // Read afresh inside the transaction, so that status and time are judged on the same state
      // that the update changes.
      const current = sql.one.get(row.appointment_id) as AppointmentRow;
      // 409 is kept for a time another appointment holds, so that the app can offer the day's times anew.
      if (current.t_status === T_STATUS.cancelled || current.t_status === T_STATUS.attended || isPast(current)) {
        throw new ServiceError(422, 'This appointment can no longer be changed');
      }
      // Compares branch, day and minute. If just the name or contact details change, `checkSlot`
      // is skipped, so the appointment can keep a time that the timetable no longer offers.
      const unchanged = current.client_id === wanted.clientId && current.day === isoDay(wanted.day) &&
        current.minute === wanted.minute;
      if (!unchanged) checkSlot(wanted, current.appointment_id);
      // A new time is a new request to the clinic: it waits for the clinic's approval again.
      const status = unchanged ? current.t_status : T_STATUS.pending;
      // An approved appointment (0) moved to another time becomes pending (1); with just a
      // corrected name it stays 0. The link to the patient is not touched, even if the e-mail
      // address changes.
      sql.edit.run(wanted.name, wanted.email, wanted.mobile, wanted.clientId, isoDay(wanted.day), wanted.minute,
        status, stamp(ctx.now()), current.appointment_id);
      return success('The appointment has been changed.');
    })();
  });

  app.get('/webservice/clinic_details/', async (req) => {
    // Looks up any clinic by id, branches included. A blank branch finds nothing here, whereas for
    // a booking it means the main clinic.
    const main = isBlank(text(req, 'branch', 20)) ? undefined : sql.clinic.get(idOf(text(req, 'branch', 20)) ?? 0);
    if (!main) return failure('No such clinic.');
    return success({
      clinic_name: main.clinic_name, address: main.address, email: main.email, mobile: main.mobile,
      phone: main.phone, clinic_website: main.clinic_website, short_desc: main.short_desc, long_desc: main.long_desc,
      latitude: main.latitude, longitude: main.longitude,
    });
  });

  // Replaces the stored photo path by the address the app can load and passes the other columns on
  // as they are.
  const team = () => (sql.team.all() as { doc_photo: string }[]).map((t) => ({ ...t, doc_photo: mediaUrl(ctx, t.doc_photo) }));
  app.get('/webservice/doc_list/', async () => success(team()));
  // The same list as `doc_list`, but without the `success` wrapper around it.
  app.get('/webservice/doc_list1/', async () => team());
}
