// The service client that every controller receives in its deps: one member per request family.
import { account } from './account';
import { appointments } from './appointments';
import { communication } from './communication';
import { exercise } from './exercise';
import { records } from './records';
import { clinicPages } from './pages';
import { createHttp, type Transport } from './request';
import { lazy } from '../util/lazy';

export function createServiceClient(transport: Transport, serviceOrigin: string, deviceTokenOrigin: string) {
  const http = createHttp(transport, serviceOrigin, deviceTokenOrigin);
  return {
    http,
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
 * its first request, so that none of it delays the first screen.
 */
export function createLazyServiceClient(transport: Transport, serviceOrigin: string, deviceTokenOrigin: string): ServiceClient {
  const http = createHttp(transport, serviceOrigin, deviceTokenOrigin);
  return {
    http,
    account: lazy(() => import('./account').then((family) => family.account(http))),
    appointments: lazy(() => import('./appointments').then((family) => family.appointments(http))),
    exercise: lazy(() => import('./exercise').then((family) => family.exercise(http))),
    records: lazy(() => import('./records').then((family) => family.records(http))),
    communication: lazy(() => import('./communication').then((family) => family.communication(http))),
    pages: clinicPages(serviceOrigin),
  };
}
