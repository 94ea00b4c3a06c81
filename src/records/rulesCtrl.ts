import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { member, text } from '../service/read';
import { retry } from '../kernel/retry';

export function rulesCtrl(deps: Deps) {
  const vm = reactive({
    time: true,
    /** The consent form's markup; shown only through the sanitiser. */
    details: undefined as string | undefined,
    get online(): boolean {
      return deps.state.online;
    },
    /** Nobody signs a form they could not read: signing waits for the form's text. */
    get canSign(): boolean {
      return vm.details !== undefined && vm.details.trim() !== '';
    },
    sign() {
      if (vm.canSign) deps.nav.go('app.consent');
    },
    notification() {
      deps.nav.go('app.notifications');
    },
    retry() {
      retry(deps.state, deps.nav);
    },
  });

  void deps.service.records.consent_details().then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.details = text(member(member(result.body, 'message'), 'consent_form'));
  });

  return vm;
}
