// The service client that every controller receives in its deps: one member per request family, and
// the addresses of the clinic's own pages.
import { account } from './account';
import { appointments } from './appointments';
import { communication } from './communication';
import { exercise } from './exercise';
import { records } from './records';
import { clinicPages } from './pages';
import { createHttp, type Http, type Transport } from './request';
import { lazily, loadOnce } from '../util/lazy';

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

/** The running app's client, and the way to load all of its code ahead of the first requests. */
export interface LazyServiceClient {
  readonly client: ServiceClient;
  /** Loads every family now, so that a screen's first request goes out at once, as later ones do. */
  preload(): Promise<void>;
}

/**
 * The same client for the running app: a family's code (its requests and reply readers), and the code
 * that sends requests, load with its first request or with `preload`, so that none of it delays the
 * first screen.
 */
export function createLazyServiceClient(transport: () => Promise<Transport>, serviceOrigin: string, deviceTokenOrigin: string): LazyServiceClient {
  const connected = loadOnce(() =>
    Promise.all([transport(), import('./request')]).then(([sender, request]) => request.createHttp(sender, serviceOrigin, deviceTokenOrigin)),
  );
  const family = <F extends object>(load: () => Promise<(http: Http) => F>) => () => Promise.all([connected(), load()]).then(([shared, make]) => make(shared));
  const families = {
    account: lazily(family(() => import('./account').then((module) => module.account))),
    appointments: lazily(family(() => import('./appointments').then((module) => module.appointments))),
    exercise: lazily(family(() => import('./exercise').then((module) => module.exercise))),
    records: lazily(family(() => import('./records').then((module) => module.records))),
    communication: lazily(family(() => import('./communication').then((module) => module.communication))),
  };
  return {
    client: {
      account: families.account.facade,
      appointments: families.appointments.facade,
      exercise: families.exercise.facade,
      records: families.records.facade,
      communication: families.communication.facade,
      pages: clinicPages(serviceOrigin),
    },
    preload: () => Promise.all(Object.values(families).map((one) => one.load())).then(() => undefined),
  };
}
