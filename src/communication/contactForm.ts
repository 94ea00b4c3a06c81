// What the feedback and query forms share: the prefill from the patient's record, the field rules and
// the send with its overlay, alert and failure notice.
import type { Deps } from '../kernel/deps';
import type { Result } from '../service/request';
import { accountRequests, type PatientRecord } from '../service/account';
import { emailFieldText, emailMessage, mobileMessage, prefillUntouched, requiredMessage } from '../kernel/forms';
import { entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';
import { storedSession } from '../kernel/storedSession';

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

/** The form as it starts: empty but for the stored e-mail address. */
export function blankContact(deps: Deps): ContactFields {
  return { fullName: '', email: emailFieldText(storedSession(deps.store).email ?? ''), mobile: '', message: '' };
}

/**
 * The prefill of name and mobile from the patient's record. A field the patient has typed into is
 * never written over, whenever the record arrives. The service's Failure (nobody logged in, no such
 * patient) fills nothing and is no failure; a reply that reads as neither is told.
 */
export function contactPrefill<F extends ContactFields>(deps: Deps, form: () => F, initial: Readonly<F>) {
  const account = accountRequests(deps.http);
  return entryLoad(async (current): Promise<Settled> => {
    const result = await account.user_details({ patientId: storedSession(deps.store).patientId });
    if (!result.ok) return result;
    const { patient, status } = result.reply;
    if (patient === undefined) return status === 'Failure' ? SETTLED : UNREADABLE;
    if (current()) prefillUntouched<ContactFields>(form(), initial, prefillFrom(patient));
    return SETTLED;
  });
}

/** Sends the form; on success the alert, whose OK opens the home screen. A failure is told, the form kept. */
export async function sendContact(deps: Deps, request: () => Promise<Result<unknown>>, done: { title: string; text: string }) {
  const result = await send(deps.popups, request);
  if (result.ok) await confirmDone(deps.popups, done.title, done.text, () => deps.nav.go('app.home'));
}
