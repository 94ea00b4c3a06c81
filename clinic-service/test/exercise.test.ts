/*
 * Sends chart, reminder-time, feedback and case-report requests to a running clinic service and
 * checks the replies, plus the stored rows for feedback. One service is started for the whole run
 * and shared through t, and a POST to /dev/reset comes before each test. Cases that expect no
 * reminder yet, or exactly one feedback row, depend on that reset. Replies mostly pass through
 * t.json, which parses the body and ignores the HTTP status, so tests that care about the status
 * read it from the raw response.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, qs, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService(); });
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

/**
 * Sunday comes first because the schedule check compares by position: index 0 must hold Sunday and
 * index 6 Saturday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
type Row = Record<string, unknown>;

describe('charts', () => {
  it('lists basic charts under chard_no and scheduled ones whose schedules cover every weekday', async () => {
    const basic = await t.json<Row[]>(t.get(`/webservice/basic_exercise/?patient_id=${DEMO.id}`));
    expect(basic.length).toBeGreaterThan(0);
    // toEqual refuses extra keys, so this fixes the exact reply shape, with the number sent as
    // text under chard_no.
    expect(basic[0]).toEqual({ chart_name: expect.any(String), chard_no: expect.any(String) });
    const charts = await t.json<{ chartname: string; day_view: string; chart_no: string }[]>(
      t.get(`/webservice/viewchart_detail/?client_id=2546&patient_id=${DEMO.id}`));
    // A name counts only in its own slot: "Sunday,,Tuesday,,,," adds Sunday and Tuesday, while
    // "Monday" in the first slot adds nothing. The union over the charts has to reach all seven
    // days.
    const covered = new Set(charts.flatMap((c) => c.day_view.split(',').filter((f, i) => f === DAYS[i])));
    expect(covered).toEqual(new Set(DAYS));
    // Days without exercise must still keep their empty slot, or later names would shift to the
    // wrong index.
    for (const c of charts) expect(c.day_view.split(',')).toHaveLength(7);
  });

  // The text "undefined" is what a template string yields for an unset id; it must give the same
  // empty list as an id that matches no patient.
  it.each(['undefined', '99999'])('gives empty lists for patient %j', async (id) => {
    expect(await t.json(t.get(`/webservice/basic_exercise/?patient_id=${id}`))).toEqual([]);
    expect(await t.json(t.get(`/webservice/viewchart_detail/?client_id=2546&patient_id=${id}`))).toEqual([]);
    expect(await t.json(t.get(`/webservice/case_reports/?client_id=2546&patient_id=${id}`))).toEqual([]);
  });

  it('holds exercises with fixed and open-ended holds, numbers as numbers and as text', async () => {
    // The four charts are pooled because the variants below need to occur somewhere among them,
    // not within one chart.
    const all: Row[] = [];
    for (const chartNo of ['7', '8', '9', '10']) {
      all.push(...await t.json<Row[]>(t.get(`/webservice/particularchart_detail/?client_id=2546&chart_no=${chartNo}`)));
    }
    // Number() makes -1 and "-1" count alike here; the typeof checks below then require both
    // representations to occur.
    expect(all.some((e) => Number(e.hold) === -1)).toBe(true);
    expect(all.some((e) => Number(e.hold) > 0)).toBe(true);
    expect(all.some((e) => typeof e.hold === 'string')).toBe(true);
    expect(all.some((e) => typeof e.hold === 'number')).toBe(true);
    expect(all[0]).toEqual({ chart_id: expect.any(String), title: expect.any(String), img_path: expect.stringMatching(/^http/),
      img_description: expect.any(String), hold: expect.anything(), complete: expect.anything(), repet: expect.anything() });
  });

  it('walks a chart in order with chart_details and answers Failure after the last exercise', async () => {
    const chart = await t.json<{ chart_id: string; title: string }[]>(t.get('/webservice/particularchart_detail/?client_id=2546&chart_no=9'));
    // Exactly two exercises are needed: the first has a successor to ask for, and the second is
    // the end of the chart.
    expect(chart).toHaveLength(2);
    // chart_details takes the id of the current exercise and answers with the one after it, so
    // sending the first id must return the second exercise.
    const next = await t.json<{ status: string; message: Row }>(t.get(`/webservice/chart_details/?client_id=2546&chart_id=${chart[0]?.chart_id}`));
    expect(next).toEqual({ status: 'success', message: { chart_id: chart[1]?.chart_id, title: chart[1]?.title, img_path: expect.any(String), hold: expect.anything() } });
    expect((await t.json<Row>(t.get(`/webservice/chart_details/?client_id=2546&chart_id=${chart[1]?.chart_id}`))).status).toBe('Failure');
    // Unlike chart_details, this route returns the exercise that was asked for, wrapped in a
    // one-element list.
    const one = await t.json<Row[]>(t.get(`/webservice/particularchart_detail1/?client_id=2546&chart_id=${chart[1]?.chart_id}`));
    expect(one).toEqual([expect.objectContaining({ chart_id: chart[1]?.chart_id, title: chart[1]?.title })]);
  });

  it('keeps chart numbers and chart exercise ids apart: exercise 7 is not in chart 7', async () => {
    const [exercise] = await t.json<Row[]>(t.get('/webservice/particularchart_detail1/?client_id=2546&chart_id=7'));
    const chart7 = await t.json<Row[]>(t.get('/webservice/particularchart_detail/?client_id=2546&chart_no=7'));
    expect(chart7.map((e) => e.chart_id)).not.toContain('7');
    // Shows that exercise 7 does exist, so its absence from chart 7 is not just a missing record.
    expect(exercise?.chart_id).toBe('7');
  });
});

describe('reminder times and feedback', () => {
  const times = '07 : 30 : AM,01 : 05 : PM,09 : 00 : PM';
  // The overrides are spread last and so replace the defaults; everything travels in the query
  // string and the POST has no body.
  const save = (over: Record<string, string> = {}) =>
    t.post(`/webservice/ex_time/?${qs({ time: times, chart_id: '9', patient_id: DEMO.id, client_id: 2546, ...over })}`);
  const check = () => t.json(t.get(`/webservice/check_ex_time/?${qs({ patient_id: DEMO.id, chart_id: '9' })}`));

  it('stores the reminder times of a chart and check_ex_time reports them', async () => {
    // Checked before saving, so the success further down can only come from this test's own save.
    expect((await check()).status).toBe('Failure');
    expect((await save()).status).toBe(200);
    expect(await check()).toEqual({ status: 'success', message: times });
  });

  // Badly formed times give 400, while a patient and chart that do not belong together, or a chart
  // that does not exist, give 404.
  it.each([
    ['a malformed time', { time: '7:30 AM' }, 400],
    ['no time at all', { time: 'undefined,undefined,undefined' }, 400],
    ["another patient's chart", { patient_id: '999' }, 404],
    ['an unknown chart', { chart_id: '12345' }, 404],
  ])('refuses %s and stores nothing', async (_case, over, status) => {
    expect((await save(over)).status).toBe(status);
    expect((await check()).status).toBe('Failure');
  });

  const feedback = (pain: string, complex: string, chartId = '7') =>
    t.post(`/webservice/exercise_feedback/?${qs({ client_id: 2546, pain, complex, patient_id: DEMO.id, chart_id: chartId })}`);
  // Reads the table without a filter, so a row stored for any patient or chart would show up.
  const stored = () => t.service.db.prepare('SELECT pain, complex FROM exercise_feedback').all();

  // An empty score is stored as null, but "0" stays the number 0, so the two must not be merged by
  // a truthiness test. The last case also shows that 0 and 10 are both accepted.
  it.each([
    ['4', '7', { pain: 4, complex: 7 }],
    ['', '', { pain: null, complex: null }],
    ['0', '10', { pain: 0, complex: 10 }],
  ])('stores pain %j and complexity %j', async (pain, complex, row) => {
    expect((await feedback(pain, complex)).status).toBe(200);
    expect(stored()).toEqual([row]);
  });

  // Each pair has one bad score beside an acceptable one: 11 and -1 fall just outside 0 to 10, and
  // "a" is no number, while the empty score next to it is allowed on its own.
  it.each([['11', '1'], ['-1', '1'], ['a', '']])('refuses scores %j / %j', async (pain, complex) => {
    expect((await feedback(pain, complex)).status).toBe(400);
    expect(stored()).toEqual([]);
  });
});

describe('case reports', () => {
  it('lists reports whose report page exists on the service', async () => {
    const reports = await t.json<{ appoint_date: string; client_id: string; patient_id: string }[]>(
      t.get(`/webservice/case_reports/?client_id=2546&patient_id=${DEMO.id}`));
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) expect(Number.isNaN(Date.parse(r.appoint_date))).toBe(false);
    // The address is built from the ids in the report itself, which shows that the listed values
    // lead to a real page.
    const page = await t.get(`/client/renewal/print_reports/${reports[0]?.client_id}/${reports[0]?.patient_id}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Asha Verma');
  });
});
