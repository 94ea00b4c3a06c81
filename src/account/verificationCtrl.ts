// The verification screen: the patient types the 6-digit code; on success the session keys are
// written, the device's push token is tied to the patient and the home screen opens. This is the one
// place where the session is written from a reply.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { requiredText } from '../kernel/forms';
import { retry } from '../kernel/retry';
import { confirmDone, oneAtATime, send } from '../kernel/send';
import { isRecord, textOrNumber } from '../service/read';
import { asPatientId, codeAccepted, accountRequests, type PatientId } from '../service/account';
import { notAnswered } from '../kernel/notices';
import { t } from './messages';

export const CODE_LENGTH = 6;

export interface VerifyForm {
  verificationcode: string;
}

export function verificationCtrl(deps: Deps, params: ParamsOf<'app.verification'>) {
  const account = accountRequests(deps.http);
  const length = (text: string) => [...text].length;
  let shown = true;
  deps.screen.onEnter(() => (shown = true));
  deps.screen.onLeave(() => (shown = false));

  /** Ties the device's token to the patient; never a missing token, which would silence their pushes. */
  const sendToken = (patientId: PatientId) => {
    const stored = deps.store.get('Devicetoken');
    if (stored) {
      void account.patient_token_update({ patientId, token: stored });
      return;
    }
    // After a logout in this run the token is gone from the store until the next launch: ask again.
    void deps.device.pushTokens
      .requestToken()
      .then((token) => {
        if (token) void account.patient_token_update({ patientId, token });
      })
      // No token this time: the patient is logged in all the same.
      .catch(() => undefined);
  };

  const vm = reactive({
    verify: { verificationcode: '' } as VerifyForm,
    submitted: false,
    patient_id: undefined as string | undefined,
    get online(): boolean {
      return deps.state.online;
    },
    /** The button stays disabled until the code has its 6 characters. */
    get canSubmit(): boolean {
      return length(vm.verify.verificationcode) >= CODE_LENGTH;
    },
    get message(): string | undefined {
      return vm.submitted && vm.verify.verificationcode === '' ? requiredText() : undefined;
    },
    press(): void {
      vm.submitted = true;
      if (vm.canSubmit) void vm.submit(vm.verify);
    },
    /** One check at a time: a second press would spend the code and read as a wrong one. */
    submit: oneAtATime(async (verify: VerifyForm): Promise<void> => {
      const result = await send(deps.popups, () =>
        account.verify_api({ patientId: params.id, code: verify.verificationcode, withBranch: true }),
      );
      if (!result.ok) return;
      if (!codeAccepted(result.reply)) {
        if (await deps.popups.alert(t('wrongCode'), t('wrongCodeText'))) {
          // Start-up runs again and this screen opens anew, with an empty field: the empty field is
          // what tells the patient (and a test) that the restart has happened.
          deps.device.app.reload();
        }
        return;
      }
      const patient = result.reply.patients[0];
      const patientId = isRecord(patient) ? textOrNumber(patient.patient_id) : undefined;
      // Without a patient record nothing is written: a half-written session would look logged in.
      if (!patient || patientId === undefined || patientId === '') {
        deps.popups.notice(notAnswered(), 'bottom', 'failure');
        return;
      }
      deps.store.set('status', result.reply.status);
      deps.session.setAuthFrom('status');
      deps.store.set('email', patient.email);
      deps.store.set('mobile', patient.mobile_no);
      deps.store.set('patientid', patientId);
      vm.patient_id = patientId;
      // The code is spent: this kept screen holds it no longer, and a later login builds it anew.
      vm.verify.verificationcode = '';
      vm.submitted = false;
      deps.screen.rebuildOnNextEntry();
      // Screens kept for the session before this one must not show its data.
      deps.nav.dropKept();
      // However the alert closes (OK, the back button, or told as a notice on the screen the patient
      // went to meanwhile), the patient is logged in: the token is tied to them, and this spent screen
      // gives way to home unless they already left it.
      await confirmDone(deps.popups, t('activated'), t('activatedText'));
      sendToken(asPatientId(patientId));
      // A new history at home, as a menu entry starts one: Back must not lead to this spent screen.
      if (shown) deps.nav.root('app.home');
    }),
    retry: () => retry(deps.state, deps.nav),
  });
  return vm;
}
