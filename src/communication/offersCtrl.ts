import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { oneAtATime } from '../kernel/send';
import { prefillable } from '../kernel/forms';
import { blankContact, contactMessages, contactPrefill, sendContact, type ContactFields } from './contactForm';
import { communicationRequests } from '../service/communication';
import { storedSession } from '../kernel/storedSession';

export type QueryRecord = ContactFields;

export const querySent = () => ({ title: t('querySentTitle'), text: t('querySentText') });

/** The query screen: built afresh on every entry, prefilled again each time. */
export function offersCtrl(deps: Deps) {
  const communication = communicationRequests(deps.http);
  const initial = blankContact(deps);
  // The query carries the patient id stored when the screen was entered.
  const patientId = storedSession(deps.store).patientId;
  const vm = reactive({
    form: prefillable<QueryRecord>(initial),
    /** Set by the first press of "Submit Your Request"; from then on the field messages show. */
    submitted: false,
    load: contactPrefill(deps, (): QueryRecord => vm.form, initial),
    // The query text may stay empty.
    get messages(): ReturnType<typeof contactMessages> {
      return contactMessages(vm.form);
    },
    get online(): boolean {
      return deps.state.online;
    },
    /** Sends once at a time; nothing goes out while a rule is broken. */
    submit: oneAtATime(async () => {
      vm.submitted = true;
      if (Object.values(vm.messages).some((message) => message !== undefined)) return;
      const { fullName: name, email, message, mobile } = vm.form;
      await sendContact(deps, () => communication.query({ name, email, message, mobile, patientId }), querySent());
    }),
    retry() {
      retry(deps.state, deps.nav);
    },
  });
  vm.load.start();
  return vm;
}
