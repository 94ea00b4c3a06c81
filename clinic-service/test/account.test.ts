/*
 * Drives the account endpoints over HTTP against one running service: version check, login and
 * code verification, registration, the password mail, profile updates and device tokens. A request
 * that sends a code leaves it in the outbox, where lastCode picks it up so that verify can send it
 * back. The service, its clock and its database are shared by all tests through `t`, so each test
 * starts by putting the clock back and resetting the data. Refusals come in two forms that the
 * tests keep apart: HTTP 200 with the status "Failure", and a 4xx response.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TEST_NOW, qs, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService(); });
afterAll(async () => { await t.close(); });
// The clock goes back before the reset, so the reset runs at TEST_NOW even after a test that moved
// time forward. Tests that expect an empty outbox or count its messages rely on this hook having
// run.
beforeEach(async () => {
  t.clock.now = new Date(TEST_NOW);
  await t.post('/dev/reset');
});

/**
 * Resolves to the parsed body and drops the HTTP status, so a test that needs the status, such as
 * the one for 429, has to post by itself.
 */
const login = (mobile: string = DEMO.mobile, email: string = DEMO.email) =>
  t.json(t.post(`/webservice/user_login2/?${qs({ mobile, email, branch: 2546 })}`));
/**
 * With `branch` false the parameter is left out altogether instead of being sent empty. That is
 * the form used to confirm a new mobile number, while the login and registration tests send the
 * branch.
 */
const verify = (patientId: string, code: string, branch = true) =>
  t.json(t.post(`/webservice/verify_api/?${qs({ patient_id: patientId, verify_code: code, ...(branch ? { branch: 2546 } : {}) })}`));
/**
 * Returns the raw response so that callers can check its status or hand it to t.json. `over` is
 * spread last and therefore replaces a default of the same name.
 */
