/*
 * Drives updateprofileCtrl from its first fetch through editing, photo capture and saving, with
 * fakes for the network, popups, store and camera. Building the controller already requests the
 * patient record, and the form exists only once a usable one arrives. A save takes one of two
 * paths: if the form's number equals the stored one it goes straight to the update request,
 * otherwise a code is requested, typed into a prompt and verified first. Each step is sent only
 * after the previous one is answered, so the tests reply in that same order.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import type { Camera, PhotoResult } from '../platform/camera';
import { updateprofileCtrl, profileMessages } from './updateprofileCtrl';
import { t } from './messages';
import { profileFormOf } from './profileForm';
import { couldNotAnswer, couldNotReach, notHandled, notSent, notAccepted } from '../kernel/notices';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * The mobile number equals the one loggedIn() stores, so an unedited form saves without a code.
 * Height 160 and weight 64 agree with the BMI: 64 ÷ (1.6 × 1.6) = 25. Overrides come last, so an
 * undefined one blanks a member.
 */
const aPatient = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Asha Verma',
  last_name: '',
  mobile_no: '9876543210',
  email: 'asha.verma@example.com',
  gender: 'Female',
  home_visit: '1',
  referrer_id: '0',
  occupation: 'Teacher',
  address_line1: '4 Lake View',
  address_line2: 'Brenwick East',
  city: 'Brenwick',
  pincode: '560001',
  phone_no: '0802345',
  aadhar_id: '1234 5678 9012',
  contact_person_name: 'Ravi',
  contact_person_mobile: '9000000001',
  food_habits: 'Veg',
  marital_status: 'Married',
  height: 160,
  weight: 64,
  bmi: '25.00',
  photo: 'http://service.test/photos/101.jpg',
  ...overrides,
});

const USER_DETAILS = '/webservice/user_details/';
const PROFILE_UPDATE = '/webservice/profile_update';
const RESEND = '/webservice/resend_verify_code/';
const VERIFY = '/webservice/verify_api/';

/**
 * The user_details request is already pending when this returns, because the controller sends it
 * while being built. Unless a test supplies a camera, each capture ends as cancelled.
 */
function setup(options: { stored?: Record<string, string>; camera?: (source: string) => PhotoResult } = {}) {
  const fakes = fakeDeps({ stored: options.stored ?? loggedIn() });
  const taken: string[] = [];
  const camera: Camera = {
    take: async (source) => {
      taken.push(source);
      return options.camera ? options.camera(source) : { ok: false, reason: 'cancelled' };
    },
  };
  // Only the camera is swapped, in copies of deps and device; the remaining members are the same
  // fakes the test gets back, so what the controller does to them stays visible.
  const deps = { ...fakes.deps, device: { ...fakes.device, camera } };
  const vm = updateprofileCtrl(deps);
  return { ...fakes, vm, taken };
}

/**
 * Takes unknown so that a test can also pass a record the service should not send. The form, if
 * the record earns one, is ready once this resolves.
 */
async function loaded(record: unknown = aPatient(), options: Parameters<typeof setup>[0] = {}) {
  const fakes = setup(options);
  await fakes.http.only(USER_DETAILS).reply({ status: 'success', message: record });
  return fakes;
}

/** The last request to a path. */
const last = (http: ReturnType<typeof setup>['http'], path: string) => {
  // After a reload or a second try a path has several requests, and the newest is the one awaiting
  // its reply. With no request this gives undefined, hence the optional calls at the callers.
  const found = http.to(path);
  return found[found.length - 1];
};

