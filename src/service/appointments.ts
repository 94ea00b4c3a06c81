// Appointment and clinic directory requests: branches and their free times, booking, the list,
// approving, cancelling and editing appointments, the clinic's contact record and its team.
import { CLINIC_ID } from './settings';
import { done, pathSegments, readReply, type Http, type QueryValue, type Result } from './request';
import { member, status, text, type Json } from './read';
import { listOf, raw, recordOf, texts, type Raw } from './fields';

export { asAppointmentId, type AppointmentId } from './ids';

/** A record of the main clinic in `client_details`. */
export interface MainClinicRecord {
  readonly branch_name?: string;
  /** Not read by the protocol's screens; the calendar event names the place with it. */
  readonly address?: string;
  readonly latitude?: Raw;
  readonly longitude?: Raw;
}

/** A further branch in `hospital_details`. */
export interface BranchEntry {
  readonly client_id?: Raw;
  readonly branch_name?: string;
  /** Not read by the protocol's screens; the calendar event names the place with it. */
  readonly address?: string;
}

export interface AppointmentRecord {
  readonly appointment_id?: Raw;
  readonly title?: string;
  readonly har_email?: string;
  readonly har_mob_no?: string;
  readonly client_id?: Raw;
  /** "date time", hours 0 to 23. */
  readonly start?: string;
  readonly appointment_from?: string;
  /** 1 pending, 0 approved, 2 rescheduled; compared by numeric value. */
  readonly t_status?: Raw;
  /** The branch id the editing screen sends when it shows no branch select. */
  readonly branchid?: Raw;
  /** When the appointment ends, in the form of `start`, where the service says; an hour is assumed otherwise. */
  readonly end?: string;
}

export interface ClinicContactRecord {
  /** Two lines joined by "/". */
  readonly address?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly phone?: string;
  readonly clinic_website?: string;
  /** Service markup: shown only sanitised. */
  readonly short_desc?: string;
  readonly long_desc?: string;
  readonly clinic_name?: string;
}

export interface TeamMemberRecord {
  readonly doc_name?: string;
  readonly doc_edu?: string;
  readonly doc_spec?: string;
  readonly doc_exper?: string;
  readonly doc_photo?: string;
}

export const readMainClinicRecord = (r: Json): MainClinicRecord => ({
  branch_name: text(r.branch_name),
  address: text(r.address),
  latitude: raw(r.latitude),
  longitude: raw(r.longitude),
});

export const readBranchEntry = (r: Json): BranchEntry => ({
  client_id: raw(r.client_id),
  branch_name: text(r.branch_name),
  address: text(r.address),
});

export const readAppointmentRecord = (r: Json): AppointmentRecord => ({
  appointment_id: raw(r.appointment_id),
  title: text(r.title),
  har_email: text(r.har_email),
  har_mob_no: raw(r.har_mob_no)?.toString(),
  client_id: raw(r.client_id),
  start: text(r.start),
  appointment_from: text(r.appointment_from),
  t_status: raw(r.t_status),
  branchid: raw(r.branchid),
  end: text(r.end),
});

export const readClinicContactRecord = (r: Json): ClinicContactRecord => ({
  address: text(r.address),
  email: text(r.email),
  mobile: raw(r.mobile)?.toString(),
  phone: raw(r.phone)?.toString(),
  clinic_website: text(r.clinic_website),
  short_desc: text(r.short_desc),
  long_desc: text(r.long_desc),
  clinic_name: text(r.clinic_name),
});

export const readTeamMemberRecord = (r: Json): TeamMemberRecord => ({
  doc_name: text(r.doc_name),
  doc_edu: text(r.doc_edu),
  doc_spec: text(r.doc_spec),
  // Experience may come as a bare number of years.
  doc_exper: raw(r.doc_exper)?.toString(),
  doc_photo: text(r.doc_photo),
});

export interface ClientDetailsReply {
  readonly status?: string;
  /** The main clinic's records (`message`); empty when it is no list. */
  readonly records: MainClinicRecord[];
}

export interface HospitalDetailsReply {
  readonly status?: string;
  /** The further branches (`message`); the screens use them only when `status` is "success". */
  readonly branches: BranchEntry[];
}

export interface SlotsReply {
  readonly status?: string;
  /** The slot texts of the day, in order, to be shown and sent back unchanged. */
  readonly slots: string[];
}

export interface AppointmentListReply {
  readonly status?: string;
  /** The appointment records; for `appointment_details` only meaningful when `status` is "success". */
  readonly appointments: AppointmentRecord[];
}

export interface ClinicDetailsReply {
  readonly status?: string;
  /** The `message` record; absent when it is no record. */
  readonly contact?: ClinicContactRecord;
}

export interface TeamReply {
  readonly status?: string;
  readonly members: TeamMemberRecord[];
}

