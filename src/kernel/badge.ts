import { readNumber } from '../service/read';

/** The bell's count from the stored `badge`: a whole number above 0, else nothing. */
export function badgeCount(stored: string | undefined): number | undefined {
  const count = readNumber(stored);
  return count !== undefined && Number.isInteger(count) && count > 0 ? count : undefined;
}
