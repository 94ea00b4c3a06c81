import { computed, reactive, toRefs } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { contactMessages, contactScreen, type ContactFields } from './contactForm';

export type QueryRecord = ContactFields;

export const QUERY_SENT = {
  title: 'Queries  - Successfully Send',
  text: 'Thank You. Your Queries has been sent successfully.',
} as const;

/** The query screen: built afresh on every entry, prefilled again each time. */
export function offersCtrl(deps: Deps) {
  const feed = reactive<QueryRecord>({ fname: '', email: deps.store.get('email') ?? '', mobile: '', message: '' });
  const screen = contactScreen(deps, feed);
  const { model } = screen;

  // The query text may stay empty.
  const messages = computed(() => contactMessages(model.feed));

  void screen.prefill();

  const submit = async (record: QueryRecord = model.feed) => {
    model.submitted = true;
    const { fname, email, mobile } = messages.value;
    if (fname || email || mobile) return;
    await screen.send({
      ...QUERY_SENT,
      send: () => deps.service.communication.query(record.fname, record.email, record.message, record.mobile, model.id),
    });
  };

  return reactive({
    ...toRefs(model),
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
