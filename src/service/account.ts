// Account and profile requests: push-token registration, version check, login, registration,
// verification, password recovery, the patient's token and record.
import { DEVICE_TOKEN_CLIENT_ID, CLINIC_ID } from './settings';
import { done, readReply, type Http, type QueryValue, type Result } from './request';
import { member, status, textOrNumber, type Json } from './read';
import { listOf, raw, rawOrNull, recordOf, textOrNull, type Raw } from './fields';
import type { PatientId, PatientParams } from './ids';

export { asPatientId, type PatientId, type PatientParams } from './ids';

export interface DeviceTokenReply {
  /** Stored as `tokenid`. */
  readonly message: string | undefined;
}

export interface VersionReply {
  /** Whether the reply had a `message` object at all (no pop-up without one). */
  readonly hasMessage: boolean;
  /** The raw `version` member: absent, null, number or text; compared by the home screen. */
  readonly version: unknown;
}

export function readVersionReply(body: unknown): VersionReply {
  const message = member(body, 'message');
  const hasMessage = typeof message === 'object' && message !== null;
  return { hasMessage, version: hasMessage ? member(message, 'version') : undefined };
}

/** An element of the login reply's `PatientData`. */
export interface LoginPatient {
  readonly patient_id?: Raw;
}

export interface LoginReply {
  readonly status?: string;
  /** `PatientData`; empty when it is no list. */
  readonly patients: LoginPatient[];
}

export function readLoginReply(body: unknown): LoginReply {
  return {
    status: status(body),
    patients: listOf(member(body, 'PatientData'), (r) => ({ patient_id: raw(r.patient_id) })),
  };
}

export interface RegisterReply {
  readonly status?: string;
  /** The new patient's id, at the top level of the reply. */
  readonly patient_id?: Raw;
}

export function readRegisterReply(body: unknown): RegisterReply {
  return { status: status(body), patient_id: raw(member(body, 'patient_id')) };
}

/** An element of the verification reply's `patientdata`. */
export interface VerifiedPatient {
  readonly email?: string;
  readonly mobile_no?: string;
  readonly patient_id?: Raw;
}

export interface VerifyReply {
  readonly status?: string;
  /** `patientdata`; empty when it is no list. */
  readonly patients: VerifiedPatient[];
}

export function readVerifyReply(body: unknown): VerifyReply {
  return {
    status: status(body),
    patients: listOf(member(body, 'patientdata'), (r) => ({
      email: textOrNumber(r.email),
      mobile_no: textOrNumber(r.mobile_no),
      patient_id: raw(r.patient_id),
    })),
  };
}

/**
 * Whether the service took the code: "Failure" is a wrong code, and any other status (none
 * included) counts as taken, at activation and for a changed mobile number alike.
 */
export function codeAccepted(reply: VerifyReply): boolean {
  return reply.status !== 'Failure';
}

/**
 * The patient record of `user_details`. Null is kept apart from absent: the profile form shows
 * both as empty and must never send them back as "null" or "undefined".
 */
export interface PatientRecord {
  readonly patient_id?: Raw | null;
  readonly first_name?: string | null;
  readonly last_name?: string | null;
  readonly mobile_no?: string | null;
  readonly email?: string | null;
  readonly gender?: string | null;
  readonly home_visit?: Raw | null;
  readonly referrer_id?: Raw | null;
  readonly occupation?: string | null;
  readonly address_line1?: string | null;
  readonly address_line2?: string | null;
  readonly city?: string | null;
  readonly pincode?: Raw | null;
  readonly phone_no?: Raw | null;
  readonly aadhar_id?: Raw | null;
  readonly contact_person_name?: string | null;
  readonly contact_person_mobile?: Raw | null;
  readonly food_habits?: string | null;
  readonly marital_status?: string | null;
  readonly height?: Raw | null;
  readonly weight?: Raw | null;
  readonly bmi?: Raw | null;
  readonly photo?: string | null;
}

