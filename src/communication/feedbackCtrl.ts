import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { oneAtATime } from '../kernel/send';
import { prefillable } from '../kernel/forms';
import { blankContact, contactMessages, contactPrefill, sendContact, type ContactFields } from './contactForm';
import { communicationRequests } from '../service/communication';

export type FeedbackKind = '' | 'Clinic' | 'App';

export interface FeedbackRecord extends ContactFields {
  /** What the feedback is about: it decides which request carries it. */
  type: FeedbackKind;
}

export const feedbackSent = () => ({ title: t('feedbackSentTitle'), text: t('feedbackSentText') });
export const typeYourMessage = () => t('typeYourMessage');
/** Our words: the kind decides where the feedback goes, so it cannot be left out. */
export const chooseKind = () => t('chooseKind');

export interface FeedbackMessages {
  readonly fullName: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly message: string | undefined;
  readonly type: string | undefined;
}

/** A kept screen: what was typed stays between visits, also after a send. */
export function feedbackCtrl(deps: Deps) {
  const communication = communicationRequests(deps.http);
  const initial: FeedbackRecord = { ...blankContact(deps), type: '' };
  const vm = reactive({
    form: prefillable(initial),
    /** Set by the first press of "Submit Feedback"; from then on the field messages show. */
    submitted: false,
    load: contactPrefill(deps, (): FeedbackRecord => vm.form, initial),
    get messages(): FeedbackMessages {
      return {
        ...contactMessages(vm.form),
        message: vm.form.message === '' ? typeYourMessage() : undefined,
        type: vm.form.type === 'App' || vm.form.type === 'Clinic' ? undefined : chooseKind(),
      };
    },
    get online(): boolean {
      return deps.state.online;
    },
    /** Sends once at a time; nothing goes out while a rule is broken or no kind is chosen. */
    submit: oneAtATime(async () => {
      vm.submitted = true;
      if (Object.values(vm.messages).some((message) => message !== undefined)) return;
      const { fullName: name, email, message, mobile, type } = vm.form;
      const sender = { name, email, message, mobile };
      await sendContact(
        deps,
        () => (type === 'App' ? communication.feedback_app(sender) : communication.feedback_clinic(sender)),
        feedbackSent(),
      );
    }),
    retry() {
      retry(deps.state, deps.nav);
    },
  });
  vm.load.start();
  // Built once: a prefill that failed is asked again on the next entry, never over what was typed.
  let entered = false;
  deps.screen.onEnter(() => {
    if (entered && vm.load.failed) vm.load.start();
    entered = true;
  });
  return vm;
}
