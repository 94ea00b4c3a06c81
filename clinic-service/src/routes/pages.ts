// Pages and pictures on the service origin: uploaded photos, demo pictures, and stand-ins for the
// clinic's web site, the map service and the app store page.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { escapeHtml, page, sendHtml, text } from '../http';

const PALETTE = ['#0b6a8a', '#2f8f5b', '#b5651d', '#6b4fa0', '#a23b5a', '#3a6ea5'];

/** A small labelled picture, so that every demo image address shows something. */
function demoPicture(name: string): string {
  // The colour follows from the name, so a picture looks the same on every request. For "ab" the
  // codes 97 and 98 add up to 195, and 195 % 6 is 3, the fourth colour. The remainder is always a
  // valid index, which is what the cast relies on.
  const hue = PALETTE[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTE.length] as string;
  const label = name.replace(/-/g, ' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="${hue}"/><circle cx="160" cy="80" r="36" fill="#ffffff" opacity="0.85"/>
<text x="160" y="160" font-family="sans-serif" font-size="20" fill="#ffffff" text-anchor="middle">${escapeHtml(label)}</text></svg>`;
}

export function pageRoutes(app: FastifyInstance, ctx: Context, appOrigins: readonly string[]): void {
  const photo = ctx.db.prepare<[string], { jpeg: Buffer }>('SELECT jpeg FROM photos WHERE name = ?');

  app.get<{ Params: { name: string } }>('/media/photos/:name', async (req, reply) => {
    // Only 24 lower-case hex digits followed by `.jpg` lead to a query, and the lookup uses the
    // name without its extension. A malformed name gets the same 404 as an unknown one.
    const m = /^([0-9a-f]{24})\.jpg$/.exec(req.params.name);
    const row = m ? photo.get(m[1] as string) : undefined;
    if (!row) return reply.status(404).send({ status: 'Failure', message: 'No such photo' });
    // A patient's own photo: no cache keeps it.
    return reply.header('content-type', 'image/jpeg').header('cache-control', 'no-store').send(row.jpeg);
  });

  app.get<{ Params: { name: string } }>('/media/demo/:name', async (req, reply) => {
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.name);
    if (!m) return reply.status(404).send({ status: 'Failure', message: 'No such picture' });
    // The picture depends on nothing but its name, so caches may keep it for a day (86,400
    // seconds). A change to the palette or the drawing can therefore take that long to show.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400')
      .send(demoPicture(m[1] as string));
  });

  app.get('/', async (_req, reply) => sendHtml(reply, page('Brenwick Physiotherapy Clinic', `
    <h1>Brenwick Physiotherapy Clinic</h1><p>12 Harbour Road, Brenwick 560001</p>
    <p>Physiotherapy for every stage of recovery, at the main clinic, Brenwick North and Brenwick Riverside.</p>`)));

  app.get('/map', async (req, reply) => {
    const q = text(req, 'q', 500);
    // `||` also catches the empty text, so a request without an address gets the placeholder. The
    // address comes from the URL and must be escaped before it goes into the page.
    return sendHtml(reply, page('Map', `<h1>Map</h1><p>This page stands in for the map service.</p>
      <p>Address: <strong>${escapeHtml(q || 'no address given')}</strong></p>`), 200, appOrigins);
  });

  app.get('/store/brenwick-patient-app', async (_req, reply) => sendHtml(reply, page('Brenwick patient app', `
    <h1>Brenwick Patient App</h1><p>The newest version of the Brenwick Physiotherapy Clinic's patient app.</p>
    <p>This page stands in for the app's page in the app store.</p>`)));
}
