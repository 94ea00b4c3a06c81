// Control endpoints for development and tests: only registered in those modes, only for loopback callers.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Context } from '../context';
import { stamp } from '../dates';
import { ServiceError, escapeHtml, failure, idOf, page, sendHtml, success } from '../http';
import { reseed } from '../seed';
import { T_STATUS } from './appointments';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** An onRequest hook: what development offers (dev control, the push stream) answers this machine only. */
export function loopbackOnly(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (isLoopback(req.socket.remoteAddress)) return done();
  // `done` is not called on this path: the reply ends the request here, so the route handler never
  // runs.
  void reply.status(403).send(failure('Only for this machine'));
}

/**
 * Reads the body as text and parses it here. An empty body, or one that did not arrive as a
 * string, becomes `{}`, so the handlers see every field as missing and apply their own defaults or
 * checks.
 */
function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const raw = typeof req.body === 'string' ? req.body.trim() : '';
  if (!raw) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ServiceError(400, 'The body must be JSON');
  }
  // `typeof` gives 'object' for null and for arrays too, so both need their own test. Without the
  // null test, the callers' `body[key]` and `in` lookups would throw a TypeError instead of
  // answering 400.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ServiceError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * A missing key and an explicit null both give the fallback, but an empty string is kept as ''.
 * Exactly 20,000 characters still pass; one more is answered with 413.
 */
const textField = (body: Record<string, unknown>, key: string, fallback = ''): string => {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ServiceError(400, `${key} must be a text`);
  if (value.length > 20_000) throw new ServiceError(413, `${key} is too long`);
  return value;
};

