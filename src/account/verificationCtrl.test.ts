/*
 * Drives the verification controller against fake dependencies and checks what a code check leaves
 * behind. Each test builds a screen, usually types a code and presses the button, then answers or
 * fails the request by hand, so the state between reply and alert can be inspected. An accepted
 * code writes the session and drops kept screens before the alert opens; closing the alert
 * releases the token update and the move home. Later cases vary that path with failing pop-ups, an
 * early departure, a missing token, unusable replies, a wrong code and failed requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Popups } from '../platform/popups';
import { fakeDeps, flush, paramsOf } from '../testing/fakes';
import { notHandled, notSent } from '../kernel/notices';
import { createLoadingState, createNoticeState, createPopupLayer } from '../platform/popups';
import { verificationCtrl } from './verificationCtrl';
import { t } from './messages';
import { notAnswered } from '../kernel/notices';

/**
 * The default store holds a device token, so the token update goes out without asking the push
 * facility. A `popups` argument replaces the layer for the controller only: the returned `popups`
 * is still the fake's own and sees nothing in those cases.
 */
function screen(stored: Record<string, string> = { Devicetoken: 'device-token' }, popups?: Popups) {
  const fakes = fakeDeps({ stored });
  const vm = verificationCtrl(popups ? { ...fakes.deps, popups } : fakes.deps, paramsOf('app.verification', { id: '101' }));
  // The code needs at least six characters, otherwise the press sends nothing and there is no
  // request to return. The lookup follows the press without awaiting, so the request has to be
  // issued synchronously.
  const send = (code = '123456') => {
    vm.verify.verificationcode = code;
    vm.press();
    return fakes.http.only('/webservice/verify_api/');
  };
  return { ...fakes, vm, send };
}

/**
 * The id is a number here while the session is expected to hold the text '101', which exercises
 * the conversion in the controller.
 */
const patient = (overrides: Record<string, unknown> = {}) => ({
  patient_id: 101,
  email: 'asha.verma@example.com',
  mobile_no: '9876543210',
  ...overrides,
});

