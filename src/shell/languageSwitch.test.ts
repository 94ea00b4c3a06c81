// The menu's language row and the reminders the phone holds: each family words its own anew once a
// switch has taken effect, and only then.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue, language, useLanguage } from '../kernel/messages/catalogue';
import { createHistory } from './navigator';
import { createScreenTitles } from './ScreenHost';
import { createDrawer } from './drawer';
import { AppCtrl } from './AppCtrl';
import { fakeDeps, fakeReminders, flush, loggedIn } from '../testing/fakes';
import { reminderPlan } from '../exercise/reminderPlan';
import { wantedReminders } from '../appointments/appointmentReminders';
import { readClinicTime } from '../appointments/clinicClock';
import { asAppointmentId } from '../service/appointments';

// The language is shared by the whole module, so a test that switched it would otherwise pass it
// on to the next.
afterEach(() => useLanguage('en'));

// Words of this test whose Hindi file never comes (the phone offline): a switch to Hindi fails.
let hindiAsked = 0;
catalogue<{ readonly greeting: string }>({
  en: async () => ({ default: { greeting: 'Hello' } }),
  kn: async () => ({ default: { greeting: 'ನಮಸ್ಕಾರ' } }),
  hi: () => {
    // Counted before the rejection, so a test can tell a switch that was tried and failed from one
    // that has not begun.
    hindiAsked++;
    return Promise.reject(new Error('offline'));
  },
});

/**
 * Builds the menu's controller for a signed-in patient whose phone already holds reminders of both
 * families, put straight into the fake phone's tables. No request is needed to set them up, so a
 * test can expect the http log to stay empty.
 */
function signedInFrame() {
  const fakes = fakeDeps({ stored: loggedIn() });
  const phone = fakeReminders({ permission: 'granted' });
  phone.table.weekly.push(...reminderPlan('9', ['07 : 30 : AM', '06 : 00 : PM'], [0, 3]));
  // Two days before the appointment on the 24th, so the reminder for the day before and the one
  // for the day itself both still lie ahead.
  const now = readClinicTime('2026-12-22 12:00') as Date;
  const appointment = { appointment_id: asAppointmentId('31'), start: '2026-12-24 16:30:00', t_status: 0, client_id: 2547, branch_name: 'Brenwick North' };
  phone.table.dated.push(...wantedReminders([appointment], now).map(({ branchKnown: _, ...reminder }) => reminder));
  // The spy still calls the real method, so calls are counted while the texts in the tables
  // change.
  const reword = vi.spyOn(phone.reminders, 'reword');
  const vm = AppCtrl({
    state: fakes.state,
    store: fakes.store,
    history: createHistory(),
    session: fakes.session,
    drawer: createDrawer(),
    titles: createScreenTitles(),
    reminders: { http: fakes.deps.http, device: { ...fakes.deps.device, reminders: phone.reminders }, popups: fakes.popups },
  });
  // Everything about a reminder that a switch must leave alone, without its text. Times are taken
  // as numbers, so the copy made before a switch cannot change along with a Date object.
  const moments = () => [...phone.table.weekly.map((r) => [r.id, r.weekday, r.hour, r.minute]), ...phone.table.dated.map((r) => [r.id, r.at.getTime(), r.opens])];
  // The same session on two weekdays has one text, so repeats are dropped: two sessions and two
  // appointment reminders give four bodies.
  const bodies = () => [...new Set([...phone.table.weekly, ...phone.table.dated].map((r) => r.body))];
  return { ...fakes, vm, phone, reword, moments, bodies };
}

describe('a switch of language in the menu', () => {
  it('words the exercise and appointment reminders the phone holds anew, with the same ids, moments and taps, asking the clinic nothing', async () => {
    const { vm, moments, bodies, http } = signedInFrame();
    const before = moments();
    vm.chooseLanguage('kn');
    await vi.waitFor(() =>
      expect(bodies()).toEqual(['ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (1ನೇ ಸೆಷನ್).', 'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (2ನೇ ಸೆಷನ್).', 'ನಾಳೆ 4:30 PM, Brenwick North', 'ಇಂದು 4:30 PM, Brenwick North']),
    );
    expect(moments()).toEqual(before);
    expect(http.requests).toEqual([]);
  });

  it('words nothing for a switch whose file did not come, nor for the language already shown', async () => {
    const { vm, reword, bodies } = signedInFrame();
    vm.chooseLanguage('kn');
    // One call for each family, exercise and appointment.
    await vi.waitFor(() => expect(reword).toHaveBeenCalledTimes(2));

    vm.chooseLanguage('hi');
    // Waits until the Hindi file has really been asked for; otherwise the language check below
    // could pass before the switch was even tried.
    await vi.waitFor(() => expect(hindiAsked).toBeGreaterThan(0));
    await flush();
    expect(language()).toBe('kn');
    vm.chooseLanguage('kn');
    await flush();
    // A switch back to English that does take effect: its rewording comes after any the two above made.
    vm.chooseLanguage('en');
    await vi.waitFor(() => expect(bodies()).toContain('Tomorrow 4:30 PM at Brenwick North'));
    await vi.waitFor(() => expect(bodies()).toContain('Time for your exercises (session 2).'));
    await flush();
    // Two calls for the switch to Kannada and two for English make four, so the failed Hindi
    // switch and the repeated Kannada one added none.
    expect(reword).toHaveBeenCalledTimes(4);
  });
});