const register = (over: Record<string, string> = {}) => t.post(`/webservice/patient_register1?${qs({
  name: 'Ravi Kumar', email: 'ravi@example.com', mobile: '9123412345', patient_type: '1', gender: 'Male', branch: 2546,
  referrer: '', ...over,
})}`);
/**
 * Gives a code that is certain to differ from the real one: '482913' yields '000000', and '000000'
 * yields '111111'. A fixed wrong code could match the random one by chance.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('check_version', () => {
  // Each row pairs a body for /dev/version with the full reply. The last three differ in small
  // ways: a null version is passed on as null, an empty body gives an empty message object, and a
  // null message removes the key from the reply.
  it.each([
    [{ version: 2 }, { status: 'success', message: { version: 2 } }],
    [{ version: '1.0.1' }, { status: 'success', message: { version: '1.0.1' } }],
    [{ version: null }, { status: 'success', message: { version: null } }],
    [{}, { status: 'success', message: {} }],
    [{ message: null }, { status: 'success' }],
  ])('answers what /dev/version set: %j', async (body, reply) => {
    // Version 1 is checked before every row, which also shows that the reset undid the version set
    // by the row before.
    expect(await t.json(t.post('/webservice_clinic/check_version/?client_id=2546'))).toEqual({ status: 'success', message: { version: 1 } });
    await t.post('/dev/version', JSON.stringify(body), { 'content-type': 'application/json' });
    expect(await t.json(t.post('/webservice_clinic/check_version/?client_id=2546'))).toEqual(reply);
  });
});

describe('login and verification', () => {
  it('sends a code to a matching patient, by e-mail and SMS, and keeps only its hash', async () => {
    // The address is typed in a different letter case from the stored one and still has to match.
    const reply = await login(DEMO.mobile, 'ASHA.Verma@example.com');
    expect(reply).toMatchObject({ status: 'success', PatientData: [{ patient_id: DEMO.id }] });
    const code = await t.lastCode(DEMO.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(await t.lastCode(DEMO.mobile)).toBe(code);
    // Turning every row and column into one string means the plain code is found wherever it might
    // have been stored, not just in an expected column.
    const stored = t.service.db.prepare('SELECT * FROM codes').all();
    expect(JSON.stringify(stored)).not.toContain(code);
  });

  // The text 'undefined' is what a string template makes of a variable that was not set, so the
  // service has to treat it as a value that matches nobody.
  it.each([
    ['wrong mobile', '9999999999', DEMO.email],
    ['wrong e-mail', DEMO.mobile, 'someone@example.com'],
    ['values never set', 'undefined', 'undefined'],
  ])('refuses a login with %s without sending anything', async (_case, mobile, email) => {
    const reply = await login(mobile, email);
    expect(reply.status).not.toBe('success');
    expect(await t.outbox()).toEqual([]);
  });

  it('accepts the right code once and then logs the patient in', async () => {
    await login();
    const code = await t.lastCode(DEMO.email);
    expect(await verify(DEMO.id, code)).toEqual({
      status: 'success', message: expect.any(String),
      patientdata: [{ patient_id: DEMO.id, email: DEMO.email, mobile_no: DEMO.mobile, first_name: DEMO.name }],
    });
    // The same code a second time, with the clock unchanged, so it is its earlier use and not its
    // age that makes it fail.
    expect((await verify(DEMO.id, code)).status).toBe('Failure');
  });

  it('refuses a wrong code, and every code after five wrong attempts', async () => {
    await login();
    const code = await t.lastCode(DEMO.email);
    // Five wrong attempts use up this code, so the right one is refused on the sixth try. A new
    // login then issues a code with its own attempts, and that one is accepted.
    for (let i = 0; i < 5; i++) expect((await verify(DEMO.id, wrongCode(code))).status).toBe('Failure');
    expect((await verify(DEMO.id, code)).status).toBe('Failure');
    await login();
    expect((await verify(DEMO.id, await t.lastCode(DEMO.email))).status).toBe('success');
  });

  it('refuses an expired code and one replaced by a newer code', async () => {
    await login();
    const first = await t.lastCode(DEMO.email);
    await login();
    const second = await t.lastCode(DEMO.email);
    // Two random six-digit codes can be equal, and then the first would rightly be accepted as the
    // second. The check is skipped in that case to keep the test from failing by chance.
    if (first !== second) expect((await verify(DEMO.id, first)).status).toBe('Failure');
    // 10 * 60 * 1000 + 1000 is 601,000 ms, one second past the ten minutes a code lives. The
    // second code was neither used nor replaced, so age is the sole reason for its refusal.
    t.clock.now = new Date(t.clock.now.getTime() + 10 * 60 * 1000 + 1000);
    expect((await verify(DEMO.id, second)).status).toBe('Failure');
  });

  it('sends at most five codes in ten minutes, so fresh codes cannot lift the attempt limit', async () => {
    for (let i = 0; i < 5; i++) expect((await login()).status).toBe('success');
    // The sixth request inside the same ten minutes, posted directly because the HTTP status
    // matters here.
    const response = await t.post(`/webservice/user_login2/?${qs({ mobile: DEMO.mobile, email: DEMO.email, branch: 2546 })}`);
    expect(response.status).toBe(429);
    // Each login sends an e-mail and an SMS, so the filter on the e-mail address counts one
    // message per login: five, with nothing for the refused sixth.
    expect((await t.outbox()).filter((m) => m.to === DEMO.email)).toHaveLength(5);
    t.clock.now = new Date(t.clock.now.getTime() + 10 * 60 * 1000 + 1000);
    expect((await login()).status).toBe('success');
  });

  // An id that matches no patient is an ordinary answer here, with HTTP 200, whereas
  // profile_update answers 404 for one.
  it.each(['undefined', 'null', '', '99999'])('answers Failure for patient id %j', async (id) => {
    const response = await t.post(`/webservice/verify_api/?${qs({ patient_id: id, verify_code: '123456', branch: 2546 })}`);
    expect(response.status).toBe(200);
    expect((await t.json(response)).status).toBe('Failure');
  });
});

describe('patient_register1', () => {
  it('creates the patient, sends a code, and activation opens the account', async () => {
    // The name holds characters with a meaning in a query string. Unescaped, "&" would end the
    // parameter, "#" would cut off the rest and "+" would become a space, so the exact name read
    // back below proves the whole round trip.
    const reply = await t.json<{ status: string; patient_id: string }>(register({ name: 'Ravi & Sons #1 +é' }));
    expect(reply).toMatchObject({ status: 'success', patient_id: expect.stringMatching(/^\d+$/) });
    const code = await t.lastCode('ravi@example.com');
    expect((await verify(reply.patient_id, code)).status).toBe('success');
    const record = await t.json<{ message: Record<string, unknown> }>(t.get(`/webservice/user_details/?branch=2546&patient_id=${reply.patient_id}`));
    expect(record.message).toMatchObject({ first_name: 'Ravi & Sons #1 +é', mobile_no: '9123412345', gender: 'Male', home_visit: '1' });
  });

  // Each row collides in one field alone: the first keeps the new mobile number, the second keeps
  // the new e-mail address. The first also differs in letter case from the stored address.
  it.each([
    ['the same e-mail address', { email: 'Asha.Verma@example.com' }],
    ['the same mobile number', { mobile: DEMO.mobile }],
  ])('answers Failure for an existing user with %s', async (_case, over) => {
    expect(await t.json(register(over))).toMatchObject({ status: 'Failure' });
    expect(await t.outbox()).toEqual([]);
  });

  // The long name has 101 characters. The exact status is left open within 400 to 499, but the
  // body must still be JSON with a message.
  it.each([
    ['no e-mail', { email: '' }],
    ['a malformed e-mail', { email: 'ravi@' }],
    ['an unknown gender', { gender: 'x' }],
    ['a long name', { name: 'x'.repeat(101) }],
  ])('refuses %s with a 4xx JSON error', async (_case, over) => {
    const response = await register(over);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toMatchObject({ status: 'Failure', message: expect.any(String) });
  });
});

describe('forget_password', () => {
  it('mails instructions, never a password, and answers alike for an unknown address', async () => {
    const known = await t.json(t.get(`/webservice/forget_password/?${qs({ email: DEMO.email, branch: 2546 })}`));
    const unknown = await t.json(t.get(`/webservice/forget_password/?${qs({ email: 'nobody@example.com', branch: 2546 })}`));
    // The two replies must be equal, so that a caller can't learn from them which addresses belong
    // to patients. The outbox tells the cases apart: one mail, to the known address.
    expect(unknown).toEqual(known);
    const mails = await t.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: 'email', to: DEMO.email });
    expect(mails[0]?.code).toBeUndefined();
  });
});

/**
 * The complete form as the service's parameters name it. Values travel as text, yet the record
 * gives height and weight back as the numbers 160 and 64, while bmi stays the text '25.00'.
 */
