// The service client that every controller receives in its deps: one member per request family.
import { account } from './account';
import { appointments } from './appointments';
import { communication } from './communication';
import { exercise } from './exercise';
import { records } from './records';
import { createHttp, type Transport } from './request';

export function createServiceClient(transport: Transport, serviceOrigin: string, deviceTokenOrigin: string) {
  const http = createHttp(transport, serviceOrigin, deviceTokenOrigin);
  return {
    http,
    account: account(http),
    appointments: appointments(http),
    exercise: exercise(http),
    records: records(http),
    communication: communication(http),
  };
}

export type ServiceClient = ReturnType<typeof createServiceClient>;