describe('verificationCtrl', () => {
  // Only the length counts, and only as a minimum: five characters stay disabled, while 'abcdefg'
  // passes with seven characters and no digit.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['abcdefg', true],
  ])('the button with %j typed is enabled: %s', (code, enabled) => {
    const { vm } = screen();
    vm.verify.verificationcode = code;
    expect(vm.canSubmit).toBe(enabled);
  });

  it('shows "This field is required" only after the button was pressed on an empty field', () => {
    const { vm, http } = screen();
    expect(vm.message).toBeUndefined();
    vm.press();
    expect(vm.message).toBe('This field is required');
    // Three characters are too few to send, yet the message goes because it depends on the field
    // being exactly empty. Neither state lets a request out.
    vm.verify.verificationcode = '123';
    expect(vm.message).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it('writes the session, drops the kept screens, and after OK ties the token and goes home', async () => {
    const { send, vm, store, state, nav, popups, http } = screen();
    // Seven characters, so the length rule passes. The space and the ampersand must arrive as %20
    // and %26; a bare & would end the code early and start another query parameter.
    const request = send('12 34&5');
    expect(request.request.method).toBe('POST');
    expect(request.address).toBe('/webservice/verify_api/?patient_id=101&verify_code=12%2034%265&branch=2546');
    expect(popups.loadingCount).toBe(1);
    await request.reply({ status: 'success', patientdata: [patient()] });
    expect(popups.loadingCount).toBe(0);
    expect({ status: store.get('status'), email: store.get('email'), mobile: store.get('mobile'), patientid: store.get('patientid') }).toEqual({
      status: 'success',
      email: 'asha.verma@example.com',
      mobile: '9876543210',
      patientid: '101',
    });
    expect(state.auth).toBe('success');
    expect(vm.patient_id).toBe('101');
    // The alert is still open here, so the controller is waiting in `confirmDone`: the session is
    // written and kept screens are dropped, but neither the token update nor the move home has
    // happened.
    expect(nav.calls).toEqual([{ kind: 'dropKept' }]);
    expect(popups.last()).toMatchObject({ title: t('activated'), text: t('activatedText') });
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(0);

    await popups.last().ok();
    expect(http.only('/webservice_clinic/patient_token_update/').address).toBe(
      '/webservice_clinic/patient_token_update/?patient_id=101&token=device-token',
    );
    // A new history: Back from home does not lead to this spent screen.
    expect(nav.calls).toEqual([{ kind: 'dropKept' }, { kind: 'root', state: 'app.home' }]);
  });

  // However the success pop-up fares, a correct code logs the patient in, ties the token and opens home.
  const failingPopups: Array<[string, () => { popups: Popups; told: () => string[] }]> = [
    [
      'the alert itself fails',
      () => {
        // The copy replaces only `alert` and keeps the fake's notices, where the fallback text is
        // expected to land.
        const popups = { ...fakeDeps().popups, alert: () => Promise.reject(new Error('alert failed')) };
        return { popups, told: () => popups.notices };
      },
    ],
    [
      'the pop-up code cannot be downloaded',
      () => {
        const notice = createNoticeState();
        const popups = createPopupLayer(createLoadingState(), notice, () => Promise.reject(new TypeError('Failed to fetch'))).forScreen(() => true);
        // Read through a function because the notice text is set only during the run; taking it
        // here directly would capture the value from before.
        return { popups, told: () => [notice.text] };
      },
    ],
  ];
  it.each(failingPopups)('after a correct code, when %s, still tells the success, sends the token and goes home', async (_case, failing) => {
    const { popups: layer, told } = failing();
    const { send, store, state, nav, http } = screen({ Devicetoken: 'device-token' }, layer);
    await send().reply({ status: 'success', patientdata: [patient()] });
    // The fallback from a failed alert takes several promise turns, so the test polls for the last
    // step. The controller sends the token before it navigates, so once home shows up the token
    // request can be checked without further waiting.
    await vi.waitFor(() => expect(nav.calls.at(-1)).toEqual({ kind: 'root', state: 'app.home' }));
    expect(told()).toEqual([`${t('activated')}: ${t('activatedText')}`]);
    expect(store.get('patientid')).toBe('101');
    expect(state.auth).toBe('success');
    expect(http.only('/webservice_clinic/patient_token_update/').address).toBe(
      '/webservice_clinic/patient_token_update/?patient_id=101&token=device-token',
    );
  });

  it('ties the token and goes home also when the success alert is closed without OK', async () => {
    const { send, popups, http, nav } = screen();
    await send().reply({ status: 'success', patientdata: [patient()] });
    // The controller ignores how the alert was closed, so cancelling has to lead to the same two
    // steps as OK.
    await popups.last().cancel();
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(1);
    expect(nav.calls.at(-1)).toEqual({ kind: 'root', state: 'app.home' });
  });

  it('ties the token but leaves the patient where they went when they left before the alert closed', async () => {
    const { send, popups, http, nav, screen: life } = screen();
    await send().reply({ status: 'success', patientdata: [patient()] });
    // Leaving while the alert is open suppresses only the navigation. The token belongs to the
    // patient, not to the screen, so it is still sent.
    life.leave();
    await popups.last().cancel();
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(1);
    expect(nav.calls).toEqual([{ kind: 'dropKept' }]);
  });

  it('tells an activation whose reply came once a push had opened another screen there, logs in and ties the token', async () => {
    const { send, popups, http, nav, store, state, screen: life } = screen();
    const request = send();
    // Leaving comes before the reply this time, so the success has to appear as a notice instead
    // of an alert. With no alert to close, `flush` lets the remaining steps run.
    life.leave();
    await request.reply({ status: 'success', patientdata: [patient()] });
    await flush();
    expect(popups.shown).toEqual([]);
    expect(popups.notices).toEqual([`${t('activated')}: ${t('activatedText')}`]);
    expect([store.get('patientid'), state.auth]).toEqual(['101', 'success']);
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(1);
    expect(nav.calls).toEqual([{ kind: 'dropKept' }]);
  });

  it('holds no spent code: the field is emptied and a later login builds the screen anew', async () => {
    const { send, vm, screen: life } = screen();
    await send('654321').reply({ status: 'success', patientdata: [patient()] });
    // The alert has not been closed, which shows that the code is cleared before the wait for it.
    // The submitted flag must be reset too, or the emptied field would show the required message
    // at once.
    expect(vm.verify.verificationcode).toBe('');
    expect(vm.message).toBeUndefined();
    expect(life.rebuildRequested).toBe(true);
  });

  it('checks the code once, however often the button is pressed while the check is under way', async () => {
    const { vm, http, popups } = screen();
    vm.verify.verificationcode = '123456';
    vm.press();
    // The field still holds a full code, so the button's own rule would allow this press; only the
    // one-at-a-time guard around `submit` stops it.
    vm.press();
    expect(http.to('/webservice/verify_api/')).toHaveLength(1);
    await http.only('/webservice/verify_api/').reply({ status: 'success', patientdata: [patient()] });
    expect(popups.shown).toHaveLength(1);
  });

  it('asks the push facility again when no token is stored, and never sends a missing one', async () => {
    const { send, popups, http, deps, nav } = screen({});
    // Placeholder until the mocked `requestToken` runs and stores its resolver here. The token
    // then stays pending until the test releases it, which separates going home from sending the
    // token.
    let release: (token: string | undefined) => void = () => undefined;
    deps.device.pushTokens.requestToken = vi.fn(() => new Promise<string | undefined>((resolve) => (release = resolve)));
    await send().reply({ status: 'success', patientdata: [patient()] });
    await popups.last().ok();
    // Home opens at once; the token follows once known.
    expect(nav.calls.at(-1)).toEqual({ kind: 'root', state: 'app.home' });
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(0);
    release('token-again');
    await flush();
    expect(http.only('/webservice_clinic/patient_token_update/').address).toContain('token=token-again');
  });

  it('sends no token update when the push facility has none', async () => {
    const { send, popups, http, deps } = screen({});
    // The facility answers, but with nothing. The controller has to check the value, or the text
    // "undefined" could be tied to the patient as a token.
    deps.device.pushTokens.requestToken = async () => undefined;
    await send().reply({ status: 'success', patientdata: [patient()] });
    await popups.last().ok();
    await flush();
    expect(http.to('/webservice_clinic/patient_token_update/')).toHaveLength(0);
  });

  it('stores "undefined" for members the record lacks and logs in on any status but "Failure"', async () => {
    const { send, store, state } = screen();
    // The status 'ok' is stored as it came and becomes the auth state. The record has only an id,
    // here already text, so the missing e-mail and number end up as the word "undefined".
    await send().reply({ status: 'ok', patientdata: [{ patient_id: '101' }] });
    expect(store.get('email')).toBe('undefined');
    expect(store.get('mobile')).toBe('undefined');
    expect(state.auth).toBe('ok');
  });

  // An empty list, no list, a record without an id and a body that is not JSON all have to end the
  // same way, with nothing half-written.
  it.each([[{ status: 'success', patientdata: [] }], [{ status: 'success' }], [{ patientdata: [{ email: 'x@y.zz' }] }], ['not json']])(
    'writes nothing without a patient record and tells the reply as the clinic not answering (%j)',
    async (body) => {
      const { send, store, state, nav, popups } = screen({ Devicetoken: 't' });
      await send().reply(body);
      expect(store.keys()).toEqual(['Devicetoken']);
      expect(state.auth).toBe(false);
      expect(nav.calls).toEqual([]);
      expect(popups.notices).toEqual([notAnswered()]);
      // The line above compares the notice with its own source and would pass for any wording, so
      // the start of the text is pinned here.
      expect(notAnswered()).toMatch(/^The clinic could not answer\. /);
      expect(popups.shown).toEqual([]);
    },
  );

  it('restarts the app after OK on a wrong code, every time, and writes nothing', async () => {
    const { send, events, popups, store } = screen();
    await send().reply({ status: 'Failure' });
    expect(popups.last()).toMatchObject({ title: t('wrongCode'), text: t('wrongCodeText') });
    // The restart waits for the alert's answer; reloading earlier would take the explanation away
    // before it is read.
    expect(events).toEqual([]);
    await popups.last().ok();
    expect(events).toEqual(['reload']);
    expect(store.get('patientid')).toBeUndefined();
  });

  it('does not restart when the wrong-code alert is dismissed without OK', async () => {
    const { send, events, popups } = screen();
    await send().reply({ status: 'Failure' });
    // Cancelling makes the alert resolve to a falsy value, and the controller reloads only on a
    // truthy one.
    await popups.last().cancel();
    expect(events).toEqual([]);
  });

  // Each row gives the failure kind, the HTTP status, the clinic's reason and the expected notice.
  // A given reason is quoted inside the notice; a 503 without one gets the general text.
  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['a refusal with its reason', 'http', 429, 'Too many wrong attempts.', 'The clinic did not accept this: Too many wrong attempts. Nothing you typed is lost.'],
    ['the clinic failing', 'http', 503, undefined, notHandled()],
  ] as const)('hides the overlay after %s, tells which and keeps the code', async (_case, kind, status, reason, notice) => {
    const { send, popups, vm, store } = screen();
    await send('654321').fail(kind, status, reason);
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([notice]);
    // A failed request returns before the step that clears the field, so the patient can press
    // again without retyping.
    expect(vm.verify.verificationcode).toBe('654321');
    expect(store.get('status')).toBeUndefined();
  });
});
