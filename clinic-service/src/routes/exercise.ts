// The home exercise programme: charts, their exercises, reminder times, workout feedback, case reports.
import type { FastifyInstance } from 'fastify';
import { mediaUrl, type Context } from '../context';
import { stamp } from '../dates';
import { ServiceError, escapeHtml, failure, idOf, isBlank, page, sendHtml, success, text } from '../http';

/**
 * `chart_id` identifies a single exercise, while `chart_no` names the chart it belongs to, so many
 * rows can share one `chart_no`. Mixing the two up looks up the wrong thing without any type
 * error, as both are numbers. The three amounts may be numbers or text and are passed on as
 * stored.
 */
interface ExerciseRow {
  chart_id: number;
  chart_no: number;
  position: number;
  title: string;
  img_path: string;
  img_description: string;
  hold: number | string;
  complete: number | string;
  repet: number | string;
}

// A reminder time as the app's time picker writes it: "07 : 30 : AM".
const REMINDER = /^(0[1-9]|1[0-2]) : [0-5]\d : (AM|PM)$/;

export function exerciseRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const sql = {
    patient: db.prepare<[number], { patient_id: number }>('SELECT patient_id FROM patients WHERE patient_id = ?'),
    charts: db.prepare<[number, string], { chart_no: number; chart_name: string; day_view: string }>(
      'SELECT chart_no, chart_name, day_view FROM charts WHERE patient_id = ? AND kind = ? ORDER BY sort, chart_no'),
    chart: db.prepare<[number], { chart_no: number; patient_id: number }>('SELECT chart_no, patient_id FROM charts WHERE chart_no = ?'),
    exercises: db.prepare<[number], ExerciseRow>('SELECT * FROM chart_exercises WHERE chart_no = ? ORDER BY position, chart_id'),
    exercise: db.prepare<[number], ExerciseRow & { patient_id: number }>(`SELECT e.*, c.patient_id FROM chart_exercises e
      JOIN charts c ON c.chart_no = e.chart_no WHERE e.chart_id = ?`),
    next: db.prepare<[number, number, number, number], ExerciseRow>(`SELECT * FROM chart_exercises
      WHERE chart_no = ? AND (position > ? OR (position = ? AND chart_id > ?)) ORDER BY position, chart_id LIMIT 1`),
    reminder: db.prepare<[number, number], { times: string }>('SELECT times FROM reminder_times WHERE patient_id = ? AND chart_no = ?'),
    saveReminder: db.prepare(`INSERT INTO reminder_times (patient_id, chart_no, times, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (patient_id, chart_no) DO UPDATE SET times = excluded.times, updated_at = excluded.updated_at`),
    feedback: db.prepare('INSERT INTO exercise_feedback (patient_id, chart_id, pain, complex, created_at) VALUES (?, ?, ?, ?, ?)'),
    reports: db.prepare<[number], { appoint_date: string; prov_diagnosis: string; client_id: number; patient_id: number;
      chief_complaint: string; findings: string; plan: string }>(
      'SELECT * FROM case_reports WHERE patient_id = ? ORDER BY appoint_date DESC, id DESC'),
    patientName: db.prepare<[number], { first_name: string }>('SELECT first_name FROM patients WHERE patient_id = ?'),
    clinicName: db.prepare<[number], { clinic_name: string }>('SELECT clinic_name FROM clinics WHERE client_id = ?'),
  };

  // Gives a number only when the text is a readable id and that patient exists, so callers need
  // just one test for undefined. The reading routes answer it with an empty list or a failure, the
  // writing routes with 404.
  const patientId = (value: string) => {
    const id = idOf(value);
    return id !== undefined && sql.patient.get(id) ? id : undefined;
  };

  // The one shape in which a whole exercise leaves the service, shared by the chart list and the
  // single lookup. The id becomes text and the stored image path a full address; `chart_no` and
  // `position` stay inside.
  const record = (e: ExerciseRow) => ({
    chart_id: String(e.chart_id), title: e.title, img_path: mediaUrl(ctx, e.img_path), img_description: e.img_description,
    hold: e.hold, complete: e.complete, repet: e.repet,
  });

  app.get('/webservice/basic_exercise/', async (req) => {
    const id = patientId(text(req, 'patient_id', 20));
    if (id === undefined) return [];
    // This list names its key `chard_no`, whereas the scheduled list below uses `chart_no` and
    // `chartname`. The spellings are part of the response, so correcting one changes what callers
    // receive.
    return sql.charts.all(id, 'basic').map((c) => ({ chart_name: c.chart_name, chard_no: String(c.chart_no) }));
  });

  app.get('/webservice/viewchart_detail/', async (req) => {
    const id = patientId(text(req, 'patient_id', 20));
    if (id === undefined) return [];
    return sql.charts.all(id, 'scheduled').map((c) => ({
      chartname: c.chart_name, day_view: c.day_view, chart_no: String(c.chart_no),
    }));
  });

  // Here `chart_id` carries a chart number.
  app.get('/webservice/check_ex_time/', async (req) => {
    const patient = patientId(text(req, 'patient_id', 20));
    const chartNo = idOf(text(req, 'chart_id', 20));
    // Reminders are stored per pair of patient and chart, so a chart number with times saved by
    // someone else finds nothing here. The times come back as one comma-separated text, just as
    // /webservice/ex_time/ stored them.
    const row = patient !== undefined && chartNo !== undefined ? sql.reminder.get(patient, chartNo) : undefined;
    return row ? success(row.times) : failure('No reminder times are set for this chart.');
  });

  app.get('/webservice/particularchart_detail/', async (req) => {
    const chartNo = idOf(text(req, 'chart_no', 20));
    // An unreadable number, an unknown chart and a chart without exercises all look the same to
    // the caller: an empty list.
    return chartNo === undefined ? [] : sql.exercises.all(chartNo).map(record);
  });

  app.get('/webservice/particularchart_detail1/', async (req) => {
    const chartId = idOf(text(req, 'chart_id', 20));
    const row = chartId === undefined ? undefined : sql.exercise.get(chartId);
    // The answer is a list even for a single exercise: one record, or none when the id is unknown.
    return row ? [record(row)] : [];
  });

  app.get('/webservice/chart_details/', async (req) => {
    const chartId = idOf(text(req, 'chart_id', 20));
    const row = chartId === undefined ? undefined : sql.exercise.get(chartId);
    if (!row) return failure('No such exercise.');
    // Finds the following exercise in the same order as the chart list: by position, then by
    // `chart_id` among equals. With rows (position 1, id 7), (1, 9) and (2, 4), the one after 7 is
    // 9 and the one after 9 is 4. Comparing positions alone would skip 9. This is why the position
    // is bound twice.
    const next = sql.next.get(row.chart_no, row.position, row.position, row.chart_id);
    if (!next) return failure('This was the last exercise of the chart.');
    return success({ chart_id: String(next.chart_id), title: next.title, img_path: mediaUrl(ctx, next.img_path), hold: next.hold });
  });

  app.post('/webservice/ex_time/', async (req) => {
    const patient = patientId(text(req, 'patient_id', 20));
    if (patient === undefined) throw new ServiceError(404, 'No such patient');
    const chartNo = idOf(text(req, 'chart_id', 20));
    const chart = chartNo === undefined ? undefined : sql.chart.get(chartNo);
    // The chart must belong to the patient in the same request. An unknown chart and another
    // patient's chart get the same answer, so the reply does not tell them apart.
    if (!chart || chart.patient_id !== patient) throw new ServiceError(404, 'No such chart for this patient');
    // Rows the screen did not have come as "undefined" or empty; at least one real time is needed.
    const parts = text(req, 'time', 200).split(',').map((t) => t.trim());
    // Counted before the blank entries are dropped, so a single time followed by three commas
    // makes four parts and is refused.
    if (parts.length > 3) throw new ServiceError(400, 'At most three reminder times');
    const times = parts.filter((t) => !isBlank(t));
    if (times.length === 0) throw new ServiceError(400, 'At least one reminder time is required');
    // One malformed time refuses the whole request, so a partial set is never saved. The pattern
    // wants two digits and a 12-hour clock: "7 : 30 : AM" and "13 : 00 : PM" both fail.
    const wrong = times.find((t) => !REMINDER.test(t));
    if (wrong !== undefined) throw new ServiceError(400, 'A reminder time must read like "07 : 30 : AM"');
    // Saving again for the same patient and chart replaces the earlier set. The times keep the
    // order in which they were sent, and repeated ones are not removed.
    db.transaction(() => sql.saveReminder.run(patient, chart.chart_no, times.join(','), stamp(ctx.now())))();
    return success('Reminder times saved.');
  });

  app.post('/webservice/exercise_feedback/', async (req) => {
    const patient = patientId(text(req, 'patient_id', 20));
    if (patient === undefined) throw new ServiceError(404, 'No such patient');
    const chartId = idOf(text(req, 'chart_id', 20));
    const exercise = chartId === undefined ? undefined : sql.exercise.get(chartId);
    // The `patient_id` compared here comes from the chart joined to the exercise, so only the
    // patient who owns the chart can score its exercises.
    if (!exercise || exercise.patient_id !== patient) throw new ServiceError(404, 'No such exercise for this patient');
    // An unmoved slider arrives as the empty value: no score.
    const score = (key: string, label: string) => {
      const value = text(req, key, 4);
      // Null and 0 are different answers: an unmoved slider stores null, while "0" is a real score
      // of zero.
      if (value === '') return null;
      // The pattern alone would let 11 to 99 through, hence the second test. "10" and "07" pass,
      // the latter as 7; "11", "-1" and "7.5" are refused.
      if (!/^\d{1,2}$/.test(value) || Number(value) > 10) throw new ServiceError(400, `${label} must be 0 to 10`);
      return Number(value);
    };
    const pain = score('pain', 'Pain');
    const complex = score('complex', 'Complexity');
    // Both scores have been checked by now, so a bad second one leaves nothing stored. Each call
    // adds a row; earlier feedback on the same exercise remains.
    db.transaction(() => sql.feedback.run(patient, exercise.chart_id, pain, complex, stamp(ctx.now())))();
    return success('Thank you for your feedback.');
  });

  app.get('/webservice/case_reports/', async (req) => {
    const id = patientId(text(req, 'patient_id', 20));
    if (id === undefined) return [];
    // Newest report first. Only these four fields go out; complaint, findings and plan appear
    // solely on the printable page below.
    return sql.reports.all(id).map((r) => ({
      appoint_date: r.appoint_date, prov_diagnosis: r.prov_diagnosis, client_id: String(r.client_id),
      patient_id: String(r.patient_id),
    }));
  });

  app.get<{ Params: { client: string; patient: string } }>('/client/renewal/print_reports/:client/:patient', async (req, reply) => {
    const clientId = idOf(req.params.client);
    const patient = idOf(req.params.patient);
    const clinic = clientId === undefined ? undefined : sql.clinicName.get(clientId);
    const person = patient === undefined ? undefined : sql.patientName.get(patient);
    // A found person already implies a readable id, but the compiler cannot see that: the last
    // test narrows `patient` to a number for the query below.
    if (!clinic || !person || patient === undefined) {
      return sendHtml(reply, page('Case reports', '<h1>Case reports</h1><p>No reports were found.</p>'), 404);
    }
    // The query selects by patient only, so reports from other clinics are dropped here, keeping
    // the newest-first order. `clientId` cannot be undefined at this point, since a clinic was
    // found with it. With no match the joined text is empty, which brings up the "No reports yet."
    // row.
    const rows = sql.reports.all(patient).filter((r) => r.client_id === clientId).map((r) => `<tr>
      <td>${escapeHtml(r.appoint_date)}</td><td>${escapeHtml(r.prov_diagnosis)}</td><td>${escapeHtml(r.chief_complaint)}</td>
      <td>${escapeHtml(r.findings)}</td><td>${escapeHtml(r.plan)}</td></tr>`).join('');
    return sendHtml(reply, page('Case reports', `<h1>${escapeHtml(clinic.clinic_name)}</h1>
      <h2>Case reports of ${escapeHtml(person.first_name)}</h2>
      <table><tr><th>Date</th><th>Provisional diagnosis</th><th>Chief complaint</th><th>Findings</th><th>Plan</th></tr>
      ${rows || '<tr><td colspan="5">No reports yet.</td></tr>'}</table>`));
  });
}