// Texts the clinic may send as numbers (a mobile number, say) read as their decimal text.
const PATIENT_TEXTS = [
  'first_name', 'last_name', 'mobile_no', 'email', 'gender', 'occupation', 'address_line1', 'address_line2',
  'city', 'contact_person_name', 'food_habits', 'marital_status', 'photo',
] as const;
// Numbers the clinic may keep as numbers (ids, postal codes, measurements) stay as sent.
const PATIENT_RAWS = [
  'patient_id', 'home_visit', 'referrer_id', 'pincode', 'phone_no', 'aadhar_id', 'contact_person_mobile', 'height', 'weight', 'bmi',
] as const;

export function readPatientRecord(record: Json): PatientRecord {
  const out: Record<string, Raw | null | undefined> = {};
  for (const key of PATIENT_TEXTS) out[key] = textOrNull(record[key]);
  for (const key of PATIENT_RAWS) out[key] = rawOrNull(record[key]);
  return out as PatientRecord;
}

export interface UserDetailsReply {
  readonly status?: string;
  /** The `message` record; absent when `message` is no record. */
  readonly patient?: PatientRecord;
}

export function readUserDetailsReply(body: unknown): UserDetailsReply {
  return { status: status(body), patient: recordOf(member(body, 'message'), readPatientRecord) };
}

/**
 * `profile_update`'s query keys are not the record's member names: query key → the record member that
 * supplies it, in the order the service expects. The one place this mapping is written.
 */
export const PROFILE_KEYS = [
  ['name', 'first_name'],
  ['email', 'email'],
  ['mobile', 'mobile_no'],
  ['patient_type', 'home_visit'],
  ['gender', 'gender'],
  ['occupation', 'occupation'],
  ['referrer', 'referrer_id'],
  ['food_habits', 'food_habits'],
  ['marital_status', 'marital_status'],
  ['height', 'height'],
  ['weight', 'weight'],
  ['bmi', 'bmi'],
  ['address_line', 'address_line1'],
  ['location', 'address_line2'],
  ['city', 'city'],
  ['pincode', 'pincode'],
  ['phone', 'phone_no'],
  ['aadhar_id', 'aadhar_id'],
  ['contact_name', 'contact_person_name'],
  ['contact_mobile', 'contact_person_mobile'],
] as const;

/** The record members that `profile_update` sends. */
export type ProfileUpdateMember = (typeof PROFILE_KEYS)[number][1];

export type ProfileUpdate = Readonly<Record<ProfileUpdateMember, QueryValue>>;

export const FORM_URLENCODED = 'application/x-www-form-urlencoded';

export interface LoginParams {
  readonly mobile: QueryValue;
  readonly email: QueryValue;
}

export interface RegisterParams {
  readonly name: QueryValue;
  readonly email: QueryValue;
  readonly mobile: QueryValue;
  /** "1" clinic visit or "2" home visit. */
  readonly patientType: QueryValue;
  /** "Male" or "Female". */
  readonly gender: QueryValue;
  readonly referrer: QueryValue;
}

export interface VerifyParams {
  /** The patient the code was sent for (the verification screen's route), or the stored one. */
  readonly patientId: PatientId | undefined;
  readonly code: QueryValue;
  /** Activation (which completes login) names the clinic; a changed mobile number's check does not. */
  readonly withBranch: boolean;
}

export interface DeviceTokenParams {
  readonly token: string;
}

/** A confirmation code for a new mobile number, sent to the address in the profile form. */
export interface ResendCodeParams {
  readonly email: QueryValue;
  readonly mobile: QueryValue;
}

export interface PasswordHelpParams {
  readonly email: QueryValue;
}

/** Ties the device's push token (the stored `Devicetoken`) to the patient. */
export interface PatientTokenParams extends PatientParams {
  readonly token: QueryValue;
}

export interface ProfileUpdateParams extends PatientParams {
  readonly form: ProfileUpdate;
  /** A data URL of a new photo, or the record's own photo address; none when there is neither. */
  readonly photo: string | undefined;
  readonly confirmedMobileChange: boolean;
}

