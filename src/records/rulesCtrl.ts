import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { retry } from '../kernel/retry';
import { recordRequests } from '../service/records';

export function rulesCtrl(deps: Deps) {
  const records = recordRequests(deps.http);
  const vm = reactive({
    /** The consent form's markup; shown only through the sanitiser. */
    details: undefined as string | undefined,
    load: entryLoad(async (current): Promise<Settled> => {
      const result = await records.consent_details();
      if (!result.ok) return result;
      const { consent_form: form, status } = result.reply;
      // The clinic's own "no form" shows the card without text, as a form that did not come does.
      if (form === undefined) return status === 'Failure' ? SETTLED : UNREADABLE;
      if (current()) vm.details = form;
      return SETTLED;
    }),
    get online(): boolean {
      return deps.state.online;
    },
    // Signing stays possible when the form's text did not come: the line above says so.
    sign() {
      deps.nav.go('app.consent');
    },
    retry() {
      retry(deps.state, deps.nav);
    },
  });
  vm.load.start();
  return vm;
}
