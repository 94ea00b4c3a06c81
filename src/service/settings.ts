// Settings of the build (see README), read from its environment by buildSettings.ts. Development and
// test builds fall back to the local clinic service on loopback; a production build has no store page,
// web site or map unless they are set (isAvailable() tells).
import { version as packageVersion } from '../../package.json';
import { addressSettings, clinicTimeZone } from './buildSettings';

export { isAvailable, isLoopbackOrigin } from './buildSettings';

/** A whole number of milliseconds above 0, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? Number.NaN : Number(value.trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const env = import.meta.env;

/** A request that got no reply in this time is given up as a 'timeout', unless the build sets another. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export const settings = {
  ...addressSettings(env),
  /** How long a request may go unanswered before the app gives it up and says so. */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
  /** The clinic's time zone: appointment times are its wall-clock times, wherever the phone is. */
  clinicTimeZone: clinicTimeZone(env),
} as const;

export type Settings = typeof settings;

/** The clinic identifier, sent as client_id, branch, mainbranch or a path segment. */
export const CLINIC_ID = 2546;
/** The device-token service's own name for this app. */
export const DEVICE_TOKEN_CLIENT_ID = 1864;
/**
 * The installed version the version check compares against: the major part of the package's version,
 * read at build time, since the service announces whole version numbers. The update pop-up names its
 * own fixed text.
 */
export const INSTALLED_VERSION = Number.parseInt(packageVersion, 10);
export const ANNOUNCED_VERSION = '0.0.2';
