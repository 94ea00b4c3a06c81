// Our words for what the service's protocol leaves unsaid: what went wrong with a request, told so
// that the patient knows whether to check the connection, change something or wait. Each is said in
// the patient's language at the moment it is told.
import type { Failure } from '../service/request';
import { t } from './messages';

/** A form request that got no reply: nothing typed is lost, and it can be sent again. */
export const notSent = () => t('notSent');
export const notSentInTime = () => t('notSentInTime');
export const notAccepted = () => t('notAccepted');
export const notHandled = () => t('notHandled');
/** A form request whose reply reads as none of what the screen needs. */
export const notAnswered = () => t('notAnswered');
/** The same for an action the patient typed nothing for. */
export const actionFailed = () => t('actionFailed');
export const actionUnanswered = () => t('actionUnanswered');
export const actionUnhandled = () => t('actionUnhandled');

/** A link the build gives no address for (a production build must name them). */
export const notAvailable = () => t('notAvailable');

/** The line a screen shows in place of what its entry request would have brought. */
export const couldNotReach = () => t('couldNotReach');
export const noAnswerInTime = () => t('noAnswerInTime');
/** The clinic failing (a 5xx), or a reply that reads as none of what the screen shows. */
export const couldNotAnswer = () => t('couldNotAnswer');

/** A refusal: an HTTP 4xx. A 5xx is the clinic failing, not refusing. */
export function isRefusal(failure: Failure): boolean {
  return failure.kind === 'http' && failure.status !== undefined && failure.status >= 400 && failure.status <= 499;
}

/** Why a load failed, in a line of our own: no connection, no answer in time, a refusal with its reason, or the clinic failing. */
export function loadFailureLine(failure: Failure): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return couldNotReach();
  if (failure.kind === 'timeout') return noAnswerInTime();
  if (isRefusal(failure)) return refusalText(failure);
  return couldNotAnswer();
}

/** The service's reason for a refusal, as it gave it, without its closing marks. */
const reasonOf = (failure: Failure) => failure.reason?.replace(/[.!\s]+$/, '');

/** A refusal in our words, with the service's reason when it gave one. */
export function refusalText(failure: Failure): string {
  const reason = reasonOf(failure);
  return reason ? t('refused', { reason }) : notAccepted();
}

/**
 * Why a send failed: no connection, no answer in time, a refusal (with the service's reason) or the
 * clinic failing. `typed: false` for an action with nothing typed to keep.
 */
export function sendFailureText(failure: Failure, { typed = true }: { typed?: boolean } = {}): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return typed ? notSent() : actionFailed();
  if (failure.kind === 'timeout') return typed ? notSentInTime() : actionUnanswered();
  if (isRefusal(failure)) {
    const reason = reasonOf(failure);
    if (!typed) return refusalText(failure);
    return reason ? t('refusedTyped', { reason }) : t('notAcceptedTyped');
  }
  return typed ? notHandled() : actionUnhandled();
}
