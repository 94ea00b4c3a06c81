import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fakes';
import { confirmDone, send } from './send';
import { NOT_SENT, NOT_SENT_IN_TIME, NOT_HANDLED, sendFailureText } from './notices';

describe('sending an action', () => {
  it('shows the overlay while the request is out and hides it after a reply', async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => deps.service.appointments.approve('9'));
    expect(popups.loadingCount).toBe(1);
    await http.only('/webservice/approve/').reply({ status: 'success' });
    expect((await sent).ok).toBe(true);
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([]);
  });

  it('hides the overlay and says why after a failure', async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => deps.service.appointments.approve('9'));
    await http.only('/webservice/approve/').fail('timeout');
    expect(await sent).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([NOT_SENT_IN_TIME]);
  });

  it('hides the overlay even when the request throws', async () => {
    const { popups } = fakeDeps();
    const sent = await send(popups, () => Promise.reject(new Error('fault')));
    expect(sent.ok).toBe(false);
    expect(popups.loadingCount).toBe(0);
  });

  it("takes a screen's own words for a failure it knows better", async () => {
    const { deps, http, popups } = fakeDeps();
    const sent = send(popups, () => deps.service.appointments.approve('9'), {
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
});

describe('what a failed send says', () => {
  it.each([
    ['no connection', { kind: 'offline' }, NOT_SENT],
    ['a lost connection', { kind: 'network' }, NOT_SENT],
    ['no answer in time', { kind: 'timeout' }, NOT_SENT_IN_TIME],
    ['a refusal without a reason', { kind: 'http', status: 400 }, 'The clinic did not accept this. Nothing you typed is lost.'],
    ['a refusal with its reason', { kind: 'http', status: 409, reason: 'That time is taken.' }, 'The clinic did not accept this: That time is taken. Nothing you typed is lost.'],
    ['the clinic failing', { kind: 'http', status: 502 }, NOT_HANDLED],
  ] as const)('%s', (_case, failure, text) => {
    expect(sendFailureText(failure)).toBe(text);
  });
});
