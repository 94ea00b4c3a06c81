// What the feedback and query forms share: the prefill from the patient's record, the field rules and
// the send with its overlay, alert and failure notice.
import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { Result } from '../service/request';
import { accountRequests, type PatientRecord } from '../service/account';
import { emailMessage, mobileMessage, requiredMessage } from '../kernel/forms';
import { badgeCount } from '../kernel/badge';
import { entryLoad } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';

/** What the patient types into either form (the service's `feed` record: `fname`, email, mobile, message). */
export interface ContactFields {
  fullName: string;
  email: string;
  mobile: string;
  message: string;
}

/**
 * The name and mobile number a patient record gives the form. The clinic keeps the whole name in
 * `first_name`; a missing or null `last_name` adds nothing.
 */
export function prefillFrom(record: PatientRecord): { fullName: string; mobile: string } {
  const part = (value: string | null | undefined) => value ?? '';
  return { fullName: part(record.first_name) + part(record.last_name), mobile: part(record.mobile_no) };
}

/** The field messages of the form, each shown once the form was submitted. */
export function contactMessages(form: ContactFields) {
  return {
    fullName: requiredMessage(form.fullName),
    email: emailMessage(form.email),
    mobile: mobileMessage(form.mobile),
  };
}

export interface SendSteps {
  readonly title: string;
  readonly text: string;
  send(): Promise<Result<unknown>>;
}

/**
 * The common part of both screens: the stored keys, the prefill load, the badge and the send. Each
 * screen adds its own fields and rules, and starts the prefill when it is built.
 */
export function contactScreen<F extends ContactFields>(deps: Deps, form: F) {
  const account = accountRequests(deps.http);
  const { store, popups, nav } = deps;
  const model = reactive({
    patientId: store.get('patientid'),
    storedEmail: store.get('email'),
    badgeOnEntry: store.get('badge'),
    /** The record the prefill brought. */
    patient: undefined as PatientRecord | undefined,
    form,
    submitted: false,
    sending: false,
  });

  const badge = computed(() => badgeCount(model.badgeOnEntry));
  deps.screen.onEnter(() => {
    model.badgeOnEntry = store.get('badge');
  });

  /** Fills name and mobile from the record, over whatever was typed, when the reply carries one. */
  const prefill = entryLoad(async (current) => {
    const result = await account.user_details({ patientId: model.patientId });
    const record = result.ok ? result.reply.patient : undefined;
    if (record && current()) {
      const filled = prefillFrom(record);
      model.patient = record;
      model.form.fullName = filled.fullName;
      model.form.mobile = filled.mobile;
    }
    return result;
  });

  /** Sends once at a time; on success the alert, whose OK opens the home screen. */
  const sendForm = async (steps: SendSteps) => {
    if (model.sending) return;
    model.sending = true;
    // The helper never throws: the overlay is down and a failure told when it returns.
    const result = await send(popups, () => steps.send());
    model.sending = false;
    if (result.ok) await confirmDone(popups, steps.title, steps.text, () => nav.go('app.home'));
  };

  return {
    model,
    badge,
    prefill,
    send: sendForm,
    notification: () => nav.go('app.notifications'),
  };
}
