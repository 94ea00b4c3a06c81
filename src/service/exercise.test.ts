// The exercise programme requests, byte for byte, and how their replies are read: the service's own
// "none" kept apart from a reply of another shape. Expected addresses are written out by hand.
import { describe, expect, it } from 'vitest';
import { SERVICE } from '../testing/fakes';
import { PATIENT, expectedOf, overFake, pathsOf, readBy, sentBy, NEVER_STORED, type RequestRow } from '../testing/requestTable';
import { asChartExerciseId, asChartNo, exerciseRequests, type ExerciseRequests } from './exercise';

const S = SERVICE;
/**
 * The spaces around the colons and the leading zeros belong to the value and must reach the
 * service unchanged.
 */
const TIMES = ['08 : 05 : AM', '01 : 30 : PM', '09 : 00 : PM'];
/**
 * The three times travel as one `time` value, joined by commas with no space after them. The
 * commas are encoded too: space is %20, colon %3A and comma %2C, so the first time reads
 * 08%20%3A%2005%20%3A%20AM.
 */
const TIMES_Q = '08%20%3A%2005%20%3A%20AM%2C01%20%3A%2030%20%3A%20PM%2C09%20%3A%2000%20%3A%20PM';

type Row = RequestRow<ExerciseRequests>;

/**
 * Takes a number or a text: 12 and '12' both end up as 12 in an address.
 */
const chartNo = asChartNo;
const exerciseId = asChartExerciseId;
/**
 * The key `chart_id` does not always mean the same thing: `check_ex_time` and `ex_time` put the
 * chart number in it, while `particularchart_detail1`, `chart_details` and `exercise_feedback` put
 * a chart exercise id there. `basic_exercise` and `check_ex_time` send no clinic id, and `ex_time`
 * sends it last. A score of 0 must travel as `pain=0`, while an unset one leaves `pain=`; a test
 * for falsy values would merge the two.
 */
const rows: Row[] = [
  { request: 'basic_exercise (no clinic id)', send: (c) => c.basic_exercise({ patientId: NEVER_STORED }), method: 'GET', url: `${S}/webservice/basic_exercise/?patient_id=undefined` },
  { request: 'viewchart_detail', send: (c) => c.viewchart_detail({ patientId: PATIENT }), method: 'GET', url: `${S}/webservice/viewchart_detail/?client_id=2546&patient_id=101` },
  { request: 'check_ex_time (chart_id carries the chart number)', send: (c) => c.check_ex_time({ patientId: PATIENT, chartNo: chartNo('12') }), method: 'GET', url: `${S}/webservice/check_ex_time/?patient_id=101&chart_id=12` },
  { request: 'particularchart_detail', send: (c) => c.particularchart_detail({ chartNo: chartNo(12) }), method: 'GET', url: `${S}/webservice/particularchart_detail/?client_id=2546&chart_no=12` },
  { request: 'particularchart_detail with an encoded chart number', send: (c) => c.particularchart_detail({ chartNo: chartNo('1 2&x') }), method: 'GET', url: `${S}/webservice/particularchart_detail/?client_id=2546&chart_no=1%202%26x` },
  { request: 'particularchart_detail1', send: (c) => c.particularchart_detail1({ chartExerciseId: exerciseId('12') }), method: 'GET', url: `${S}/webservice/particularchart_detail1/?client_id=2546&chart_id=12` },
  { request: 'chart_details', send: (c) => c.chart_details({ chartExerciseId: exerciseId(345) }), method: 'GET', url: `${S}/webservice/chart_details/?client_id=2546&chart_id=345` },
  { request: 'ex_time (clinic id last)', send: (c) => c.ex_time({ times: TIMES, chartNo: chartNo('12'), patientId: PATIENT }), method: 'POST', url: `${S}/webservice/ex_time/?time=${TIMES_Q}&chart_id=12&patient_id=101&client_id=2546` },
  { request: 'exercise_feedback with scores', send: (c) => c.exercise_feedback({ pain: 0, complex: 10, patientId: PATIENT, chartExerciseId: exerciseId('345') }), method: 'POST', url: `${S}/webservice/exercise_feedback/?client_id=2546&pain=0&complex=10&patient_id=101&chart_id=345` },
  { request: 'exercise_feedback with unset scores', send: (c) => c.exercise_feedback({ pain: '', complex: '', patientId: NEVER_STORED, chartExerciseId: exerciseId('') }), method: 'POST', url: `${S}/webservice/exercise_feedback/?client_id=2546&pain=&complex=&patient_id=undefined&chart_id=` },
  { request: 'case_reports', send: (c) => c.case_reports({ patientId: PATIENT }), method: 'GET', url: `${S}/webservice/case_reports/?client_id=2546&patient_id=101` },
];

