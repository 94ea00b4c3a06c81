import { computed, reactive, toRefs } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { contactMessages, contactScreen, type ContactFields } from './contactForm';

export type FeedbackKind = '' | 'Clinic' | 'App';

export interface FeedbackRecord extends ContactFields {
  type: FeedbackKind;
}

export const FEEDBACK_SENT = { title: 'Your Feed back - Success', text: 'Thank You. Message has been sent successfully.' } as const;
export const TYPE_YOUR_MESSAGE = 'Type Your Message';
/** Our words: the kind decides where the feedback goes, so it cannot be left out. */
export const CHOOSE_KIND = 'Please choose what your feedback is about: Clinic or App';

export function feedbackCtrl(deps: Deps) {
  const initial: FeedbackRecord = { fname: '', email: deps.store.get('email') ?? '', mobile: '', type: '', message: '' };
  const feed = reactive<FeedbackRecord>({ ...initial });
  const screen = contactScreen(deps, feed);
  const { model } = screen;

  const messages = computed(() => ({
    ...contactMessages(model.feed),
    message: model.feed.message === '' ? TYPE_YOUR_MESSAGE : undefined,
    type: model.feed.type === 'App' || model.feed.type === 'Clinic' ? undefined : CHOOSE_KIND,
  }));

  // Built once, so a prefill that got no answer is asked again on the next entry: by building the
  // screen anew while nothing was typed, or, not to lose what was typed, by asking again in place.
  let answered: boolean | undefined;
  const ask = () =>
    void screen.prefill().then((ok) => {
      answered = ok;
    });
  ask();
  const untouched = () => (Object.keys(initial) as Array<keyof FeedbackRecord>).every((key) => feed[key] === initial[key]);
  let entered = false;
  deps.screen.onEnter(() => {
    if (entered && answered === false) ask();
    entered = true;
  });
  deps.screen.onLeave(() => {
    if (answered === false && untouched()) deps.screen.rebuildOnNextEntry();
  });

  const submit = async (record: FeedbackRecord = model.feed) => {
    model.submitted = true;
    const { fname, email, mobile, message, type } = messages.value;
    if (fname || email || mobile || message) return;
    if (type) return;
    const { communication } = deps.service;
    await screen.send({
      ...FEEDBACK_SENT,
      send: () =>
        record.type === 'App'
          ? communication.feedback_app(record.fname, record.email, record.message, record.mobile)
          : communication.feedback_clinic(record.fname, record.email, record.message, record.mobile),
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
