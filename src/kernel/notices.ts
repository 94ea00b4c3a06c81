// Our words for what the service's protocol leaves unsaid: what went wrong with a request, told so
// that the patient knows whether to check the connection, change something or wait.
import type { Failure } from '../service/request';

/** What went wrong with a send, and what to do about it; what was typed stays in the form. */
const SEND_FAILURES = {
  lost: ['That did not go through.', 'please check your connection and try again.'],
  late: ['The clinic did not answer in time.', 'please try again.'],
  failed: ['The clinic could not handle this just now.', 'please try again in a moment.'],
  unreadable: ['The clinic could not answer.', 'please try again in a moment.'],
} as const;

/** A send's failure told; an action with nothing typed (approve, cancel) does not promise to keep it. */
function told([what, todo]: readonly [string, string], typed: boolean): string {
  return typed ? `${what} Nothing you typed is lost: ${todo}` : `${what} ${todo.charAt(0).toUpperCase()}${todo.slice(1)}`;
}

/** A form request that got no reply: nothing typed is lost, and it can be sent again. */
export const NOT_SENT = told(SEND_FAILURES.lost, true);
export const NOT_SENT_IN_TIME = told(SEND_FAILURES.late, true);
export const NOT_ACCEPTED = 'The clinic did not accept this.';
export const NOT_HANDLED = told(SEND_FAILURES.failed, true);
/** A form request whose reply reads as none of what the screen needs. */
export const NOT_ANSWERED = told(SEND_FAILURES.unreadable, true);
/** The same for an action the patient typed nothing for. */
export const ACTION_FAILED = told(SEND_FAILURES.lost, false);
export const ACTION_UNANSWERED = told(SEND_FAILURES.late, false);
export const ACTION_UNHANDLED = told(SEND_FAILURES.failed, false);

/** A link the build gives no address for (a production build must name them). */
export const NOT_AVAILABLE = 'This is not available in this version of the app.';

/** The line a screen shows in place of what its entry request would have brought. */
export const COULD_NOT_REACH = 'Could not reach the clinic.';
export const NO_ANSWER_IN_TIME = 'The clinic did not answer in time.';
/** The clinic failing (a 5xx), or a reply that reads as none of what the screen shows. */
export const COULD_NOT_ANSWER = 'The clinic could not answer.';

/** A refusal: an HTTP 4xx. A 5xx is the clinic failing, not refusing. */
export function isRefusal(failure: Failure): boolean {
  return failure.kind === 'http' && failure.status !== undefined && failure.status >= 400 && failure.status <= 499;
}

/** Why a load failed, in a line of our own: no connection, no answer in time, a refusal with its reason, or the clinic failing. */
export function loadFailureLine(failure: Failure): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return COULD_NOT_REACH;
  if (failure.kind === 'timeout') return NO_ANSWER_IN_TIME;
  if (isRefusal(failure)) return refusalText(failure);
  return COULD_NOT_ANSWER;
}

/** A refusal in our words, with the service's reason when it gave one. */
export function refusalText(failure: Failure): string {
  const reason = failure.reason?.replace(/[.!\s]+$/, '');
  return reason ? `${NOT_ACCEPTED.slice(0, -1)}: ${reason}.` : NOT_ACCEPTED;
}

/**
 * Why a send failed: no connection, no answer in time, a refusal (with the service's reason) or the
 * clinic failing. `typed: false` for an action with nothing typed to keep.
 */
export function sendFailureText(failure: Failure, { typed = true }: { typed?: boolean } = {}): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return told(SEND_FAILURES.lost, typed);
  if (failure.kind === 'timeout') return told(SEND_FAILURES.late, typed);
  if (isRefusal(failure)) return typed ? `${refusalText(failure)} Nothing you typed is lost.` : refusalText(failure);
  return told(SEND_FAILURES.failed, typed);
}
