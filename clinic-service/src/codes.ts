// One-time codes: six random digits, only a salted scrypt hash stored, short-lived, few attempts.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
/** Codes sent to one patient for one purpose within the lifetime of a code: fresh codes must not
 * reset the attempt limit without bound (nor flood a phone). */
export const CODE_MAX_SENDS = 5;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Small scrypt cost: six digits cannot be protected by hashing alone, the attempt limit does that;
// the hash keeps codes unreadable in a copied database.
const hashWith = (code: string, salt: string): Buffer => scryptSync(code, salt, 32, { N: 1024, r: 8, p: 1 });

export function hashCode(code: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: hashWith(code, salt).toString('hex') };
}

export function codeMatches(code: string, salt: string, hash: string): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = hashWith(code, salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
