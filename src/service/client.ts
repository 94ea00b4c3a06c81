// The service client that every controller receives in its deps: one member per request family, and
// the addresses of the clinic's own pages.
import { account } from './account';
import { appointments } from './appointments';
import { communication } from './communication';
import { exercise } from './exercise';
import { records } from './records';
import { clinicPages } from './pages';
import { createHttp, type Http, type Transport } from './request';
import { lazy } from '../util/lazy';

export function createServiceClient(transport: Transport, serviceOrigin: string, deviceTokenOrigin: string) {
  const http = createHttp(transport, serviceOrigin, deviceTokenOrigin);
  return {
    account: account(http),
    appointments: appointments(http),
    exercise: exercise(http),
    records: records(http),
    communication: communication(http),
    pages: clinicPages(serviceOrigin),
  };
}

export type ServiceClient = ReturnType<typeof createServiceClient>;

/**
 * The same client for the running app: a family's code (its requests and reply readers) loads with
 * its first request, and so does the code that sends requests, so that none of it delays the first
 * screen.
 */
export function createLazyServiceClient(transport: () => Promise<Transport>, serviceOrigin: string, deviceTokenOrigin: string): ServiceClient {
  let http: Promise<Http> | undefined;
  const connected = () =>
    (http ??= Promise.all([transport(), import('./request')]).then(([sender, request]) => request.createHttp(sender, serviceOrigin, deviceTokenOrigin)));
  const family = <F extends object>(load: () => Promise<(http: Http) => F>) => () => Promise.all([connected(), load()]).then(([shared, make]) => make(shared));
  return {
    account: lazy(family(() => import('./account').then((module) => module.account))),
    appointments: lazy(family(() => import('./appointments').then((module) => module.appointments))),
    exercise: lazy(family(() => import('./exercise').then((module) => module.exercise))),
    records: lazy(family(() => import('./records').then((module) => module.records))),
    communication: lazy(family(() => import('./communication').then((module) => module.communication))),
    pages: clinicPages(serviceOrigin),
  };
}
