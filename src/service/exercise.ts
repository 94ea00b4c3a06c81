// Exercise programme requests: the two chart lists, a chart's exercises, one exercise and the next
// one, reminder times, workout feedback and case reports.
import { CLINIC_ID } from './settings';
import { done, readReply, textOf, type Http, type QueryValue, type Result } from './request';
import { isRecord, member, status, text, type Json } from './read';
import { listOf, raw, recordOf, type Raw } from './fields';

export { asChartExerciseId, asChartNo, asHoldParam, holdParam, NO_HOLD, type ChartExerciseId, type ChartNo, type HoldParam } from './ids';
import { asChartExerciseId, asChartNo, type ChartExerciseId, type ChartNo, type PatientParams } from './ids';

const chartNoOf = (value: unknown): ChartNo | undefined => {
  const found = raw(value);
  return found === undefined ? undefined : asChartNo(found);
};
const chartExerciseIdOf = (value: unknown): ChartExerciseId | undefined => {
  const found = raw(value);
  return found === undefined ? undefined : asChartExerciseId(found);
};

export interface BasicChartRecord {
  readonly chart_name?: string;
  readonly chard_no?: ChartNo;
}

export interface ChartRecord {
  readonly chartname?: string;
  /** Seven comma-separated fields, Sunday first; a field names its day when the chart is due. */
  readonly day_view?: string;
  readonly chart_no?: ChartNo;
}

/** `hold`, `complete` and `repet` come as numbers or text; -1 means not given. */
export interface ChartExerciseRecord {
  readonly chart_id?: ChartExerciseId;
  readonly title?: string;
  readonly img_path?: string;
  readonly img_description?: string;
  readonly hold?: Raw;
  readonly complete?: Raw;
  readonly repet?: Raw;
}

/** The next exercise of the same chart, as `chart_details` describes it. */
export interface NextExerciseRecord {
  readonly chart_id?: ChartExerciseId;
  readonly title?: string;
  readonly img_path?: string;
  readonly hold?: Raw;
}

export interface NextExerciseReply {
  /** "Failure" after the last exercise of the chart. */
  readonly status?: string;
  readonly next?: NextExerciseRecord;
}

export interface CaseReportRecord {
  /** An ISO 8601 date or date-time text, or milliseconds since 1970. */
  readonly appoint_date?: Raw;
  readonly prov_diagnosis?: string;
  readonly client_id?: Raw;
  readonly patient_id?: Raw;
}

export const readBasicChartRecord = (r: Json): BasicChartRecord => ({
  chart_name: text(r.chart_name),
  chard_no: chartNoOf(r.chard_no),
});

export const readChartRecord = (r: Json): ChartRecord => ({
  chartname: text(r.chartname),
  day_view: text(r.day_view),
  chart_no: chartNoOf(r.chart_no),
});

export const readChartExerciseRecord = (r: Json): ChartExerciseRecord => ({
  chart_id: chartExerciseIdOf(r.chart_id),
  title: text(r.title),
  img_path: text(r.img_path),
  img_description: text(r.img_description),
  hold: raw(r.hold),
  complete: raw(r.complete),
  repet: raw(r.repet),
});

export const readNextExerciseRecord = (r: Json): NextExerciseRecord => ({
  chart_id: chartExerciseIdOf(r.chart_id),
  title: text(r.title),
  img_path: text(r.img_path),
  hold: raw(r.hold),
});

export const readCaseReportRecord = (r: Json): CaseReportRecord => ({
  appoint_date: raw(r.appoint_date),
  prov_diagnosis: text(r.prov_diagnosis),
  client_id: raw(r.client_id),
  patient_id: raw(r.patient_id),
});

export interface ChartsReply<T> {
  /** Empty for the service's "none" (an empty list or the empty text); absent for a reply of another shape. */
  readonly charts: T[] | undefined;
}

export interface ExerciseTimeReply {
  /** Kept by the exercise details screen, shown nowhere. */
  readonly status?: string;
  readonly message: unknown;
  /**
   * The times saved for the chart as one comma-joined text: the message of a "success", the empty
   * text for the service's "Failure" (none saved); absent for a reply of another shape.
   */
  readonly savedTimes?: string;
}

export interface ChartExercisesReply {
  /** Empty for an empty list; absent for a reply that is no list of exercises. */
  readonly exercises: ChartExerciseRecord[] | undefined;
}

export interface ChartExerciseReply {
  /** The first element of the reply (later ones are ignored); absent when it is no exercise. */
  readonly exercise?: ChartExerciseRecord;
  /** The reply is the empty list: the service knows no exercise of that id (no unreadable reply). */
  readonly none: boolean;
}

/** Where the timer leads once the exercise is done. */
export interface WayOn {
  /** "Finish Workout": after the chart's last exercise ("Failure"), and for an empty status. */
  readonly finish: boolean;
  /** The next exercise's tile, where the reply names one. */
  readonly next?: NextExerciseRecord;
}

export interface NextExerciseReply {
  /** Absent when the reply names neither the end of the chart nor a next exercise. */
  readonly wayOn?: WayOn;
}

export interface CaseReportsReply {
  /** Empty for the service's "none" (an empty list, the empty text, false or "false"); absent otherwise. */
  readonly reports: CaseReportRecord[] | undefined;
}

/** A slider score: a whole number 0 to 10, or the empty text when the patient did not move it. */
export type Score = number | '';

/** A chart's reminder-time state is asked by chart number (under the key `chart_id`). */
export interface ChartTimesParams extends PatientParams {
  readonly chartNo: ChartNo;
}

export interface ChartParams {
  readonly chartNo: ChartNo;
}

export interface ChartExerciseParams {
  readonly chartExerciseId: ChartExerciseId;
}

