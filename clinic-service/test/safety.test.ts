// What the service does to keep patient data where it belongs: headers on its replies, CORS, and an
// outbox that keeps no code readable in production and nothing for more than a day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClinicService } from '../src/server';
import { DEMO, qs, startTestService, type TestService } from './helpers';

/**
 * Passed to the service as its app origin and sent back as the Origin header. The tests only
 * compare it as text, so nothing has to listen on this port.
 */
const APP = 'http://127.0.0.1:8100';
let t: TestService;
// Shared by the suites that look only at headers. The extra option is spread over the helper's
// defaults, so test mode, the in-memory database and the movable clock stay in place.
beforeAll(async () => { t = await startTestService({ appOrigins: [APP] }); });
afterAll(async () => { await t.close(); });

/**
 * Takes an origin instead of a TestService, so it also reaches a service started directly with
 * startClinicService in another mode. Each call leaves at least one message in the outbox.
 */
const login = (origin: string) => fetch(`${origin}/webservice/user_login2/?${qs({ mobile: DEMO.mobile, email: DEMO.email, branch: 2546 })}`, { method: 'POST' });

describe('headers', () => {
  // The third column is the frame-ancestors source exactly as it stands in the policy: the keyword
  // 'none' keeps its single quotes there, while an origin is written bare.
  it.each([
    ['the home page', '/', "'none'"],
    ['the store page', '/store/brenwick-patient-app', "'none'"],
    ['the pay page', '/client/renewal/buy_ticket/72/2546', "'none'"],
    ['the report page', `/client/renewal/print_reports/2546/${DEMO.id}`, "'none'"],
    ['the map, framed by the app', '/map?q=12%20Harbour%20Road', APP],
  ])('%s: nosniff, no referrer, its frame-ancestors and no cache', async (_case, path, ancestors) => {
    const reply = await t.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('content-security-policy')).toContain(`frame-ancestors ${ancestors}`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a patient record', `/webservice/user_details/?branch=2546&patient_id=${DEMO.id}`],
    ['a refusal', '/webservice/user_details/?branch=2546&patient_id=999999'],
    ['an unknown path', '/nowhere'],
  ])('%s is never cached', async (_case, path) => {
    const reply = await t.get(path);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The counterpart of the no-store cases above: 86400 seconds is 24 hours, and public lets shared
  // caches keep the picture too.
  it('lets a public demo picture be cached', async () => {
    expect((await t.get('/media/demo/clinic-front.svg')).headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

describe('the development push stream', () => {
  it('carries the security headers and CORS for the app', async () => {
    // The stream is served from the device token origin, while t.get would prefix the service
    // origin to a bare path. fetch resolves once the headers arrive, so the unfinished body does
    // not block the checks.
    const stream = await fetch(`${t.service.deviceTokenOrigin}/push/events`, { headers: { origin: APP } });
    try {
      expect(stream.status).toBe(200);
      expect(Object.fromEntries(['content-type', 'x-content-type-options', 'referrer-policy', 'cache-control', 'access-control-allow-origin']
        .map((name) => [name, stream.headers.get(name)]))).toEqual({
        'content-type': 'text/event-stream; charset=utf-8',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-store',
        'access-control-allow-origin': APP,
      });
    } finally {
      // An event stream does not end by itself, so the reader has to let go of it, also when an
      // expectation failed; otherwise the connection would stay open into afterAll.
      await stream.body?.cancel();
    }
  });

  it.each([
    ['the push stream', 'deviceToken', 'GET', '/push/events'],
    ['the outbox', 'service', 'GET', '/dev/outbox.json'],
    ['a reset', 'service', 'POST', '/dev/reset'],
  ] as const)('%s answers a caller on the network 403, as every dev control does', async (_case, origin, method, url) => {
    // As when CLINIC_HOST is a network address in development mode.
    const service = await startClinicService({ mode: 'development', database: ':memory:' });
    try {
      // inject lets the test name the caller's address without a real network peer. The three
      // forms are a private IPv4 address, an IPv4 address mapped into IPv6 and a link-local IPv6
      // address.
      for (const remoteAddress of ['192.168.1.20', '::ffff:10.0.0.5', 'fe80::1']) {
        const reply = await service.inject(origin, { method, url, remoteAddress });
        expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'Failure', message: 'Only for this machine' }]);
        expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' });
      }
      // The same request from this machine is answered (the stream is read over a socket above).
      if (url !== '/push/events') expect((await service.inject(origin, { method, url, remoteAddress: '127.0.0.1' })).statusCode).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('CORS preflight', () => {
  const preflight = (origin: string, path = '/webservice/user_details/') => t.get(path, {
    method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });

  it('allows the app origin its two methods and the headers it asks for, on any path', async () => {
    for (const path of ['/webservice/user_details/', '/webservice/profile_update']) {
      const reply = await preflight(APP, path);
      expect(reply.status).toBe(204);
      // The allowed headers echo what the request asked for, so Vary has to name that request
      // header as well as Origin, or a cache could hand one caller's answer to another.
      expect(Object.fromEntries(['access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers', 'vary', 'content-length', 'x-content-type-options']
        .map((name) => [name, reply.headers.get(name)]))).toEqual({
        'access-control-allow-origin': APP, 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type',
        vary: 'Origin, Access-Control-Request-Headers', 'content-length': '0', 'x-content-type-options': 'nosniff',
      });
    }
  });

  it('allows nothing to another origin', async () => {
    // The refusal is an ordinary 404 with a JSON body; headers.get gives null for the absent
    // allow-origin header.
    const reply = await preflight('https://evil.example');
    expect([reply.status, reply.headers.get('access-control-allow-origin'), await reply.json()])
      .toEqual([404, null, { status: 'Failure', message: 'Not found.' }]);
  });
});

describe('CORS outside tests', () => {
  it.each(['development', 'production'] as const)('in %s answers only the app\'s own origin', async (mode) => {
    const service = await startClinicService({ mode, database: ':memory:', appOrigins: [APP] });
    try {
      const allowed = async (origin: string) =>
        (await fetch(`${service.serviceOrigin}/webservice/doc_list1/?branch=2546`, { headers: { origin } })).headers.get('access-control-allow-origin');
      // An origin is scheme, host and port together: the second address differs from the app's
      // only in its port, the third only in its host name.
      expect(await allowed(APP)).toBe(APP);
      expect(await allowed('http://127.0.0.1:9123')).toBeNull();
      expect(await allowed('http://localhost:8100')).toBeNull();
    } finally {
      await service.close();
    }
  });
});

describe('the outbox', () => {
  it('keeps no code readable in production', async () => {
    const service = await startClinicService({ mode: 'production', database: ':memory:' });
    try {
      expect((await login(service.serviceOrigin)).status).toBe(200);
      const rows = service.db.prepare('SELECT text, code FROM outbox').all() as Array<{ text: string; code: string | null }>;
      // Without this check an empty outbox would pass, because the loop below would run no
      // expectations.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.code).toBeNull();
        // Matches any run of six digits, so a longer number such as the demo's mobile number in
        // the text would fail here too.
        expect(row.text).not.toMatch(/\d{6}/);
        expect(row.text).toContain('••••••');
      }
    } finally {
      await service.close();
    }
  });

  // A day in the outbox is 24 hours, also when the clocks of the service's zone go back or forward.
  const HOUR = 60 * 60 * 1000;
  // Columns: when the first login happens, the hours until the second, and whether the first
  // messages survive. 05:30Z on 7 November is 01:30 in New York; 25 hours later the clock there
  // shows 01:30 the next day, one calendar day but over 24 hours, so they go. In March, 23 hours
  // also lead from 01:30 to 01:30, and they stay.
  it.each([
    ['a day later', '2027-01-05T14:00:00Z', 25, false],
    ['within a day', '2027-01-05T14:00:00Z', 23, true],
    ['25 hours after 01:30 in the hour New York repeats', '2027-11-07T05:30:00Z', 25, false],
    ['24 hours and a minute after 01:30 before New York goes back', '2027-11-07T05:30:00Z', 24 + 1 / 60, false],
    ['23 hours after 01:30 before New York goes forward (a calendar day)', '2027-03-14T06:30:00Z', 23, true],
    ['24 hours and a minute after 01:30 before New York goes forward', '2027-03-14T06:30:00Z', 24 + 1 / 60, false],
  ])('%s: keeps a message only for 24 hours', async (_case, sent, hoursLater, kept) => {
    // TZ belongs to the whole process, so it is set before the service starts and put back
    // afterwards.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    const local = await startTestService();
    try {
      // The service reads the clock through a function on each call, so replacing the date takes
      // effect at once.
      local.clock.now = new Date(sent);
      await login(local.service.serviceOrigin);
      const first = await local.outbox();
      expect(first.length).toBeGreaterThan(0);
      local.clock.now = new Date(local.clock.now.getTime() + hoursLater * HOUR);
      await login(local.service.serviceOrigin);
      // The new login's messages, and the first ones only while they are kept.
      expect((await local.outbox()).length).toBe(first.length * (kept ? 2 : 1));
    } finally {
      await local.close();
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
