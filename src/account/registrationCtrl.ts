import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { emailMessage, isEmpty, mobileMessage, requiredMessage } from '../kernel/forms';
import { retry } from '../kernel/retry';
import { confirmDone, oneAtATime, send } from '../kernel/send';
import { textOrNumber } from '../service/read';
import { accountRequests, asPatientId, type RegisterReply } from '../service/account';
import { storedSession } from '../kernel/storedSession';
import { t } from './messages';

export const selectGender = () => t('selectGender');
export const selectPatientType = () => t('selectPatientType');

/** The kinds of visit: the value is what the clinic is sent, only the label is in the patient's language. */
export const patientTypes = () => [
  { value: '1', label: t('clinicVisit') },
  { value: '2', label: t('homeVisit') },
];

export interface RegisterForm {
  fname: string;
  mobile: string;
  email: string;
  /** "Male" or "Female" (`type`). */
  gender: string;
  /** "1" clinic visit or "2" home visit (`slot`). */
  patientType: string;
  referrer: string;
}

export type RegisterField = keyof RegisterForm;

/** Each field's message while its rule is broken, whether or not it shows yet. */
export function registerMessages(form: RegisterForm): Partial<Record<RegisterField, string>> {
  const messages: Partial<Record<RegisterField, string>> = {
    fname: requiredMessage(form.fname),
    mobile: mobileMessage(form.mobile, false),
    email: emailMessage(form.email),
    gender: isEmpty(form.gender) ? selectGender() : undefined,
    patientType: isEmpty(form.patientType) ? selectPatientType() : undefined,
    referrer: mobileMessage(form.referrer, false),
  };
  for (const key of Object.keys(messages) as RegisterField[]) if (messages[key] === undefined) delete messages[key];
  return messages;
}

/** The new patient's id when the service registered one; undefined for a refusal or an unusable reply. */
function registeredId(reply: RegisterReply): string | undefined {
  const id = textOrNumber(reply.patient_id)?.trim();
  return id ? id : undefined;
}

export function registrationCtrl(deps: Deps) {
  const account = accountRequests(deps.http);

  const vm = reactive({
    register: { fname: '', mobile: '', email: '', gender: '', patientType: '', referrer: '' } as RegisterForm,
    submitted: false,
    get patientTypes() {
      return patientTypes();
    },
    get online(): boolean {
      return deps.state.online;
    },
    /** The messages that show: none until Register was first pressed. */
    get errors(): Partial<Record<RegisterField, string>> {
      return vm.submitted ? registerMessages(vm.register) : {};
    },
    get valid(): boolean {
      return Object.keys(registerMessages(vm.register)).length === 0;
    },
    /** Register: validates, then sends the form if it holds. */
    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.submit(vm.register);
    },
    /** The overlay blocks a second press; this guards against one that slips through (Enter). */
    submit: oneAtATime(async (register: RegisterForm): Promise<void> => {
      // Verification compares the profile's number with this one. A logged-in patient's confirmed
      // number must not be replaced by whatever this form holds.
      if (!storedSession(deps.store).patientId) deps.store.set('mobile', register.mobile);
      const result = await send(deps.popups, () =>
        account.patient_register1({
          name: register.fname,
          email: register.email,
          mobile: register.mobile,
          patientType: register.patientType,
          gender: register.gender,
          referrer: register.referrer,
        }),
      );
      if (!result.ok) return;
      if (result.reply.status === 'Failure') {
        await deps.popups.alert(t('userExistsTitle'), t('userExistsText'));
        return;
      }
      const id = registeredId(result.reply);
      if (id === undefined) {
        await deps.popups.alert(t('registerFailure'), t('registerFailureText'));
        return;
      }
      await confirmDone(
        deps.popups,
        t('registerSuccess'),
        t('registerSuccessText'),
        () => deps.nav.go('app.verification', { id: asPatientId(id) }),
      );
    }),
    openLogin() {
      deps.nav.go('app.login');
    },
    retry() {
      retry(deps.state, deps.nav);
    },
  });
  return vm;
}
