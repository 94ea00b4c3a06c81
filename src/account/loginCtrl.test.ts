/*
 * Exercises the login view model against fakes, from the press of LOGIN to the navigation, alert
 * or notice it ends in. The form's rules decide first whether a request goes out; the test then
 * answers that request by hand, and the reply's status and patient id decide between verification
 * and an alert. A request that fails takes another path: it ends in a notice, with the form kept.
 * The overlay count is read along the way, because it must be back at zero however the request
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLoadingState, createNoticeState, createPopupLayer } from '../platform/popups';
import { fakeDeps, flush } from '../testing/fakes';
import { notHandled, notSent, notSentInTime } from '../kernel/notices';
import { loginCtrl } from './loginCtrl';
import { t } from './messages';
import { unreadableBodiesBut } from '../testing/replies';

function screen(options: Parameters<typeof fakeDeps>[0] = {}) {
  const fakes = fakeDeps(options);
  const vm = loginCtrl(fakes.deps);
  // Writes both fields as typing would and presses nothing, so a test can look at the state before
  // LOGIN.
  const fill = (email: string, mobile: string) => {
    vm.login.email = email;
    vm.login.mobile = mobile;
  };
  return { ...fakes, vm, fill };
}

describe('loginCtrl', () => {
  it('shows no message before LOGIN, then the required messages, and sends nothing for an empty form', () => {
    const { vm, http } = screen();
    expect(vm.messages).toEqual({ email: undefined, mobile: undefined });
    vm.press();
    expect(vm.messages).toEqual({ email: 'This field is required', mobile: 'This field is required' });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['asha@example.c', '9876543210', 'Invalid Email', undefined],
    ['asha verma@example.com', '9876543210', 'Invalid Email', undefined],
    ['asha@example.com', '987654321', undefined, 'phone number should be 10 digits'],
    ['a@b.cd.e', '98765abcde12', undefined, undefined],
  ])('%j / %j: e-mail %j, mobile %j', (email, mobile, emailMessage, mobileMessage) => {
    const { vm, http } = screen();
    vm.login.email = email;
    vm.login.mobile = mobile;
    vm.press();
    expect(vm.messages).toEqual({ email: emailMessage, mobile: mobileMessage });
    // One broken rule is enough to hold the form back: the third row has a valid e-mail and still
    // sends nothing.
    expect(http.requests).toHaveLength(emailMessage || mobileMessage ? 0 : 1);
  });

  it('sends the typed values as typed and opens verification for the patient of the reply', async () => {
    const { vm, fill, http, nav, popups } = screen();
    fill('a+b&c@example.com', '98765 43210#');
    vm.press();
    // No await is needed before this: `press()` runs through to the request in the same turn, so
    // the overlay is already up and the request recorded.
    expect(popups.loadingCount).toBe(1);
    expect(http.requests[0]?.request.method).toBe('POST');
    // The values travel in the query even though the method is POST. Unencoded, the `&` would
    // begin another parameter and the `#` would cut the address short; here they become `%26` and
    // `%23`, the `+` becomes `%2B` and the space `%20`.
    expect(http.requests[0]?.address).toBe(
      '/webservice/user_login2/?mobile=98765%2043210%23&email=a%2Bb%26c%40example.com&branch=2546',
    );
    await http.only('/webservice/user_login2/').reply({ status: 'success', PatientData: [{ patient_id: 101 }] });
    expect(popups.loadingCount).toBe(0);
    // The id came as the number 101 and goes on as the text '101'.
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.verification', params: { id: '101' } }]);
  });

  // The status is compared exactly, so 'SUCCESS' is a failed login even with a patient beside it.
  // The bodies from `unreadableBodiesBut` lose their case names in the `map`, since this test
  // takes the body alone.
  it.each([
    [{ status: 'Failure', message: 'no patient' }],
    [{ status: 'SUCCESS', PatientData: [{ patient_id: 101 }] }],
    // A reply that reads as nothing is no match, as the login's own reading has it ("success" alone is below).
    ...unreadableBodiesBut('a status alone').map(([, body]) => [body]),
  ])('tells the patient the login failed for %j and keeps the form', async (body) => {
    const { vm, fill, http, nav, popups } = screen();
    fill('asha.verma@example.com', '9876543210');
    vm.press();
    await http.only('/webservice/user_login2/').reply(body);
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', title: t('loginFailure'), text: t('loginFailureText') });
    expect(vm.login).toEqual({ email: 'asha.verma@example.com', mobile: '9876543210' });
    expect(nav.calls).toEqual([]);
  });

  it('tells a refused login even when the pop-up code cannot be downloaded', async () => {
    const fakes = fakeDeps();
    const notice = createNoticeState();
    // The loader given here rejects, as a failed download would, so the alert has to reach the
    // patient through the notice, as one line of title and text.
    const popups = createPopupLayer(createLoadingState(), notice, () => Promise.reject(new TypeError('Failed to fetch'))).forScreen(() => true);
    const vm = loginCtrl({ ...fakes.deps, popups });
    vm.login.email = 'asha.verma@example.com';
    vm.login.mobile = '9876543210';
    vm.press();
    await fakes.http.only('/webservice/user_login2/').reply({ status: 'Failure' });
    // Polled, because the fallback may come some promise steps after the reply has been handled.
    await vi.waitFor(() => expect(notice.text).toBe(`${t('loginFailure')}: ${t('loginFailureText')}`));
    expect(popups.loadingShown).toBe(false);
  });

  // Three ways to lack an id under a "success": an empty list, no list, and a patient record
  // without `patient_id`. Each gets the text about the missing account and not the one for a
  // refused login.
  it.each([[{ status: 'success', PatientData: [] }], [{ status: 'success' }], [{ status: 'success', PatientData: [{ name: 'x' }] }]])(
    'does not open verification without a patient id (%j)',
    async (body) => {
      const { vm, fill, http, nav, popups, store } = screen();
      fill('asha.verma@example.com', '9876543210');
      vm.press();
      await http.only('/webservice/user_login2/').reply(body);
      expect(popups.last()).toMatchObject({ title: t('loginFailure'), text: t('noAccountText') });
      expect(nav.calls).toEqual([]);
      expect(store.keys()).toEqual([]);
    },
  );

  // A refusal that carries a reason is quoted in the notice, while the 500 without one gets the
  // general text. This reason already ends in a full stop, and the notice does not add a second.
  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['no answer in time', 'timeout', undefined, undefined, notSentInTime()],
    ['a refusal with its reason', 'http', 429, 'Too many codes were sent.', 'The clinic did not accept this: Too many codes were sent. Nothing you typed is lost.'],
    ['the clinic failing', 'http', 500, undefined, notHandled()],
  ] as const)('hides the overlay after %s, tells which, keeps what was typed and can send again', async (_case, kind, status, reason, notice) => {
    const { vm, fill, http, popups } = screen();
    fill('asha.verma@example.com', '9876543210');
    vm.press();
    await http.only('/webservice/user_login2/').fail(kind, status, reason);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([notice]);
    expect(vm.login).toEqual({ email: 'asha.verma@example.com', mobile: '9876543210' });
    // `submit` lets one login through at a time, so this second press also proves that a failed
    // request frees it again.
    vm.press();
    await flush();
    expect(http.to('/webservice/user_login2/')).toHaveLength(2);
  });

  it('opens registration from "Create a New Account"', () => {
    const { vm, nav } = screen();
    vm.createAccount();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.registration' }]);
  });
});
