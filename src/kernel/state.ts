import { reactive } from 'vue';

/** The one record of app-wide state that every screen shares. */
export interface AppState {
  /** A non-empty text counts as logged in; false, absent or empty does not. */
  auth: string | false | undefined;
  online: boolean;
  previousState: string | undefined;
  currentState: string | undefined;
  backButtonPressedOnceToExit: boolean | undefined;
  /** Set once the app has been ended on the web, where nothing can close the page. */
  ended: boolean;
  /** Counts the push messages heard since launch: a notifications list in view reads itself again on each. */
  pushesArrived: number;
  /**
   * Counts the patient's appointment writes that succeeded (booked, edited, approved, cancelled) while
   * the patient was elsewhere: a list or home's next appointment in view reads itself again on each.
   */
  appointmentsWritten: number;
  /** How many screens in view read the appointments again on such a write, the reminders following what they read. */
  appointmentsFollowed: number;
}

export function createAppState(online: boolean): AppState {
  return reactive<AppState>({
    auth: false,
    online,
    previousState: undefined,
    currentState: undefined,
    backButtonPressedOnceToExit: undefined,
    ended: false,
    pushesArrived: 0,
    appointmentsWritten: 0,
    appointmentsFollowed: 0,
  });
}

export function isAuth(auth: AppState['auth']): boolean {
  return typeof auth === 'string' && auth !== '';
}
