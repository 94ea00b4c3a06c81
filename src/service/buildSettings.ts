// The settings of a build from its environment, and the checks the build makes of them. Pure, so
// that the build (vite.config.ts) and the app read the same rules.

/** The environment a build is made with: Vite's `VITE_*` variables and its mode. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Where the local clinic service answers when nothing else is set (development and tests). */
const LOCAL_SERVICE = 'http://127.0.0.1:8200';
const LOCAL_DEVICE_TOKENS = 'http://127.0.0.1:8201';

export const DEFAULT_OFFICE_ADDRESS = '12 Harbour Road, Brenwick';

export interface AddressSettings {
  readonly serviceOrigin: string;
  readonly deviceTokenOrigin: string;
  /** The app's store page, the clinic's web site and the map: '' when this build has none. */
  readonly storePageUrl: string;
  readonly clinicWebsiteUrl: string;
  readonly mapEmbedUrl: string;
  readonly officeAddress: string;
  /** The local clinic service's development push stream; only development and test builds name it. */
  readonly devPushChannel?: string;
  /** The Web Push application server key (VAPID, public); without it a browser has no push. */
  readonly webPushKey?: string;
}

function value(env: BuildEnv, key: string): string | undefined {
  const raw = env[key];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
}

export const isProduction = (env: BuildEnv): boolean => env.MODE === 'production';

/**
 * The addresses of a build. A production build never falls back to the local service for the store
 * page, web site or map: unset, the feature is not available ('').
 */
export function addressSettings(env: BuildEnv): AddressSettings {
  const serviceOrigin = value(env, 'VITE_SERVICE_ORIGIN') ?? LOCAL_SERVICE;
  // The local service serves these pages itself: on whatever port it was moved to.
  const localService = isLoopbackOrigin(serviceOrigin) ? (webAddress(serviceOrigin)?.origin ?? LOCAL_SERVICE) : LOCAL_SERVICE;
  const local = (path: string) => (isProduction(env) ? '' : `${localService}${path}`);
  return {
    serviceOrigin,
    deviceTokenOrigin: value(env, 'VITE_DEVICE_TOKEN_ORIGIN') ?? LOCAL_DEVICE_TOKENS,
    storePageUrl: value(env, 'VITE_STORE_PAGE_URL') ?? local('/store/brenwick-patient-app'),
    clinicWebsiteUrl: value(env, 'VITE_CLINIC_WEBSITE_URL') ?? local('/'),
    mapEmbedUrl: value(env, 'VITE_MAP_EMBED_URL') ?? local('/map?q='),
    officeAddress: value(env, 'VITE_OFFICE_ADDRESS') ?? DEFAULT_OFFICE_ADDRESS,
    devPushChannel: value(env, 'VITE_DEV_PUSH_CHANNEL'),
    webPushKey: value(env, 'VITE_WEB_PUSH_KEY'),
  };
}

/** The clinic's time zone when the build names none: appointment times are read on its clock. */
export const DEFAULT_CLINIC_TIME_ZONE = 'Asia/Kolkata';

/** The IANA time zone the clinic's appointment times are wall-clock times in. */
export const clinicTimeZone = (env: BuildEnv): string => value(env, 'VITE_CLINIC_TIME_ZONE') ?? DEFAULT_CLINIC_TIME_ZONE;

/** The clinic's time zone refused, with what it takes, when no engine knows it ("India", "Kolkata"); none for a known one. */
export function unknownTimeZone(env: BuildEnv): string[] {
  const zone = clinicTimeZone(env);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return [];
  } catch {
    return [`VITE_CLINIC_TIME_ZONE takes a time zone such as ${DEFAULT_CLINIC_TIME_ZONE} or Europe/London, not "${zone}"`];
  }
}

/** Whether a build has this address; a screen whose address is missing says it is not available. */
export const isAvailable = (address: string): boolean => address !== '';

