import { reactive } from 'vue';
import type { Deps } from './deps';
import { retry } from './retry';

export function offlineCtrl(deps: Deps) {
  return reactive({
    retry: () => retry(deps.state, deps.nav),
  });
}
