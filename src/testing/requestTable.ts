// The byte-for-byte tables of every request family share this runner: each row's request is sent
// through the family's requests over a fake transport, and what went out is compared whole.
import type { HttpRequest, Http, Method } from '../service/request';
import { createHttp } from '../service/request';
import { DEVICE_TOKEN, SERVICE, fakeTransport } from './fakes';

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
  const fake = fakeTransport();
  void row.send(family(createHttp(fake.transport, SERVICE, DEVICE_TOKEN)));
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
