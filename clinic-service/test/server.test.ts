/*
 * Drives a running clinic service over HTTP and checks its general request handling, its log, its
 * development controls and its start and stop. One service in test mode is shared and set back to
 * the seed before each test, so a test may cancel appointments or send messages without touching
 * the next. Tests of other settings start a service of their own and close it in `finally`. The
 * push tests open the event stream first, trigger a message second and then read the stream until
 * the expected text is in. The last test runs the real entry point as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, openDatabase } from '../src/db';
import { isLoopback } from '../src/routes/dev';
import { startClinicService } from '../src/server';
import { DEMO, qs, startTestService, type TestService } from './helpers';

let t: TestService;
// A heartbeat every 50 ms lets the stream test meet one almost at once instead of waiting for an
// ordinary interval.
beforeAll(async () => { t = await startTestService({ appOrigins: ['http://127.0.0.1:8100'], heartbeatMs: 50 }); });
afterAll(async () => { await t.close(); });
// The reset runs before a test, not after it, so that a test which stopped halfway leaves nothing
// behind for the next.
beforeEach(async () => { await t.post('/dev/reset'); });

/** Reads server-sent events until `until` holds for the text so far. */
async function readEvents(response: Response, until: (text: string) => boolean): Promise<string> {
  // The body is read by hand because the stream stays open: `response.text()` would wait for an
  // end that does not come.
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The condition sees all text so far, not just the last chunk, so an event split over two chunks
  // is still found. If the stream ends early, the text collected is returned and the caller's
  // checks decide.
  while (!until(text)) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` holds back an incomplete UTF-8 character at the end of a chunk until its
    // remaining bytes arrive.
    text += decoder.decode(value, { stream: true });
  }
  // Closes the connection, so the service no longer has this reader as a connected device in later
  // tests.
  await reader.cancel();
  return text;
}

describe('requests in general', () => {
  it('answers an unknown path, and a known path with the wrong slash, with a JSON 404', async () => {
    // The trailing slash is part of a route: `user_details/` has one and `profile_update` has
    // none, so each is unknown in the other form.
    for (const path of ['/nothing/here', '/webservice/user_details', '/webservice/profile_update/']) {
      const response = await t.get(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ status: 'Failure' });
    }
  });

  it('logs method, path and status only: no query value ever', async () => {
    // Drops the lines of earlier requests, the reset included. Cutting the length keeps the same
    // array, so whoever writes to it goes on doing so.
    t.lines.length = 0;
    await t.post(`/webservice/user_login2/?${qs({ mobile: DEMO.mobile, email: DEMO.email, branch: 2546 })}`);
    await t.get(`/webservice/user_details/?branch=2546&patient_id=${DEMO.id}`);
    // The code is fetched so that the list below can prove that it was not logged either.
    const code = await t.lastCode(DEMO.email);
    expect(t.lines).toContain('POST /webservice/user_login2/ 200');
    expect(t.lines).toContain('GET /webservice/user_details/ 200');
    const all = t.lines.join('\n');
    // `patient_id` is the name of a parameter, not a value: its absence shows that the query
    // string is cut off as a whole.
    for (const secret of [DEMO.mobile, DEMO.email, 'asha', code, 'patient_id']) expect(all).not.toContain(secret);
  });

  it('logs only refusals and failures unless every request is asked for', async () => {
    const quiet = await startTestService({ logRequests: false });
    try {
      await quiet.get(`/webservice/user_details/?branch=2546&patient_id=${DEMO.id}`);
      await quiet.get('/nothing/here');
      // Compares the whole log: the answered `user_details` request left no line, and the 404 left
      // one.
      expect(quiet.lines).toEqual(['GET /nothing/here 404']);
    } finally {
      await quiet.close();
    }
  });

  // The second row holds in test mode, where a loopback origin is accepted without being
  // configured. For the foreign origin, null means that the header is absent.
  it.each([
    ['the configured app origin', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['another loopback port in test mode', 'http://localhost:9123', 'http://localhost:9123'],
    ['a foreign origin', 'https://evil.example', null],
  ])('answers CORS for %s', async (_case, origin, allowed) => {
    const response = await t.get('/webservice/doc_list1/?branch=2546', { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('reads "undefined" and "null" as ordinary values: empty answers, not errors', async () => {
    // An unset JavaScript variable put into an address arrives as one of these words. As an id it
    // matches no patient: a list endpoint answers `[]`, and the single record answers Failure.
    for (const value of ['undefined', 'null']) {
      const response = await t.get(`/webservice/treatment_protocol/?client_id=2546&patient_id=${value}`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual([]);
      expect((await t.json(t.get(`/webservice/user_details/?branch=2546&patient_id=${value}`))).status).toBe('Failure');
    }
  });

  it('refuses an oversized query value and a body on a request that takes none', async () => {
    // One value of 5000 digits is too long by itself; the next request has a short query but a
    // body of 70,000 characters. Both end in 413.
    expect((await t.post(`/webservice/user_login2/?${qs({ mobile: '9'.repeat(5000), email: DEMO.email, branch: 2546 })}`)).status).toBe(413);
    expect((await t.post('/webservice/query/?branch=2546', 'x'.repeat(70_000))).status).toBe(413);
  });
});

describe('dev control', () => {
  it('makes the next requests to a path fail with the status asked for, then recovers', async () => {
    // `times` counts requests to the path: the first two below get 503, and the third is answered
    // normally.
    await t.post('/dev/fail', JSON.stringify({ path: '/webservice/doc_list1/', status: 503, times: 2 }));
    // The failure carries CORS headers, so that the app in a browser sees the status itself.
    const failed = await t.get('/webservice/doc_list1/?branch=2546', { headers: { origin: 'http://127.0.0.1:8100' } });
    expect([failed.status, failed.headers.get('access-control-allow-origin')]).toEqual([503, 'http://127.0.0.1:8100']);
    expect((await t.get('/webservice/doc_list1/?branch=2546')).status).toBe(503);
    expect((await t.get('/webservice/doc_list1/?branch=2546')).status).toBe(200);
  });

  it('resets to the seed: changes are gone, the outbox is empty', async () => {
    await t.post(`/webservice/user_login2/?${qs({ mobile: DEMO.mobile, email: DEMO.email, branch: 2546 })}`);
    // This GET changes data. It takes the appointment's `t_status` from 1 to 3, so finding 1 after
    // the reset shows that the change was undone.
    await t.get('/webservice/cancel_appointments/?appointment_id=1');
    await t.post('/dev/reset');
    expect(await t.outbox()).toEqual([]);
    const [appointment] = await t.json<{ t_status: number }[]>(t.get('/webservice/particularappointment_details/?appointmentid=1'));
    expect(appointment?.t_status).toBe(1);
  });

  it('publishes a notification that the patient lists, and pushes it to connected devices', async () => {
    // The stream has to be open before the notification is posted: `pushed` counts the devices
    // reached, and this connection is the one expected.
    const stream = await fetch(`${t.service.deviceTokenOrigin}/push/events`, { headers: { origin: 'http://127.0.0.1:8100' } });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    const reply = await t.json<{ message: { notification_id: string; pushed: number } }>(t.post('/dev/notifications', JSON.stringify({
      title: 'Clinic closed', short_desc: 'Closed on Monday', description: '<p>Closed</p>', push: true,
    })));
    expect(reply.message.pushed).toBe(1);
    // An event ends with a blank line. Waiting for `\n\n` as well keeps the JSON from being cut
    // off at a chunk boundary.
    const text = await readEvents(stream, (s) => s.includes('event: push') && s.endsWith('\n\n'));
    // Starts at the push event, so that heartbeats before it do not matter. With no data line the
    // `{}` makes the comparison fail, instead of a parse error.
    const data = JSON.parse(/data: (.*)\n/.exec(text.slice(text.indexOf('event: push')))?.[1] ?? '{}') as Record<string, unknown>;
    expect(data).toEqual({ id: expect.any(String), title: 'Clinic closed', body: 'Closed on Monday', tapped: false });
    const list = await t.json<{ notification_id: string; title: string }[]>(t.get('/webservice/get_notifications/?client_id=2546&patient_id=undefined'));
    expect(list[0]).toMatchObject({ notification_id: reply.message.notification_id, title: 'Clinic closed' });
  });

  it('sends a tapped push through /dev/push and keeps the stream alive with comment heartbeats', async () => {
    const stream = await fetch(`${t.service.deviceTokenOrigin}/push/events`);
    await t.post('/dev/push', JSON.stringify({ title: 'Hello', body: 'World', tapped: true }));
    // A line that starts with a colon is a comment in an event stream: it keeps the connection
    // busy without raising an event in the app.
    const text = await readEvents(stream, (s) => s.includes('"tapped":true') && s.includes(': heartbeat'));
    expect(text).toContain('event: push');
  });


  // `::ffff:` marks an IPv4 address written as IPv6, so the part after it decides. A missing
  // address counts as not loopback, which keeps a caller of unknown origin out.
  it.each([
    ['127.0.0.1', true], ['::1', true], ['::ffff:127.0.0.1', true], ['10.0.0.5', false], ['::ffff:192.168.1.2', false], [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('production mode and the database file', () => {
  it('has no dev control endpoints in production', async () => {
    const prod = await startClinicService({ mode: 'production', database: ':memory:' });
    try {
      // The answer is 404, not the 403 that development gives to a network caller: in production
      // these paths do not exist at all.
      expect((await fetch(`${prod.serviceOrigin}/dev/outbox.json`)).status).toBe(404);
      expect((await fetch(`${prod.serviceOrigin}/dev/reset`, { method: 'POST' })).status).toBe(404);
      // The push stream is a development channel only.
      expect((await fetch(`${prod.deviceTokenOrigin}/push/events`)).status).toBe(404);
      // Test mode accepts this same loopback origin.
      const origin = await fetch(`${prod.serviceOrigin}/webservice/doc_list1/?branch=2546`, { headers: { origin: 'http://localhost:9123' } });
      expect(origin.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await prod.close();
    }
  });

  it('migrates a file once and keeps its data across starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'clinic-'));
    try {
      const file = join(dir, 'clinic.sqlite');
      const first = await startClinicService({ database: file });
      await fetch(`${first.serviceOrigin}/webservice/cancel_appointments/?appointment_id=1`);
      await first.close();
      // The service is closed first, and the file is then opened directly. That proves the
      // cancelled appointment, status 3, was written to disk and that a second opening keeps it.
      const db = openDatabase(file);
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.prepare('SELECT t_status FROM appointments WHERE appointment_id = 1').get()).toEqual({ t_status: 3 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('runs from main.ts, prints one line per origin and exits cleanly on SIGTERM', async () => {
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // Runs the TypeScript entry with the same Node as the tests. Port 0 lets the system pick free
    // ports, and the in-memory database leaves no file.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, CLINIC_DB: ':memory:', CLINIC_SERVICE_PORT: '0', DEVICE_TOKEN_PORT: '0', CLINIC_MODE: 'test' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may hold part of a line or several lines, so the match runs over all output so
        // far. Two matches are needed, one for each origin.
        out += chunk.toString();
        if ((out.match(/listening on http:\/\/127\.0\.0\.1:\d+/g) ?? []).length === 2) resolve();
      });
      // Stops the wait if the process dies before it listens. The exit after SIGTERM fires this
      // too, but by then the promise is resolved and the rejection has no effect.
      child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process killed by the signal itself reports null. Code 0 therefore means that SIGTERM was
    // handled and the process ended by its own choice.
    expect(await exited).toBe(0);
  });
});
