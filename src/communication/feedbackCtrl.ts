import { computed, reactive, toRefs } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { contactMessages, contactScreen, type ContactFields } from './contactForm';
import { communicationRequests } from '../service/communication';

export type FeedbackKind = '' | 'Clinic' | 'App';

export interface FeedbackRecord extends ContactFields {
  /** What the feedback is about: it decides which request carries it. */
  type: FeedbackKind;
}

export const FEEDBACK_SENT = { title: 'Your Feed back - Success', text: 'Thank You. Message has been sent successfully.' } as const;
export const TYPE_YOUR_MESSAGE = 'Type Your Message';
/** Our words: the kind decides where the feedback goes, so it cannot be left out. */
export const CHOOSE_KIND = 'Please choose what your feedback is about: Clinic or App';

export function feedbackCtrl(deps: Deps) {
  const initial: FeedbackRecord = { fullName: '', email: deps.store.get('email') ?? '', mobile: '', type: '', message: '' };
  const form = reactive<FeedbackRecord>({ ...initial });
  const screen = contactScreen(deps, form);
  const { model, prefill } = screen;

  const messages = computed(() => ({
    ...contactMessages(model.form),
    message: model.form.message === '' ? TYPE_YOUR_MESSAGE : undefined,
    type: model.form.type === 'App' || model.form.type === 'Clinic' ? undefined : CHOOSE_KIND,
  }));

  // Built once, so a prefill that failed is asked again on the next entry: by building the screen
  // anew while nothing was typed, or, not to lose what was typed, by asking again in place.
  prefill.start();
  const untouched = () => (Object.keys(initial) as Array<keyof FeedbackRecord>).every((key) => form[key] === initial[key]);
  let entered = false;
  deps.screen.onEnter(() => {
    if (entered && prefill.failed) prefill.start();
    entered = true;
  });
  deps.screen.onLeave(() => {
    if (prefill.failed && untouched()) deps.screen.rebuildOnNextEntry();
  });

  const submit = async (record: FeedbackRecord = model.form) => {
    model.submitted = true;
    const { fullName, email, mobile, message, type } = messages.value;
    if (fullName || email || mobile || message) return;
    if (type) return;
    const communication = communicationRequests(deps.http);
    await screen.send({
      ...FEEDBACK_SENT,
      send: () =>
        record.type === 'App'
          ? communication.feedback_app(record.fullName, record.email, record.message, record.mobile)
          : communication.feedback_clinic(record.fullName, record.email, record.message, record.mobile),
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
