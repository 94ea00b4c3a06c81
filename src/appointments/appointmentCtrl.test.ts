/*
 * Exercises the controller for booking an appointment for somebody else, answering its requests
 * one by one under a fixed clock. On entry it loads the clinic's branches and the patient's
 * account; picking a day then requests the time slots, and pressing sends the booking. The tests
 * also cover use without a login, the own-number warning, the form rules and the way to the
 * appointment list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { appointmentCtrl } from './appointmentCtrl';
import { t } from './messages';

/**
 * Paths without their query: the account request goes out with `branch` and `patient_id` appended
 * and is still found by this prefix.
 */
const USER = '/webservice/user_details/';
const MAIN = '/webservice/client_details/2546';
const BRANCHES = '/webservice/hospital_details/2546';
const SLOTS = '/webservice/s_time/2546/';
const BOOK = '/webservice/book_appointment/';

function screen(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = appointmentCtrl(fakes.deps);
  return { ...fakes, vm };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December: the clock stands at 23 December 2026, 10:00 local
  // time. The day picked below, 2026-12-24, is therefore tomorrow whenever the tests run.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('appointmentCtrl (OTHERS)', () => {
  it('asks for the branches before the account, and shows the form also when nobody is logged in', () => {
    const { vm, http } = screen({});
    // Only two requests exist at entry; the one for the other branches follows the reply to the
    // main one. Without a login the id is sent as the word "undefined".
    expect(http.requests.map((r) => r.address)).toEqual([MAIN, `${USER}?branch=2546&patient_id=undefined`]);
    expect(vm.loginPrompt).toBe(false);
    expect(vm.bookForToggle).toEqual({ text: 'OTHERS', checked: false });
  });

  it('takes the clinic’s own "Failure" for the account of nobody logged in as no account, not as a failure', async () => {
    const { vm, http } = screen({});
    await http.only(MAIN).reply({ message: [{ branch_name: 'Main' }] });
    await http.only(BRANCHES).reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'North' }] });
    await http.only(USER).reply({ status: 'Failure', message: 'No such patient' });
    expect(vm.load.done).toBe(true);
    expect(vm.patient).toEqual({ first_name: '', mobile_no: '', email: '' });
    vm.form.mobile = '9876543210';
    // The empty patient has no number of their own, so no typed number can count as a match.
    expect(vm.ownMobileWarning).toBeUndefined();
  });

  // An empty stored id counts as not logged in, just like a missing one.
  it.each([
    [loggedIn(), 'app.bookappointment'],
    [loggedIn({ patientid: '' }), 'app.login'],
    [{}, 'app.login'],
  ] as const)('the toggle with %j stored opens %s', (stored, target) => {
    const { vm, nav } = screen(stored);
    vm.switchBookingFor();
    expect(nav.calls).toEqual([{ kind: 'go', state: target }]);
  });

  it('warns while the typed mobile number is the patient’s own, and still books', async () => {
    const { vm, http } = screen();
    await http.only(USER).reply({ message: { first_name: 'Asha Verma', mobile_no: '9876543210' } });
    await http.only(MAIN).reply({ message: [{ branch_name: 'Main' }] });
    // A failed branch list does not block booking: no branch is chosen, and the address below
    // carries `branch=undefined`.
    await http.only(BRANCHES).reply({ status: 'Failure' });
    expect(vm.ownMobileWarning).toBeUndefined();
    vm.form.name = 'Ravi Verma';
    vm.form.mobile = '9876543210';
    expect(vm.ownMobileWarning).toBe(t('ownMobile'));
    vm.pickDay('2026-12-24');
    await http.only(SLOTS).reply({ message: ['10:00AM'] });
    vm.form.slot = '10:00AM';
    vm.press();
    // The picked 2026-12-24 is sent day first as 24-12-2026, and the colon in the time as %3A. The
    // e-mail was neither typed nor part of the account reply above.
    expect(http.only(BOOK).address).toBe(
      `${BOOK}?mainbranch=2546&name=Ravi%20Verma&email=asha.verma%40example.com&mobile=9876543210&branch=undefined&date=24-12-2026&time=10%3A00AM`,
    );
  });

  it('requires the name without a message, and checks the e-mail with its messages', () => {
    const { vm, http } = screen({});
    vm.press();
    // The name breaks its rule like the others but shows no message, so `messages` and `rules`
    // differ for this one field.
    expect(vm.messages).toMatchObject({ name: undefined, mobile: 'This field is required', email: 'This field is required' });
    expect(vm.rules.name).toBe('This field is required');
    vm.form.email = 'ravi@example';
    expect(vm.messages.email).toBe('Invalid Email');
    expect(vm.emailReadOnly).toBe(false);
    expect(http.to(BOOK)).toHaveLength(0);
  });

  it('confirms with its own wording and opens the list after OK', async () => {
    const { vm, http, popups, nav, store } = screen();
    vm.form.name = 'Ravi Verma';
    vm.form.mobile = '9123456780';
    vm.pickDay('2026-12-24');
    // The slots arrive while the branch and account requests are still unanswered; booking does
    // not wait for those.
    await http.only(SLOTS).reply({ message: ['10:00AM'] });
    vm.form.slot = '10:00AM';
    vm.press();
    await http.only(BOOK).reply({ status: 'whatever' });
    expect(popups.last()).toMatchObject({ title: t('booked'), text: t('bookedForOthersText') });
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
    // Booking for another person must leave the logged-in patient's stored e-mail as it was.
    expect(store.get('email')).toBe('asha.verma@example.com');
  });
});