const PROFILE = {
  name: DEMO.name, email: DEMO.email, mobile: DEMO.mobile, patient_type: '1', gender: 'Female', occupation: 'Teacher',
  referrer: '', food_habits: 'Veg', marital_status: 'Married', height: '160', weight: '64', bmi: '25.00',
  address_line: '22 Lake View Road', location: 'Indiranagar', city: 'Brenwick', pincode: '560038', phone: '',
  aadhar_id: '', contact_name: '', contact_mobile: '', branch: '2546', patient_id: DEMO.id,
};
/**
 * The form goes in the query and the photo alone in the body. Without `type` no content-type
 * header is passed on, which the test of differently labelled bodies uses as one of its cases.
 */
const profile = (over: Record<string, string> = {}, body?: string, type?: string) =>
  t.post(`/webservice/profile_update?${qs({ ...PROFILE, ...over })}`, body, type ? { 'content-type': type } : {});
const record = async () => (await t.json<{ message: Record<string, unknown> }>(t.get(`/webservice/user_details/?branch=2546&patient_id=${DEMO.id}`))).message;

// A JPEG whose Base64 holds "+" and "/", which a form decoder would spoil.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from([0xfb, 0xef, 0xbe, 0xff, 0xfe]), Buffer.from([0xff, 0xd9])]);
/**
 * The bytes above encode to /9j/4Pvvvv/+/9k=, where the "+" would turn into a space if the body
 * were read as a form.
 */
const jpegUrl = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

