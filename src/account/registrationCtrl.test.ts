/*
 * Runs registrationCtrl and registerMessages against fake dependencies, from the field rules to
 * the handling of each kind of reply. A test fills the form and presses Register, which leaves one
 * request pending; it then answers or fails that request and reads the popups, navigation and
 * store. The steps must keep that order, because the alert exists only after the reply and
 * navigation waits for the alert's OK.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { notSent } from '../kernel/notices';
import { registerMessages, registrationCtrl, type RegisterForm } from './registrationCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * Passes every rule as it stands, the empty referrer included, so a test that overrides one field
 * sees the effect of that field alone.
 */
const aForm = (overrides: Partial<RegisterForm> = {}): RegisterForm => ({
  fname: 'Ravi Kumar',
  mobile: '9123456780',
  email: 'ravi@example.com',
  gender: 'Male',
  patientType: '1',
  referrer: '',
  ...overrides,
});

function setup(stored?: Record<string, string>) {
  const fakes = fakeDeps({ stored });
  const vm = registrationCtrl(fakes.deps);
  return { ...fakes, vm };
}

/**
 * Returns with the request still unanswered. press() discards submit's promise, so a caller cannot
 * await the outcome and has to drive it by replying through http.
 */
async function submitted(form: RegisterForm, stored?: Record<string, string>) {
  const fakes = setup(stored);
  // Copies into the reactive form object the controller already holds instead of replacing it.
  Object.assign(fakes.vm.register, form);
  fakes.vm.press();
  await Promise.resolve();
  return fakes;
}

describe('registration form rules', () => {
  it('shows nothing before Register is pressed, then every broken rule', () => {
    const { vm, http } = setup();
    expect(vm.errors).toEqual({});
    vm.press();
    // The mobile and referrer fields are empty too but give no key: both numbers are optional, and
    // registerMessages deletes entries without a message, so an empty object means a valid form.
    expect(vm.errors).toEqual({
      fname: 'This field is required',
      email: 'This field is required',
      gender: 'Select Gender',
      patientType: 'Select  Patient Type',
    });
    expect(http.requests).toHaveLength(0);
    // The errors are computed from the form at each read, so after the first press a corrected
    // field loses its message without another press.
    vm.register.fname = 'Ravi';
    expect(vm.errors.fname).toBeUndefined();
  });

  // For numbers only a length below ten is reported: 9 digits fail, while 12 digits and ten
  // letters pass. A single space counts as a filled name.
  it.each([
    ['mobile', '', undefined],
    ['mobile', '912345678', 'phone number should be 10 digits'],
    ['mobile', '912345678901', undefined],
    ['mobile', 'abcdefghij', undefined],
    ['referrer', '', undefined],
    ['referrer', '912345678', 'phone number should be 10 digits'],
    ['referrer', '9123456789', undefined],
    ['email', 'ravi@example.c', 'Invalid Email'],
    ['email', 'ra vi@example.com', 'Invalid Email'],
    ['email', 'ravi@example.com', undefined],
    ['fname', ' ', undefined],
  ] as const)('%s %j gives %j', (field, value, message) => {
    expect(registerMessages(aForm({ [field]: value }))[field]).toBe(message);
  });
});

