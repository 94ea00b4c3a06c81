// The password recovery screen: asks the service to send the patient's password by e-mail.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { emailMessage } from '../kernel/forms';
import { retry } from '../kernel/retry';
import { confirmDone, send } from '../kernel/send';
import { accountRequests } from '../service/account';
import { t } from './messages';

export interface ForgotForm {
  email: string;
}

export function forgotpasswordCtrl(deps: Deps) {
  const account = accountRequests(deps.http);
  // The members go through `vm`, the reactive proxy, and not the plain object, so that their reads
  // are tracked and their writes update the screen.
  const vm = reactive({
    forgot: { email: '' } as ForgotForm,
    submitted: false,
    get online(): boolean {
      return deps.state.online;
    },
    // Worked out from the address as it now stands: after the first press it follows the typing
    // and goes away once the address is valid.
    get message(): string | undefined {
      return vm.submitted ? emailMessage(vm.forgot.email) : undefined;
    },
    press(): void {
      // Set before the check, or an invalid address would be held back without a message.
      vm.submitted = true;
      if (emailMessage(vm.forgot.email) === undefined) void vm.submit(vm.forgot);
    },
    /** No loading overlay here: the patient may go on typing. */
    async submit(forgot: ForgotForm): Promise<void> {
      const result = await send(deps.popups, () => account.forget_password({ email: forgot.email }), { overlay: false });
      if (result.ok) await confirmDone(deps.popups, t('passwordSent'), t('passwordSentText'));
    },
    retry: () => retry(deps.state, deps.nav),
  });
  return vm;
}
