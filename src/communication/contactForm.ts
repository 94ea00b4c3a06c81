// What the feedback and query forms share: the prefill from the patient's record, the field rules and
// the send with its overlay, alert and failure notice.
import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { Result } from '../service/request';
import type { PatientRecord } from '../service/account';
import { emailMessage, mobileMessage, requiredMessage } from '../kernel/forms';
import { NOT_SENT } from '../kernel/notices';
import { badgeCount } from '../kernel/badge';

export interface ContactFields {
  fname: string;
  email: string;
  mobile: string;
  message: string;
}

/**
 * The name and mobile number a patient record gives the form. The clinic keeps the whole name in
 * `first_name`; a missing or null `last_name` adds nothing.
 */
export function prefillFrom(record: PatientRecord): { fname: string; mobile: string } {
  const part = (value: string | null | undefined) => value ?? '';
  return { fname: part(record.first_name) + part(record.last_name), mobile: part(record.mobile_no) };
}

/** The field messages of the form, each shown once the form was submitted. */
export function contactMessages(feed: ContactFields) {
  return {
    fname: requiredMessage(feed.fname),
    email: emailMessage(feed.email),
    mobile: mobileMessage(feed.mobile),
  };
}

export interface SendSteps {
  readonly title: string;
  readonly text: string;
  send(): Promise<Result<unknown>>;
}

/**
 * The common part of both screens: the stored keys, the prefill request on build, the badge and the
 * send. Each screen adds its own fields and rules.
 */
export function contactScreen<F extends ContactFields>(deps: Deps, feed: F) {
  const { store, popups, nav } = deps;
  const model = reactive({
    id: store.get('patientid'),
    email: store.get('email'),
    badge1: store.get('badge'),
    userdetails: undefined as PatientRecord | undefined,
    feed,
    submitted: false,
    sending: false,
  });

  const badge = computed(() => badgeCount(model.badge1));
  deps.screen.onEnter(() => {
    model.badge1 = store.get('badge');
  });

  /** Fills name and mobile from the record, over whatever was typed, when the reply carries one. */
  const prefill = async () => {
    const result = await deps.service.account.user_details(model.id);
    if (!result.ok) return false;
    const record = result.reply.patient;
    if (record) {
      const filled = prefillFrom(record);
      model.userdetails = record;
      model.feed.fname = filled.fname;
      model.feed.mobile = filled.mobile;
    }
    return true;
  };

  /** Sends once: the overlay until the reply, the alert on success, OK opens the home screen. */
  const send = async (steps: SendSteps) => {
    if (model.sending) return;
    model.sending = true;
    popups.showLoading();
    let result: Result<unknown>;
    try {
      result = await steps.send();
    } finally {
      popups.hideLoading();
      model.sending = false;
    }
    if (!result.ok) {
      popups.notice(NOT_SENT);
      return;
    }
    if (await popups.alert(steps.title, steps.text)) nav.go('app.home');
  };

  return {
    model,
    badge,
    prefill,
    send,
    notification: () => nav.go('app.notifications'),
  };
}