describe('every exercise programme request', () => {
  it.each(rows)('$request', (row) => {
    // Values travel in the query, also for POST: no body, no content type.
    expect(sentBy(exerciseRequests, row)).toEqual(expectedOf(row));
  });

  // Eleven rows give nine paths, because `particularchart_detail` and `exercise_feedback` have two
  // rows each. The names `particularchart_detail` and `particularchart_detail1` are separate
  // paths.
  it('covers each of the 9 exercise programme requests', () => {
    const paths = pathsOf(exerciseRequests, rows);
    expect(paths.size).toBe(9);
  });

  it('keeps a chart number and a chart exercise id apart at compile time', () => {
    const { requests: exercise } = overFake(exerciseRequests);
    // @ts-expect-error a chart number is not a chart exercise id
    void exercise.chart_details({ chartExerciseId: chartNo('12') });
    // @ts-expect-error a chart exercise id is not a chart number
    void exercise.check_ex_time({ patientId: PATIENT, chartNo: exerciseId('12') });
    // @ts-expect-error a plain text is neither
    void exercise.particularchart_detail({ chartNo: '12' });
  });
});

/**
 * Serves as both the body and the expected reply, which shows that nothing is converted on the
 * way: `hold` stays the text '-1' and `complete` the number -1.
 */
const exercise = { chart_id: 345, title: 'Bridge', img_path: 'http://x/y.png', img_description: 'Lift', hold: '-1', complete: -1, repet: '10' };
/**
 * Here the id is a text and `hold` a number, the reverse of `exercise`, so both forms are covered
 * for each of them.
 */
const next = { chart_id: '12', title: 'Heel Slides', img_path: 'http://x/12.png', hold: 5 };
const report = { appoint_date: '2018-05-12', prov_diagnosis: 'Knee', client_id: '2546', patient_id: 101 };

/**
 * Holds neither a name nor a request: the name is the first element of the pair around it, and
 * `send` is shared by the whole group.
 */
interface ReplyRow {
  readonly body: unknown;
  readonly reply: unknown;
}

/** Replies of shapes the screens cannot read: not JSON, empty, null, a bare status, the wrong container. */
const NOT_JSON = '<html>Bad gateway</html>';
/**
 * The word "success" alone proves nothing. The list requests read this as no list and
 * `chart_details` finds no way on, while `check_ex_time` keeps the status but has no saved times.
 */
const BARE_STATUS = { status: 'success' };