describe('profile_update', () => {
  it('stores the fields and a JPEG photo, served back under its address, whatever the body is labelled', async () => {
    for (const type of [undefined, 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded']) {
      const response = await profile({ occupation: 'Nurse & Co' }, jpegUrl, type);
      expect(response.status).toBe(200);
      const saved = await record();
      expect(saved).toMatchObject({ occupation: 'Nurse & Co', height: 160, weight: 64, bmi: '25.00' });
      const photo = await t.get(saved.photo as string);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
    }
  });

  it('keeps the photo when the body is empty or the present address', async () => {
    // The photo must survive two kinds of update: one without a body, and one whose body is the
    // address the record gave out. The city changes each time, which shows that the updates did
    // take place.
    await profile({}, jpegUrl);
    const photo = (await record()).photo as string;
    await profile({ city: 'Riverside' });
    await profile({ city: 'North' }, photo);
    expect(await record()).toMatchObject({ photo, city: 'North' });
  });

  // A wrong kind of image gives 415, even when the label says JPEG but the bytes don't; text that
  // can't be read as a photo gives 400. The two large bodies are valid Base64 with a JPEG start,
  // so size alone refuses them: 2,900,000 characters stand for 2,175,000 bytes, and 3,200,000 for
  // 2,400,000.
  it.each([
    ['a PNG data URL', `data:image/png;base64,${JPEG.toString('base64')}`, 415],
    ['a JPEG data URL of other bytes', `data:image/jpeg;base64,${Buffer.from('GIF89a..').toString('base64')}`, 415],
    ['broken Base64', 'data:image/jpeg;base64,/9j/4AAQ*!', 400],
    ['plain text', 'hello', 400],
    ['a photo over the limit', `data:image/jpeg;base64,/9j/${'A'.repeat(2_900_000)}`, 413],
    ['a body over the request limit', `data:image/jpeg;base64,/9j/${'A'.repeat(3_200_000)}`, 413],
  ])('refuses %s and writes nothing', async (_case, body, status) => {
    const response = await profile({ city: 'Changed' }, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'Failure' });
    expect((await record()).city).toBe('Brenwick');
  });

  it('takes a new mobile number only after the code sent to that number was confirmed', async () => {
    // The order matters: refused before a code was sent, refused again after a wrong code, and
    // accepted once the right code was confirmed. The other number is tried before the confirmed
    // one is stored, so the confirmation is still open at that moment.
    expect((await profile({ mobile: '9000000001' })).status).toBe(409);
    await t.post(`/webservice/resend_verify_code/?${qs({ email: DEMO.email, mobile: '9000000001' })}`);
    const code = await t.lastCode('9000000001');
    expect((await verify(DEMO.id, wrongCode(code), false)).status).toBe('Failure');
    expect((await profile({ mobile: '9000000001' })).status).toBe(409);
    expect((await verify(DEMO.id, code, false)).status).toBe('success');
    // The confirmation is for that number only.
    expect((await profile({ mobile: '9000000002' })).status).toBe(409);
    expect((await profile({ mobile: '9000000001' })).status).toBe(200);
    expect((await record()).mobile_no).toBe('9000000001');
  });

  it('refuses an e-mail address of another patient and an unknown patient', async () => {
    await register();
    expect((await profile({ email: 'ravi@example.com' })).status).toBe(409);
    expect((await profile({ patient_id: 'undefined' })).status).toBe(404);
    expect((await record()).email).toBe(DEMO.email);
  });

  it('refuses a code for a new number when no patient has that e-mail address', async () => {
    const response = await t.post(`/webservice/resend_verify_code/?${qs({ email: 'nobody@example.com', mobile: '9000000001' })}`);
    expect(response.status).toBe(404);
    expect(await t.outbox()).toEqual([]);
  });
});

describe('device tokens', () => {
  it('answers the same token id for the same token and ties it to the patient', async () => {
    // Hides the file's own `register` inside this test. It calls fetch directly because device
    // tokens are registered at an origin of their own.
    const register = (token: string) => fetch(`${t.service.deviceTokenOrigin}/webservice/updatedevicetoken/?${qs({ client_id: 1864, token, os: 'android' })}`, { method: 'POST' }).then((r) => r.json() as Promise<{ message: string }>);
    const first = await register('device-token-aaaaaaaa');
    expect(first).toEqual({ status: 'success', message: expect.stringMatching(/^\d+$/) });
    expect(await register('device-token-aaaaaaaa')).toEqual(first);
    expect((await t.get(`/webservice_clinic/patient_token_update/?${qs({ patient_id: DEMO.id, token: 'device-token-aaaaaaaa' })}`)).status).toBe(200);
    // The id is sent as text but stored as a number, hence 101 without quotes.
    expect(t.service.db.prepare('SELECT patient_id FROM device_tokens WHERE token = ?').get('device-token-aaaaaaaa')).toEqual({ patient_id: 101 });
    expect((await t.get(`/webservice_clinic/patient_token_update/?${qs({ patient_id: DEMO.id, token: 'undefined' })}`)).status).toBe(400);
  });
});
