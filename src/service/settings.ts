// Settings of the build (see README). Their defaults point at the local clinic service on loopback.
import { version as packageVersion } from '../../package.json';
import { DEFAULT_TIMEOUT_MS } from './request';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds above 0, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? Number.NaN : Number(value.trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const env = import.meta.env;

export const settings = {
  serviceOrigin: setting(env.VITE_SERVICE_ORIGIN, 'http://127.0.0.1:8200'),
  deviceTokenOrigin: setting(env.VITE_DEVICE_TOKEN_ORIGIN, 'http://127.0.0.1:8201'),
  storePageUrl: setting(env.VITE_STORE_PAGE_URL, 'http://127.0.0.1:8200/store/brenwick-patient-app'),
  clinicWebsiteUrl: setting(env.VITE_CLINIC_WEBSITE_URL, 'http://127.0.0.1:8200/'),
  officeAddress: setting(env.VITE_OFFICE_ADDRESS, '12 Harbour Road, Brenwick'),
  mapEmbedUrl: setting(env.VITE_MAP_EMBED_URL, 'http://127.0.0.1:8200/map?q='),
  /** How long a request may go unanswered before the app gives it up and says so. */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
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

/** True for an origin on this machine; loopback services keep their scheme for report and pay pages. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}
