// The local clinic web service: the service origin and the device-token origin, one database.
import Fastify, { type FastifyInstance, type InjectOptions, type LightMyRequestResponse } from 'fastify';
import type { Context, Mode } from './context';
import { corsFor } from './cors';
import { openDatabase, type Db } from './db';
import { outboxDelivery, type Delivery } from './delivery';
import { SECURITY_HEADERS, ServiceError, failure, isBlank, success, text } from './http';
import { HEARTBEAT_MS, PushHub } from './push';
import { accountRoutes } from './routes/account';
import { appointmentRoutes } from './routes/appointments';
import { devRoutes, loopbackOnly } from './routes/dev';
import { exerciseRoutes } from './routes/exercise';
import { pageRoutes } from './routes/pages';
import { recordRoutes } from './routes/records';
import { handleRefusals, refusalOptions, refusedUpFront } from './refusals';
import { stamp } from './dates';
import { seedForToday } from './seed';
import { Timetable } from './timetable';

export interface ClinicServiceOptions {
  host?: string;
  servicePort?: number;
  deviceTokenPort?: number;
  /** A file path or ":memory:". */
  database?: string;
  mode?: Mode;
  appOrigins?: readonly string[];
  /**
   * Receives a line (method, path, status) per refused or failed request, and per request of any kind
   * when `logRequests` is set. Nothing else is ever logged.
   */
  log?: (line: string) => void;
  logRequests?: boolean;
  now?: () => Date;
  delivery?: Delivery;
  heartbeatMs?: number;
}

export interface ClinicService {
  readonly serviceOrigin: string;
  readonly deviceTokenOrigin: string;
  readonly db: Db;
  /** A request handled in process, without a socket: tests call as another machine with `remoteAddress`. */
  inject(origin: 'service' | 'deviceToken', request: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];
// Requests carry their values in the query; only the two image uploads raise their own limit.
const BODY_LIMIT = 64 * 1024;
const DEVICE_TOKEN_CLIENT = '1864';
const OUTBOX_PURGE_MS = 60 * 60 * 1000;

function baseApp(ctx: Context, options: ClinicServiceOptions): FastifyInstance {
  const log = options.log ?? (() => {});
  const app = Fastify({
    logger: false, bodyLimit: BODY_LIMIT, trustProxy: false, ...refusalOptions(log),
    // A request that arrives while the service stops is answered as usual (and its connection closed),
    // rather than with Fastify's own bare 503.
    return503OnClosing: false,
  });
  handleRefusals(app, log);
  const cors = corsFor(options.appOrigins ?? DEFAULT_APP_ORIGINS, ctx.mode === 'test');
  // One hook for what every request needs before its route, since each hook costs every request: the
  // security headers first (whatever answers later has them), then refusals of what no route should
  // see, then CORS and its preflights.
  app.addHook('onRequest', (req, reply, done) => {
    void reply.headers(SECURITY_HEADERS);
    if (refusedUpFront(req, reply) || cors(req, reply)) return;
    done();
  });

  // Every body is read as raw text whatever its label: a form decoder would turn Base64's "+" into blanks.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onResponse', (req, reply, done) => {
    if (options.logRequests || reply.statusCode >= 400) log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    done();
  });
  return app;
}

