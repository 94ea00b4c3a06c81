// The requests of the first patient journey, built on the shared request layer. Stands in until the
// service client's family modules carry them; the screens reach them only through `journey(deps)`.
import type { Deps } from '../shell/deps';
import { done, pathSegments, readReply, type QueryValue, type Result } from '../service/request';
import { isRecord, list, member, records, status, text, textOrNumber, type Json } from '../service/read';
import { CLINIC_ID } from '../service/settings';

/** The members of an appointment record the screens read; identifiers come as text or number. */
export interface AppointmentRecord {
  readonly appointment_id?: string | number;
  readonly title?: string;
  readonly har_email?: string;
  readonly har_mob_no?: string;
  readonly client_id?: string | number;
  readonly branchid?: string | number;
  readonly start?: string;
  readonly appointment_from?: string;
  readonly t_status?: string | number;
}

/**
 * Each member is read on its own in patientOf, so one that cannot be read may be undefined while
 * the others still hold their values.
 */
export interface PatientRecord {
  readonly patient_id?: string | number;
  readonly first_name?: string;
  readonly mobile_no?: string;
  readonly email?: string;
}

export interface BranchRecord {
  readonly client_id?: string | number;
  readonly branch_name?: string;
}

/**
 * Keeps a finite number as a number and hands everything else, NaN and Infinity included, to text.
 * An id of 31 therefore stays 31 and '31' stays '31': code that compares two ids has to allow for
 * both forms.
 */
const idOrText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

/**
 * Copies just the members named here, so anything else in the clinic's record is dropped; a new
 * member has to be added both here and in AppointmentRecord.
 */
function appointmentOf(value: Json): AppointmentRecord {
  return {
    appointment_id: idOrText(value.appointment_id),
    title: textOrNumber(value.title),
    har_email: text(value.har_email),
    har_mob_no: textOrNumber(value.har_mob_no),
    client_id: idOrText(value.client_id),
    branchid: idOrText(value.branchid),
    start: text(value.start),
    appointment_from: text(value.appointment_from),
    t_status: idOrText(value.t_status),
  };
}

/**
 * Takes an unknown value because user_details passes the raw `message`, which may be no record at
 * all; that gives undefined instead of a patient with empty members.
 */
function patientOf(value: unknown): PatientRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    patient_id: idOrText(value.patient_id),
    first_name: textOrNumber(value.first_name),
    mobile_no: textOrNumber(value.mobile_no),
    email: text(value.email),
  };
}

const branchOf = (value: Json): BranchRecord => ({ client_id: idOrText(value.client_id), branch_name: text(value.branch_name) });

/**
 * Takes the http client from `deps` once, when called, and each request closes over it. Requests
 * whose reply matters go through readReply with a function that picks out the members; the others
 * go through done, and their callers get no data back.
 */
