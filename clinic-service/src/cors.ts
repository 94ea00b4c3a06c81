// CORS for the app's own origins only. The browser build must see every reply, refusals included, so
// that it can tell a refusal from a lost connection. It sends only simple requests (GET and POST, no
// headers of its own), so a preflight is rare; one from an app origin is answered all the same. Not the
// CORS plugin: this runs on every request, and this is all it has to do.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './http';
import { reasonFor } from './refusals';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * CORS for `appOrigins`, and with `anyLoopback` every loopback origin (automated test runs serve the app
 * on a port of their choosing): the headers of a reply, or the answer to a preflight (true then). An
 * OPTIONS without the headers of a preflight has been refused before (refusedUpFront).
 */
export function corsFor(appOrigins: readonly string[], anyLoopback: boolean) {
  const allowed = new Set(appOrigins);
  const isAllowed = (origin: string | undefined): origin is string =>
    origin !== undefined && (allowed.has(origin) || (anyLoopback && LOOPBACK_ORIGIN.test(origin)));

  return (req: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = req.headers.origin;
    if (req.method !== 'OPTIONS') {
      // Replies differ by origin, also for a cache that keeps the public demo pictures.
      void reply.header('vary', 'Origin');
      if (isAllowed(origin)) void reply.header('access-control-allow-origin', origin);
      return false;
    }
    // A preflight: from another origin there is nothing to allow.
    if (!isAllowed(origin)) {
      void reply.header('vary', 'Origin').status(404).send(failure(reasonFor(404)));
      return true;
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
    return true;
  };
}
