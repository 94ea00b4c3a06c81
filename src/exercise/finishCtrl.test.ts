/*
 * Checks the feedback step after a workout: two slider scores are collected, sent once with the
 * patient and exercise ids, and followed by thanks and the profile screen. Scores are held as
 * texts and stay blank until a slider moves, so an untouched slider can be told from one set to 0.
 * A failed send has to leave the scores in place, show a notice instead of an alert, and stay on
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn, paramsOf } from '../testing/fakes';
import { notSent, notHandled } from '../kernel/notices';
import { finishCtrl } from './finishCtrl';
import { t } from './messages';

const SEND = '/webservice/exercise_feedback/';

function build(id = '12', online = true) {
  const fakes = fakeDeps({ stored: loggedIn(), online });
  const vm = finishCtrl(fakes.deps, paramsOf('app.finish_workout', { id }));
  return { ...fakes, vm };
}

describe('finishCtrl', () => {
  it('starts with blank scores and the stored patient', () => {
    const { vm } = build();
    expect(vm.feed).toEqual({ pain: '', complex: '', patient_id: '101' });
  });

  // Each row lists the successive moves of both sliders; the last move counts. In the third row
  // pain goes from 4 to 0 and must be sent as pain=0, so a check for truthiness would wrongly
  // leave it blank.
  it.each([
    ['unmoved sliders', [], [], 'pain=&complex='],
    ['7 and 3', [7], [3], 'pain=7&complex=3'],
    ['a pain moved to 0', [4, 0], [], 'pain=0&complex='],
  ])('sends %s', async (_, pains: number[], complexes: number[], scores) => {
    const { vm, http } = build('12');
    pains.forEach((v) => vm.setPain(v));
    complexes.forEach((v) => vm.setComplex(v));
    void vm.submit();
    expect(http.only(SEND).address).toBe(`${SEND}?client_id=2546&${scores}&patient_id=101&chart_id=12`);
    expect(http.only(SEND).request.method).toBe('POST');
  });

  it('shows the scores beside the sliders as they are moved', () => {
    const { vm } = build();
    vm.setPain(7);
    vm.setComplex(3);
    expect(vm.feed).toMatchObject({ pain: '7', complex: '3' });
    // A slider can also report a range object; that is no single score, so it blanks the 7 set
    // before.
    vm.setPain({ lower: 1, upper: 2 });
    expect(vm.feed.pain).toBe('');
  });

  it('thanks the patient and opens the profile on OK', async () => {
    const { vm, http, popups, nav } = build();
    // The promise is kept and awaited further down, since it cannot finish before the reply below
    // is given.
    const sending = vm.submit();
    expect(popups.loadingCount).toBe(1);
    await http.only(SEND).reply({ status: 'success', message: 'Thank you for your feedback.' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', title: t('feedbackSent'), text: t('feedbackSentText') });
    await popups.last().ok();
    await sending;
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.profile' }]);
  });

  // In these rows t is the built test context and hides the imported message function of the same
  // name.
  it.each([
    ['a refusal, with the service\'s reason', (t: ReturnType<typeof build>) => t.http.only(SEND).fail('http', 404, 'No such exercise for this patient'),
      'The clinic did not accept this: No such exercise for this patient. Nothing you typed is lost.'],
    ['a lost connection', (t: ReturnType<typeof build>) => t.http.only(SEND).fail('network'), notSent()],
    ['the clinic failing', (t: ReturnType<typeof build>) => t.http.only(SEND).fail('http', 500), notHandled()],
  ])('keeps the scores and tells %s apart', async (_, failing, told) => {
    const t = build();
    t.vm.setPain(7);
    const sending = t.vm.submit();
    // Runs after submit because http.only needs the request to be there already.
    await failing(t);
    await sending;
    expect(t.popups.loadingCount).toBe(0);
    expect(t.popups.shown).toEqual([]);
    expect(t.popups.notices).toEqual([told]);
    expect(t.vm.feed.pain).toBe('7');
    // The flag has to fall after a failure too, so that the patient can send again.
    expect(t.vm.sending).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('sends once however often the button is pressed', async () => {
    const { vm, http } = build();
    void vm.submit();
    // The first request is still unanswered at this second press, which must not send another.
    void vm.submit();
    expect(http.to(SEND)).toHaveLength(1);
  });

  it('follows the connection for its offline block', () => {
    const { vm, state } = build('12', false);
    expect(vm.online).toBe(false);
    // Changing the shared state is enough: online is read afresh, not copied when the controller
    // is built.
    state.online = true;
    expect(vm.online).toBe(true);
  });
});
