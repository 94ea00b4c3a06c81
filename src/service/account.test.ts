// The account and profile requests byte for byte (method, address, body, content type), and how
// their replies are read. Expected addresses are written out by hand, encodings included.
import { describe, expect, it } from 'vitest';
import { DEVICE_TOKEN, SERVICE } from '../testing/fakes';
import { PATIENT, expectedOf, pathsOf, readBy, sentBy, NAME, NAME_Q, EMAIL, EMAIL_Q, MOBILE, MOBILE_Q, NEVER_STORED, type RequestRow } from '../testing/requestTable';
import { accountRequests, type AccountRequests, type ProfileUpdate } from './account';
import { asPatientId } from './ids';


/**
 * Keyed by record members, not by query keys. The values include characters that must be escaped
 * (+, @, &, #, spaces) and three empty texts, whose keys must still be sent.
 */
const PROFILE: ProfileUpdate = {
  first_name: 'Asha Verma',
  email: 'asha+1@example.com',
  mobile_no: '9876543210',
  home_visit: '1',
  gender: 'Female',
  occupation: 'Teacher & coach',
  referrer_id: '',
  food_habits: 'Veg',
  marital_status: 'Un Married',
  height: '',
  weight: '62',
  bmi: '22.50',
  address_line1: '12 Harbour Road #4',
  address_line2: 'Old Town',
  city: 'Brenwick',
  pincode: '560001',
  phone_no: '',
  aadhar_id: '1234 5678 9012',
  contact_person_name: 'Ravi',
  contact_person_mobile: '9123456780',
};
/**
 * The order is that of PROFILE_KEYS, then branch; patient_id is left to the rows because it
 * differs between them. Some names change on the way: home_visit goes out as patient_type,
 * address_line2 as location. An unescaped & in 'Teacher & coach' would split the value, and an
 * unescaped # would cut the query off inside the address.
 */
const PROFILE_Q =
  'name=Asha%20Verma&email=asha%2B1%40example.com&mobile=9876543210&patient_type=1&gender=Female' +
  '&occupation=Teacher%20%26%20coach&referrer=&food_habits=Veg&marital_status=Un%20Married&height=&weight=62' +
  '&bmi=22.50&address_line=12%20Harbour%20Road%20%234&location=Old%20Town&city=Brenwick&pincode=560001&phone=' +
  '&aadhar_id=1234%205678%209012&contact_name=Ravi&contact_mobile=9123456780&branch=2546';
/**
 * Contains +, / and =, so a percent-encoded body would no longer equal it, even when labelled as a
 * form.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ+SkZJRg==';

type Row = RequestRow<AccountRequests>;

const S = SERVICE;
/**
 * Each row pairs one call with the whole request it must produce; body and contentType are given
 * only where they are sent. Trailing slashes count: patient_register1 and profile_update have
 * none. The device-token row has its own base address and client id, 1864 in place of 2546.
 * NEVER_STORED shows a missing id going out as the text "undefined".
 */
