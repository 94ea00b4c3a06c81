// The bell's unread count counts what is new: notifications the patient has not had in front of
// them. The stored `notificationlength` is the size of the last list loaded, so a longer list brings
// the difference; opening the notifications sets the count back to "0".
import { badgeCount } from '../kernel/badge';
import { readNumber } from '../service/read';

/** What the store holds of the count: the keys `badge` and `notificationlength` as texts. */
export interface StoredUnread {
  readonly badge: string | undefined;
  readonly notificationlength: string | undefined;
}

/** The stored count raised by `added` notifications, as the text to store under `badge`. */
export function raisedBadge(badge: string | undefined, added: number): string {
  return String((badgeCount(badge) ?? 0) + Math.max(0, Math.floor(added)));
}

/**
 * The `badge` to store once a list of `listLength` notifications arrived that the patient has not
 * seen: raised by how much longer it is than the last list loaded. A list never loaded before (no
 * stored length, or none that reads as a whole number) has nothing seen, so all of it is new; a
 * shorter list (notifications withdrawn) adds nothing.
 */
export function unreadAfterList(stored: StoredUnread, listLength: number): string {
  const length = readNumber(stored.notificationlength);
  const seen = length !== undefined && Number.isInteger(length) && length >= 0 ? length : 0;
  return raisedBadge(stored.badge, listLength - seen);
}