/** The bare list of `doc_list1`; `isList` is false for a reply that is no list at all. */
export interface TeamListReply extends TeamReply {
  readonly isList: boolean;
}

/** True for a branch id the patient chose; without one the free times are asked by date alone. */
function hasBranch(branchId: QueryValue): branchId is string | number | boolean {
  return branchId !== undefined && branchId !== null && branchId !== '';
}

export function appointmentRequests(http: Http) {
  const clinic = pathSegments(CLINIC_ID);
  return {
    /** The main clinic's records: its name in the branch list and its coordinates. */
    client_details(): Promise<Result<ClientDetailsReply>> {
      return readReply(http.get(`/webservice/client_details/${clinic}`), (body) => ({
        status: status(body),
        records: listOf(member(body, 'message'), readMainClinicRecord),
      }));
    },

    /** The clinic's further branches. */
    hospital_details(): Promise<Result<HospitalDetailsReply>> {
      return readReply(http.get(`/webservice/hospital_details/${clinic}`), (body) => ({
        status: status(body),
        branches: listOf(member(body, 'message'), readBranchEntry),
      }));
    },

    /**
     * The free times of a day: of the branch when one is chosen ("2546" for the main clinic),
     * otherwise by date alone. Both values are encoded as path segments.
     */
    s_time(branchId: QueryValue, date: QueryValue): Promise<Result<SlotsReply>> {
      const tail = hasBranch(branchId) ? pathSegments(branchId, date) : pathSegments(date);
      return readReply(http.get(`/webservice/s_time/${clinic}/${tail}`), (body) => ({
        status: status(body),
        slots: texts(member(body, 'message')),
      }));
    },

    /** Books an appointment; the reply is not read, a refusal comes as an error status. */
    book_appointment(
      name: QueryValue,
      email: QueryValue,
      mobile: QueryValue,
      branchId: QueryValue,
      date: QueryValue,
      time: QueryValue,
    ): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/book_appointment/', [
          ['mainbranch', CLINIC_ID],
          ['name', name],
          ['email', email],
          ['mobile', mobile],
          ['branch', branchId],
          ['date', date],
          ['time', time],
        ]),
      );
    },

    /** The appointments booked under an e-mail address. */
    appointment_details(email: QueryValue): Promise<Result<AppointmentListReply>> {
      return readReply(
        http.post('/webservice/appointment_details/', [
          ['mainbranch', CLINIC_ID],
          ['email', email],
        ]),
        (body) => ({ status: status(body), appointments: listOf(member(body, 'message'), readAppointmentRecord) }),
      );
    },

    /** Approves an appointment the clinic rescheduled. */
    approve(appointmentId: QueryValue): Promise<Result<undefined>> {
      return done(http.get('/webservice/approve/', [['appointment_id', appointmentId]]));
    },

    cancel_appointments(appointmentId: QueryValue): Promise<Result<undefined>> {
      return done(http.get('/webservice/cancel_appointments/', [['appointment_id', appointmentId]]));
    },

    /** One appointment, as the first element of a bare list (the key has no underscore). */
    particularappointment_details(appointmentId: QueryValue): Promise<Result<AppointmentListReply>> {
      return readReply(
        http.get('/webservice/particularappointment_details/', [['appointmentid', appointmentId]]),
        (body) => ({ appointments: listOf(body, readAppointmentRecord) }),
      );
    },

    edit_appointment(
      name: QueryValue,
      email: QueryValue,
      mobile: QueryValue,
      branchId: QueryValue,
      date: QueryValue,
      time: QueryValue,
      appointmentId: QueryValue,
    ): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/edit_appointment', [
          ['name', name],
          ['email', email],
          ['mobile', mobile],
          ['mainbranch', CLINIC_ID],
          ['branch', branchId],
          ['date', date],
          ['time', time],
          ['appointment_id', appointmentId],
        ]),
      );
    },

    /** The clinic's contact record (one record, not a list). */
    clinic_details(): Promise<Result<ClinicDetailsReply>> {
      return readReply(http.get('/webservice/clinic_details/', [['branch', CLINIC_ID]]), (body) => ({
        status: status(body),
        contact: recordOf(member(body, 'message'), readClinicContactRecord),
      }));
    },

    /** The therapists, in `message`. */
    doc_list(): Promise<Result<TeamReply>> {
      return readReply(http.get('/webservice/doc_list/', [['branch', CLINIC_ID]]), (body) => ({
        status: status(body),
        members: listOf(member(body, 'message'), readTeamMemberRecord),
      }));
    },

    /** The clinic team, as a bare list. */
    doc_list1(): Promise<Result<TeamListReply>> {
      return readReply(http.get('/webservice/doc_list1/', [['branch', CLINIC_ID]]), (body) => ({
        members: listOf(body, readTeamMemberRecord),
        isList: Array.isArray(body),
      }));
    },
  };
}

export type AppointmentRequests = ReturnType<typeof appointmentRequests>;
