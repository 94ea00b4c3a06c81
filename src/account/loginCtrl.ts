// The login screen: identifies the patient by e-mail address and mobile number; the service then
// sends a code that the verification screen checks. This screen stores nothing.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { emailMessage, mobileMessage } from '../kernel/forms';
import { retry } from '../kernel/retry';
import { oneAtATime, send } from '../kernel/send';
import { textOrNumber } from '../service/read';
import { accountRequests, asPatientId } from '../service/account';
import { t } from './messages';

export interface LoginForm {
  email: string;
  mobile: string;
}

export function loginCtrl(deps: Deps) {
  const account = accountRequests(deps.http);
  const vm = reactive({
    login: { email: '', mobile: '' } as LoginForm,
    submitted: false,
    get online(): boolean {
      return deps.state.online;
    },
    /** Each field's message once LOGIN was pressed, while its rule is broken. */
    get messages(): { email: string | undefined; mobile: string | undefined } {
      return {
        email: vm.submitted ? emailMessage(vm.login.email) : undefined,
        mobile: vm.submitted ? mobileMessage(vm.login.mobile) : undefined,
      };
    },
    get valid(): boolean {
      return emailMessage(vm.login.email) === undefined && mobileMessage(vm.login.mobile) === undefined;
    },
    /** LOGIN: from the first press the messages show; only a valid form is sent. */
    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.submit(vm.login);
    },
    /** One login at a time: a second Enter while the first is under way sends nothing. */
    submit: oneAtATime(async (login: LoginForm): Promise<void> => {
      const result = await send(deps.popups, () => account.user_login2({ mobile: login.mobile, email: login.email }));
      if (!result.ok) return;
      if (result.reply.status !== 'success') {
        await deps.popups.alert(t('loginFailure'), t('loginFailureText'));
        return;
      }
      const id = textOrNumber(result.reply.patients[0]?.patient_id);
      if (id === undefined || id === '') {
        // A "success" that names no patient: nothing to verify, so the patient is told and stays.
        await deps.popups.alert(t('loginFailure'), t('noAccountText'));
        return;
      }
      deps.nav.go('app.verification', { id: asPatientId(id) });
    }),
    createAccount(): void {
      deps.nav.go('app.registration');
    },
    retry: () => retry(deps.state, deps.nav),
  });
  return vm;
}
