/*
 * Checks how a patient's action is sent and what is told afterwards, with fake pop-ups and a fake
 * HTTP whose replies the tests give by hand. Where a reply is needed, the action is started
 * without awaiting it, the request or pop-up is answered, and only then is the action awaited.
 * Awaiting it first would hang, since the answer comes on a later line. The last group calls the
 * failure wording directly, with nothing sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fakes';
import { appointmentRequests, asAppointmentId } from '../service/appointments';
import { confirmDone, oneAtATime, send } from './send';
import { notSent, notSentInTime, notHandled, sendFailureText } from './notices';

describe('sending an action', () => {
  it('shows the overlay while the request is out and hides it after a reply', async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => appointmentRequests(deps.http).approve({ appointmentId: asAppointmentId('9') }));
    // `send` runs as far as the request before it first yields, so the overlay already counts when
    // the call returns.
    expect(popups.loadingCount).toBe(1);
    await http.only('/webservice/approve/').reply({ status: 'success' });
    expect((await sent).ok).toBe(true);
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([]);
  });

  it('hides the overlay and says why after a failure', async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => appointmentRequests(deps.http).approve({ appointmentId: asAppointmentId('9') }));
    await http.only('/webservice/approve/').fail('timeout');
    expect(await sent).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([notSentInTime()]);
  });

  it('hides the overlay and tells the patient even when the request throws', async () => {
    const { popups } = fakeDeps();
    // The catch in `send` turns the thrown error into a 'network' failure, so this resolves
    // instead of rejecting and the notice is the one for a lost connection.
    const sent = await send(popups, () => Promise.reject(new Error('fault')));
    expect(sent.ok).toBe(false);
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([notSent()]);
  });

  it("takes a screen's own words for a failure it knows better", async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => appointmentRequests(deps.http).approve({ appointmentId: asAppointmentId('9') }), {
      // Undefined for any other status hands the wording back to `sendFailureText`.
      failureText: (failure) => (failure.status === 409 ? 'That time was just taken.' : undefined),
    });
    await http.only('/webservice/approve/').fail('http', 409);
    await sent;
    expect(popups.notices).toEqual(['That time was just taken.']);
  });

  it('moves on only when the patient taps OK on the success alert', async () => {
    const { popups } = fakeDeps();
    const moved: string[] = [];
    const shown = confirmDone(popups, 'Done - Success', 'Thank You.', () => moved.push('next'));
    await popups.last().cancel();
    await shown;
    expect(moved).toEqual([]);
    const again = confirmDone(popups, 'Done - Success', 'Thank You.', () => moved.push('next'));
    await popups.last().ok();
    await again;
    expect(moved).toEqual(['next']);
  });

  it('tells a success and moves on when the alert itself fails', async () => {
    const { popups } = fakeDeps();
    // A rejected alert counts as acknowledged in `confirmDone`: it tells the title and text as one
    // notice, then runs the next step.
    popups.alert = () => Promise.reject(new Error('the dialog code did not download'));
    const moved: string[] = [];
    await confirmDone(popups, 'New Appointment - Success', 'Booked.', () => moved.push('list'));
    expect(popups.notices).toEqual(['New Appointment - Success: Booked.']);
    expect(moved).toEqual(['list']);
  });

  it('tells a success where the patient is once its screen was left, and takes no step of the screen left', async () => {
    const { popups, screen } = fakeDeps();
    const moved: string[] = [];
    screen.leave();
    // The alert resolves false here rather than rejecting; a rejection would have taken the
    // fallback and run the next step.
    expect(await confirmDone(popups, 'Done - Success', 'Thank You.', () => moved.push('next'))).toBe(false);
    expect(popups.notices).toEqual(['Done - Success: Thank You.']);
    expect(popups.shown).toEqual([]);
    expect(moved).toEqual([]);
  });
});

describe('an action that asks first', () => {
  it('starts nothing on a second tap while its question or request is under way, and again after', async () => {
    const { deps, http, popups } = fakeDeps();
    const cancel = oneAtATime(async (id: string) => {
      if (!(await popups.confirm('Cancel Appointment', 'Sure?'))) return;
      await send(popups, () => appointmentRequests(deps.http).cancel_appointments({ appointmentId: asAppointmentId(id) }));
    });
    const first = cancel('7');
    // The first call's promise is still held, so this call gets that same promise and its own
    // arguments are ignored.
    void cancel('7');
    expect(popups.shown).toHaveLength(1);
    await popups.last().ok();
    // The question is answered but the request is still out, so the guard must span both.
    void cancel('7');
    expect(popups.shown).toHaveLength(1);
    await http.only('/webservice/cancel_appointments/').reply({ status: 'success' });
    // The guard is released in a `finally` that settles before this promise does, so the next tap
    // asks anew.
    await first;
    void cancel('7');
    expect(popups.shown).toHaveLength(2);
  });
});

describe('what a failed send says', () => {
  // The expected texts are built while the tests are collected, so the messages must be loaded by
  // then: `t` gives an empty text before that.
  it.each([
    ['no connection', { kind: 'offline' }, notSent()],
    ['a lost connection', { kind: 'network' }, notSent()],
    ['no answer in time', { kind: 'timeout' }, notSentInTime()],
    ['a refusal without a reason', { kind: 'http', status: 400 }, 'The clinic did not accept this. Nothing you typed is lost.'],
    ['a refusal with its reason', { kind: 'http', status: 409, reason: 'That time is taken.' }, 'The clinic did not accept this: That time is taken. Nothing you typed is lost.'],
    ['the clinic failing', { kind: 'http', status: 502 }, notHandled()],
  ] as const)('%s', (_case, failure, text) => {
    // `reasonOf` strips the reason's closing full stop and the message supplies its own, so
    // "taken." ends with one; 502 lies outside 400 to 499 and so is not a refusal.
    expect(sendFailureText(failure)).toBe(text);
  });
});
