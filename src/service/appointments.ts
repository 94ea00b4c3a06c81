// Appointment and clinic directory requests: branches and their free times, booking, the list,
// approving, cancelling and editing appointments, the clinic's contact record and its team.
import { CLINIC_ID } from './settings';
import { done, pathSegments, readReply, type Http, type Result } from './request';
import { member, status, text, textOrNumber, type Json } from './read';
import { listOf, listOrNone, raw, recordOf, textsOrNone, type Raw } from './fields';
import { asAppointmentId, type AppointmentId } from './ids';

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
  readonly appointment_id?: AppointmentId;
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

/** The clinic's contact record, every member as text: a number as its decimal text, absent or null as "". */
export interface ClinicContactRecord {
  /** Two lines joined by "/". */
  readonly address: string;
  readonly email: string;
  readonly mobile: string;
  readonly phone: string;
  readonly clinic_website: string;
  /** Service markup: shown only sanitised. */
  readonly short_desc: string;
  readonly long_desc: string;
  readonly clinic_name: string;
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

export function readAppointmentRecord(r: Json): AppointmentRecord {
  const id = raw(r.appointment_id);
  return {
    appointment_id: id === undefined ? undefined : asAppointmentId(id),
    title: text(r.title),
    har_email: text(r.har_email),
    har_mob_no: raw(r.har_mob_no)?.toString(),
    client_id: raw(r.client_id),
    start: text(r.start),
    appointment_from: text(r.appointment_from),
    t_status: raw(r.t_status),
    branchid: raw(r.branchid),
    end: text(r.end),
  };
}

const contactText = (value: unknown): string => textOrNumber(value) ?? '';

export const readClinicContactRecord = (r: Json): ClinicContactRecord => ({
  address: contactText(r.address),
  email: contactText(r.email),
  mobile: contactText(r.mobile),
  phone: contactText(r.phone),
  clinic_website: contactText(r.clinic_website),
  short_desc: contactText(r.short_desc),
  long_desc: contactText(r.long_desc),
  clinic_name: contactText(r.clinic_name),
});

export const readTeamMemberRecord = (r: Json): TeamMemberRecord => ({
  doc_name: text(r.doc_name),
  doc_edu: text(r.doc_edu),
  doc_spec: text(r.doc_spec),
  // Experience may come as a bare number of years.
  doc_exper: raw(r.doc_exper)?.toString(),
  doc_photo: text(r.doc_photo),
});

// In every reply below a list member is absent when the reply holds no list there: a reply of the
// wrong shape is told apart from an empty list.

export interface ClientDetailsReply {
  readonly status?: string;
  /** The main clinic's records (`message`). */
  readonly records: MainClinicRecord[] | undefined;
}

export interface HospitalDetailsReply {
  readonly status?: string;
  /** The further branches (`message`); the screens use them only when `status` is "success". */
  readonly branches: BranchEntry[] | undefined;
}

export interface SlotsReply {
  readonly status?: string;
  /** The slot texts of the day, in order, to be shown and sent back unchanged. */
  readonly slots: string[] | undefined;
}

export interface AppointmentListReply {
  readonly status?: string;
  /** The appointment records; for `appointment_details` only meaningful when `status` is "success". */
  readonly appointments: AppointmentRecord[] | undefined;
}

export interface ClinicDetailsReply {
  readonly status?: string;
  /** The `message` record; absent when it is no record. */
  readonly contact?: ClinicContactRecord;
}

export interface TeamReply {
  readonly status?: string;
  /** The therapists; an empty list also when the reply holds no list (`isList` tells). */
  readonly members: TeamMemberRecord[];
  /** False for a reply that holds no list of therapists at all. */
  readonly isList: boolean;
}

/** The free times of a day, of a branch when one is chosen. */
export interface SlotsQuery {
  /** "2546" for the main clinic; without one the times are asked by date alone. */
  readonly branchId: string | undefined;
  /** "dd-MM-yyyy", or the appointment's own `appointment_from` as received. */
  readonly date: string | undefined;
}

/** What a booking sends. */
export interface Booking {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  /** Never chosen where the screen showed no branch select: it then goes out as "undefined". */
  readonly branchId: string | undefined;
  /** "dd-MM-yyyy". */
  readonly date: string;
  /** The slot text as received. */
  readonly time: string;
}

/** What an edit sends: the whole appointment again. */
export interface AppointmentEdit extends Booking {
  readonly appointmentId: AppointmentId;
}

export interface AppointmentRef {
  readonly appointmentId: AppointmentId;
}

/** The appointments are found by the e-mail address alone (the stored `email`; "undefined" without one). */
export interface AppointmentListParams {
  readonly email: string | undefined;
}

export function appointmentRequests(http: Http) {
  const clinic = pathSegments(CLINIC_ID);
  return {
    /** The main clinic's records: its name in the branch list and its coordinates. */
    client_details(): Promise<Result<ClientDetailsReply>> {
      return readReply(http.get(`/webservice/client_details/${clinic}`), (body) => ({
        status: status(body),
        records: listOrNone(member(body, 'message'), readMainClinicRecord),
      }));
    },

    /** The clinic's further branches. */
    hospital_details(): Promise<Result<HospitalDetailsReply>> {
      return readReply(http.get(`/webservice/hospital_details/${clinic}`), (body) => ({
        status: status(body),
        branches: listOrNone(member(body, 'message'), readBranchEntry),
      }));
    },

    /** The free times of a day. Both values are encoded as path segments. */
    s_time({ branchId, date }: SlotsQuery): Promise<Result<SlotsReply>> {
      const tail = branchId !== undefined && branchId !== '' ? pathSegments(branchId, date) : pathSegments(date);
      return readReply(http.get(`/webservice/s_time/${clinic}/${tail}`), (body) => ({
        status: status(body),
        slots: textsOrNone(member(body, 'message')),
      }));
    },

    /** Books an appointment; the reply is not read, a refusal comes as an error status. */
    book_appointment({ name, email, mobile, branchId, date, time }: Booking): Promise<Result<undefined>> {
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

    /** The appointments booked under an e-mail address (no patient id: the service finds them by it). */
    appointment_details({ email }: AppointmentListParams): Promise<Result<AppointmentListReply>> {
      return readReply(
        http.post('/webservice/appointment_details/', [
          ['mainbranch', CLINIC_ID],
          ['email', email],
        ]),
        (body) => ({ status: status(body), appointments: listOrNone(member(body, 'message'), readAppointmentRecord) }),
      );
    },

    /** Approves an appointment the clinic rescheduled. */
    approve({ appointmentId }: AppointmentRef): Promise<Result<undefined>> {
      return done(http.get('/webservice/approve/', [['appointment_id', appointmentId]]));
    },

    cancel_appointments({ appointmentId }: AppointmentRef): Promise<Result<undefined>> {
      return done(http.get('/webservice/cancel_appointments/', [['appointment_id', appointmentId]]));
    },

    /** One appointment, as the first element of a bare list (the key has no underscore). */
    particularappointment_details({ appointmentId }: AppointmentRef): Promise<Result<AppointmentListReply>> {
      return readReply(
        http.get('/webservice/particularappointment_details/', [['appointmentid', appointmentId]]),
        (body) => ({ appointments: listOrNone(body, readAppointmentRecord) }),
      );
    },

    /** Sends the whole appointment back; `mainbranch` stands after `mobile` here, as the service reads it. */
    edit_appointment({ name, email, mobile, branchId, date, time, appointmentId }: AppointmentEdit): Promise<Result<undefined>> {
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
      return readReply(http.get('/webservice/doc_list/', [['branch', CLINIC_ID]]), (body) => team(member(body, 'message'), status(body)));
    },

    /** The clinic team, as a bare list. */
    doc_list1(): Promise<Result<TeamReply>> {
      return readReply(http.get('/webservice/doc_list1/', [['branch', CLINIC_ID]]), (body) => team(body, undefined));
    },
  };
}

function team(value: unknown, replyStatus: string | undefined): TeamReply {
  return { status: replyStatus, members: listOf(value, readTeamMemberRecord), isList: Array.isArray(value) };
}

export type AppointmentRequests = ReturnType<typeof appointmentRequests>;