describe('entry', () => {
  it('reads the stored number, sets auth from the patient id and fetches the record', () => {
    // The e-mail is blanked to show that the number and the patient id are enough for entry.
    const { vm, http, state } = setup({ stored: loggedIn({ email: '' }) });
    expect(vm.confirmedMobile).toBe('9876543210');
    expect(vm.load.loading).toBe(true);
    expect(vm.showsForm).toBe(false);
    expect(state.auth).toBe('101');
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([
      ['GET', '/webservice/user_details/?branch=2546&patient_id=101'],
    ]);
  });

  it('shows the record as the form, 0 as empty, and the photo', async () => {
    // Zero is given both as a number and as text, since profileFormOf turns each into text before
    // comparing it with 0. The numeric mobile number has to become text as well.
    const { vm } = await loaded(aPatient({ height: 0, weight: '0', referrer_id: 0, mobile_no: 9876543210 }));
    expect(vm.load.loading).toBe(false);
    expect(vm.showsForm).toBe(true);
    expect(vm.form).toMatchObject({ height: '', weight: '', referrer_id: '', mobile_no: '9876543210', first_name: 'Asha Verma' });
    expect(vm.photo).toBe('http://service.test/photos/101.jpg');
  });

  it('keeps the form shown when the name is cleared, so its message can show', async () => {
    const { vm } = await loaded();
    // Whether the form shows depends on the record that was loaded, not on the name being edited;
    // otherwise clearing the field would take away the form and its message with it.
    (vm.form as NonNullable<typeof vm.form>).first_name = '';
    vm.press();
    expect(vm.showsForm).toBe(true);
    expect(vm.errors.first_name).toBe('This field is required');
  });

  // The form is for a record with a name; one without shows the clinic's "no profile".
  it.each([
    ['a name and an id', {}, true],
    ['an id but no name', { first_name: '' }, false],
    ['an id and a null name', { first_name: null }, false],
    ['a name but no id', { patient_id: undefined }, true],
    ['neither a name nor an id', { first_name: null, patient_id: '' }, false],
  ])('with %s shows the form: %s', async (_case, overrides, shows) => {
    // The id is set before the overrides are spread, so a row can remove it. The rows show that
    // the name alone decides: a name without an id shows the form, an id without a name does not.
    const { vm, http } = await loaded(aPatient({ patient_id: '101', ...overrides }));
    // A record without a name is still an answered load, so the screen says "no profile" and not
    // that loading failed.
    expect(vm.load.done).toBe(true);
    expect(vm.showsForm).toBe(shows);
    expect(vm.noProfile).toBe(!shows);
    // Nothing can be sent without a form.
    if (!shows) {
      vm.press();
      // The one request is the record fetch from entry; the press added none.
      expect(http.requests).toHaveLength(1);
    }
  });

  it("takes the clinic's Failure as no profile for this account, and no failure of ours", async () => {
    const fakes = setup({ stored: {} });
    expect(fakes.http.requests[0]?.address).toBe('/webservice/user_details/?branch=2546&patient_id=undefined');
    await fakes.http.only(USER_DETAILS).reply({ status: 'Failure', message: 'No such patient.' });
    expect(fakes.vm.showsForm).toBe(false);
    // A "Failure" status is an answer from the clinic, so the load ends as done and not as failed.
    expect(fakes.vm.load.done).toBe(true);
    expect(fakes.vm.noProfile).toBe(true);
  });

  // The message must be a single record. A list is rejected even when it holds one good patient,
  // and an empty list is not taken for a missing profile.
  it.each([
    ...UNREADABLE_BODIES,
    ['a list where the record belongs', { status: 'success', message: [aPatient()] }],
    ['an empty list where the record belongs', { status: 'success', message: [] }],
    ['a mistyped message', { status: 'success', message: 'Asha Verma' }],
  ])('tells a reply that is %s as the clinic not answering, never as no profile, and Try again loads it', async (_case, body) => {
    const { vm, http } = setup();
    await http.only(USER_DETAILS).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.noProfile).toBe(false);
    expect(vm.showsForm).toBe(false);
    // Starting the load again sends a second request; the first has been answered already, so the
    // next reply must go to the newest one.
    vm.load.start();
    await last(http, USER_DETAILS)?.reply({ status: 'success', message: aPatient() });
    expect(vm.form?.first_name).toBe('Asha Verma');
  });

  // The two causes give different lines: one says the clinic could not be reached, the other that
  // it did not accept the request.
  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 404, notAccepted()],
  ] as const)('after %s keeps the form hidden, tells it, and Try again loads it', async (_case, kind, status, line) => {
    const { vm, http } = setup();
    await http.only(USER_DETAILS).fail(kind, status);
    expect(vm.showsForm).toBe(false);
    expect(vm.load.failed).toBe(true);
    expect(vm.load.failureLine).toBe(line);
    vm.load.start();
    expect(vm.load.loading).toBe(true);
    await last(http, USER_DETAILS)?.reply({ status: 'success', message: aPatient() });
    expect(vm.load.done).toBe(true);
    expect(vm.form?.first_name).toBe('Asha Verma');
  });
});