const rows: Row[] = [
  { request: 'updatedevicetoken', send: (c) => c.updatedevicetoken({ token: 'tok:en/1+2' }), method: 'POST', url: `${DEVICE_TOKEN}/webservice/updatedevicetoken/?client_id=1864&token=tok%3Aen%2F1%2B2&os=android` },
  { request: 'check_version', send: (c) => c.check_version(), method: 'POST', url: `${S}/webservice_clinic/check_version/?client_id=2546` },
  { request: 'user_login2', send: (c) => c.user_login2({ mobile: MOBILE, email: EMAIL }), method: 'POST', url: `${S}/webservice/user_login2/?mobile=${MOBILE_Q}&email=${EMAIL_Q}&branch=2546` },
  {
    request: 'patient_register1 (no slash, empty mobile and referrer)',
    // Empty values keep their keys, and branch comes before referrer, so the address ends in
    // "referrer=".
    send: (c) => c.patient_register1({ name: NAME, email: EMAIL, mobile: '', patientType: '2', gender: 'Male', referrer: '' }),
    method: 'POST',
    url: `${S}/webservice/patient_register1?name=${NAME_Q}&email=${EMAIL_Q}&mobile=&patient_type=2&gender=Male&branch=2546&referrer=`,
  },
  { request: 'verify_api with branch (activation)', send: (c) => c.verify_api({ patientId: PATIENT, code: '12 34&5', withBranch: true }), method: 'POST', url: `${S}/webservice/verify_api/?patient_id=101&verify_code=12%2034%265&branch=2546` },
  { request: 'verify_api without branch (mobile change)', send: (c) => c.verify_api({ patientId: NEVER_STORED, code: '482913', withBranch: false }), method: 'POST', url: `${S}/webservice/verify_api/?patient_id=undefined&verify_code=482913` },
  { request: 'resend_verify_code', send: (c) => c.resend_verify_code({ email: EMAIL, mobile: MOBILE }), method: 'POST', url: `${S}/webservice/resend_verify_code/?email=${EMAIL_Q}&mobile=${MOBILE_Q}` },
  { request: 'forget_password', send: (c) => c.forget_password({ email: EMAIL }), method: 'GET', url: `${S}/webservice/forget_password/?email=${EMAIL_Q}&branch=2546` },
  { request: 'patient_token_update', send: (c) => c.patient_token_update({ patientId: PATIENT, token: 'fcm:AB+c/d=' }), method: 'GET', url: `${S}/webservice_clinic/patient_token_update/?patient_id=101&token=fcm%3AAB%2Bc%2Fd%3D` },
  { request: 'user_details', send: (c) => c.user_details({ patientId: NEVER_STORED }), method: 'GET', url: `${S}/webservice/user_details/?branch=2546&patient_id=undefined` },
  {
    request: 'profile_update without a photo',
    send: (c) => c.profile_update({ form: PROFILE, patientId: PATIENT, photo: undefined, confirmedMobileChange: false }),
    method: 'POST',
    url: `${S}/webservice/profile_update?${PROFILE_Q}&patient_id=101`,
  },
  {
    request: 'profile_update with a photo, mobile unchanged',
    // The photo is the bare body, and without a confirmed change profile_update names no content
    // type for it.
    send: (c) => c.profile_update({ form: PROFILE, patientId: PATIENT, photo: PHOTO, confirmedMobileChange: false }),
    method: 'POST',
    url: `${S}/webservice/profile_update?${PROFILE_Q}&patient_id=101`,
    body: PHOTO,
  },
  {
    request: 'profile_update with a photo after a confirmed change',
    send: (c) => c.profile_update({ form: PROFILE, patientId: PATIENT, photo: PHOTO, confirmedMobileChange: true }),
    method: 'POST',
    url: `${S}/webservice/profile_update?${PROFILE_Q}&patient_id=101`,
    body: PHOTO,
    contentType: 'application/x-www-form-urlencoded',
  },
  {
    request: 'profile_update after a confirmed change, no photo',
    // An empty photo is falsy and counts as none, so the confirmed change alone adds neither a
    // body nor a content type.
    send: (c) => c.profile_update({ form: PROFILE, patientId: NEVER_STORED, photo: '', confirmedMobileChange: true }),
    method: 'POST',
    url: `${S}/webservice/profile_update?${PROFILE_Q}&patient_id=undefined`,
  },
];

describe('every account request', () => {
  it.each(rows)('$request', (row) => {
    expect(sentBy(accountRequests, row)).toEqual(expectedOf(row));
  });

  it('covers each of the 10 account and profile requests', () => {
    // Fourteen rows come down to ten paths, since verify_api has two rows and profile_update four.
    // A row with a new path fails this test until the path joins the list.
    const paths = pathsOf(accountRequests, rows);
    expect([...paths].sort()).toEqual([
      '/webservice/forget_password/',
      '/webservice/patient_register1',
      '/webservice/profile_update',
      '/webservice/resend_verify_code/',
      '/webservice/updatedevicetoken/',
      '/webservice/user_details/',
      '/webservice/user_login2/',
      '/webservice/verify_api/',
      '/webservice_clinic/check_version/',
      '/webservice_clinic/patient_token_update/',
    ]);
  });
});

/**
 * body is what the service answers, reply what the reader must make of it. Both are unknown, so a
 * row can hold malformed answers and differing reply types.
 */
interface ReplyRow {
  readonly name: string;
  readonly send: (c: AccountRequests) => Promise<unknown>;
  readonly body: unknown;
  readonly reply: unknown;
}

