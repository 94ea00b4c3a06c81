// The one way a screen sends an action of the patient: the loading overlay while it is under way,
// the overlay hidden whatever happens, and a failure told with its reason. What the patient typed
// stays in the form, so the action can be sent again.
import type { Popups } from '../platform/popups';
import type { Failure, Result } from '../service/request';
import { sendFailureText } from './notices';

export interface SendOptions {
  /** Without the overlay, for actions the patient need not wait for. */
  readonly overlay?: boolean;
  /** A screen's own words for a failure it understands better (a taken slot); undefined keeps ours. */
  readonly failureText?: (failure: Failure) => string | undefined;
}

export async function send<T>(popups: Popups, request: () => Promise<Result<T>>, options: SendOptions = {}): Promise<Result<T>> {
  const overlay = options.overlay ?? true;
  if (overlay) popups.showLoading();
  let result: Result<T>;
  try {
    result = await request();
  } catch {
    // A request that throws is a fault of ours; it still must not leave the overlay up.
    result = { ok: false, failure: { kind: 'network' } };
  } finally {
    if (overlay) popups.hideLoading();
  }
  if (!result.ok) popups.notice(options.failureText?.(result.failure) ?? sendFailureText(result.failure), 'bottom', 'failure');
  return result;
}

/**
 * A completed action: its " - Success" alert, then `next` once the patient taps OK; says whether it
 * was taken. Should the pop-up itself fail, the success is still told and the next step still taken.
 * Once the patient is on another screen, the pop-ups tell the success there as a notice, and the next
 * step, which belongs to the screen left, is not taken.
 */
export async function confirmDone(popups: Popups, title: string, text: string, next?: () => void): Promise<boolean> {
  let shown: boolean;
  try {
    shown = await popups.alert(title, text);
  } catch {
    popups.notice(`${title}: ${text}`);
    shown = true;
  }
  if (shown) next?.();
  return shown;
}

/**
 * An action that asks before it sends (approve, cancel): while its question or its request is under
 * way, a second tap starts nothing.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args) => {
    running ??= action(...args).finally(() => (running = undefined));
    return running;
  };
}
