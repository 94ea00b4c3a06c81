// The patient session: `auth` from the store, and logout.
import type { KeyValueStore } from '../platform/store';
import type { Popups } from '../platform/popups';
import type { Reminders } from '../platform/reminders';
import type { Session } from '../kernel/deps';
import type { History } from './navigator';
import { isAuth, type AppState } from '../kernel/state';
import { REMINDERS_CHOICE_KEY } from '../appointments/reminderChoice';
import { LANGUAGE_KEY } from '../kernel/messages/language';
import { t } from './laterMessages';
import { withLaterWords } from './laterWords';

/** What the patient chose for this device, not for a session: it outlives logout. */
const DEVICE_CHOICES: ReadonlySet<string> = new Set([REMINDERS_CHOICE_KEY, LANGUAGE_KEY]);

export interface SessionParts {
  readonly store: KeyValueStore;
  readonly state: AppState;
  readonly history: History;
  readonly popups: Popups;
  readonly reminders: Reminders;
  /** Rebuilds the frame, which sets `auth` from `email` again. */
  readonly rebuildFrame: () => void;
}

export function createSession(parts: SessionParts): Session {
  const { store, state, history, popups } = parts;
  return {
    setAuthFrom(key) {
      state.auth = store.get(key) ?? false;
    },
    get isLoggedIn() {
      return isAuth(state.auth);
    },
    logout() {
      state.auth = false;
      // Every key of the session and the device goes; the device's choices are written back.
      const kept = [...DEVICE_CHOICES].flatMap((key) => {
        const value = store.get(key);
        return value === undefined ? [] : [[key, value] as const];
      });
      store.clear();
      for (const [key, value] of kept) store.set(key, value);
      void parts.reminders.cancelAll();
      history.clear();
      parts.rebuildFrame();
      history.root('app.profile');
      void withLaterWords(() => popups.alert(t('logoutTitle'), t('loggedOut')));
    },
  };
}