export function journey(deps: Deps) {
  const http = deps.service.http;
  return {
    // The patients come under `PatientData` here but under `patientdata` in verify_api, so the two
    // readers cannot share one member name. The cast drops the undefined of patientOf, which it
    // returns only for a value that is no record; records has already picked the items.
    user_login2(mobile: QueryValue, email: QueryValue): Promise<Result<{ status?: string; patients: PatientRecord[] }>> {
      return readReply(
        http.post('/webservice/user_login2/', [
          ['mobile', mobile],
          ['email', email],
          ['branch', CLINIC_ID],
        ]),
        (body) => ({ status: status(body), patients: records(member(body, 'PatientData')).map((r) => patientOf(r) as PatientRecord) }),
      );
    },
    verify_api(patientId: QueryValue, code: QueryValue): Promise<Result<{ status?: string; patients: PatientRecord[] }>> {
      return readReply(
        http.post('/webservice/verify_api/', [
          ['patient_id', patientId],
          ['verify_code', code],
          ['branch', CLINIC_ID],
        ]),
        (body) => ({ status: status(body), patients: records(member(body, 'patientdata')).map((r) => patientOf(r) as PatientRecord) }),
      );
    },
    forget_password(email: QueryValue): Promise<Result<undefined>> {
      return done(http.get('/webservice/forget_password/', [
        ['email', email],
        ['branch', CLINIC_ID],
      ]));
    },
    patient_token_update(patientId: QueryValue, token: QueryValue): Promise<Result<undefined>> {
      return done(http.get('/webservice_clinic/patient_token_update/', [
        ['patient_id', patientId],
        ['token', token],
      ]));
    },
    // Here `message` is a single record, not a list; when it is anything else, `patient` is
    // undefined although the result itself can still be a success.
    user_details(patientId: QueryValue): Promise<Result<{ patient?: PatientRecord }>> {
      return readReply(
        http.get('/webservice/user_details/', [
          ['branch', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ patient: patientOf(member(body, 'message')) }),
      );
    },
    client_details(): Promise<Result<{ records: BranchRecord[] }>> {
      return readReply(http.get(`/webservice/client_details/${CLINIC_ID}`), (body) => ({
        records: records(member(body, 'message')).map(branchOf),
      }));
    },
    hospital_details(): Promise<Result<{ status?: string; branches: BranchRecord[] }>> {
      return readReply(http.get(`/webservice/hospital_details/${CLINIC_ID}`), (body) => ({
        status: status(body),
        branches: records(member(body, 'message')).map(branchOf),
      }));
    },
    // The path runs clinic, branch, date; without a branch the date follows the clinic directly.
    // In the reply a slot sent as a number becomes text, an entry that is neither is dropped, and
    // a `message` that is no list gives no slots.
    s_time(branchId: QueryValue | undefined, date: QueryValue): Promise<Result<{ slots: string[] }>> {
      const tail = branchId === undefined ? pathSegments(date) : pathSegments(branchId, date);
      return readReply(http.get(`/webservice/s_time/${CLINIC_ID}/${tail}`), (body) => ({
        slots: (list(member(body, 'message')) ?? []).map(textOrNumber).filter((s): s is string => s !== undefined),
      }));
    },
    // `mainbranch` is the fixed clinic, while `branch` is the one passed in. The parameters share
    // one type, so the compiler does not notice two swapped arguments.
    book_appointment(name: QueryValue, email: QueryValue, mobile: QueryValue, branch: QueryValue, date: QueryValue, time: QueryValue) {
      return done(http.post('/webservice/book_appointment/', [
        ['mainbranch', CLINIC_ID],
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['branch', branch],
        ['date', date],
        ['time', time],
      ]));
    },
    // The status travels beside the list, so a caller can tell the clinic's verdict apart from a
    // list that merely has no rows.
    appointment_details(email: QueryValue): Promise<Result<{ status?: string; appointments: AppointmentRecord[] }>> {
      return readReply(
        http.post('/webservice/appointment_details/', [
          ['mainbranch', CLINIC_ID],
          ['email', email],
        ]),
        (body) => ({ status: status(body), appointments: records(member(body, 'message')).map(appointmentOf) }),
      );
    },
    approve(appointmentId: QueryValue) {
      return done(http.get('/webservice/approve/', [['appointment_id', appointmentId]]));
    },
    cancel_appointments(appointmentId: QueryValue) {
      return done(http.get('/webservice/cancel_appointments/', [['appointment_id', appointmentId]]));
    },
    // The records are read from the body itself, not from its `message`, and the parameter is
    // spelled `appointmentid`, without the underscore that approve and cancel_appointments use.
    particularappointment_details(appointmentId: QueryValue): Promise<Result<{ appointments: AppointmentRecord[] }>> {
      return readReply(http.get('/webservice/particularappointment_details/', [['appointmentid', appointmentId]]), (body) => ({
        appointments: records(body).map(appointmentOf),
      }));
    },
    // Takes the arguments of book_appointment in the same order, with the appointment's id added
    // last.
    edit_appointment(
      name: QueryValue,
      email: QueryValue,
      mobile: QueryValue,
      branch: QueryValue,
      date: QueryValue,
      time: QueryValue,
      appointmentId: QueryValue,
    ) {
      return done(http.post('/webservice/edit_appointment', [
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['mainbranch', CLINIC_ID],
        ['branch', branch],
        ['date', date],
        ['time', time],
        ['appointment_id', appointmentId],
      ]));
    },
  };
}

export type JourneyRequests = ReturnType<typeof journey>;
