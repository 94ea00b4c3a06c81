// The notification bell's unread count, as the stored `badge` gives it.
import { readNumber } from '../service/read';

/** The count the bell carries: a whole number above 0, or nothing for "0", absent or anything else. */
export function badgeCount(stored: unknown): number | undefined {
  const count = readNumber(stored);
  if (count === undefined || !Number.isInteger(count) || count <= 0) return undefined;
  return count;
}