/** A chart's reminder times, each "hh : mm : AM", joined by commas into one value. */
export interface ReminderTimesParams extends PatientParams {
  readonly times: readonly QueryValue[];
  readonly chartNo: ChartNo;
}

/** The scores after the workout whose last exercise this was. */
export interface WorkoutFeedbackParams extends PatientParams {
  readonly pain: Score;
  readonly complex: Score;
  readonly chartExerciseId: ChartExerciseId;
}

/**
 * The records of a list reply; absent when the reply is no list, or a list in which no element is a
 * record. `none` are the other replies the service gives for an empty list.
 */
function listReply<T>(body: unknown, read: (record: Json) => T, none: readonly unknown[] = []): T[] | undefined {
  if (none.includes(body)) return [];
  if (!Array.isArray(body)) return undefined;
  const found = listOf(body, read);
  return found.length === 0 && body.length > 0 ? undefined : found;
}

/** The exercise a `particularchart_detail1` reply names first; absent for anything else. */
function firstExercise(body: unknown): ChartExerciseRecord | undefined {
  if (!Array.isArray(body) || !isRecord(body[0])) return undefined;
  const exercise = readChartExerciseRecord(body[0]);
  return exercise.chart_id === undefined ? undefined : exercise;
}

function wayOnOf(body: unknown): WayOn | undefined {
  if (!isRecord(body)) return undefined;
  const verdict = status(body);
  if (verdict === 'Failure') return { finish: true };
  const next = recordOf(member(body, 'message'), readNextExerciseRecord);
  const named = next?.chart_id === undefined ? undefined : next;
  // An empty status offers both ways; any other status needs the next exercise it speaks of.
  if (verdict === '') return named ? { finish: true, next: named } : { finish: true };
  return named ? { finish: false, next: named } : undefined;
}

function savedTimesOf(body: unknown): string | undefined {
  const verdict = status(body);
  if (verdict === 'Failure') return '';
  return verdict === 'success' ? text(member(body, 'message')) : undefined;
}

export function exerciseRequests(http: Http) {
  return {
    /** The basic charts; no clinic identifier. */
    basic_exercise({ patientId }: PatientParams): Promise<Result<ChartsReply<BasicChartRecord>>> {
      return readReply(http.get('/webservice/basic_exercise/', [['patient_id', patientId]]), (body) => ({
        charts: listReply(body, readBasicChartRecord, ['']),
      }));
    },

    /** The scheduled charts with their weekly schedule. */
    viewchart_detail({ patientId }: PatientParams): Promise<Result<ChartsReply<ChartRecord>>> {
      return readReply(
        http.get('/webservice/viewchart_detail/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ charts: listReply(body, readChartRecord, ['']) }),
      );
    },

    /** The reminder-time state of a chart; here `chart_id` carries the chart number. */
    check_ex_time({ patientId, chartNo }: ChartTimesParams): Promise<Result<ExerciseTimeReply>> {
      return readReply(
        http.get('/webservice/check_ex_time/', [
          ['patient_id', patientId],
          ['chart_id', chartNo],
        ]),
        (body) => ({ status: status(body), message: member(body, 'message'), savedTimes: savedTimesOf(body) }),
      );
    },

    /** A chart's exercises, by chart number. */
    particularchart_detail({ chartNo }: ChartParams): Promise<Result<ChartExercisesReply>> {
      return readReply(
        http.get('/webservice/particularchart_detail/', [
          ['client_id', CLINIC_ID],
          ['chart_no', chartNo],
        ]),
        (body) => ({ exercises: listReply(body, readChartExerciseRecord) }),
      );
    },

    /** One exercise, by chart exercise id. */
    particularchart_detail1({ chartExerciseId }: ChartExerciseParams): Promise<Result<ChartExerciseReply>> {
      return readReply(
        http.get('/webservice/particularchart_detail1/', [
          ['client_id', CLINIC_ID],
          ['chart_id', chartExerciseId],
        ]),
        (body) => ({ exercise: firstExercise(body), none: Array.isArray(body) && body.length === 0 }),
      );
    },

    /** The exercise after this one in its chart; "Failure" after the last. */
    chart_details({ chartExerciseId }: ChartExerciseParams): Promise<Result<NextExerciseReply>> {
      return readReply(
        http.get('/webservice/chart_details/', [
          ['client_id', CLINIC_ID],
          ['chart_id', chartExerciseId],
        ]),
        (body) => ({ wayOn: wayOnOf(body) }),
      );
    },

    /**
     * Stores a chart's reminder times ("hh : mm : AM"), joined by commas into one value. The
     * chart number goes under `chart_id`, the clinic identifier last.
     */
    ex_time({ times, chartNo, patientId }: ReminderTimesParams): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/ex_time/', [
          ['time', times.map(textOf).join(',')],
          ['chart_id', chartNo],
          ['patient_id', patientId],
          ['client_id', CLINIC_ID],
        ]),
      );
    },

    /** Pain and complexity after a workout; an unset score goes as the empty value. */
    exercise_feedback({ pain, complex, patientId, chartExerciseId }: WorkoutFeedbackParams): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/exercise_feedback/', [
          ['client_id', CLINIC_ID],
          ['pain', pain],
          ['complex', complex],
          ['patient_id', patientId],
          ['chart_id', chartExerciseId],
        ]),
      );
    },

    case_reports({ patientId }: PatientParams): Promise<Result<CaseReportsReply>> {
      return readReply(
        http.get('/webservice/case_reports/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ reports: listReply(body, readCaseReportRecord, ['', false, 'false']) }),
      );
    },
  };
}

export type ExerciseRequests = ReturnType<typeof exerciseRequests>;
