/*
 * Drives the consent screen's controller with fake services and a fake drawing pad, from Submit to
 * where the patient ends up. Most tests draw ink, call submit without waiting for it, then answer
 * or fail the captured request and check notices, navigation and the pad. That order matters: a
 * request exists only once submit has run, and submit finishes only after its reply. Each setup
 * builds its own fakes and pad, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { consentCtrl, emptyPad, notSaved, savedText, savedTitle, type SignatureSurface } from './consentCtrl';
import type { Failure } from '../service/request';

/**
 * Must match the controller's PNG pattern: the exact prefix, at least one base64 character and at
 * most two "=" at the end. Anything else would stop submit before a request is made.
 */
const INK = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A pad as the template's component gives it; `ink` draws on it. */
function aPad(dataUrl = INK) {
  // Shared by the closures below, so ink and clear change what isEmpty and toDataURL report. The
  // pad starts blank.
  let empty = true;
  const pad: SignatureSurface & { ink(): void } = {
    isEmpty: () => empty,
    clear: () => {
      empty = true;
    },
    // A blank pad gives the prefix with no data after it, which the controller's pattern rejects
    // as well.
    toDataURL: () => (empty ? 'data:image/png;base64,' : dataUrl),
    ink: () => {
      empty = false;
    },
  };
  return pad;
}

function setup(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = consentCtrl(fakes.deps);
  const pad = aPad();
  vm.attach(pad);
  // A function, because there is no request to find until submit has been called.
  const upload = () => fakes.http.only('/webservice/consent_update');
  return { ...fakes, vm, pad, upload };
}

