// CORS for the app's own origins only. The browser build must see every reply, refusals included, so
// that it can tell a refusal from a lost connection. It sends only simple requests (GET and POST, no
// headers of its own), so a preflight is rare; one from an app origin is answered all the same. A hook
// of its own rather than a plugin: it runs on every request, and this is all it has to do.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { failure } from './http';
import { reasonFor } from './refusals';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * An onRequest hook allowing `appOrigins`, and with `anyLoopback` every loopback origin (automated test
 * runs serve the app on a port of their choosing). It runs after the refusals' own hook, which sends
 * away an OPTIONS without the headers of a preflight.
 */
export function corsHook(appOrigins: readonly string[], anyLoopback: boolean) {
  const allowed = new Set(appOrigins);
  const isAllowed = (origin: string | undefined): origin is string =>
    origin !== undefined && (allowed.has(origin) || (anyLoopback && LOOPBACK_ORIGIN.test(origin)));

  return (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const origin = req.headers.origin;
    if (req.method !== 'OPTIONS') {
      // Replies differ by origin, also for a cache that keeps the public demo pictures.
      void reply.header('vary', 'Origin');
      if (isAllowed(origin)) void reply.header('access-control-allow-origin', origin);
      done();
      return;
    }
    // A preflight: from another origin there is nothing to allow.
    if (!isAllowed(origin)) {
      void reply.header('vary', 'Origin').status(404).send(failure(reasonFor(404)));
      return;
    }
    const asked = req.headers['access-control-request-headers'];
    void reply
      .status(204)
      .header('vary', 'Origin, Access-Control-Request-Headers')
      .header('access-control-allow-origin', origin)
      .header('access-control-allow-methods', 'GET, POST')
      .headers(asked === undefined ? {} : { 'access-control-allow-headers': asked })
      // Safari waits for a body of a 204 without a length.
      .header('content-length', '0')
      .send();
  };
}
