/*
 * Gives the offline screen its one action, run on the app's state and navigator.
 */
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';

export function offlineCtrl(deps: Deps) {
  return reactive({
    retry: () => retry(deps.state, deps.nav),
  });
}
