// How the service says no. Every refusal, a route's, Fastify's own (a malformed address) or the HTTP
// parser's (a request it cannot read), carries the usual headers and the usual `{ status, message }`
// body, and quotes nothing of the request: its address and headers can hold a mobile number or an
// e-mail address.
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_HEADERS, ServiceError, failure } from './http';

type Log = (line: string) => void;

const REASONS: Readonly<Record<number, string>> = {
  400: 'The request is not valid.',
  404: 'Not found.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'The request body is of a type this service does not read.',
  417: 'This service cannot meet the expectation of the request.',
  431: 'The request line or its headers are too large.',
};

/** A fixed text for a status: the framework's own messages can quote the request. */
export function reasonFor(status: number): string {
  return REASONS[status] ?? (status >= 500 ? 'The service could not complete the request.' : 'The request was refused.');
}

const errorStatus = (error: { statusCode?: number }): number =>
  error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;

const refusalBody = (status: number): string => JSON.stringify(failure(reasonFor(status)));

/** A whole HTTP reply for a socket whose request could not be parsed, so that no reply object exists. */
function rawReply(status: number): string {
  const body = refusalBody(status);
  const headers = Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}content-type: application/json; charset=utf-8\r\n` +
    `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`;
}

function parserStatus(code: string): number {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW': return 431;
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW': return 413;
    case 'ERR_HTTP_REQUEST_TIMEOUT': return 408;
    default: return 400;
  }
}

/**
 * The Fastify options for refusals made before any route or hook runs: an address the router cannot
 * decode or whose segment is too long, and a request the HTTP parser rejects (raw bytes, a request line
 * or headers over 16 KB, a broken body framing). Node's own check for a missing Host header is turned
 * off: `refusedUpFront` answers it in the usual form.
 */
export function refusalOptions(log: Log): Pick<FastifyHttpOptions<Server>, 'frameworkErrors' | 'clientErrorHandler' | 'http'> {
  return {
    http: { requireHostHeader: false },
    frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply) {
      const status = errorStatus(error);
      log(`${req.method} (malformed address) ${status}`);
      void reply.status(status).headers(SECURITY_HEADERS).send(failure(reasonFor(status)));
    },
    clientErrorHandler(error, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = parserStatus(error.code);
      log(`(unreadable request) ${status}`);
      // As Node itself does: no reply of our own once a reply on this connection has begun.
      const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !inFlight?.headersSent) socket.end(rawReply(status), () => socket.destroy());
      else socket.destroy();
    },
  };
}

/**
 * Refuses, in the usual form, what no route should see; true when it answered. RFC 9112 asks for a 400
 * to an HTTP/1.1 request without Host (Node's own would be bare), and an OPTIONS without the two headers
 * of a CORS preflight is no preflight.
 */
export function refusedUpFront(req: FastifyRequest, reply: FastifyReply): boolean {
  const noHost = req.raw.httpVersion === '1.1' && req.headers.host === undefined;
  const noPreflight = req.method === 'OPTIONS' &&
    (req.headers.origin === undefined || req.headers['access-control-request-method'] === undefined);
  if (!noHost && !noPreflight) return false;
  void reply.status(400).send(failure(reasonFor(400)));
  return true;
}

/** Routes' errors, unknown paths and an unmet Expect header, in the usual form. */
export function handleRefusals(app: FastifyInstance, log: Log): void {
  app.setErrorHandler((error: FastifyError | ServiceError, _req, reply) => {
    void reply.headers(SECURITY_HEADERS);
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return reply.status(409).send(failure('This was already taken by another request.'));
    }
    const status = errorStatus(error);
    if (status >= 500) log(`error ${error.name}`);
    // Only the service's own refusals say why in their own words.
    const message = error instanceof ServiceError && status < 500 ? error.message : reasonFor(status);
    return reply.status(status).send(failure(message));
  });

  app.setNotFoundHandler((_req, reply) => reply.status(404).send(failure(reasonFor(404))));

  // Without a listener Node answers an Expect header it does not know with a bare 417.
  app.server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    const body = refusalBody(417);
    res.writeHead(417, { ...SECURITY_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
}