export function accountRequests(http: Http) {
  return {
    /** Registers the device's push token with the device-token service. */
    updatedevicetoken({ token }: DeviceTokenParams): Promise<Result<DeviceTokenReply>> {
      return readReply(
        http.postDeviceToken('/webservice/updatedevicetoken/', [
          ['client_id', DEVICE_TOKEN_CLIENT_ID],
          ['token', token],
          ['os', 'android'],
        ]),
        (body) => ({ message: textOrNumber(member(body, 'message')) }),
      );
    },

    /** Asks for the newest published version of the app. */
    check_version(): Promise<Result<VersionReply>> {
      return readReply(
        http.post('/webservice_clinic/check_version/', [['client_id', CLINIC_ID]]),
        readVersionReply,
      );
    },

    /** Identifies a patient by mobile number and e-mail; the service then sends a code. */
    user_login2({ mobile, email }: LoginParams): Promise<Result<LoginReply>> {
      return readReply(
        http.post('/webservice/user_login2/', [
          ['mobile', mobile],
          ['email', email],
          ['branch', CLINIC_ID],
        ]),
        readLoginReply,
      );
    },

    /** Registers a new patient; the service then sends a verification code. */
    patient_register1({ name, email, mobile, patientType, gender, referrer }: RegisterParams): Promise<Result<RegisterReply>> {
      return readReply(
        http.post('/webservice/patient_register1', [
          ['name', name],
          ['email', email],
          ['mobile', mobile],
          ['patient_type', patientType],
          ['gender', gender],
          ['branch', CLINIC_ID],
          ['referrer', referrer],
        ]),
        readRegisterReply,
      );
    },

    /** Checks a code the service sent to the patient. */
    verify_api({ patientId, code, withBranch }: VerifyParams): Promise<Result<VerifyReply>> {
      return readReply(
        http.post('/webservice/verify_api/', [
          ['patient_id', patientId],
          ['verify_code', code],
          ...(withBranch ? ([['branch', CLINIC_ID]] as const) : []),
        ]),
        readVerifyReply,
      );
    },

    /** Sends a confirmation code to a new mobile number. */
    resend_verify_code({ email, mobile }: ResendCodeParams): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/resend_verify_code/', [
          ['email', email],
          ['mobile', mobile],
        ]),
      );
    },

    /** Asks the service to help the patient with the address typed. */
    forget_password({ email }: PasswordHelpParams): Promise<Result<undefined>> {
      return done(
        http.get('/webservice/forget_password/', [
          ['email', email],
          ['branch', CLINIC_ID],
        ]),
      );
    },

    /** Ties the device's push token to the patient. */
    patient_token_update({ patientId, token }: PatientTokenParams): Promise<Result<undefined>> {
      return done(
        http.get('/webservice_clinic/patient_token_update/', [
          ['patient_id', patientId],
          ['token', token],
        ]),
      );
    },

    /** Reads the patient record. */
    user_details({ patientId }: PatientParams): Promise<Result<UserDetailsReply>> {
      return readReply(
        http.get('/webservice/user_details/', [
          ['branch', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        readUserDetailsReply,
      );
    },

    /**
     * Writes the patient record. The photo is the whole body, unlabelled, or labelled as a form after
     * a confirmed change of mobile number; with no photo there is no body at all.
     */
    profile_update({ form, patientId, photo, confirmedMobileChange }: ProfileUpdateParams): Promise<Result<undefined>> {
      const query = [
        ...PROFILE_KEYS.map(([key, name]) => [key, form[name]] as const),
        ['branch', CLINIC_ID] as const,
        ['patient_id', patientId] as const,
      ];
      const body = photo
        ? { text: photo, ...(confirmedMobileChange ? { contentType: FORM_URLENCODED } : {}) }
        : undefined;
      return done(http.post('/webservice/profile_update', query, body));
    },
  };
}

export type AccountRequests = ReturnType<typeof accountRequests>;

