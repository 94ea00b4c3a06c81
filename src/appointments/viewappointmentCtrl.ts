import { reactive } from 'vue';
import type { Deps, Params } from '../shell/deps';

// The screen's content comes with its own change; until then it shows its frame and title only.
export function viewappointmentCtrl(_deps: Deps, _params: Params) {
  return reactive({});
}
