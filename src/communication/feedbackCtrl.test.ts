/*
 * These specs drive the feedback form's controller against fake dependencies, with the test
 * deciding when and how each request is answered. Building the controller already sends the
 * patient record request, so a send made afterwards is the second request on record. The first
 * half follows the record into the form, its failures and its repeat on a later entry. The second
 * half follows a submit through field rules, overlay, request, alert and navigation. A submit
 * stays pending until its request and then its alert are answered, so many tests start it without
 * awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notHandled, notSent, notSentInTime, notAccepted } from '../kernel/notices';
import { chooseKind, feedbackCtrl, feedbackSent, typeYourMessage } from './feedbackCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

const DETAILS = '/webservice/user_details/';
/**
 * The overrides are spread last, so a key given as undefined or null replaces the default instead
 * of falling back to it. The name tests need that to present a record with no usable last_name.
 */
const aPatient = (overrides: Record<string, unknown> = {}) => ({
  status: 'success',
  message: { first_name: 'Asha Verma', last_name: '', mobile_no: '9876543210', email: 'asha.verma@example.com', ...overrides },
});

/**
 * The default is evaluated on each call. Passing an empty object stands for nobody logged in. On
 * return the record request is already waiting for its answer.
 */
function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = feedbackCtrl(fakes.deps);
  return { ...fakes, vm };
}

/**
 * Every field not named goes back to its default, so a second call also undoes what the first one
 * set. It writes into the existing form object, as typing would.
 */
function fill(vm: ReturnType<typeof feedbackCtrl>, fields: Partial<typeof vm.form> = {}) {
  Object.assign(vm.form, { fullName: 'Asha Verma', email: 'asha@example.com', mobile: '9876543210', type: 'Clinic', message: 'Great care', ...fields });
}

