// What the shell itself says in its later words, which come just after the first paint: said once they
// have come, never with an empty word.
import { describe, expect, it, vi } from 'vitest';
import { createAppState } from '../kernel/state';
import { createStore } from '../platform/store';
import { fakeDevice, loggedIn, recordingPopups } from '../testing/fakes';
import { createHistory } from './navigator';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be hoisted too. The
 * promise runs its executor at once, so `come` already holds the resolver when this returns.
 */
const words = vi.hoisted(() => {
  let come: () => void = () => undefined;
  const state = { loaded: false, file: new Promise<void>((resolve) => (come = resolve)) };
  return {
    state,
    // The flag is set before the promise resolves, so whoever waited on `ready()` finds the words
    // there.
    come() {
      state.loaded = true;
      come();
    },
  };
});
vi.mock('./laterMessages', () => ({
  laterTexts: { ready: () => words.state.file },
  // Gives an empty word before the file has come, so anything said too early shows up as a blank
  // text.
  t: (key: string) => (words.state.loaded ? `<${key}>` : ''),
}));

const { createBackButtonHandler } = await import('./backButton');
const { createSession } = await import('./session');
const { startupConnectivityCheck } = await import('./connectivity');

describe('before the later words have come', () => {
  it('the logout alert, the connection question and the exit warning wait for them, and nothing else does', async () => {
    const popups = recordingPopups();
    const history = createHistory();
    const session = createSession({ store: createStore(loggedIn()), state: createAppState(true), history, popups, reminders: fakeDevice().device.reminders, rebuildFrame: () => undefined });
    const told: string[] = [];
    let ended = false;
    const press = createBackButtonHandler({
      state: createAppState(true),
      // With nothing open and no earlier screen, a press is left with the exit: the first warns,
      // the second ends the app.
      loadingShown: () => false,
      dismissPopup: async () => false,
      closeMenu: async () => false,
      hasPrevious: () => false,
      back: () => undefined,
      notice: (text) => told.push(text),
      endApp: () => (ended = true),
    });

    session.logout();
    const asked = startupConnectivityCheck({ present: true, hasConnection: async () => false, onOffline: () => undefined }, popups, history, () => undefined);
    // Not awaited here: this promise waits for the words, which come further down, so awaiting it
    // now would hang the test.
    const warned = press();
    await press();
    // Logged out, and a second press ends the app all the same; nothing said yet.
    expect(history.current?.state).toBe('app.profile');
    expect(ended).toBe(true);
    expect([popups.shown, told]).toEqual([[], []]);

    words.come();
    await warned;
    // The popups open in later microtasks, so their number is polled for.
    await vi.waitFor(() => expect(popups.shown).toHaveLength(2));
    expect(told).toEqual(['<exitNotice>']);
    expect(popups.shown.map(({ kind, title, text, labels }) => ({ kind, title, text, labels }))).toEqual([
      { kind: 'alert', title: '<logoutTitle>', text: '<loggedOut>', labels: undefined },
      { kind: 'confirm', title: 'No Internet Connection', text: '<turnOnData>', labels: { cancel: '<cancel>', ok: '<ok>' } },
    ]);
    // Accepting the question leads to the offline screen; `asked` is awaited so that the step is
    // done before the check.
    await popups.shown[1]!.ok();
    await asked;
    expect(history.current?.state).toBe('app.offline');
  });
});
