// Small helpers shared by the route modules: reading query values, refusing with a clear JSON error.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal: an HTTP error status with a JSON body `{ status: "Failure", message }`. */
export class ServiceError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

/**
 * On every reply of both origins, refusals included: no type sniffing, no address handed on, and
 * nothing kept by a cache (replies carry patient data) unless a route says so, as public demo pictures do.
 */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

export const DEFAULT_MAX = 200;

/**
 * The route option of a GET that changes something: it answers no HEAD (refused as an unknown
 * address), so that a link checker or a prefetcher asking only for the headers changes nothing.
 */
export const CHANGES_ON_GET = { exposeHeadRoute: false } as const;

/** A query value as sent (the first one if a key repeats); absent when the key is missing. */
export function optional(req: FastifyRequest, key: string, max = DEFAULT_MAX): string | undefined {
  const query = req.query as Record<string, string | string[] | undefined>;
  const raw = query[key];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value !== undefined && value.length > max) throw new ServiceError(413, `${key} is too long (at most ${max} characters)`);
  return value;
}

/** A query value, the empty text when the key is missing. */
export function text(req: FastifyRequest, key: string, max = DEFAULT_MAX): string {
  return (optional(req, key, max) ?? '').trim();
}

/** The app sends a value it never had as "undefined" (and a null as "null"): no value at all. */
export const isBlank = (value: string | undefined): boolean =>
  value === undefined || value === '' || value === 'undefined' || value === 'null';

/** A record id from a query or path value; undefined for anything that names no record. */
export function idOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,12}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function required(req: FastifyRequest, key: string, label: string, max = DEFAULT_MAX): string {
  const value = text(req, key, max);
  if (isBlank(value)) throw new ServiceError(400, `${label} is required`);
  return value;
}

// The same e-mail rule as the app's forms, loose enough for real addresses.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (value: string): boolean => value.length <= 254 && EMAIL.test(value);

// Digits with the usual separators; the app's forms only ask for ten characters or more.
export const MOBILE = /^(?=(?:\D*\d){6})[0-9+()\-. ]{6,20}$/;

export const success = (message: unknown, extra: Record<string, unknown> = {}) => ({ status: 'success', message, ...extra });
export const failure = (message: unknown, extra: Record<string, unknown> = {}) => ({ status: 'Failure', message, ...extra });

/**
 * A page of the service. No page may be framed but the map, which the app's origins embed
 * (`framedBy`); the policy also keeps every page from running or loading anything of its own.
 */
export function sendHtml(reply: FastifyReply, html: string, status = 200, framedBy: readonly string[] = []): FastifyReply {
  const ancestors = framedBy.length ? framedBy.join(' ') : "'none'";
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`)
    .send(html);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] as string);

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:60rem;color:#1d2a33}
table{border-collapse:collapse;width:100%;margin:.5rem 0 1.5rem}td,th{border:1px solid #c8d3da;padding:.35rem .5rem;text-align:left;vertical-align:top}
th{background:#eef3f6}h1{color:#0b6a8a}pre{white-space:pre-wrap;margin:0}</style></head><body>${body}</body></html>`;
}
