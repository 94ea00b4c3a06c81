// Version check, login, registration, codes, the patient record and its photo.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, CODE_MAX_SENDS, codeMatches, hashCode, newCode } from '../codes';
import { mediaUrl, type Context } from '../context';
import { stamp } from '../dates';
import {
  CHANGES_ON_GET, MOBILE, ServiceError, failure, idOf, isBlank, isEmail, optional, required, success, text,
} from '../http';
import { readPhoto } from '../images';
import { MAIN_CLINIC } from '../seed';

/**
 * A row of `patients` as the `SELECT *` look-ups return it, so the property names are column
 * names. The type is asserted on the prepared statements and not checked against the table: a
 * column that is renamed or changes its type must be changed here by hand.
 */
export interface PatientRow {
  patient_id: number;
  first_name: string;
  last_name: string;
  mobile_no: string;
  email: string;
  gender: string;
  /**
   * Holds the patient type, '1' or '2', which the requests send as `patient_type`.
   */
  home_visit: string;
  /**
   * Holds the referrer's mobile number as text, not a patient id; registration and
   * `profile_update` store '0' when there is none.
   */
  referrer_id: string;
  occupation: string;
  address_line1: string;
  address_line2: string;
  city: string;
  pincode: string;
  phone_no: string;
  aadhar_id: string;
  contact_person_name: string;
  contact_person_mobile: string;
  food_habits: string;
  marital_status: string;
  height: number;
  weight: number;
  bmi: string;
  /**
   * Either a path of this service, `/media/photos/<name>.jpg`, or a full web address the patient
   * gave. `mediaUrl` turns the stored value into what the app receives.
   */
  photo: string;
  /**
   * Registration stores 0; entering the activation code in `verify_api` sets it to 1.
   */
  verified: number;
}

/**
 * The same patient as a tuple, without `verified`. The order must match both the SELECT of
 * `sql.record` and the destructuring in `patientRecord`. Most neighbours are strings, so swapping
 * two of them still compiles and would send, say, the city as the pincode.
 */
type PatientRecordRow = [
  patient_id: number, first_name: string, last_name: string, mobile_no: string, email: string, gender: string,
  home_visit: string, referrer_id: string, occupation: string, address_line1: string, address_line2: string, city: string,
  pincode: string, phone_no: string, aadhar_id: string, contact_person_name: string, contact_person_mobile: string,
  food_habits: string, marital_status: string, height: number, weight: number, bmi: string, photo: string,
];

/**
 * The part of a code that `verify_api` needs to judge an entry. The code itself is not stored,
 * just its salt and hash.
 */
interface CodeRow {
  id: number;
  /**
   * For an activation code the patient's e-mail address; for a mobile code the new number, which
   * `profile_update` later compares with the number it is asked to save.
   */
  target: string;
  salt: string;
  hash: string;
  expires_at: number;
  /**
   * Counts wrong entries; a right one leaves it as it is.
   */
  attempts: number;
  /**
   * Set for mobile codes alone, in milliseconds. Such a code is proven but not yet spent;
   * `used_at` marks it as spent.
   */
  confirmed_at: number | null;
}

/** Confirmed changes of mobile number stay usable by `profile_update` for this long. */
export const MOBILE_CONFIRMATION_MS = 30 * 60 * 1000;
/**
 * Base64 makes four characters of three bytes, so the largest photo, 2,097,152 bytes, arrives as
 * 2,796,204 characters. The limit of 3,145,728 leaves room for the data URL's prefix and for line
 * breaks, and lets `readPhoto` give its own message for a photo slightly too large.
 */
export const PHOTO_BODY_LIMIT = 3 * 1024 * 1024;

/**
 * The whole text must match, so a missing or unreadable branch does not count as the main clinic
 * here.
 */
const isMain = (value: string) => value === String(MAIN_CLINIC);

