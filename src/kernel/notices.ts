// Our words for what the service's protocol leaves unsaid: what went wrong with a request, told so
// that the patient knows whether to check the connection, change something or wait.
import type { Failure } from '../service/request';

/** A form request that got no reply: nothing typed is lost, and it can be sent again. */
export const NOT_SENT = 'That did not go through. Nothing you typed is lost: please check your connection and try again.';
export const NOT_SENT_IN_TIME = 'The clinic did not answer in time. Nothing you typed is lost: please try again.';
export const NOT_ACCEPTED = 'The clinic did not accept this.';
export const NOT_HANDLED = 'The clinic could not handle this just now. Nothing you typed is lost: please try again in a moment.';

/** A link the build gives no address for (a production build must name them). */
export const NOT_AVAILABLE = 'This is not available in this version of the app.';

/** The line a screen shows in place of what its entry request would have brought. */
export const COULD_NOT_REACH = 'Could not reach the clinic.';
export const COULD_NOT_ANSWER = 'The clinic could not answer.';

/** A refusal: an HTTP 4xx. A 5xx is the clinic failing, not refusing. */
export function isRefusal(failure: Failure): boolean {
  return failure.kind === 'http' && failure.status !== undefined && failure.status >= 400 && failure.status <= 499;
}

/** Why a load failed, in a line of our own. */
export function loadFailureLine(failure: Failure): string {
  return failure.kind === 'http' ? COULD_NOT_ANSWER : COULD_NOT_REACH;
}

/** A refusal in our words, with the service's reason when it gave one. */
export function refusalText(failure: Failure): string {
  const reason = failure.reason?.replace(/[.!\s]+$/, '');
  return reason ? `${NOT_ACCEPTED.slice(0, -1)}: ${reason}.` : NOT_ACCEPTED;
}

/** Why a send failed: no connection, no answer in time, a refusal (with the service's reason) or the clinic failing. */
export function sendFailureText(failure: Failure): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return NOT_SENT;
  if (failure.kind === 'timeout') return NOT_SENT_IN_TIME;
  if (isRefusal(failure)) return `${refusalText(failure)} Nothing you typed is lost.`;
  return NOT_HANDLED;
}