describe('form rules', () => {
  // Builds the form through profileFormOf, so the rules see the same texts that the screen would
  // hold for such a record.
  const form = (overrides: Record<string, unknown>) => profileFormOf(aPatient(overrides));
  // Unlike at registration, an empty mobile number is an error here. The length rule is the same:
  // 9 digits fail and 12 pass. Occupation stands for the members without a rule.
  it.each([
    ['first_name', '', 'This field is required'],
    ['mobile_no', '', 'This field is required'],
    ['mobile_no', '987654321', 'phone number should be 10 digits'],
    ['mobile_no', '987654321012', undefined],
    ['email', '', 'This field is required'],
    ['email', 'asha@example.c', 'Invalid Email'],
    ['gender', '', 'Select Gender'],
    ['home_visit', '', 'Select  Patient Type'],
    ['occupation', '', undefined],
  ] as const)('%s %j gives %j', (field, value, message) => {
    expect((profileMessages(form({ [field]: value })) as Record<string, string | undefined>)[field]).toBe(message);
  });

  it('shows no message and sends nothing until the form holds', async () => {
    // A null gender becomes the empty text in the form, which breaks the gender rule without any
    // editing.
    const { vm, http } = await loaded(aPatient({ gender: null }));
    expect(vm.errors).toEqual({});
    vm.press();
    expect(vm.errors).toEqual({ gender: 'Select Gender' });
    expect(http.requests).toHaveLength(1);
  });
});

describe('BMI', () => {
  // Worked values: 65 ÷ (1.7 × 1.7) = 22.491…, cut to 22.49, and 80 ÷ (1.75 × 1.75) = 26.122…, cut
  // to 26.12.
  it.each([
    ['height', '160', '64', '25.00'],
    ['weight', '170', '65', '22.49'],
    ['bmi', '175', '80', '26.12'],
  ] as const)('a change of the %s computes it from height %s and weight %s', async (field, height, weight, bmi) => {
    const { vm } = await loaded(aPatient({ height, weight, bmi: '30' }));
    // In the bmi row the typed 99 does not survive: while height and weight are usable, the
    // computed value replaces it. The loaded BMI of 30 differs from each result, so a skipped
    // computation would show.
    vm.setMeasure(field, field === 'height' ? height : field === 'weight' ? weight : '99');
    expect(vm.form?.bmi).toBe(bmi);
  });

  // bmiOf gives undefined for each of these, as a measure must read as a number above 0. The typed
  // text is kept, and the old BMI stays instead of being cleared.
  it.each([
    ['height', '0'],
    ['weight', 'abc'],
    ['height', ''],
  ] as const)('a %s of %j leaves it', async (field, value) => {
    const { vm } = await loaded(aPatient({ bmi: '30.00' }));
    vm.setMeasure(field, value);
    expect(vm.form?.[field]).toBe(value);
    expect(vm.form?.bmi).toBe('30.00');
  });

  it('shows the BMI field only while height and weight are filled', async () => {
    // A height of 0 loads as the empty text, so the field starts hidden although the weight is
    // filled.
    const { vm } = await loaded(aPatient({ height: 0 }));
    expect(vm.showsBmi).toBe(false);
    vm.setMeasure('height', '160');
    expect(vm.showsBmi).toBe(true);
  });
});

describe('photo', () => {
  const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

  it.each([
    ['takePhoto', 'camera'],
    ['choosePhoto', 'gallery'],
  ] as const)('%s asks the %s and shows the picture', async (operation, source) => {
    const { vm, taken } = await loaded(aPatient(), { camera: () => ({ ok: true, dataUrl: JPEG }) });
    await vm[operation]();
    // Exactly one capture, from the source that belongs to the operation.
    expect(taken).toEqual([source]);
    expect(vm.photo).toBe(JPEG);
  });

  // The numbers are the alerts and notices expected. Cancelling is the patient's own choice and
  // stays silent, an unavailable camera gives a notice, and a denied permission gives an alert
  // that points to the settings.
  it.each([
    ['cancelled', 0, 0],
    ['unavailable', 0, 1],
    ['denied', 1, 0],
  ] as const)('a %s capture changes nothing', async (reason, alerts, notices) => {
    const { vm, popups } = await loaded(aPatient(), { camera: () => ({ ok: false, reason }) });
    // Not awaited yet: a denied capture opens an alert that the test has to answer first. The two
    // turns that follow let the camera's result arrive and the alert open.
    const shown = vm.choosePhoto();
    await Promise.resolve();
    await Promise.resolve();
    expect(popups.shown).toHaveLength(alerts);
    if (alerts) {
      expect(popups.last().text).toMatch(/settings/i);
      await popups.last().ok();
    }
    // Only now, with any alert answered, can the operation be awaited to its end.
    await shown;
    expect(popups.notices).toHaveLength(notices);
    expect(vm.photo).toBe('http://service.test/photos/101.jpg');
  });

  it('refuses a picture that is not a JPEG data URL', async () => {
    // The camera reports success, so it is the data URL's type that gets the picture refused; the
    // record's photo stays.
    const { vm } = await loaded(aPatient(), { camera: () => ({ ok: true, dataUrl: 'data:image/png;base64,iVBO' }) });
    await vm.takePhoto();
    expect(vm.photo).toBe('http://service.test/photos/101.jpg');
  });
});