/**
 * Registers the account routes on `app`. Login and registration both issue an activation code that
 * `verify_api` spends; a change of number goes through `resend_verify_code`, `verify_api` and then
 * `profile_update`. The database calls are synchronous, so a transaction body runs through without
 * another request of this process coming in between.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Prepared once and shared by the handlers. Preparing compiles the SQL against the schema, so
  // the tables must exist before these routes are registered.
  const sql = {
    setting: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    patient: db.prepare<[number], PatientRow>('SELECT * FROM patients WHERE patient_id = ?'),
    // Read as a plain row, the columns in PatientRecordRow's order: a row object of this many columns
    // costs more than the look-up itself, and user_details is read on most screens.
    record: db.prepare<[number], PatientRecordRow>(`SELECT patient_id, first_name, last_name, mobile_no, email, gender,
      home_visit, referrer_id, occupation, address_line1, address_line2, city, pincode, phone_no, aadhar_id,
      contact_person_name, contact_person_mobile, food_habits, marital_status, height, weight, bmi, photo
      FROM patients WHERE patient_id = ?`).raw(),
    byEmail: db.prepare<[string], PatientRow>('SELECT * FROM patients WHERE email = ? COLLATE NOCASE'),
    byLogin: db.prepare<[string, string], PatientRow>(
      'SELECT * FROM patients WHERE email = ? COLLATE NOCASE AND mobile_no = ?'),
    byMobile: db.prepare<[string], PatientRow>('SELECT * FROM patients WHERE mobile_no = ? LIMIT 1'),
    retireCodes: db.prepare('UPDATE codes SET used_at = ? WHERE patient_id = ? AND purpose = ? AND used_at IS NULL'),
    insertCode: db.prepare(`INSERT INTO codes (patient_id, purpose, target, salt, hash, expires_at)
      VALUES (?, ?, ?, ?, ?, ?)`),
    liveCode: db.prepare<[number, string], CodeRow>(`SELECT id, target, salt, hash, expires_at, attempts, confirmed_at
      FROM codes WHERE patient_id = ? AND purpose = ? AND used_at IS NULL AND confirmed_at IS NULL
      ORDER BY id DESC LIMIT 1`),
    recentSends: db.prepare<[number, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM codes WHERE patient_id = ? AND purpose = ? AND expires_at > ?'),
    countAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?'),
    useCode: db.prepare('UPDATE codes SET used_at = ? WHERE id = ?'),
    confirmCode: db.prepare('UPDATE codes SET confirmed_at = ? WHERE id = ?'),
    confirmedMobile: db.prepare<[number, string, number], { id: number }>(`SELECT id FROM codes
      WHERE patient_id = ? AND purpose = 'mobile' AND target = ? AND used_at IS NULL AND confirmed_at >= ?
      ORDER BY id DESC LIMIT 1`),
    verify: db.prepare('UPDATE patients SET verified = 1 WHERE patient_id = ?'),
    register: db.prepare(`INSERT INTO patients (first_name, mobile_no, email, gender, home_visit, referrer_id,
      verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`),
    tokenUpsert: db.prepare(`INSERT INTO device_tokens (token, os, patient_id, updated_at) VALUES (?, 'android', ?, ?)
      ON CONFLICT (token) DO UPDATE SET patient_id = excluded.patient_id, updated_at = excluded.updated_at`),
    update: db.prepare(`UPDATE patients SET first_name = @first_name, email = @email, mobile_no = @mobile_no,
      home_visit = @home_visit, gender = @gender, occupation = @occupation, referrer_id = @referrer_id,
      food_habits = @food_habits, marital_status = @marital_status, height = @height, weight = @weight, bmi = @bmi,
      address_line1 = @address_line1, address_line2 = @address_line2, city = @city, pincode = @pincode,
      phone_no = @phone_no, aadhar_id = @aadhar_id, contact_person_name = @contact_person_name,
      contact_person_mobile = @contact_person_mobile, photo = @photo WHERE patient_id = @patient_id`),
    dropPhotos: db.prepare('DELETE FROM photos WHERE patient_id = ?'),
    insertPhoto: db.prepare('INSERT INTO photos (name, patient_id, jpeg, created_at) VALUES (?, ?, ?, ?)'),
  };

  // Answers undefined both for text that is no id and for an id without a patient, so that callers
  // have one case to handle.
  const patientOf = (value: string | undefined): PatientRow | undefined => {
    const id = idOf(value);
    return id === undefined ? undefined : sql.patient.get(id);
  };

  /** Issues a fresh code (older ones of the same purpose stop working) and hands it to the delivery. */
  function sendCode(patient: PatientRow, purpose: 'activate' | 'mobile', target: string): void {
    // Milliseconds, the unit of `expires_at`, `used_at` and `confirmed_at`; the `stamp` texts
    // elsewhere are not comparable with it.
    const now = ctx.now().getTime();
    // Codes issued in the last ten minutes are those that have not expired yet.
    if ((sql.recentSends.get(patient.patient_id, purpose, now)?.n ?? 0) >= CODE_MAX_SENDS) {
      // The count includes codes already used or retired, because the query looks at the expiry
      // alone; asking again therefore never frees a place. The refusal comes before any write, so
      // the last code sent keeps working.
      throw new ServiceError(429, 'Too many codes were sent. Please wait ten minutes and try again.');
    }
    const code = newCode();
    // From here on the plain code exists just in the message; the table gets the salted hash.
    const { salt, hash } = hashCode(code);
    // Must run before the insert, or the new code would be retired with the old ones. It also
    // retires a mobile code that was confirmed but not yet spent, so asking for another code
    // withdraws that confirmation.
    sql.retireCodes.run(now, patient.patient_id, purpose);
    sql.insertCode.run(patient.patient_id, purpose, target, salt, hash, now + CODE_LIFETIME_MS);
    const text = `Your Brenwick Physiotherapy Clinic code is ${code}. It is valid for 10 minutes. Do not share it.`;
    if (purpose === 'mobile') {
      // Goes to the new number and nowhere else: entering the code is what proves that the patient
      // holds that phone.
      ctx.delivery.send({ kind: 'sms', to: target, subject: 'Confirm your new mobile number', text, code });
      return;
    }
    ctx.delivery.send({ kind: 'email', to: patient.email, subject: 'Your verification code', text, code });
    // A patient may register without a mobile number; then the e-mail is the one way the code
    // arrives.
    if (patient.mobile_no) ctx.delivery.send({ kind: 'sms', to: patient.mobile_no, subject: 'Your verification code', text, code });
  }

  /** The record user_details sends: every column but the verification flag and the creation time. */
  function patientRecord([patient_id, first_name, last_name, mobile_no, email, gender, home_visit, referrer_id, occupation,
    address_line1, address_line2, city, pincode, phone_no, aadhar_id, contact_person_name, contact_person_mobile,
    food_habits, marital_status, height, weight, bmi, photo]: PatientRecordRow) {
    // The id leaves as text. A referrer of '0' or '' becomes the number 0, while a stored mobile
    // number stays text, so the field has two types in the reply.
    return {
      patient_id: String(patient_id), first_name, last_name, mobile_no, email, gender, home_visit,
      referrer_id: referrer_id === '0' || referrer_id === '' ? 0 : referrer_id,
      occupation, address_line1, address_line2, city, pincode, phone_no, aadhar_id, contact_person_name,
      contact_person_mobile, food_habits, marital_status, height, weight, bmi, photo: mediaUrl(ctx, photo),
    };
  }

  const brief = (p: PatientRow) => ({
    patient_id: String(p.patient_id), first_name: p.first_name, email: p.email, mobile_no: p.mobile_no,
  });

  app.post('/webservice_clinic/check_version/', async () => {
    const row = sql.setting.get('version');
    // The setting is JSON text. Without a row the reply carries version 1.
    const stored = row ? (JSON.parse(row.value) as { version?: unknown; noMessage?: boolean }) : { version: 1 };
    // Gives a bare status, without the further fields that `success` may add.
    if (stored.noMessage) return { status: 'success' };
    // Tests for the key, not its value: a stored `{"version": null}` is sent as null, whereas a
    // setting without the key sends no version at all.
    return success('version' in stored ? { version: stored.version } : {});
  });

  // First half of the login: it changes nothing on the patient and just sends a code, which
  // `verify_api` takes when the request names a branch.
  app.post('/webservice/user_login2/', async (req) => {
    const mobile = text(req, 'mobile', 20);
    const email = text(req, 'email', 254);
    const branch = text(req, 'branch', 20);
    // Both values must be present. Patients without a mobile number are stored with '', so an
    // empty number let through to the query would match them by e-mail address alone.
    const patient = isMain(branch) && mobile && email ? sql.byLogin.get(email, mobile) : undefined;
    if (!patient) {
      return failure('No patient is registered with this mobile number and e-mail address.', { PatientData: [] });
    }
    // Retiring the old codes and storing the new one belong together; if a step throws, both are
    // undone and the earlier code still works.
    db.transaction(() => sendCode(patient, 'activate', patient.email))();
    return success('A verification code has been sent.', { PatientData: [brief(patient)] });
  });

  app.post('/webservice/patient_register1', async (req) => {
    const name = required(req, 'name', 'Name', 100);
    const email = required(req, 'email', 'E-mail address', 254);
    // Whatever `isBlank` takes for no value is stored as '', so that the checks below need to know
    // one form of "not given".
    const mobile = isBlank(text(req, 'mobile', 20)) ? '' : text(req, 'mobile', 20);
    const type = text(req, 'patient_type', 2);
    const gender = text(req, 'gender', 10);
    const branch = text(req, 'branch', 20);
    const referrer = isBlank(text(req, 'referrer', 20)) ? '' : text(req, 'referrer', 20);
    if (!isEmail(email)) throw new ServiceError(400, 'E-mail address is not valid');
    if (mobile && !MOBILE.test(mobile)) throw new ServiceError(400, 'Mobile number is not valid');
    if (referrer && !MOBILE.test(referrer)) throw new ServiceError(400, 'Referrer mobile number is not valid');
    // Stored in the column `home_visit`, see the insert below.
    if (type !== '1' && type !== '2') throw new ServiceError(400, 'Patient type must be 1 or 2');
    if (gender !== 'Male' && gender !== 'Female') throw new ServiceError(400, 'Gender must be Male or Female');
    if (!isMain(branch)) throw new ServiceError(400, 'Unknown clinic');
    // The check for an existing patient, the insert and the code form one unit. If `sendCode`
    // throws, the new patient is rolled back too, and the same details can be registered again.
    return db.transaction(() => {
      // The address is compared without regard to case. The number is looked up just when one was
      // given, since otherwise the second patient without a mobile number would be refused as a
      // duplicate of the first.
      if (sql.byEmail.get(email) || (mobile && sql.byMobile.get(mobile))) {
        return failure('A patient with this e-mail address or mobile number already exists.');
      }
      // The values follow the column order of the insert, with `type` going to `home_visit`.
      // `lastInsertRowid` may be a number or a bigint, hence `Number`.
      const id = Number(sql.register.run(name, mobile, email, gender, type, referrer || '0', stamp(ctx.now())).lastInsertRowid);
      // Read back inside the same transaction, so the row is there and the cast holds.
      const patient = sql.patient.get(id) as PatientRow;
      sendCode(patient, 'activate', patient.email);
      return success('Registered. A verification code has been sent.', { patient_id: String(id) });
    })();
  });

  app.post('/webservice/verify_api/', async (req) => {
    const code = text(req, 'verify_code', 20);
    // Only the activation screen names the clinic; the profile screen confirms a new mobile number.
    const purpose = optional(req, 'branch', 20) === undefined ? 'mobile' : 'activate';
    // Wrong entries are answered with a returned `failure`, not a thrown error, because a throw
    // would roll back the attempt counted below.
    return db.transaction(() => {
      const patient = patientOf(text(req, 'patient_id', 20));
      // The newest code neither used nor confirmed. A mobile code that was already confirmed is no
      // longer found, so typing it a second time says that no code is waiting.
      const row = patient ? sql.liveCode.get(patient.patient_id, purpose) : undefined;
      if (!patient || !row) return failure('No code is waiting for this account. Ask for a new one.');
      const now = ctx.now().getTime();
      // The expiry moment itself is already too late: a code that expires at 600000 is accepted at
      // 599999 and refused at 600000.
      if (row.expires_at <= now) return failure('The code has expired. Ask for a new one.');
      // Checked before the code is compared, so after too many wrong entries even the right code
      // is refused and a new one must be sent.
      if (row.attempts >= CODE_MAX_ATTEMPTS) return failure('Too many wrong attempts. Ask for a new code.');
      if (!codeMatches(code, row.salt, row.hash)) {
        sql.countAttempt.run(row.id);
        return failure('Verification Code Has Been Wrong.');
      }
      if (purpose === 'activate') {
        // An activation code is spent at once, in the same transaction that marks the patient as
        // verified.
        sql.useCode.run(now, row.id);
        sql.verify.run(patient.patient_id);
      } else {
        // A mobile code stays unused here: `profile_update` looks for exactly this confirmed,
        // unused state and spends the code when it saves the number.
        sql.confirmCode.run(now, row.id);
      }
      return success('Verified.', { patientdata: [brief(patient)] });
    })();
  });

  // Always sends a code for the purpose 'mobile', to the number in the request. The patient's
  // stored number stays as it is; the new one is kept as the code's target until `profile_update`
  // saves it.
  app.post('/webservice/resend_verify_code/', async (req) => {
    const email = required(req, 'email', 'E-mail address', 254);
    const mobile = required(req, 'mobile', 'Mobile number', 20);
    if (!MOBILE.test(mobile)) throw new ServiceError(400, 'Mobile number is not valid');
    // The e-mail address names the account; a new one is not known until it has been saved.
    const patient = sql.byEmail.get(email);
    if (!patient) {
      throw new ServiceError(404, 'No patient is registered with this e-mail address. Save the new address first, then change the mobile number');
    }
    const other = sql.byMobile.get(mobile);
    // The patient's own present number passes; just another patient's is refused.
    if (other && other.patient_id !== patient.patient_id) {
      throw new ServiceError(409, 'This mobile number belongs to another patient');
    }
    db.transaction(() => sendCode(patient, 'mobile', mobile))();
    return success('A code has been sent to the new mobile number.');
  });

  app.get('/webservice/forget_password/', CHANGES_ON_GET, async (req) => {
    const email = text(req, 'email', 254);
    // A missing address is not looked up and gets the same reply as an unknown one.
    const patient = email ? sql.byEmail.get(email) : undefined;
    // This service keeps no passwords: the e-mail explains the code login instead. The reply is the
    // same whether or not the address is known, so it reveals no patient.
    if (patient) {
      db.transaction(() => ctx.delivery.send({
        kind: 'email', to: patient.email, subject: 'Logging in to the Brenwick patient app',
        text: 'The Brenwick patient app uses no password. Open "Patient Login", enter your mobile number and this ' +
          'e-mail address, and type the 6-digit code that we send you.',
      }))();
    }
    return success('If this address is registered, an e-mail is on its way.');
  });

  app.get('/webservice_clinic/patient_token_update/', CHANGES_ON_GET, async (req) => {
    const token = text(req, 'token', 512);
    if (isBlank(token)) throw new ServiceError(400, 'A device token is required');
    const patient = patientOf(text(req, 'patient_id', 20));
    if (!patient) throw new ServiceError(404, 'No such patient');
    // The token is the key: a device that is already known moves to this patient instead of being
    // listed twice, so pushes follow whoever logged in last on it.
    db.transaction(() => sql.tokenUpsert.run(token, patient.patient_id, stamp(ctx.now())))();
    return success('Token updated.');
  });

  app.get('/webservice/user_details/', async (req) => {
    const id = idOf(text(req, 'patient_id', 20));
    const row = id === undefined ? undefined : sql.record.get(id);
    return row ? success(patientRecord(row)) : failure('No such patient.');
  });

  // Replaces the whole profile: a field left out of the request is cleared or set to its default,
  // apart from patient type and photo, which keep their stored value. Fields and image are checked
  // first; the transaction then settles what depends on other rows and writes.
  app.post('/webservice/profile_update', { bodyLimit: PHOTO_BODY_LIMIT }, async (req) => {
    const patient = patientOf(text(req, 'patient_id', 20));
    if (!patient) throw new ServiceError(404, 'No such patient');
    // Turns a missing or blank field into '', which is how the record stores "not given".
    const field = (key: string, max = 200) => (isBlank(text(req, key, max)) ? '' : text(req, key, max));
    // Blank passes as ''. Upper and lower case count, so 'veg' is refused where 'Veg' is accepted.
    const oneOf = (key: string, label: string, allowed: readonly string[]) => {
      const value = field(key, 20);
      if (value && !allowed.includes(value)) throw new ServiceError(400, `${label} must be one of ${allowed.join(', ')}`);
      return value;
    };
    // Blank gives 0, which therefore also means "not given". Both bounds are allowed: for the
    // height '172.5' gives 172.5, '300' passes, and '301', '-1' or 'abc' (NaN) are refused.
    const measure = (key: string, label: string, max: number) => {
      const value = field(key, 10);
      if (!value) return 0;
      const n = Number(value);
      if (!Number.isFinite(n) || n < 0 || n > max) throw new ServiceError(400, `${label} must be a number from 0 to ${max}`);
      return n;
    };
    // Accepts '0' as well as blank, because `user_details` sends 0 for a missing referrer and the
    // app must be able to send the record back unchanged.
    const optionalMobile = (key: string, label: string) => {
      const value = field(key, 20);
      if (value && value !== '0' && !MOBILE.test(value)) throw new ServiceError(400, `${label} is not valid`);
      return value;
    };
    const name = field('name', 100);
    const email = field('email', 254);
    const mobile = field('mobile', 20);
    if (!name) throw new ServiceError(400, 'Name is required');
    if (!isEmail(email)) throw new ServiceError(400, 'E-mail address is not valid');
    if (!mobile || !MOBILE.test(mobile)) throw new ServiceError(400, 'Mobile number is not valid');
    // The keys are the named parameters of `sql.update`; a missing one makes the statement throw.
    // `photo` starts with the stored value and is replaced below if a new picture came.
    const update = {
      patient_id: patient.patient_id,
      first_name: name, email, mobile_no: mobile,
      home_visit: oneOf('patient_type', 'Patient type', ['1', '2']) || patient.home_visit,
      gender: oneOf('gender', 'Gender', ['Male', 'Female']),
      occupation: field('occupation'),
      referrer_id: optionalMobile('referrer', 'Referrer') || '0',
      food_habits: oneOf('food_habits', 'Food habits', ['Veg', 'Nonveg', 'eggetarian']),
      marital_status: oneOf('marital_status', 'Marital status', ['Married', 'Un Married']),
      height: measure('height', 'Height', 300),
      weight: measure('weight', 'Weight', 500),
      bmi: field('bmi', 10),
      address_line1: field('address_line'),
      address_line2: field('location'),
      city: field('city', 100),
      pincode: field('pincode', 12),
      phone_no: optionalMobile('phone', 'Phone number'),
      aadhar_id: field('aadhar_id', 20),
      contact_person_name: field('contact_name', 100),
      contact_person_mobile: optionalMobile('contact_mobile', 'Contact mobile number'),
      photo: patient.photo,
    };
    // A body that is not text counts as no photo. The stored photo is passed through `mediaUrl`
    // because the app returns the address in the form `user_details` gave it. Reading it here
    // refuses a bad image before anything is written.
    const photo = readPhoto(typeof req.body === 'string' ? req.body : '', mediaUrl(ctx, patient.photo));
    return db.transaction(() => {
      // The look-up ignores case, so a patient who changes just the case of the address finds
      // their own row and passes.
      const owner = sql.byEmail.get(email);
      if (owner && owner.patient_id !== patient.patient_id) {
        throw new ServiceError(409, 'This e-mail address belongs to another patient');
      }
      if (mobile !== patient.mobile_no) {
        // A new number is taken only once its own code was confirmed (verify_api without branch).
        const since = ctx.now().getTime() - MOBILE_CONFIRMATION_MS;
        // The confirmation must be for this very number and at most 30 minutes old: one given at
        // 10:00 still counts at 10:30, not a moment later.
        const confirmed = sql.confirmedMobile.get(patient.patient_id, mobile, since);
        if (!confirmed) throw new ServiceError(409, 'The new mobile number has not been confirmed with its code');
        // Spent together with the update, so one confirmation serves one change; if a later step
        // throws, it is unspent again and the patient can retry.
        sql.useCode.run(ctx.now().getTime(), confirmed.id);
      }
      if (photo.kind === 'jpeg') {
        // Twelve random bytes give 24 hex digits, so each upload gets a new address and a cached
        // picture is not shown in its place. This `name` hides the patient's name above, which
        // `update` already holds.
        const name = randomBytes(12).toString('hex');
        // Deleting before inserting leaves one stored photo per patient; the other order would
        // delete the new one too.
        sql.dropPhotos.run(patient.patient_id);
        sql.insertPhoto.run(name, patient.patient_id, photo.jpeg, stamp(ctx.now()));
        update.photo = `/media/photos/${name}.jpg`;
      } else if (photo.kind === 'address') {
        update.photo = photo.address;
      }
      // Runs last, when `update.photo` is final. For the kind 'none' it writes the present photo
      // back.
      sql.update.run(update);
      return success('Profile updated.');
    })();
  });
}
