import type { AppState } from './state';
import type { Navigator } from './deps';
import { isStateName } from './states';

/**
 * The offline block's Refresh: back to the screen that was shown before, with the parameters it was
 * shown with, once the connection is back; otherwise stay. Nothing happens on the first screen of the run.
 */
export function retry(state: AppState, nav: Navigator): void {
  const target = state.online ? state.previousState : state.currentState;
  if (!target || !isStateName(target) || target === state.currentState) return;
  nav.reopen(target);
}
