import { computed, reactive, toRefs } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { contactMessages, contactScreen, type ContactFields } from './contactForm';
import { communicationRequests } from '../service/communication';

export type QueryRecord = ContactFields;

export const QUERY_SENT = {
  title: 'Queries  - Successfully Send',
  text: 'Thank You. Your Queries has been sent successfully.',
} as const;

/** The query screen: built afresh on every entry, prefilled again each time. */
export function offersCtrl(deps: Deps) {
  const communication = communicationRequests(deps.http);
  const form = reactive<QueryRecord>({ fullName: '', email: deps.store.get('email') ?? '', mobile: '', message: '' });
  const screen = contactScreen(deps, form);
  const { model, prefill } = screen;

  // The query text may stay empty.
  const messages = computed(() => contactMessages(model.form));

  prefill.start();

  const submit = async (record: QueryRecord = model.form) => {
    model.submitted = true;
    const { fullName, email, mobile } = messages.value;
    if (fullName || email || mobile) return;
    await screen.send({
      ...QUERY_SENT,
      send: () => communication.query(record.fullName, record.email, record.message, record.mobile, model.patientId),
    });
  };

  return reactive({
    ...toRefs(model),
    load: prefill,
    badge: screen.badge,
    messages,
    submit,
    notification: screen.notification,
    retry: () => retry(deps.state, deps.nav),
    get online() {
      return deps.state.online;
    },
  });
}
