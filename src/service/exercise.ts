// Exercise programme requests: the two chart lists, a chart's exercises, one exercise and the next
// one, reminder times, workout feedback and case reports.
import { CLINIC_ID } from './settings';
import { done, readReply, textOf, type Http, type QueryValue, type Result } from './request';
import { member, status, text, type Json } from './read';
import { listOf, raw, recordOf, type Raw } from './fields';

export { asChartExerciseId, asChartNo, asHoldParam, holdParam, NO_HOLD, type ChartExerciseId, type ChartNo, type HoldParam } from './ids';
import { asChartExerciseId, asChartNo, type ChartExerciseId, type ChartNo } from './ids';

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
  /** An ISO 8601 date or date-time text. */
  readonly appoint_date?: string;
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
  appoint_date: text(r.appoint_date),
  prov_diagnosis: text(r.prov_diagnosis),
  client_id: raw(r.client_id),
  patient_id: raw(r.patient_id),
});

export interface ChartsReply<T> {
  /** Empty for an empty list, the empty text or any other shape. */
  readonly charts: T[];
}

export interface ExerciseTimeReply {
  /** Kept by the exercise details screen, shown nowhere. */
  readonly status?: string;
  readonly message: unknown;
}

export interface ChartExercisesReply {
  readonly exercises: ChartExerciseRecord[];
}

export interface ChartExerciseReply {
  /** The first element of the reply; later ones are ignored. */
  readonly exercise?: ChartExerciseRecord;
}

export interface CaseReportsReply {
  /** Empty also for the empty text, false and "false". */
  readonly reports: CaseReportRecord[];
}

/** A slider score: a whole number 0 to 10, or the empty text when the patient did not move it. */
export type Score = number | '';


export function exerciseRequests(http: Http) {
  return {
    /** The basic charts; no clinic identifier. */
    basic_exercise(patientId: QueryValue): Promise<Result<ChartsReply<BasicChartRecord>>> {
      return readReply(http.get('/webservice/basic_exercise/', [['patient_id', patientId]]), (body) => ({
        charts: listOf(body, readBasicChartRecord),
      }));
    },

    /** The scheduled charts with their weekly schedule. */
    viewchart_detail(patientId: QueryValue): Promise<Result<ChartsReply<ChartRecord>>> {
      return readReply(
        http.get('/webservice/viewchart_detail/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ charts: listOf(body, readChartRecord) }),
      );
    },

    /** The reminder-time state of a chart; here `chart_id` carries the chart number. */
    check_ex_time(patientId: QueryValue, chartNo: ChartNo | undefined): Promise<Result<ExerciseTimeReply>> {
      return readReply(
        http.get('/webservice/check_ex_time/', [
          ['patient_id', patientId],
          ['chart_id', chartNo],
        ]),
        (body) => ({ status: status(body), message: member(body, 'message') }),
      );
    },

    /** A chart's exercises, by chart number. */
    particularchart_detail(chartNo: ChartNo | undefined): Promise<Result<ChartExercisesReply>> {
      return readReply(
        http.get('/webservice/particularchart_detail/', [
          ['client_id', CLINIC_ID],
          ['chart_no', chartNo],
        ]),
        (body) => ({ exercises: listOf(body, readChartExerciseRecord) }),
      );
    },

    /** One exercise, by chart exercise id. */
    particularchart_detail1(chartId: ChartExerciseId | undefined): Promise<Result<ChartExerciseReply>> {
      return readReply(
        http.get('/webservice/particularchart_detail1/', [
          ['client_id', CLINIC_ID],
          ['chart_id', chartId],
        ]),
        (body) => ({ exercise: listOf(body, readChartExerciseRecord)[0] }),
      );
    },

    /** The exercise after this one in its chart; "Failure" after the last. */
    chart_details(chartId: ChartExerciseId | undefined): Promise<Result<NextExerciseReply>> {
      return readReply(
        http.get('/webservice/chart_details/', [
          ['client_id', CLINIC_ID],
          ['chart_id', chartId],
        ]),
        (body) => ({ status: status(body), next: recordOf(member(body, 'message'), readNextExerciseRecord) }),
      );
    },

    /**
     * Stores a chart's reminder times ("hh : mm : AM"), joined by commas into one value. The
     * chart number goes under `chart_id`, the clinic identifier last.
     */
    ex_time(times: readonly QueryValue[], chartNo: ChartNo | undefined, patientId: QueryValue): Promise<Result<undefined>> {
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
    exercise_feedback(
      pain: Score,
      complex: Score,
      patientId: QueryValue,
      chartId: ChartExerciseId | undefined,
    ): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/exercise_feedback/', [
          ['client_id', CLINIC_ID],
          ['pain', pain],
          ['complex', complex],
          ['patient_id', patientId],
          ['chart_id', chartId],
        ]),
      );
    },

    case_reports(patientId: QueryValue): Promise<Result<CaseReportsReply>> {
      return readReply(
        http.get('/webservice/case_reports/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ reports: listOf(body, readCaseReportRecord) }),
      );
    },
  };
}

export type ExerciseRequests = ReturnType<typeof exerciseRequests>;
