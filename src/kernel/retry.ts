import type { AppState } from './state';
import type { Navigator } from './deps';
import { isStateName } from '../shell/routes';

/**
 * The offline block's Refresh: back to the screen that was shown before, by its name alone, once the
 * connection is back; otherwise stay. Nothing happens on the first screen of the run.
 */
export function retry(state: AppState, nav: Navigator): void {
  const target = state.online ? state.previousState : state.currentState;
  if (!target || !isStateName(target) || target === state.currentState) return;
  nav.go(target, {});
}