function deviceTokenApp(ctx: Context, options: ClinicServiceOptions): FastifyInstance {
  const app = baseApp(ctx, options);
  const log = options.log ?? (() => {});
  const upsert = ctx.db.prepare(`INSERT INTO device_tokens (token, os, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET os = excluded.os, updated_at = excluded.updated_at RETURNING token_id`);

  app.post('/webservice/updatedevicetoken/', async (req) => {
    if (text(req, 'client_id', 20) !== DEVICE_TOKEN_CLIENT) throw new ServiceError(400, 'Unknown client');
    // A browser's Web Push subscription, as JSON, is longer than a phone's token.
    const token = text(req, 'token', 2048);
    if (isBlank(token)) throw new ServiceError(400, 'A device token is required');
    const os = text(req, 'os', 20) || 'android';
    const row = ctx.db.transaction(() => upsert.get(token, os, stamp(ctx.now())) as { token_id: number })();
    return success(String(row.token_id));
  });

  // The development push channel, the browser's stand-in for the phone's push service: every open
  // stream gets every push, a notification meant for one patient included, so like the dev control it
  // answers this machine only. It asks for no token, so none travels in an address.
  if (ctx.mode !== 'production') {
    void app.register(async (scope) => {
      scope.addHook('onRequest', loopbackOnly);
      scope.get('/push/events', async (_req, reply) => {
        reply.hijack();
        // The headers set so far (security, CORS) go out with the stream's own.
        reply.raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'content-type': 'text/event-stream; charset=utf-8',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        ctx.push.attach(reply.raw);
        if (options.logRequests) log('GET /push/events 200');
      });
    });
  }
  return app;
}

function serviceApp(ctx: Context, options: ClinicServiceOptions): FastifyInstance {
  const app = baseApp(ctx, options);

  // A failure told by /dev/fail answers before anything else runs.
  if (ctx.mode !== 'production') {
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0] as string;
      const failing = ctx.failures.get(path);
      // A CORS preflight never comes here: the CORS hook answers it.
      if (!failing || path.startsWith('/dev/')) return;
      failing.times -= 1;
      if (failing.times <= 0) ctx.failures.delete(path);
      await reply.status(failing.status).send(failure('Failure made on request (dev control).'));
    });
    void app.register(async (scope) => devRoutes(scope, ctx));
  }

  accountRoutes(app, ctx);
  appointmentRoutes(app, ctx);
  exerciseRoutes(app, ctx);
  recordRoutes(app, ctx);
  pageRoutes(app, ctx, [...(options.appOrigins ?? DEFAULT_APP_ORIGINS)]);
  return app;
}

export async function startClinicService(options: ClinicServiceOptions = {}): Promise<ClinicService> {
  const host = options.host ?? '127.0.0.1';
  const mode = options.mode ?? 'development';
  const db = openDatabase(options.database ?? ':memory:');
  const now = options.now ?? (() => new Date());
  seedForToday(db, now());
  const push = new PushHub(options.heartbeatMs ?? HEARTBEAT_MS);
  // Without a real sender, messages wait in the outbox for a day; production keeps no code readable there.
  const outbox = outboxDelivery(db, now, { maskCodes: mode === 'production' });
  const purging = options.delivery ? undefined : setInterval(outbox.purge, OUTBOX_PURGE_MS);
  if (purging) {
    purging.unref();
    outbox.purge();
  }
  const ctx: Context = {
    db, push, mode, now,
    timetable: new Timetable(db),
    delivery: options.delivery ?? outbox,
    serviceOrigin: '',
    failures: new Map(),
  };
  const service = serviceApp(ctx, options);
  const device = deviceTokenApp(ctx, options);
  const originOf = (app: FastifyInstance) => {
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening on a port');
    const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host === 'localhost' ? 'localhost' : shown}:${address.port}`;
  };
  try {
    await service.listen({ host, port: options.servicePort ?? 0 });
    await device.listen({ host, port: options.deviceTokenPort ?? 0 });
  } catch (error) {
    clearInterval(purging);
    push.close();
    await Promise.allSettled([service.close(), device.close()]);
    db.close();
    throw error;
  }
  ctx.serviceOrigin = originOf(service);
  let closed = false;
  return {
    serviceOrigin: ctx.serviceOrigin,
    deviceTokenOrigin: originOf(device),
    db,
    inject: (origin, request) => (origin === 'service' ? service : device).inject(request),
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(purging);
      push.close();
      await Promise.allSettled([service.close(), device.close()]);
      db.close();
    },
  };
}

