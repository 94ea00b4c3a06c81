/*
 * Checks the session's logout and its reading of `auth` against an in-memory setup of store,
 * history and recorded pop-ups. Each test builds its own session, so nothing carries over between
 * them. The frame rebuild is a stub that does not read the store, so `auth` after logout is what
 * logout itself set.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../platform/store';
import { recordingPopups, fakeDevice, loggedIn } from '../testing/fakes';
import { createHistory, entryKey } from './navigator';
import { createSession } from './session';
import { createAppState } from '../kernel/state';
import { LANGUAGE_KEY } from '../kernel/messages/language';

describe('logout', () => {
  it('removes every key, drops every kept screen, rebuilds the frame and opens the about-therapist screen', async () => {
    const store = createStore({ ...loggedIn(), tokenid: 'T', badge: '3', notificationlength: '4', latitude: '1', longitude: '2' });
    const state = createAppState(true);
    state.auth = 'asha.verma@example.com';
    const history = createHistory();
    const popups = recordingPopups();
    const { device, events } = fakeDevice();
    let rebuilt = 0;
    const session = createSession({ store, state, history, popups, reminders: device.reminders, rebuildFrame: () => rebuilt++ });
    history.go('app.teams');
    history.go('app.treatment');
    // Taken before logout, to be compared with the name the same entry gets afterwards: a
    // different one means the kept screen is not reused.
    const teams = history.nameOf(entryKey('app.teams'));

    session.logout();

    expect(store.keys()).toEqual([]);
    expect(state.auth).toBe(false);
    expect(session.isLoggedIn).toBe(false);
    expect(rebuilt).toBe(1);
    expect(history.entries.map((e) => e.state)).toEqual(['app.profile']);
    expect(history.hasPrevious).toBe(false);
    // Only the part of a held name before '#' is compared, so the check does not depend on what
    // follows it.
    expect(history.held.map((n) => n.split('#')[0])).toEqual(['app.profile']);
    expect(history.nameOf(entryKey('app.teams'))).not.toBe(teams);
    // Logout does not wait for the alert, whose words may still be loading, so the test polls for
    // it.
    await vi.waitFor(() => expect(popups.last()).toMatchObject({ kind: 'alert', title: 'Logout', text: 'log out successfully.' }));
    expect(events).toContain('cancelReminders');
  });

  it('keeps the patient’s choice of appointment reminders and language, which are the device’s', () => {
    const store = createStore({ ...loggedIn(), Devicetoken: 'D', tokenid: 'T', appointmentReminders: 'off', [LANGUAGE_KEY]: 'kn' });
    const { device } = fakeDevice();
    const session = createSession({ store, state: createAppState(true), history: createHistory(), popups: recordingPopups(), reminders: device.reminders, rebuildFrame: () => undefined });
    session.logout();
    // The order matters here: logout clears the store, then writes the choices back in the order
    // of its own set, reminders before language.
    expect(store.keys()).toEqual(['appointmentReminders', LANGUAGE_KEY]);
    expect(store.get('appointmentReminders')).toBe('off');
    expect(store.get(LANGUAGE_KEY)).toBe('kn');
  });

  // An empty text gets past the `?? false` in `setAuthFrom` and is stored as it is, so
  // `isLoggedIn` has to turn it down; an absent key becomes false there.
  it.each([
    ['a non-empty text', 'x@y.zz', true],
    ['an empty text', '', false],
    ['absent', undefined, false],
  ])('auth from %s counts as logged in: %s', (_name, email, expected) => {
    const store = createStore(email === undefined ? {} : { email });
    const state = createAppState(true);
    const session = createSession({ store, state, history: createHistory(), popups: recordingPopups(), reminders: fakeDevice().device.reminders, rebuildFrame: () => undefined });
    session.setAuthFrom('email');
    expect(session.isLoggedIn).toBe(expected);
  });
});