/** True for an origin on this machine; loopback services keep their scheme for report and pay pages. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

const ADDRESS_KEYS = {
  serviceOrigin: 'VITE_SERVICE_ORIGIN',
  deviceTokenOrigin: 'VITE_DEVICE_TOKEN_ORIGIN',
  storePageUrl: 'VITE_STORE_PAGE_URL',
  clinicWebsiteUrl: 'VITE_CLINIC_WEBSITE_URL',
  mapEmbedUrl: 'VITE_MAP_EMBED_URL',
  devPushChannel: 'VITE_DEV_PUSH_CHANNEL',
} as const satisfies Partial<Record<keyof AddressSettings, string>>;

type AddressField = keyof typeof ADDRESS_KEYS;

/** What each address setting takes, for the message that refuses a value that is none. */
const ADDRESS_EXAMPLES: Readonly<Record<AddressField, string>> = {
  serviceOrigin: 'https://clinic.example',
  deviceTokenOrigin: 'https://tokens.example',
  storePageUrl: 'https://store.example/brenwick-patient-app',
  clinicWebsiteUrl: 'https://clinic.example/',
  mapEmbedUrl: 'https://maps.example/embed?q=',
  devPushChannel: 'http://127.0.0.1:8201/push/events (the local service\'s push stream)',
};

/** The web address a setting holds: http or https only, anything else is no address of ours. */
function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Each address setting the build has, with its variable's name and the address read from it. */
function setAddresses(addresses: AddressSettings): Array<{ field: AddressField; key: string; address: string; url: URL | undefined }> {
  return (Object.entries(ADDRESS_KEYS) as Array<[AddressField, string]>).flatMap(([field, key]) => {
    const address = addresses[field];
    return address ? [{ field, key, address, url: webAddress(address) }] : [];
  });
}

/**
 * The address settings whose value is no web address at all (`VITE_DEV_PUSH_CHANNEL=true`, a host
 * without its scheme), each told with what it takes. No switch lets such a build through.
 */
export function unreadableAddresses(addresses: AddressSettings): string[] {
  return setAddresses(addresses)
    .filter(({ url }) => !url)
    .map(({ field, key, address }) => `${key} takes an address such as ${ADDRESS_EXAMPLES[field]}, not "${address}"`);
}

/**
 * The address settings that would carry patient data in clear text: plain http on a host other than
 * loopback. Every mode is checked, not only production.
 */
export function cleartextAddresses(addresses: AddressSettings): string[] {
  return setAddresses(addresses).flatMap(({ key, url, address }) =>
    url?.protocol === 'http:' && !isLoopbackOrigin(address) ? [`${key} (${url.protocol}//${url.host})`] : [],
  );
}

/** The address settings on loopback: on a phone that is the phone itself, where no clinic service runs. */
export function loopbackAddresses(addresses: AddressSettings): string[] {
  return setAddresses(addresses).flatMap(({ key, url, address }) => (url && isLoopbackOrigin(address) ? [`${key} (${url.origin})`] : []));
}

const originOf = (address: string | undefined): string | undefined => (address ? webAddress(address)?.origin : undefined);

const sources = (...list: Array<string | undefined>): string =>
  [...new Set(list.filter((s): s is string => Boolean(s)))].join(' ');

/**
 * The page's Content-Security-Policy: the app's own scripts and nothing inline that runs; requests to
 * the service, the device-token service (and the development push stream); the map origin for the
 * map frame; pictures from the service (and the data: addresses of photos just taken). Styles come
 * from the app's files; only a style attribute may be inline, as the clinic's markup formats with them
 * (the sanitiser removes those that fetch). The app's own bound styles go through the DOM, which the
 * policy never stops.
 */
export function contentSecurityPolicy(addresses: AddressSettings): string {
  const service = originOf(addresses.serviceOrigin);
  const map = originOf(addresses.mapEmbedUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `connect-src ${sources("'self'", service, originOf(addresses.deviceTokenOrigin), originOf(addresses.devPushChannel))}`,
    `img-src ${sources("'self'", 'data:', 'blob:', service)}`,
    `frame-src ${map ?? "'none'"}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