interface OutboxRow { id: number; kind: string; to_addr: string; subject: string; text: string; code: string | null; created_at: string }

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The statements are prepared once, while the routes are registered, so the tables they name
  // must exist by then. The handlers only bind values.
  const sql = {
    outbox: db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id'),
    feedback: db.prepare<[], { id: number; kind: string; name: string; email: string; mobile: string; message: string; created_at: string }>(
      'SELECT * FROM feedback ORDER BY id'),
    queries: db.prepare<[], { id: number; patient_id: string; name: string; email: string; mobile: string; message: string; created_at: string }>(
      'SELECT * FROM queries ORDER BY id'),
    signature: db.prepare<[], { id: number; patient_id: string; png: Buffer; created_at: string }>(
      'SELECT * FROM signatures ORDER BY id DESC LIMIT 1'),
    setting: db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
    appointment: db.prepare<[number], { t_status: number }>('SELECT t_status FROM appointments WHERE appointment_id = ?'),
    reschedule: db.prepare('UPDATE appointments SET t_status = ?, updated_at = ? WHERE appointment_id = ?'),
    patient: db.prepare<[number], { patient_id: number }>('SELECT patient_id FROM patients WHERE patient_id = ?'),
    deviceTokens: db.prepare<[], { token_id: number; os: string; updated_at: string }>(
      'SELECT token_id, os, updated_at FROM device_tokens ORDER BY token_id'),
    notify: db.prepare(`INSERT INTO notifications (patient_id, title, short_desc, image, message, not_date)
      VALUES (?, ?, ?, ?, ?, ?)`),
  };

  // Fastify ties a hook to the instance it is added to, so `app` should be a scope of its own:
  // other routes registered on the same instance would be limited to loopback callers as well.
  app.addHook('onRequest', loopbackOnly);

  app.post('/dev/reset', async () => {
    // The rows are replaced first, then the state kept outside the database is brought in line:
    // the timetable reloads, and failures planned through /dev/fail are dropped so that they do
    // not outlive the reset.
    reseed(db, ctx.now());
    ctx.timetable.reload();
    ctx.failures.clear();
    return success('Database reset.');
  });

  // Oldest message first. The `code` key is left out altogether when the row has none, so a reader
  // should test for its presence and not for null.
  app.get('/dev/outbox.json', async () => sql.outbox.all().map((m) => ({
    id: m.id, kind: m.kind, to: m.to_addr, subject: m.subject, text: m.text,
    ...(m.code ? { code: m.code } : {}), created_at: m.created_at,
  })));

  app.get('/dev/outbox', async (_req, reply) => {
    // Every stored value passes through here, because names and messages hold whatever a sender
    // typed. The `pre` element keeps the line breaks of the message text visible.
    const cell = (v: unknown) => `<td><pre>${escapeHtml(v)}</pre></td>`;
    const outbox = sql.outbox.all().map((m) => `<tr>${[m.id, m.kind, m.to_addr, m.subject, m.text, m.code ?? '', m.created_at].map(cell).join('')}</tr>`);
    const feedback = sql.feedback.all().map((f) => `<tr>${[f.id, f.kind, f.name, f.email, f.mobile, f.message, f.created_at].map(cell).join('')}</tr>`);
    const queries = sql.queries.all().map((q) => `<tr>${[q.id, q.patient_id, q.name, q.email, q.mobile, q.message, q.created_at].map(cell).join('')}</tr>`);
    // The signature with the highest id, or undefined while none is stored. Its PNG is written
    // into the page as base64 data, so the image needs no request of its own.
    const signature = sql.signature.get();
    // Headings go in unescaped and rows are taken as finished HTML, so callers must pass literal
    // headings and rows whose cells were built with `cell`.
    const table = (head: string[], rows: string[]) => rows.length
      ? `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows.join('')}</table>` : '<p>None yet.</p>';
    return sendHtml(reply, page('Outbox', `<h1>Outbox</h1>
      <h2>Messages</h2>${table(['#', 'Kind', 'To', 'Subject', 'Text', 'Code', 'Sent'], outbox)}
      <h2>Feedback</h2>${table(['#', 'About', 'Name', 'Email', 'Mobile', 'Message', 'Received'], feedback)}
      <h2>Queries</h2>${table(['#', 'Patient', 'Name', 'Email', 'Mobile', 'Message', 'Received'], queries)}
      <h2>Latest signature</h2>${signature
        ? `<p>Patient ${escapeHtml(signature.patient_id)}, ${escapeHtml(signature.created_at)}</p>
           <img alt="Latest signature" style="border:1px solid #c8d3da;max-width:100%" src="data:image/png;base64,${signature.png.toString('base64')}">`
        : '<p>None yet.</p>'}`));
  });

  // The devices the device-token service heard from; the tokens themselves stay in the database.
  app.get('/dev/device_tokens.json', async () => sql.deviceTokens.all());

  app.get('/dev/signature.png', async (_req, reply) => {
    const signature = sql.signature.get();
    if (!signature) return reply.status(404).send({ status: 'Failure', message: 'No signature stored' });
    // The address stays the same while the picture behind it changes with each new signature, so
    // `no-store` keeps a browser from showing an earlier one.
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(signature.png);
  });

  app.post('/dev/version', async (req) => {
    const body = jsonBody(req);
    // A null `message` wins over everything: `{"message":null,"version":"2"}` stores
    // `{"noMessage":true}`. Otherwise a `version` key is stored with whatever value it has, and a
    // body with neither key stores `{}`.
    const value = 'message' in body && body.message === null ? { noMessage: true } : 'version' in body ? { version: body.version } : {};
    // There is one row under the key 'version', and each call replaces its whole value; nothing is
    // merged with the earlier setting.
    db.transaction(() => sql.setting.run('version', JSON.stringify(value)))();
    return success(value);
  });

  app.post<{ Params: { id: string } }>('/dev/appointments/:id/reschedule', async (req) => {
    const id = idOf(req.params.id);
    db.transaction(() => {
      // An id that cannot be read and a number without a row both end in the same 404. The throw
      // leaves the transaction, which rolls back. For a row that exists, the new status is set
      // whatever the old one was.
      const row = id === undefined ? undefined : sql.appointment.get(id);
      if (!row) throw new ServiceError(404, 'No such appointment');
      sql.reschedule.run(T_STATUS.rescheduled, stamp(ctx.now()), id);
    })();
    return success('Rescheduled by the clinic.');
  });

  app.post('/dev/notifications', async (req) => {
    const body = jsonBody(req);
    const title = textField(body, 'title');
    if (!title) throw new ServiceError(400, 'title is required');
    const shortDesc = textField(body, 'short_desc');
    const patientValue = body.patient_id;
    // Three outcomes matter here: null means a notification for all patients, a number means one
    // patient, and undefined means an id that could not be read. `String` lets both 12 and "12"
    // through. The next check turns undefined, or a number without a patient, into 404.
    const patientId = patientValue === undefined || patientValue === null ? null : idOf(String(patientValue));
    if (patientId === undefined || (patientId !== null && !sql.patient.get(patientId))) throw new ServiceError(404, 'No such patient');
    // The request's `description` goes into the `message` column. Both remaining text fields are
    // checked while the arguments are evaluated, before the insert runs, so a bad one stores
    // nothing.
    const id = db.transaction(() => Number(sql.notify.run(patientId, title, shortDesc, textField(body, 'image'),
      textField(body, 'description'), stamp(ctx.now())).lastInsertRowid))();
    // The push comes after the transaction has committed, so it never announces a row that was
    // rolled back. Only a literal true asks for it; the text "true" does not, and `pushed` is then
    // 0.
    const pushed = body.push === true ? ctx.push.send({ title, body: shortDesc, tapped: false }) : 0;
    return success({ notification_id: String(id), pushed });
  });

  app.post('/dev/push', async (req) => {
    const body = jsonBody(req);
    // This only pushes and adds no row to the notifications. The default texts stand in for
    // missing or null fields, while an empty string is sent as it is.
    const sent = ctx.push.send({
      title: textField(body, 'title', 'Brenwick Physiotherapy Clinic'),
      body: textField(body, 'body', 'You have a new notification.'),
      tapped: body.tapped === true,
    });
    return success({ sent });
  });

  app.post('/dev/fail', async (req) => {
    const body = jsonBody(req);
    const path = textField(body, 'path');
    // Missing and null values take the defaults, so a bare path asks for one 500 answer. `Number`
    // also accepts digits sent as text: "503" becomes 503, while "abc" becomes NaN and fails the
    // integer test below.
    const status = Number(body.status ?? 500);
    const times = Number(body.times ?? 1);
    // A missing path has become '' and is refused here too. Control routes are excluded, so a
    // planned failure cannot be put on the endpoints that would clear it.
    if (!path.startsWith('/') || path.startsWith('/dev/')) throw new ServiceError(400, 'path must be a service path');
    if (!Number.isInteger(status) || status < 400 || status > 599) throw new ServiceError(400, 'status must be 400 to 599');
    if (!Number.isInteger(times) || times < 0 || times > 1000) throw new ServiceError(400, 'times must be 0 to 1000');
    // Zero cancels the plan for this path. Any other count replaces the earlier entry and is not
    // added to it: 5 followed by 2 leaves 2, not 7.
    if (times === 0) ctx.failures.delete(path);
    else ctx.failures.set(path, { status, times });
    return success({ path, status, times });
  });
}