describe('submit', () => {
  it('sends the form as typed, in the service key order, under the overlay', async () => {
    const { http, popups, store } = await submitted(
      aForm({ fname: 'Ré & Co #1+', email: 'a+b@example.com', mobile: '', patientType: '2', gender: 'Female', referrer: '9000000001' }),
    );
    expect(http.requests).toHaveLength(1);
    const [sent] = http.requests;
    expect(sent?.request.method).toBe('POST');
    expect(sent?.request.body).toBeUndefined();
    // Reserved characters must arrive encoded: a bare & would end the name early and a bare +
    // could be read as a space. An empty mobile is still sent as a key, and the branch does not
    // come from the form.
    expect(sent?.address).toBe(
      '/webservice/patient_register1?name=R%C3%A9%20%26%20Co%20%231%2B&email=a%2Bb%40example.com&mobile=&patient_type=2&gender=Female&branch=2546&referrer=9000000001',
    );
    expect(popups.loadingCount).toBe(1);
    // With no session stored, submit writes the form's number before sending, even when it is
    // empty.
    expect(store.get('mobile')).toBe('');
  });

  it('goes to verification for the new id after OK', async () => {
    const { http, popups, nav, store } = await submitted(aForm());
    expect(store.get('mobile')).toBe('9123456780');
    // The id comes as the number 205 and is passed on as the text "205", the form the route
    // parameter takes.
    await http.only('/webservice/patient_register1').reply({ status: 'success', patient_id: 205 });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({
      title: 'Patient register - Success',
      text: 'Thank You.registration successfully.We will send you an  Verification Code to confirm your Email Address',
    });
    // Showing the alert must not navigate by itself; the move is the callback that confirmDone
    // runs on OK.
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.verification', params: { id: '205' } }]);
    // Registration starts no session.
    expect(store.get('patientid')).toBeUndefined();
  });

  it('stays on the form when the alert is dismissed without OK', async () => {
    const { http, popups, nav } = await submitted(aForm());
    await http.only('/webservice/patient_register1').reply({ status: 'success', patient_id: '205' });
    await popups.last().cancel();
    expect(nav.calls).toEqual([]);
  });

  // The status is tested before the id, so "Failure" with patient_id 9 is still a refusal. An
  // empty id counts as none. Rows with an undefined text check the title only.
  it.each([
    ['a refusal', { status: 'Failure', message: 'exists' }, 'New Appointment - Failure', 'User name is exists.'],
    ['a refusal that still names an id', { status: 'Failure', patient_id: 9 }, 'New Appointment - Failure', 'User name is exists.'],
    ['no status and no id', { message: 'ok' }, 'Patient register - Failure', undefined],
    ['an empty id', { status: 'success', patient_id: '' }, 'Patient register - Failure', undefined],
    ...UNREADABLE_BODIES.map(([what, body]) => [`a reply that is ${what}`, body, 'Patient register - Failure', undefined]),
  ])('keeps the form after %s', async (_case, reply, title, text) => {
    const { http, popups, nav, vm, store } = await submitted(aForm());
    await http.only('/webservice/patient_register1').reply(reply);
    expect(popups.loadingCount).toBe(0);
    expect(popups.last().title).toBe(title);
    if (text) expect(popups.last().text).toBe(text);
    await popups.last().ok();
    expect(nav.calls).toEqual([]);
    expect(vm.register.fname).toBe('Ravi Kumar');
    // The number was stored before the request went out, and a refusal does not take it back.
    expect(store.get('mobile')).toBe('9123456780');
  });

  it('accepts a reply without status that carries an id', async () => {
    const { http, popups, nav } = await submitted(aForm());
    await http.only('/webservice/patient_register1').reply({ patient_id: '311' });
    await popups.last().ok();
    // Only the status "Failure" refuses; when the status is absent, a usable id is enough.
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.verification', params: { id: '311' } }]);
  });

  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['a refusal with its reason', 'http', 400, 'Mobile number is not valid', 'The clinic did not accept this: Mobile number is not valid. Nothing you typed is lost.'],
  ] as const)('hides the overlay after %s, says which, keeps the form and can send again', async (_case, kind, status, reason, notice) => {
    const { http, popups, vm } = await submitted(aForm());
    await http.only('/webservice/patient_register1').fail(kind, status, reason);
    expect(popups.loadingCount).toBe(0);
    // A failed request makes submit return before any of its alerts; the patient is told by a
    // notice instead.
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([notice]);
    expect(vm.register).toEqual(aForm());
    // Sending again works only if oneAtATime is released after a failure as well as after a reply.
    vm.press();
    expect(http.to('/webservice/patient_register1')).toHaveLength(2);
  });

  it('does not send twice while a reply is awaited', async () => {
    const { http, vm } = await submitted(aForm());
    // The form is valid, so it is the pending first submit, not validation, that drops this press.
    vm.press();
    expect(http.requests).toHaveLength(1);
  });

  it('leaves a logged-in patient\'s confirmed number as it is', async () => {
    const { http, store } = await submitted(aForm({ mobile: '9000000000' }), loggedIn());
    await http.only('/webservice/patient_register1').reply({ status: 'success', patient_id: '7' });
    // The stored patient id keeps submit from writing the form's 9000000000 over the number from
    // the session.
    expect(store.get('mobile')).toBe('9876543210');
  });
});

describe('links', () => {
  it('opens the login screen', () => {
    const { vm, nav } = setup();
    // The fields are still empty here: leaving for login does not go through the form's rules.
    vm.openLogin();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);
  });
});