/**
 * The service's keys differ from the record's: home_visit goes as patient_type, address_line1 as
 * address_line and address_line2 as location. The referrer is empty because the record's "0" loads
 * as empty text, and last_name is not sent at all.
 */
const FULL_ADDRESS =
  '/webservice/profile_update?name=A%26%23%2B%C3%A9%20Verma&email=asha.verma%40example.com&mobile=9876543210' +
  '&patient_type=1&gender=Female&occupation=Teacher&referrer=&food_habits=Veg&marital_status=Married&height=160' +
  '&weight=64&bmi=25.00&address_line=4%20Lake%20View&location=Brenwick%20East&city=Brenwick&pincode=560001' +
  '&phone=0802345&aadhar_id=1234%205678%209012&contact_name=Ravi&contact_mobile=9000000001&branch=2546&patient_id=101';

describe('saving with the number unchanged', () => {
  it('sends the 22 keys and the photo as the body, without a label', async () => {
    const { vm, http, popups } = await loaded();
    (vm.form as NonNullable<typeof vm.form>).first_name = 'A&#+é Verma';
    vm.press();
    const sent = last(http, PROFILE_UPDATE);
    expect(sent?.request.method).toBe('POST');
    expect(sent?.address).toBe(FULL_ADDRESS);
    // With no new picture taken, the body is the photo text from the record, here its URL.
    expect(sent?.request.body).toBe('http://service.test/photos/101.jpg');
    // The content type is left unset on this path; the save after a confirmed code does set one.
    expect(sent?.request.contentType).toBeUndefined();
    expect(popups.loadingCount).toBe(1);
  });

  it('sends a taken photo and no body when there is none', async () => {
    const first = await loaded(aPatient(), { camera: () => ({ ok: true, dataUrl: 'data:image/jpeg;base64,AAAA' }) });
    await first.vm.takePhoto();
    first.vm.press();
    expect(last(first.http, PROFILE_UPDATE)?.request.body).toBe('data:image/jpeg;base64,AAAA');

    // An empty photo text counts as no photo, so the request has no body rather than an empty one.
    const second = await loaded(aPatient({ photo: '' }));
    second.vm.press();
    expect(last(second.http, PROFILE_UPDATE)?.request.body).toBeUndefined();
  });

  it('sends members the record lacked or held as null as empty texts', async () => {
    // Covers null, absent and numeric members at once. Each key is still sent: the first two with
    // an empty value, the number as its decimal text.
    const { vm, http } = await loaded(aPatient({ occupation: null, city: undefined, pincode: 560001 }));
    vm.press();
    const address = last(http, PROFILE_UPDATE)?.address ?? '';
    expect(address).toContain('&occupation=&');
    expect(address).toContain('&city=&');
    expect(address).toContain('&pincode=560001&');
    expect(address).not.toMatch(/undefined|null/);
  });

  it('counts a number sent as a number as unchanged', async () => {
    // The form holds the number as text, so it equals the stored text and no code is requested.
    const { vm, http } = await loaded(aPatient({ mobile_no: 9876543210 }));
    vm.press();
    expect(http.to(RESEND)).toHaveLength(0);
    expect(http.to(PROFILE_UPDATE)).toHaveLength(1);
  });

  it('fetches the record anew, then confirms', async () => {
    const { vm, http, popups } = await loaded();
    // Set first, so that the check below shows the save resetting it.
    vm.fullDetails = true;
    (vm.form as NonNullable<typeof vm.form>).occupation = 'Nurse';
    vm.press();
    await last(http, PROFILE_UPDATE)?.reply({ status: 'success' });
    expect(popups.loadingCount).toBe(0);
    expect(http.to(USER_DETAILS)).toHaveLength(2);
    // The form is gone while the second fetch is pending, and the success alert is already up
    // before that fetch is answered.
    expect(vm.showsForm).toBe(false);
    expect(vm.fullDetails).toBe(false);
    expect(popups.last()).toMatchObject({ kind: 'alert', title: 'Update - Success', text: 'Update Success' });
    await last(http, USER_DETAILS)?.reply({ status: 'success', message: aPatient({ occupation: 'Nurse' }) });
    expect(vm.form?.occupation).toBe('Nurse');
  });

  it('does not rebuild a screen the patient already left', async () => {
    const { vm, http, popups, screen } = await loaded();
    vm.press();
    // Leaving between the press and the reply is the case at stake: the save still completes, but
    // no record is fetched for a screen that is not showing, and the confirmation comes as a
    // notice instead of an alert.
    screen.leave();
    await last(http, PROFILE_UPDATE)?.reply('');
    expect(http.to(USER_DETAILS)).toHaveLength(1);
    // Told where the patient is now.
    expect(popups.notices).toEqual(['Update - Success: Update Success']);
  });

  it('hides the overlay and keeps the edits when the save fails', async () => {
    const { vm, http, popups } = await loaded();
    (vm.form as NonNullable<typeof vm.form>).city = 'Elsewhere';
    vm.press();
    // Dropped, because the first save is still unanswered.
    vm.press();
    expect(http.to(PROFILE_UPDATE)).toHaveLength(1);
    await last(http, PROFILE_UPDATE)?.fail('http', 500);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([notHandled()]);
    expect(vm.form?.city).toBe('Elsewhere');
    // The failure must end the pending state, or this press would be dropped like the earlier one.
    vm.press();
    expect(http.to(PROFILE_UPDATE)).toHaveLength(2);
  });
});

