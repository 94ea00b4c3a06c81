// Every request to the clinic web service is built here, the same way for all of them: the origin,
// the path exactly as the service names it (some paths end in a slash, some do not), "?", the keys in
// the order the service expects, and every value percent-encoded so that only letters, digits and
// "-._~" stay as they are. Keys are never left out: a value the app never set goes out as
// "undefined", a null from the service as "null".

import { member } from './read';
import { encodeComponent, type QueryValue } from './encoding';
import { DEFAULT_TIMEOUT_MS } from './settings';

export { encodeComponent, pathSegments, textOf, type QueryValue } from './encoding';


export type Method = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: Method;
  readonly url: string;
  /** Only the two image uploads carry a body. */
  readonly body?: string;
  /** Set only where the service needs a label; otherwise the platform labels the body itself. */
  readonly contentType?: string;
}

/**
 * No connection at all, a connection lost or refused, no answer in time, an HTTP error status, or a
 * 2xx reply that reads as none of what the screen shows (the screen says so, not the transport).
 */
export type FailureKind = 'offline' | 'network' | 'timeout' | 'http' | 'unreadable';

export interface Failure {
  readonly kind: FailureKind;
  /** The HTTP status, for kind 'http'. */
  readonly status?: number;
  /** The service's own words for a refusal (the `message` of a 4xx reply), when it gave any. */
  readonly reason?: string;
}

/** A 2xx reply: the body read as JSON, or as text when it is not JSON. */
export interface Reply {
  readonly ok: true;
  readonly status: number;
  readonly body: unknown;
}

export interface Failed {
  readonly ok: false;
  readonly failure: Failure;
}

/** A request has exactly one outcome; failures are values, never exceptions. */
export type Outcome = Reply | Failed;

/** What actually moves the bytes: fetch in a browser, Capacitor's native HTTP on a device. */
export interface Transport {
  send(request: HttpRequest): Promise<Outcome>;
}

/** Query keys in the order the service expects them. */
export type Query = ReadonlyArray<readonly [key: string, value: QueryValue]>;

export function buildUrl(origin: string, path: string, query?: Query): string {
  const base = origin.replace(/\/+$/, '') + path;
  if (!query || query.length === 0) return base;
  return base + '?' + query.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
}

export function readBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The longest refusal reason shown to the patient; a longer `message` is no sentence of the service's. */
const REASON_LIMIT = 200;

/** A 4xx reply's `message`, when it is a short text. */
function refusalReason(status: number, text: string): string | undefined {
  if (status < 400 || status > 499) return undefined;
  const message = member(readBody(text), 'message');
  if (typeof message !== 'string') return undefined;
  const reason = message.trim();
  return reason !== '' && reason.length <= REASON_LIMIT ? reason : undefined;
}

async function exchange(fetchImpl: typeof fetch, request: HttpRequest, signal: AbortSignal): Promise<Outcome> {
  const headers: Record<string, string> = {};
  if (request.contentType) headers['Content-Type'] = request.contentType;
  let response: Response;
  try {
    response = await fetchImpl(request.url, { method: request.method, headers, body: request.body, signal });
  } catch {
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return { ok: false, failure: { kind: offline ? 'offline' : 'network' } };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false, failure: { kind: 'network' } };
  }
  if (response.status < 200 || response.status > 299) {
    const reason = refusalReason(response.status, text);
    return { ok: false, failure: reason ? { kind: 'http', status: response.status, reason } : { kind: 'http', status: response.status } };
  }
  return { ok: true, status: response.status, body: readBody(text) };
}

/**
 * The browser transport; on a device Capacitor's native HTTP stands behind the same fetch. Every
 * request ends by `timeoutMs` at the latest: the timer settles it even where the platform's fetch
 * ignores the abort signal.
 */
export function fetchTransport(fetchImpl: typeof fetch = (...args) => fetch(...args), timeoutMs = DEFAULT_TIMEOUT_MS): Transport {
  return {
    send(request) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<Outcome>((resolve) => {
        timer = setTimeout(() => {
          abort.abort();
          resolve({ ok: false, failure: { kind: 'timeout' } });
        }, timeoutMs);
      });
      return Promise.race([exchange(fetchImpl, request, abort.signal), timedOut]).finally(() => clearTimeout(timer));
    },
  };
}

/** What a family module needs to send its requests. */
export interface Http {
  readonly serviceOrigin: string;
  readonly deviceTokenOrigin: string;
  get(path: string, query?: Query): Promise<Outcome>;
  post(path: string, query?: Query, body?: { text: string; contentType?: string }): Promise<Outcome>;
  /** For updatedevicetoken, the one request to the device-token origin. */
  postDeviceToken(path: string, query: Query): Promise<Outcome>;
}

export function createHttp(transport: Transport, serviceOrigin: string, deviceTokenOrigin: string): Http {
  return {
    serviceOrigin,
    deviceTokenOrigin,
    get: (path, query) => transport.send({ method: 'GET', url: buildUrl(serviceOrigin, path, query) }),
    post: (path, query, body) =>
      transport.send({
        method: 'POST',
        url: buildUrl(serviceOrigin, path, query),
        ...(body ? { body: body.text } : {}),
        ...(body?.contentType ? { contentType: body.contentType } : {}),
      }),
    postDeviceToken: (path, query) =>
      transport.send({ method: 'POST', url: buildUrl(deviceTokenOrigin, path, query) }),
  };
}

/** A reply read into the shape a screen uses, or the failure. */
export type Result<T> = { readonly ok: true; readonly reply: T } | Failed;

/** Reads a successful reply with a record reader; the readers never throw. */
export async function readReply<T>(outcome: Promise<Outcome>, read: (body: unknown) => T): Promise<Result<T>> {
  const done = await outcome;
  return done.ok ? { ok: true, reply: read(done.body) } : done;
}

/** For actions whose reply the app does not read: any 2xx counts as done. */
export async function done(outcome: Promise<Outcome>): Promise<Result<undefined>> {
  return readReply(outcome, () => undefined);
}
