// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { unsafe } from '../kernel/unsafe';
import { couldNotAnswer, couldNotReach } from '../kernel/notices';
import { rulesCtrl } from './rulesCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * Plain formatting that is expected to come through unchanged, so tests can compare the shown
 * markup with it character by character.
 */
const FORM = '<h3>Consent</h3><p>I agree to be <strong>treated</strong>.</p>';

/**
 * A patient is stored in every test here; `online` sets just the connection state the view model
 * starts with.
 */
function setup(online = true) {
  const fakes = fakeDeps({ stored: loggedIn(), online });
  const vm = rulesCtrl(fakes.deps);
  const reply = (body: unknown) => fakes.http.only('/webservice/consent_details/').reply(body);
  return { ...fakes, vm, reply };
}

describe('the consent form', () => {
  it('asks for the clinic form without a patient id', () => {
    const { http, vm } = setup();
    // The setup has a logged-in patient, so the absent `patient_id` shows that the form is asked
    // for by clinic alone.
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([['GET', '/webservice/consent_details/?client_id=2546']]);
    expect(vm.load.loading).toBe(true);
  });

  it('shows the form and lets the patient sign', async () => {
    const { vm, reply, nav } = setup();
    await reply({ status: 'success', message: { consent_form: FORM } });
    expect(vm.load.done).toBe(true);
    expect(vm.details).toBe(FORM);
    vm.sign();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.consent' }]);
  });

  // Once "Click to Sign" stayed disabled without the form's text; signing stays possible.
  it.each([
    ['before the form is in', 'none'],
    ['after a failed request', 'fail'],
    ['after a reply without the form', { status: 'Failure', message: 'No consent form.' }],
    ['after an empty form', { status: 'success', message: { consent_form: '' } }],
  ])('lets the patient sign %s', async (_what, outcome) => {
    const { vm, http, nav, popups } = setup();
    const request = http.only('/webservice/consent_details/');
    // `outcome` is either one of two marker words or a reply body: 'fail' fails the request,
    // 'none' leaves it open, and anything else is sent as the reply.
    if (outcome === 'fail') await request.fail();
    else if (outcome !== 'none') await request.reply(outcome);
    vm.sign();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.consent' }]);
    // Signing goes straight on in all four cases, with no popup to warn that the form wasn't seen.
    expect(popups.shown).toEqual([]);
  });

  // Once a spinner turning for ever over a card without text: now the line, and Try again asks anew.
  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['the clinic failing', 'http', 502, couldNotAnswer()],
  ] as const)('after %s it says so, and Try again brings the form', async (_what, kind, status, line) => {
    const { vm, http } = setup();
    await http.only('/webservice/consent_details/').fail(kind, status);
    expect(vm.load.loading).toBe(false);
    expect(vm.load.failureLine).toBe(line);
    vm.load.start();
    // Index 1 is the request the retry sent; index 0 is the one that failed above.
    await http.to('/webservice/consent_details/')[1]?.reply({ status: 'success', message: { consent_form: FORM } });
    expect(vm.load.done).toBe(true);
    expect(vm.details).toBe(FORM);
  });

  it.each([
    ['a bare success', { status: 'success' }],
    ['a message that is a text', { status: 'success', message: 'Consent form' }],
    ['a form that is no text', { status: 'success', message: { consent_form: ['<p>Consent</p>'] } }],
    ['a list', []],
    ...UNREADABLE_BODIES,
  ])('tells a reply that is %s as the clinic not answering', async (_what, body) => {
    const { vm, reply } = setup();
    await reply(body);
    // A success without a usable form counts as a failure to answer, even where the body is
    // well-formed JSON, such as a list in place of the form's text.
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.details).toBeUndefined();
  });

  it('shows the card without text, and no line, when the clinic says it has no form', async () => {
    const { vm, reply } = setup();
    await reply({ status: 'Failure', message: 'No consent form.' });
    // The status is what separates this from a bare success: 'Failure' is a real answer, so the
    // load is done and there is nothing to try again.
    expect(vm.load.done).toBe(true);
    expect(vm.details).toBeUndefined();
  });

  it.each([
    ['a script', '<p>Read me</p><script>window.ran = true</script>', '<p>Read me</p>'],
    ['an event attribute', '<p onclick="steal()">Read me</p><img src="x.png" onerror="steal()">', '<p>Read me</p><img src="x.png" alt="">'],
    ['a javascript: link', '<a href="javascript:steal()">terms</a>', '<a>terms</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>ok</p>', '<p>ok</p>'],
  ])('shows the markup with %s dropped', async (_what, markup, shown) => {
    const { vm, reply } = setup();
    await reply({ status: 'success', message: { consent_form: markup } });
    // The surroundings of what is dropped must survive: the script goes with its content, the link
    // loses its address but keeps the word "terms", and the image keeps its source and gains an
    // empty `alt`.
    expect(unsafe(vm.details)).toBe(shown);
  });

  it('keeps the formatting of the form', async () => {
    const { vm, reply } = setup();
    await reply({ status: 'success', message: { consent_form: FORM } });
    // The counterpart of the test above: headings, paragraphs and bold text must not be lost along
    // with the unwanted markup.
    expect(unsafe(vm.details)).toBe(FORM);
  });

  it('shows the offline block while offline, and its Refresh stays put', () => {
    const { vm, state, nav } = setup(false);
    // With a previous state on record, a Refresh that navigated would have somewhere to go, so the
    // empty list of calls below means it stayed.
    state.previousState = 'app.home';
    state.currentState = 'app.rules';
    expect(vm.online).toBe(false);
    vm.retry();
    expect(nav.calls).toEqual([]);
    // Changes the shared state after the view model was made: `online` must follow it and not keep
    // the value from the start.
    state.online = true;
    expect(vm.online).toBe(true);
  });
});