describe('saving with a changed number', () => {
  // Edits the number and the e-mail address, then presses Update, so it returns with the code
  // request pending. The stored number stays 9876543210, which is what makes the new one count as
  // changed.
  async function changed(newNumber = '9000011111', email = 'asha.new@example.com') {
    const fakes = await loaded();
    const form = fakes.vm.form as NonNullable<typeof fakes.vm.form>;
    form.mobile_no = newNumber;
    form.email = email;
    fakes.vm.press();
    return fakes;
  }

  it('asks for a code sent to the new number, with the e-mail address the form holds', async () => {
    const { http, popups } = await changed();
    expect(http.to(PROFILE_UPDATE)).toHaveLength(0);
    // The address is the edited one, not the one from the loaded record.
    expect(last(http, RESEND)?.address).toBe('/webservice/resend_verify_code/?email=asha.new%40example.com&mobile=9000011111');
    expect(last(http, RESEND)?.request.method).toBe('POST');
    expect(popups.loadingCount).toBe(1);
    // The reply is plain text: the prompt needs the request to succeed, not a particular body.
    await last(http, RESEND)?.reply('sent');
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'prompt', title: t('codeTitle'), text: t('codeSubtitle'), labels: { cancel: 'Cancel', ok: 'Save' } });
  });

  it('saves with the form label after a confirmed code, without a rebuild', async () => {
    const { http, popups, store } = await changed();
    await last(http, RESEND)?.reply({ status: 'success' });
    // The typed code goes out with the patient id from the session, and nothing is saved until
    // this check is answered.
    await popups.last().ok('482913');
    expect(last(http, VERIFY)?.address).toBe('/webservice/verify_api/?patient_id=101&verify_code=482913');
    expect(popups.loadingCount).toBe(1);
    await last(http, VERIFY)?.reply({ status: 'success', patientdata: [] });
    const sent = last(http, PROFILE_UPDATE);
    expect(sent?.address).toContain('&mobile=9000011111&');
    expect(sent?.address).toContain('?name=Asha%20Verma&email=asha.new%40example.com&');
    expect(sent?.request.contentType).toBe('application/x-www-form-urlencoded');
    expect(sent?.request.body).toBe('http://service.test/photos/101.jpg');
    await sent?.reply('');
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ title: 'Update - Success', text: 'Update Success' });
    // Still the single fetch from entry: this path does not load the record again after saving.
    expect(http.to(USER_DETAILS)).toHaveLength(1);
    // Saving leaves the stored number alone, so the new one still differs from it afterwards.
    expect(store.get('mobile')).toBe('9876543210');
  });

  it('saves nothing after a wrong code, keeps the edits, and Update asks again', async () => {
    const { http, popups, store, vm } = await changed();
    await last(http, RESEND)?.reply('');
    await popups.last().ok('111111');
    await last(http, VERIFY)?.reply({ status: 'Failure' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ title: 'Change Your Mobile Number - Failure', text: 'Verification Code Has Been Wrong.' });
    await popups.last().ok();
    expect(http.to(PROFILE_UPDATE)).toHaveLength(0);
    expect(store.get('mobile')).toBe('9876543210');
    expect(vm.form?.mobile_no).toBe('9000011111');
    // The form kept the new number, which still differs from the stored one, so the sequence
    // starts over with a fresh code request instead of reusing the prompt.
    vm.press();
    expect(http.to(RESEND)).toHaveLength(2);
  });

  // As at activation: only "Failure" is a wrong code.
  it.each([['another status', { status: 'pending' }], ['no status', { message: 'ok' }], ['a reply that is not JSON', '<html>']])(
    'saves after %s',
    async (_case, reply) => {
      const { http, popups } = await changed();
      await last(http, RESEND)?.reply('');
      await popups.last().ok('111111');
      await last(http, VERIFY)?.reply(reply);
      // The content type shows that this save came through the code path.
      expect(last(http, PROFILE_UPDATE)?.request.contentType).toBe('application/x-www-form-urlencoded');
      await last(http, PROFILE_UPDATE)?.reply('');
      expect(popups.last()).toMatchObject({ title: 'Update - Success', text: 'Update Success' });
    },
  );

  // An undefined entry stands for pressing Cancel, an empty text for pressing Save without typing.
  // The empty code is dropped before any check is requested.
  it.each([
    ['Cancel', undefined],
    ['Save with no code', ''],
  ])('%s sends nothing more', async (_case, typed) => {
    const { http, popups, store } = await changed();
    await last(http, RESEND)?.reply('');
    if (typed === undefined) await popups.last().cancel();
    else await popups.last().ok(typed);
    expect(http.to(VERIFY)).toHaveLength(0);
    expect(http.to(PROFILE_UPDATE)).toHaveLength(0);
    expect(store.get('mobile')).toBe('9876543210');
  });

  it.each([
    ['resend_verify_code', RESEND],
    ['verify_api', VERIFY],
    ['profile_update', PROFILE_UPDATE],
  ])('a failed %s hides the overlay and saves nothing more', async (_name, path) => {
    const { http, popups, store } = await changed();
    const steps = [RESEND, VERIFY, PROFILE_UPDATE];
    // Answers each step with success until the one under test, which fails and ends the loop.
    for (const step of steps) {
      if (step === path) {
        await last(http, step)?.fail();
        break;
      }
      await last(http, step)?.reply({ status: 'success' });
      // The prompt stands between the code request and its check; without a typed code the check
      // would not be sent and the next step would have nothing to answer.
      if (step === RESEND) await popups.last().ok('123456');
    }
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toHaveLength(1);
    expect(popups.shown.filter((p) => p.title === 'Update - Success')).toHaveLength(0);
    // The row where the update itself fails is left out, since there the request was sent before
    // it failed.
    if (path !== PROFILE_UPDATE) expect(http.to(PROFILE_UPDATE)).toHaveLength(0);
    expect(store.get('mobile')).toBe('9876543210');
  });

  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    [
      'a refusal with its reason',
      'http',
      409,
      'This mobile number belongs to another patient',
      'The clinic did not accept this: This mobile number belongs to another patient. Nothing you typed is lost.',
    ],
  ] as const)('tells %s of the code request apart and keeps the edits', async (_case, kind, status, reason, notice) => {
    const { http, popups, vm } = await changed();
    await last(http, RESEND)?.fail(kind, status, reason);
    expect(popups.notices).toEqual([notice]);
    // No prompt opens when the code could not be requested, so the patient is not asked for a code
    // that was not sent.
    expect(popups.shown).toHaveLength(0);
    expect(vm.form?.mobile_no).toBe('9000011111');
  });

  it('asks again on a later visit, since the stored number is still the old one', async () => {
    const { http, popups } = await changed();
    await last(http, RESEND)?.reply('');
    await popups.last().ok('123456');
    await last(http, VERIFY)?.reply({ status: 'success' });
    await last(http, PROFILE_UPDATE)?.reply('');
    // A new screen whose store again holds 9876543210, while the record now has 9000011111. Even
    // an untouched form therefore counts as a changed number, and Update requests a code.
    const later = await loaded(aPatient({ mobile_no: '9000011111' }));
    later.vm.press();
    expect(later.http.to(RESEND)).toHaveLength(1);
  });
});