describe('submit', () => {
  it('uploads exactly the PNG data URL for the stored patient', async () => {
    const { vm, pad, http, upload } = setup();
    pad.ink();
    // Not awaited, since submit waits for a reply the test has yet to give. With ink on the pad it
    // reaches the request without pausing, so the next line can already read it.
    void vm.submit();
    const request = upload().request;
    expect(request.method).toBe('POST');
    expect(http.requests[0]?.address).toBe('/webservice/consent_update?branch=2546&patient_id=101');
    expect(request.body).toBe(INK);
    expect(request.contentType).toBeUndefined();
  });

  it('confirms a stored signature and OK opens profile editing', async () => {
    const { vm, pad, upload, popups, nav } = setup();
    pad.ink();
    void vm.submit();
    await upload().reply({ status: 'success', message: 'Your signature has been saved.' });
    expect(popups.last()).toMatchObject({ kind: 'alert', title: savedTitle(), text: savedText() });
    // Navigation is handed to the confirmation as a callback, so a successful reply alone moves
    // nowhere.
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    // The spent pad gives way: Back from the profile does not lead to it.
    expect(nav.calls).toEqual([{ kind: 'replace', state: 'app.updateprofile' }]);
  });

  it('stays put when the confirmation is dismissed without OK', async () => {
    const { vm, pad, upload, popups, nav } = setup();
    pad.ink();
    void vm.submit();
    await upload().reply({ status: 'success' });
    await popups.last().cancel();
    expect(nav.calls).toEqual([]);
  });

  // Both rows end with an empty pad, one by clearing drawn ink and one by never drawing, and must
  // be treated alike.
  it.each([
    ['Clear', true],
    ['nothing drawn', false],
  ])('after %s it asks for a signature and sends nothing', async (_what, drawnThenCleared) => {
    const { vm, pad, http, popups } = setup();
    if (drawnThenCleared) {
      pad.ink();
      vm.clear();
    }
    void vm.submit();
    await flush();
    expect(popups.last()).toMatchObject({ kind: 'alert', text: emptyPad() });
    expect(http.requests).toEqual([]);
  });

  // A bare string has no status, so it fails the comparison with "success" just as "Failure" does.
  it.each([
    ['a reply other than success', { status: 'Failure' }],
    ['a reply without a status', 'saved'],
  ])('after %s it says the signature was not saved and keeps it on the pad', async (_what, body) => {
    const { vm, pad, upload, popups, nav } = setup();
    pad.ink();
    void vm.submit();
    // The flag is set before submit first waits, so it is already true when the call returns.
    expect(vm.sending).toBe(true);
    expect(popups.loadingShown).toBe(true);
    await upload().reply(body);
    expect(vm.sending).toBe(false);
    expect(popups.loadingShown).toBe(false);
    expect(popups.notices).toEqual([notSaved()]);
    // The failure is a passing notice, not an alert; the ink stays so the patient need not sign
    // again.
    expect(popups.shown).toEqual([]);
    expect(pad.isEmpty()).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  // Offline and network share one text. A refusal's reason loses its closing punctuation before it
  // goes into the sentence, so "The signature is too large." is followed by one full stop, not
  // two.
  it.each<[string, Failure, RegExp]>([
    ['a lost connection', { kind: 'network' }, /^Your signature was not sent: please check your connection\./],
    ['no connection at all', { kind: 'offline' }, /^Your signature was not sent: please check your connection\./],
    ['no answer in time', { kind: 'timeout' }, /^The clinic did not answer in time/],
    ['a refusal with its reason', { kind: 'http', status: 413, reason: 'The signature is too large.' }, /^The clinic did not accept your signature: The signature is too large\. It is/],
    ['a refusal without a reason', { kind: 'http', status: 400 }, /^The clinic did not accept your signature\. It is/],
    ['the clinic failing', { kind: 'http', status: 500 }, /^The clinic could not save your signature just now\./],
  ])('after %s it says why, hides the overlay and keeps the ink', async (_what, failure, told) => {
    const { vm, pad, upload, popups, nav } = setup();
    pad.ink();
    void vm.submit();
    await upload().fail(failure.kind, failure.status, failure.reason);
    expect(popups.loadingShown).toBe(false);
    expect(popups.notices).toHaveLength(1);
    expect(popups.notices[0]).toMatch(told);
    expect(popups.notices[0]).toMatch(/It is still on the pad: please try Submit again\.$/);
    expect(pad.isEmpty()).toBe(false);
    expect(vm.sending).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  // Passes only if a failure resets the sending flag and leaves the ink: the second submit must
  // get past both checks.
  it('can be sent again after a failure', async () => {
    const { vm, pad, http } = setup();
    pad.ink();
    void vm.submit();
    await http.requests[0]?.fail();
    void vm.submit();
    expect(http.requests).toHaveLength(2);
  });

  // The second call finds the sending flag already true and returns without touching the pad or
  // the network.
  it('sends one upload while one is under way', async () => {
    const { vm, pad, http } = setup();
    pad.ink();
    void vm.submit();
    void vm.submit();
    await flush();
    expect(http.requests).toHaveLength(1);
  });

  // "data:," is what a canvas without any area returns. The pad claims ink, so only the pattern
  // check stops it. Awaiting submit works here because it ends before any request.
  it('never sends a blank image for a pad that says it holds ink', async () => {
    const { vm, http, popups } = setup();
    const broken = aPad('data:,');
    broken.ink();
    vm.attach(broken);
    await vm.submit();
    expect(http.requests).toEqual([]);
    expect(popups.notices).toEqual([notSaved()]);
  });

  // An empty store does not block the upload: the missing id travels as the text "undefined".
  it('sends "undefined" for a patient never stored', () => {
    const { vm, pad, http } = setup({});
    pad.ink();
    void vm.submit();
    expect(http.requests[0]?.address).toBe('/webservice/consent_update?branch=2546&patient_id=undefined');
  });
});

describe('the way out', () => {
  it.each([
    ['back where the patient came from', true, [{ kind: 'back' }]],
    ['to the consent form when opened from its address', false, [{ kind: 'replace', state: 'app.rules' }]],
  ])('Cancel leads %s and sends nothing', (_what, hasPrevious, calls) => {
    // Built without setup, which has no way to pass hasPrevious. No pad is attached, as cancel
    // never uses one.
    const fakes = fakeDeps({ stored: loggedIn(), hasPrevious });
    const vm = consentCtrl(fakes.deps);
    vm.cancel();
    expect(fakes.nav.calls).toEqual(calls);
    expect(fakes.http.requests).toEqual([]);
  });
});
