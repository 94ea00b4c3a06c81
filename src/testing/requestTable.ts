// The byte-for-byte tables of every request family share this runner: each row's request is sent
// through the family's requests over a fake transport, and what went out is compared whole.
import type { HttpRequest, Http, Method } from '../service/request';
import { createHttp } from '../service/request';
import { DEVICE_TOKEN, SERVICE, fakeTransport } from './fakes';
import { asPatientId } from '../service/ids';

// Typed values and their hand-written encodings, as the tables send them.
export const NAME = "Zoë O'Neil & Co";
export const NAME_Q = 'Zo%C3%AB%20O%27Neil%20%26%20Co';
export const EMAIL = 'a+b=c#d@mail.in';
export const EMAIL_Q = 'a%2Bb%3Dc%23d%40mail.in';
export const MOBILE = '+91 98765 43210';
export const MOBILE_Q = '%2B91%2098765%2043210';
export const MESSAGE = 'Pain 5/10 & stiff? #knee = bad';
export const MESSAGE_Q = 'Pain%205%2F10%20%26%20stiff%3F%20%23knee%20%3D%20bad';
/** A patient id never stored goes out as "undefined". */
export const NEVER_STORED = undefined;
/** The demo patient's id, as verification stores it. */
export const PATIENT = asPatientId('101');

/** A family's requests over a fake transport whose replies the test gives. */
export function overFake<R>(family: (http: Http) => R) {
  const fake = fakeTransport();
  return { fake, requests: family(createHttp(fake.transport, SERVICE, DEVICE_TOKEN)) };
}

/** What a request reads from the body the service answers it with. */
export async function readBy<R, T>(family: (http: Http) => R, send: (requests: R) => Promise<T>, body: unknown): Promise<T> {
  const { fake, requests } = overFake(family);
  const result = send(requests);
  await (fake.requests[0] as { reply(body: unknown): Promise<void> }).reply(body);
  return result;
}

export interface RequestRow<R> {
  readonly request: string;
  readonly send: (requests: R) => Promise<unknown>;
  readonly method: Method;
  readonly url: string;
  /** Only the two image uploads carry a body, and only one of them a label. */
  readonly body?: string;
  readonly contentType?: string;
}

/** The one request a row sends; a row that sends none or several fails. */
export function sentBy<R>(family: (http: Http) => R, row: RequestRow<R>): HttpRequest {
  const { fake, requests } = overFake(family);
  void row.send(requests);
  if (fake.requests.length !== 1) throw new Error(`${row.request} sent ${fake.requests.length} requests`);
  return (fake.requests[0] as { request: HttpRequest }).request;
}

/** What a row says goes out: an absent body or label must be absent. */
export function expectedOf<R>({ method, url, body, contentType }: RequestRow<R>): HttpRequest {
  return { method, url, body, contentType };
}

/** The paths the rows reach, as the address names them. */
export function pathsOf<R>(family: (http: Http) => R, rows: ReadonlyArray<RequestRow<R>>): Set<string> {
  return new Set(rows.map((row) => new URL(sentBy(family, row).url).pathname));
}