/**
 * The arguments here are fillers: the reply tests look only at how the answer is read.
 */
const login = (c: AccountRequests) => c.user_login2({ mobile: '1', email: 'e' });
const verify = (c: AccountRequests) => c.verify_api({ patientId: asPatientId('1'), code: '2', withBranch: true });
const userDetails = (c: AccountRequests) => c.user_details({ patientId: PATIENT });

/**
 * The list is spelled PatientData at login and patientdata at verification, and each reader looks
 * for its own spelling. Elements that are no records, such as 'junk', are dropped. Ids stay as
 * sent, 101 a number and '101' a text, whereas mobile_no becomes text: 9876543210 reads as
 * '9876543210'.
 */
const replyRows: ReplyRow[] = [
  {
    name: 'login: PatientData read, id as number kept raw',
    send: login,
    body: { status: 'success', PatientData: [{ patient_id: 101 }, 'junk'] },
    reply: { status: 'success', patients: [{ patient_id: 101 }] },
  },
  {
    name: 'login: not JSON reads as no status and no patients',
    send: login,
    body: '<html>Bad gateway</html>',
    reply: { status: undefined, patients: [] },
  },
  {
    name: 'verification: patientdata that is a record, not a list, gives no patient',
    send: verify,
    body: { status: 'success', patientdata: { patient_id: '101' } },
    reply: { status: 'success', patients: [] },
  },
  {
    name: 'verification: a mobile number sent as a number reads as text',
    send: verify,
    body: { status: 'ok', patientdata: [{ email: 'a@b.in', mobile_no: 9876543210, patient_id: '101' }] },
    reply: { status: 'ok', patients: [{ email: 'a@b.in', mobile_no: '9876543210', patient_id: '101' }] },
  },
  {
    name: 'registration: id at the top level; a status of the wrong type is absent',
    // The status 1 is a number, so it reads as undefined; the id beside it is read all the same.
    send: (c) => c.patient_register1({ name: 'n', email: 'e', mobile: 'm', patientType: '1', gender: 'Male', referrer: '' }),
    body: { status: 1, patient_id: '205' },
    reply: { status: undefined, patient_id: '205' },
  },
  {
    name: 'patient record: null kept, numbers as sent, a number for a text as its text, wrong types absent',
    send: userDetails,
    body: {
      status: 'success',
      message: { patient_id: 101, first_name: 'Asha', last_name: null, mobile_no: 9876543210, height: 0, weight: '62.5', referrer_id: null, gender: ['Female'] },
    },
    reply: {
      status: 'success',
      patient: expect.objectContaining({
        patient_id: 101, first_name: 'Asha', last_name: null, mobile_no: '9876543210', height: 0, weight: '62.5', referrer_id: null, gender: undefined, photo: undefined,
      }),
    },
  },
  {
    name: 'version: null version kept for the home screen to judge',
    // hasMessage depends on message being an object, not on what it holds, so a null version still
    // gives true.
    send: (c) => c.check_version(),
    body: { message: { version: null } },
    reply: { hasMessage: true, version: null },
  },
];

describe('reading account replies', () => {
  it.each(replyRows)('$name', async ({ send, body, reply }) => {
    // ok is true even for the HTML page: these readers turn an odd body into absent members
    // instead of failing, so callers must look at the status and the patients.
    expect(await readBy(accountRequests, send, body)).toEqual({ ok: true, reply });
  });

  // Whatever is not a record where the patient record belongs reads as no record, never as an empty one.
  it.each([
    ['not JSON', '<html>Bad gateway</html>', undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['status alone', { status: 'success' }, 'success'],
    ['a list for the record', { status: 'success', message: [{ first_name: 'Asha' }] }, 'success'],
    ['a text for the record', { status: 'success', message: 'Asha Verma' }, 'success'],
    ["the service's refusal", { status: 'Failure', message: 'No such patient.' }, 'Failure'],
  ])('patient record: %s gives no record', async (_case, body, status) => {
    // status and patient are read separately, so the status survives where the record does not. In
    // the list case the reader does not reach into the first element for Asha.
    expect(await readBy(accountRequests, userDetails, body)).toEqual({ ok: true, reply: { status, patient: undefined } });
  });
});
