/*
 * Drives the home screen's next appointment with a fake service and a clock fixed at `NOW`.
 * Creating the model sends the request for the list at once if a patient is logged in; a test then
 * answers it and reads `shown`. The branch names arrive by later replies, which also feed the
 * reminders.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { inPhoneZones } from '../testing/phoneZone';
import { nextAppointment } from './nextAppointment';

// Noon on 24 December 2026 on the clinic's clock (Asia/Kolkata).
const NOW = new Date('2026-12-24T06:30:00Z');
/**
 * The start doubles as the id, which keeps ids distinct as long as the starts differ. Overrides
 * are spread last and so win over the defaults.
 */
const anAppointment = (start: string, overrides: Record<string, unknown> = {}) => ({ appointment_id: start, start, client_id: 2546, t_status: 1, ...overrides });

function setup(stored?: Record<string, string>) {
  const fakes = fakeDeps({ stored });
  const next = nextAppointment(fakes.deps, () => NOW);
  return { ...fakes, next };
}

// `NOW` is 12:00 on the clinic's clock, so 11:30 has passed and 12:30 is still to come, whatever
// the phone's own zone.
inPhoneZones(() => {
  it('shows one later today on the clinic’s clock, and not one earlier today', async () => {
    const { http, next } = setup(loggedIn());
    await http.only('/webservice/appointment_details/').reply({
      status: 'success',
      message: [anAppointment('2026-12-24 11:30:00'), anAppointment('2026-12-24 12:30:00', { t_status: 0 })],
    });
    expect(next.shown).toMatchObject({ when: '24-12-2026 12:30 PM', status: 'Approved' });
  });
});

describe('the next appointment on the home screen', () => {
  // Without a stored patient id and email the function returns its empty model before it sends a
  // request.
  it('asks nothing while nobody is logged in', () => {
    const { http, next } = setup();
    expect(http.requests).toHaveLength(0);
    expect(next.shown).toBeUndefined();
  });

  // The replies are out of order on purpose: 20 December is past, and 26 December must win over 30
  // December although it is listed after it.
  it('shows the soonest one still to come, named with its branch, and opens the list', async () => {
    const { http, next, nav, reminders } = setup(loggedIn());
    expect(http.requests[0]?.address).toBe('/webservice/appointment_details/?mainbranch=2546&email=asha.verma%40example.com');
    await http.only('/webservice/appointment_details/').reply({
      status: 'success',
      message: [
        anAppointment('2026-12-20 09:30:00'),
        anAppointment('2026-12-30 16:30:00', { client_id: 2547, t_status: 0 }),
        anAppointment('2026-12-26 10:00:00'),
      ],
    });
    // The time and status show before any branch reply; the name is filled in afterwards on the
    // same object.
    expect(next.shown).toMatchObject({ when: '26-12-2026 10:00 AM', status: 'Pending' });
    await http.only('/webservice/client_details/').reply({ status: 'success', message: [{ client_id: 2546, branch_name: 'Brenwick Main', address: '12 Harbour Road' }] });
    await http.only('/webservice/hospital_details/').reply({ status: 'success', message: [{ client_id: 2547, branch_name: 'Brenwick North' }] });
    expect(next.shown?.branch_name).toBe('Brenwick Main');
    // The reminders are named from the same two replies.
    expect(http.requests).toHaveLength(3);
    // The reminders are brought in line in the background, without `shown` waiting for them, so
    // the test polls for them.
    await vi.waitFor(() => expect(reminders.table.dated.map((r) => r.body)).toContain('Today 10:00 AM at Brenwick Main'));
    expect(reminders.table.dated.map((r) => r.body)).toContain('Today 4:30 PM at Brenwick North');
    next.open();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.viewappointment' }]);
  });

  // Status 3 is cancelled, so 25 December gives way to 28 December. The status "0" sent as text
  // reads as Approved, just like the number 0.
  it('passes over a cancelled one, even the soonest', async () => {
    const { http, next } = setup(loggedIn());
    await http.only('/webservice/appointment_details/').reply({
      status: 'success',
      message: [anAppointment('2026-12-25 09:00:00', { t_status: 3 }), anAppointment('2026-12-28 11:00:00', { t_status: '0' })],
    });
    expect(next.shown).toMatchObject({ when: '28-12-2026 11:00 AM', status: 'Approved' });
  });

  // Each row pairs the case's name with the reply it gives. A failed list returns early, while the
  // other two find no appointment to show; all leave `shown` undefined.
  it.each([
    ['only a cancelled one to come', (http: ReturnType<typeof setup>['http']) => http.only('/webservice/appointment_details/').reply({ status: 'success', message: [anAppointment('2026-12-25 09:00:00', { t_status: 3 })] })],
    ['only past appointments', (http: ReturnType<typeof setup>['http']) => http.only('/webservice/appointment_details/').reply({ status: 'success', message: [anAppointment('2026-12-01 09:00:00')] })],
    ['a failed list', (http: ReturnType<typeof setup>['http']) => http.only('/webservice/appointment_details/').fail('network')],
  ])('shows nothing for %s', async (_case, answer) => {
    const { http, next } = setup(loggedIn());
    await answer(http);
    expect(next.shown).toBeUndefined();
  });
});