describe('feedbackCtrl', () => {
  it('starts with the stored e-mail address and asks for the patient record', () => {
    const { vm, http } = build();
    expect(vm.form).toEqual({ fullName: '', email: 'asha.verma@example.com', mobile: '', type: '', message: '' });
    expect(http.only(DETAILS).address).toBe(`${DETAILS}?branch=2546&patient_id=101`);
  });

  it('starts empty with nobody logged in, and still asks', () => {
    const { vm, http } = build({});
    expect(vm.form.email).toBe('');
    // The request goes out even without a stored id, and the missing id travels as the literal
    // text "undefined".
    expect(http.only(DETAILS).address).toBe(`${DETAILS}?branch=2546&patient_id=undefined`);
  });

  // prefillFrom joins the two parts with nothing between them, so "Asha" and "Verma" give
  // "AshaVerma". Undefined and null both count as an empty part.
  it.each([
    ['the whole name in first_name', { first_name: 'Asha Verma', last_name: '' }, 'Asha Verma'],
    ['a name in each field, joined without a blank', { first_name: 'Asha', last_name: 'Verma' }, 'AshaVerma'],
    ['no last_name', { first_name: 'Asha Verma', last_name: undefined }, 'Asha Verma'],
    ['a null last_name', { first_name: 'Asha Verma', last_name: null }, 'Asha Verma'],
  ])('fills the name from %s', async (_, names, fullName) => {
    const { vm, http } = build();
    await http.only(DETAILS).reply(aPatient(names));
    expect(vm.form.fullName).toBe(fullName);
    expect(vm.form.mobile).toBe('9876543210');
  });

  // Once the record wrote over what the patient had typed in the meantime.
  it.each([
    ['the name', { fullName: 'Typed Name' }, { fullName: 'Typed Name', mobile: '9876543210' }],
    ['the mobile', { mobile: '1111111111' }, { fullName: 'Asha Verma', mobile: '1111111111' }],
    ['both', { fullName: 'Typed Name', mobile: '1111111111' }, { fullName: 'Typed Name', mobile: '1111111111' }],
  ])('a record that arrives after the patient typed %s fills only what is untouched', async (_, typed, shown) => {
    const { vm, http } = build();
    Object.assign(vm.form, typed);
    await http.only(DETAILS).reply(aPatient());
    expect(vm.form).toMatchObject(shown);
  });

  it.each(['fullName', 'mobile'] as const)('leaves %s empty once the patient typed into it and emptied it again', async (field) => {
    const { vm, http } = build();
    vm.form[field] = 'typed';
    // The field now holds the same value it started with, so comparing values when the record
    // arrives could not tell it from an untouched one. The edit itself has to be remembered.
    vm.form[field] = '';
    await http.only(DETAILS).reply(aPatient());
    expect(vm.form[field]).toBe('');
    // The computed key comes last and overrides its namesake. For mobile the expectation becomes
    // the name filled and the mobile empty, which shows that the other field is still prefilled.
    expect(vm.form).toMatchObject({ fullName: 'Asha Verma', mobile: '9876543210', [field]: '' });
  });

  it.each([
    ...UNREADABLE_BODIES,
    ['a list', []],
    ['a message that is no record', { status: 'success', message: 'Asha Verma' }],
  ])('tells a record reply that is %s as the clinic not answering, and fills nothing', async (_, body) => {
    const { vm, http } = build();
    await http.only(DETAILS).reply(body);
    // A reply without a patient settles only when its status is "Failure". The row with status
    // "success" and plain text as its message must therefore end as unreadable.
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.form).toMatchObject({ fullName: '', mobile: '' });
  });

  it('leaves the form as it is when the record request carries no record', async () => {
    const { vm, http } = build();
    fill(vm, { fullName: 'Typed' });
    await http.only(DETAILS).reply({ status: 'Failure', message: 'No patient' });
    expect(vm.form.fullName).toBe('Typed');
    // "Failure" is a settled answer here, so the load counts as done and offers no failure line.
    expect(vm.load.done).toBe(true);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 404, notAccepted()],
  ] as const)('after %s of the record request: our line and Try again, what was typed kept and sendable', async (_, kind, status, line) => {
    const { vm, http, popups } = build();
    fill(vm, { fullName: 'Typed', message: 'Half a message' });
    await http.only(DETAILS).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.form).toMatchObject({ fullName: 'Typed', message: 'Half a message' });

    void vm.submit();
    expect(popups.loadingCount).toBe(1);
    expect(http.to('/webservice/feedback_clinic/')).toHaveLength(1);

    vm.load.start();
    // Index 1 is the repeated request, since the failed first one stays in the fake's list.
    await http.to(DETAILS)[1]!.reply(aPatient());
    expect(vm.load.done).toBe(true);
    // The typed name stays; the mobile, never typed, is filled.
    expect(vm.form).toMatchObject({ fullName: 'Typed', mobile: '9876543210', message: 'Half a message' });
  });

  it('keeps what was typed after a failed record request, and asks again on the next entry', async () => {
    const { vm, http, screen } = build();
    screen.enter();
    await http.only(DETAILS).fail();
    vm.form.message = 'Half a message';
    vm.form.fullName = 'Asha V';
    screen.leave();
    // A form built anew would start blank, so leaving after a failed load must not ask for a
    // rebuild.
    expect(screen.rebuildRequested).toBe(false);
    screen.enter();
    expect(http.to(DETAILS)).toHaveLength(2);
    await http.to(DETAILS)[1]!.reply(aPatient());
    expect(vm.form).toMatchObject({ fullName: 'Asha V', mobile: '9876543210', message: 'Half a message' });
    screen.leave();
    screen.enter();
    // Once a record has been read, entering again sends nothing, so the count stays at two.
    expect(http.to(DETAILS)).toHaveLength(2);
  });

  it('shows each field message from the first press, while its rule is broken', async () => {
    const { vm, http } = build({});
    expect(vm.submitted).toBe(false);
    await vm.submit();
    expect(vm.submitted).toBe(true);
    expect(vm.messages).toEqual({
      fullName: 'This field is required',
      email: 'This field is required',
      mobile: 'This field is required',
      message: typeYourMessage(),
      type: chooseKind(),
    });
    // An address ending in a single letter after the dot fails, as do nine digits.
    fill(vm, { email: 'a@b.c', mobile: '987654321', type: '' });
    expect(vm.messages).toMatchObject({ fullName: undefined, email: 'Invalid Email', mobile: 'phone number should be 10 digits', message: undefined });
    // With type left out, fill puts "Clinic" back, which clears the message for the kind as well.
    fill(vm, { email: 'a@b.co', mobile: '987654321012' });
    expect(vm.messages).toEqual({ fullName: undefined, email: undefined, mobile: undefined, message: undefined, type: undefined });
    // The shared prefix covers both the clinic and the app address.
    expect(http.to('/webservice/feedback_')).toHaveLength(0);
  });

  it('sends nothing and raises no overlay while no kind is chosen, and says what is missing', async () => {
    const { vm, http, popups } = build();
    fill(vm, { type: '' });
    await vm.submit();
    expect(http.to('/webservice/feedback_')).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
    expect(vm.messages.type).toBe(chooseKind());
  });

  it.each([
    ['Clinic', '/webservice/feedback_clinic/'],
    ['App', '/webservice/feedback_app/'],
  ] as const)('sends feedback about the %s with the typed text intact', async (type, path) => {
    const { vm, http, popups } = build();
    // Each of these characters would change the query if sent raw: & would begin another
    // parameter, # would cut the address off, and + can be read as a blank.
    fill(vm, { type, fullName: 'Asha Verma', email: 'a+b@example.com', mobile: '9876543210', message: 'Tea & biscuits #1 = 100% +good' });
    // The promise is kept, not awaited, because it resolves only after the alert is answered
    // further down.
    const sent = vm.submit();
    expect(popups.loadingCount).toBe(1);
    expect(http.only(path).address).toBe(
      `${path}?mainbranch=2546&name=Asha%20Verma&email=a%2Bb%40example.com` +
        `&message=Tea%20%26%20biscuits%20%231%20%3D%20100%25%20%2Bgood&mobile=9876543210`,
    );
    // Request 0 is the patient record, request 1 the feedback. Its fields all travel in the
    // address, so the body stays undefined.
    expect(http.requests[1]?.request.method).toBe('POST');
    expect(http.requests[1]?.request.body).toBeUndefined();
    await http.only(path).reply({ status: 'success' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', ...feedbackSent() });
    await popups.last().ok();
    await sent;
  });

  it('opens the home screen on OK of the alert, and keeps the form as it was sent', async () => {
    const { vm, http, popups, nav } = build();
    fill(vm);
    void vm.submit();
    await http.only('/webservice/feedback_clinic/').reply('');
    // The reply alone moves nobody; navigation hangs on the OK.
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.home' }]);
    expect(vm.form).toMatchObject({ fullName: 'Asha Verma', type: 'Clinic', message: 'Great care' });
  });

  it('stays put when the alert is dismissed without OK', async () => {
    const { vm, http, popups, nav } = build();
    fill(vm);
    void vm.submit();
    await http.only('/webservice/feedback_clinic/').reply('');
    await popups.last().cancel();
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['no answer in time', 'timeout', undefined, undefined, notSentInTime()],
    ['a refusal with the clinic\'s reason', 'http', 400, 'E-mail address is not valid', 'The clinic did not accept this: E-mail address is not valid. Nothing you typed is lost.'],
    ['a refusal without one', 'http', 422, undefined, 'The clinic did not accept this. Nothing you typed is lost.'],
    ['the clinic failing', 'http', 500, undefined, notHandled()],
  ] as const)('after %s: the overlay down, the form kept, and why it was not sent', async (_, kind, status, reason, told) => {
    const { vm, http, popups, nav } = build();
    fill(vm);
    // Array elements are evaluated in order, so submit has sent its request before the fake looks
    // it up. Awaiting submit first would wait forever for an answer.
    await Promise.all([vm.submit(), http.only('/webservice/feedback_clinic/').fail(kind, status, reason)]);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([told]);
    expect(vm.form.message).toBe('Great care');
    expect(nav.calls).toEqual([]);
    // And it can be sent again.
    void vm.submit();
    // A failed send must release the one-at-a-time guard, or this second press would be swallowed.
    expect(http.to('/webservice/feedback_clinic/')).toHaveLength(2);
  });

  it('sends once while a send is under way', async () => {
    const { vm, http } = build();
    fill(vm);
    void vm.submit();
    void vm.submit();
    // Flushing gives a wrongly queued second send the chance to appear before the count is taken.
    await flush();
    expect(http.to('/webservice/feedback_clinic/')).toHaveLength(1);
  });

});