// One group for each request, with a single `send` for all its bodies. Across the groups,
// `undefined` stands for a reply that could not be read and must not be shown as "none". Which
// bodies count as "none" differs from request to request, so a rule from one group cannot be
// carried over to another.
describe.each<{ name: string; send: (c: ExerciseRequests) => Promise<unknown>; rows: Array<[string, ReplyRow]> }>([
  {
    name: 'basic_exercise',
    // Both `[]` and the empty text mean no charts here. A list that has elements but no record
    // among them, such as `['Neck', 7]`, is unreadable rather than empty, and a list wrapped in
    // `message` is not unwrapped.
    send: (c) => c.basic_exercise({ patientId: PATIENT }),
    rows: [
      ['records, a chart number as number or text', { body: [{ chart_name: 'Neck', chard_no: 7 }, { chart_name: 'Back', chard_no: '8' }], reply: { charts: [{ chart_name: 'Neck', chard_no: 7 }, { chart_name: 'Back', chard_no: '8' }] } }],
      ['an empty list: none', { body: [], reply: { charts: [] } }],
      ['the empty text: none', { body: '', reply: { charts: [] } }],
      ['not JSON', { body: NOT_JSON, reply: { charts: undefined } }],
      ['null', { body: null, reply: { charts: undefined } }],
      ['a bare status', { body: BARE_STATUS, reply: { charts: undefined } }],
      ['an object where a list belongs', { body: { message: [{ chart_name: 'Neck' }] }, reply: { charts: undefined } }],
      ['a list of no records', { body: ['Neck', 7], reply: { charts: undefined } }],
    ],
  },
  {
    name: 'viewchart_detail',
    // One good record is enough to keep the list, and the stray text beside it is dropped. A
    // member of the wrong type turns `undefined` by itself: with `chartname` 5, the record
    // survives with its `chart_no` '9'.
    send: (c) => c.viewchart_detail({ patientId: PATIENT }),
    rows: [
      ['records, stray elements left out', { body: [{ chartname: 'Knee', day_view: 'Sunday,,,,,,', chart_no: '9' }, 'stray'], reply: { charts: [{ chartname: 'Knee', day_view: 'Sunday,,,,,,', chart_no: '9' }] } }],
      ['the empty text: none', { body: '', reply: { charts: [] } }],
      ['a mistyped member reads as absent', { body: [{ chartname: 5, day_view: ['Sunday'], chart_no: '9' }], reply: { charts: [{ chartname: undefined, day_view: undefined, chart_no: '9' }] } }],
      ['null', { body: null, reply: { charts: undefined } }],
      ['a bare status', { body: BARE_STATUS, reply: { charts: undefined } }],
    ],
  },
  {
    name: 'check_ex_time',
    // `savedTimes` is derived, while `status` and `message` are passed on as they came. A text
    // message under "success" becomes the times, "Failure" gives '' for none saved whatever its
    // message says, and otherwise the value is `undefined`. So the list `['07 : 30 : AM']` is
    // still visible in `message` but yields no times.
    send: (c) => c.check_ex_time({ patientId: PATIENT, chartNo: asChartNo('9') }),
    rows: [
      ['times saved', { body: { status: 'success', message: '07 : 30 : AM' }, reply: { status: 'success', message: '07 : 30 : AM', savedTimes: '07 : 30 : AM' } }],
      ['none saved ("Failure")', { body: { status: 'Failure', message: 'No reminder times' }, reply: { status: 'Failure', message: 'No reminder times', savedTimes: '' } }],
      ['a bare status', { body: BARE_STATUS, reply: { status: 'success', message: undefined, savedTimes: undefined } }],
      ['a mistyped message', { body: { status: 'success', message: ['07 : 30 : AM'] }, reply: { status: 'success', message: ['07 : 30 : AM'], savedTimes: undefined } }],
      ['not JSON', { body: NOT_JSON, reply: { status: undefined, message: undefined, savedTimes: undefined } }],
    ],
  },
  {
    name: 'particularchart_detail',
    // Unlike for `basic_exercise`, the empty text is unreadable here; only `[]` means a chart
    // without exercises.
    send: (c) => c.particularchart_detail({ chartNo: asChartNo('12') }),
    rows: [
      ['-1 as text and as number both kept raw', { body: [exercise], reply: { exercises: [exercise] } }],
      ['an empty list: no exercises', { body: [], reply: { exercises: [] } }],
      ['the empty text', { body: '', reply: { exercises: undefined } }],
      ['a "Failure" object', { body: { status: 'Failure' }, reply: { exercises: undefined } }],
      ['null', { body: null, reply: { exercises: undefined } }],
    ],
  },
  {
    name: 'particularchart_detail1',
    // `none` is true for `[]` alone. When `exercise` is `undefined` and `none` is false, the reply
    // was unreadable, so both members have to be looked at. Only the first element counts: 346 is
    // ignored after 345, and in `['Bridge', exercise]` the good record in second place does not
    // rescue the reply. A record without a `chart_id` names no exercise and is unreadable too.
    send: (c) => c.particularchart_detail1({ chartExerciseId: asChartExerciseId('345') }),
    rows: [
      ['the first element only', { body: [exercise, { ...exercise, chart_id: 346 }], reply: { exercise, none: false } }],
      ['an empty list: no such exercise', { body: [], reply: { exercise: undefined, none: true } }],
      ['a record where the list belongs', { body: exercise, reply: { exercise: undefined, none: false } }],
      ['a first element that is no record', { body: ['Bridge', exercise], reply: { exercise: undefined, none: false } }],
      ['a record that names no exercise', { body: [{ title: 'Bridge' }], reply: { exercise: undefined, none: false } }],
      ['not JSON', { body: NOT_JSON, reply: { exercise: undefined, none: false } }],
      ['the empty text', { body: '', reply: { exercise: undefined, none: false } }],
    ],
  },
  {
    name: 'chart_details',
    // `finish` comes from the status and `next` from the message. "Failure" finishes and its
    // message is ignored; an empty status also finishes, but keeps a next exercise if one came
    // with it. Under "success" a record with an id is required: a list, a missing message or a
    // record with only a title leaves `wayOn` `undefined`, so a broken reply is not taken for the
    // end of the programme.
    send: (c) => c.chart_details({ chartExerciseId: asChartExerciseId('345') }),
    rows: [
      ['the next exercise', { body: { status: 'success', message: next }, reply: { wayOn: { finish: false, next } } }],
      ['"Failure" after the last one, whatever its message', { body: { status: 'Failure', message: 'No more' }, reply: { wayOn: { finish: true } } }],
      ['an empty status with a next exercise: both ways', { body: { status: '', message: next }, reply: { wayOn: { finish: true, next } } }],
      ['an empty status alone: the finish', { body: { status: '' }, reply: { wayOn: { finish: true } } }],
      ['a bare status', { body: BARE_STATUS, reply: { wayOn: undefined } }],
      ['a list where the record belongs', { body: { status: 'success', message: [next] }, reply: { wayOn: undefined } }],
      ['a next exercise without an id', { body: { status: 'success', message: { title: 'Heel Slides' } }, reply: { wayOn: undefined } }],
      ['[]', { body: [], reply: { wayOn: undefined } }],
      ['null', { body: null, reply: { wayOn: undefined } }],
    ],
  },
  {
    name: 'case_reports',
    // Four bodies mean no reports here: '', false, 'false' and `[]`. They are spread into four
    // rows, named through `JSON.stringify` so that false and "false" stay distinct in the test
    // output. The opposite value, true, is unreadable, as is null.
    send: (c) => c.case_reports({ patientId: PATIENT }),
    rows: [
      ['records', { body: [report], reply: { reports: [report] } }],
      ...(['', false, 'false', []] as const).map((body): [string, ReplyRow] => [`${JSON.stringify(body)}: none`, { body, reply: { reports: [] } }]),
      ['{"x":1}', { body: { x: 1 }, reply: { reports: undefined } }],
      ['null', { body: null, reply: { reports: undefined } }],
      ['not JSON', { body: NOT_JSON, reply: { reports: undefined } }],
      ['true', { body: true, reply: { reports: undefined } }],
    ],
  },
])('reading $name', ({ send, rows: replies }) => {
  // Each pair is spread into two arguments: `%s` prints the first as the test's name, and the
  // callback ignores it.
  it.each(replies)('%s', async (_, { body, reply }) => {
    // As `toEqual` skips `undefined` members, `{ finish: true }` also matches a result that
    // carries `next: undefined`. An `undefined` list against `[]` still fails, which is the
    // difference these rows depend on.
    expect(await readBy(exerciseRequests, send, body)).toEqual({ ok: true, reply });
  });
});
