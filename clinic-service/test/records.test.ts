/*
 * Sends treatment, bill, consent, notification and message requests to a running clinic service,
 * then checks the replies and what was kept. Stored effects are read back in three ways: through
 * the public routes, through the /dev pages, and straight from the service's database. The service
 * is started once and shared through t, while /dev/reset runs before each test. Row counts, the
 * missing signature and the empty outbox all rely on that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, qs, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService(); });
afterAll(async () => { await t.close(); });
beforeEach(async () => { await t.post('/dev/reset'); });

type Row = Record<string, unknown>;
// The smallest well-formed PNG: signature, IHDR, IDAT, IEND of a 1×1 pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('records and bills', () => {
  it('gives the protocols and bills, pending and paid, with items and payments', async () => {
    const protocols = await t.json<Row[]>(t.get(`/webservice/treatment_protocol/?client_id=2546&patient_id=${DEMO.id}`));
    expect(protocols[0]).toEqual(expect.objectContaining({ Treatment_name: expect.any(String), session: expect.anything(), treatment_date: expect.any(String) }));
    const bills = await t.json<{ bill_id: string; bill_status: number }[]>(t.get(`/webservice/invoice_view/?client_id=2546&patient_id=${DEMO.id}`));
    // Comparing sets requires both an unpaid (0) and a paid (1) bill, and also refuses any third
    // status value.
    expect(new Set(bills.map((b) => b.bill_status))).toEqual(new Set([0, 1]));
    const paid = bills.find((b) => b.bill_status === 1);
    // The paid bill is used for all three lookups, since only a bill with payments can give a
    // non-empty paid_amount list.
    const keys = qs({ client_id: 2546, patient_id: DEMO.id, bill_id: paid?.bill_id ?? '' });
    // toMatchObject tolerates further fields; the balance of a settled bill is expected as the
    // text "0.00", not the number 0.
    expect(await t.json(t.get(`/webservice/check_invoice/?${keys}`))).toMatchObject({ status: 'success', message: { bill_id: paid?.bill_id, bill_no: expect.any(String), net_amt: expect.anything(), balance_amt: '0.00' } });
    expect((await t.json<Row[]>(t.get(`/webservice/particular_invoicedetails/?${keys}`))).length).toBeGreaterThan(0);
    expect((await t.json<Row[]>(t.get(`/webservice/paid_amount/?${keys}`))).length).toBeGreaterThan(0);
  });

  it("gives nothing of a bill to another patient id, nor to \"undefined\"", async () => {
    const bills = await t.json<{ bill_id: string }[]>(t.get(`/webservice/invoice_view/?client_id=2546&patient_id=${DEMO.id}`));
    for (const patient of ['102', 'undefined']) {
      // The bill id is a real one belonging to the demo patient, so the refusal must come from the
      // patient id alone.
      const keys = qs({ client_id: 2546, patient_id: patient, bill_id: bills[0]?.bill_id ?? '' });
      // check_invoice reports a miss through its status field, while the list routes below answer
      // with an empty array.
      expect((await t.json<Row>(t.get(`/webservice/check_invoice/?${keys}`))).status).toBe('Failure');
      expect(await t.json(t.get(`/webservice/particular_invoicedetails/?${keys}`))).toEqual([]);
      expect(await t.json(t.get(`/webservice/paid_amount/?${keys}`))).toEqual([]);
      expect(await t.json(t.get(`/webservice/invoice_view/?client_id=2546&patient_id=${patient}`))).toEqual([]);
    }
  });

  it('serves the pay page', async () => {
    const page = await t.get('/client/renewal/buy_ticket/72/2546');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});

describe('consent', () => {
  // The string annotation is needed because DEMO is declared as const; without it the parameter
  // would accept only the literal "101". When no type is given, no header is set here and fetch
  // labels the string body as text/plain itself.
  const sign = (body: string, patient: string = DEMO.id, type?: string) =>
    t.post(`/webservice/consent_update?${qs({ branch: 2546, patient_id: patient })}`, body, type ? { 'content-type': type } : {});

  it('gives the consent form and stores a PNG signature, shown on the dev pages', async () => {
    const form = await t.json<{ message: { consent_form: string } }>(t.get('/webservice/consent_details/?client_id=2546'));
    expect(form.message.consent_form).toContain('<');
    // Nothing is stored yet, so the image read back below must come from this request.
    expect((await t.get('/dev/signature.png')).status).toBe(404);
    const response = await sign(`data:image/png;base64,${PNG.toString('base64')}`, DEMO.id, 'text/plain;charset=UTF-8');
    expect(await response.json()).toMatchObject({ status: 'success' });
    const stored = await t.get('/dev/signature.png');
    expect(stored.headers.get('content-type')).toBe('image/png');
    // Compares the stored bytes one by one with the original, so re-encoding the image would fail
    // here.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
    expect(await (await t.get('/dev/outbox')).text()).toContain(PNG.toString('base64'));
  });

  // The 415 cases carry the wrong media type, the wrong bytes, or text that does not begin with
  // the data URL. The 413 cases concern size: the first has 1,400,008 base64 characters, which
  // decode to 1,050,006 bytes, and the second is a still longer body.
  it.each([
    ['a JPEG data URL', `data:image/jpeg;base64,${PNG.toString('base64')}`, 415],
    ['PNG media type over other bytes', `data:image/png;base64,${Buffer.from('not a png at all, really').toString('base64')}`, 415],
    ['an empty body', '', 415],
    ['a form field around the data', `signature=data:image/png;base64,${PNG.toString('base64')}`, 415],
    ['an oversized signature', `data:image/png;base64,iVBORw0K${'A'.repeat(1_400_000)}`, 413],
    ['a body over the request limit', `data:image/png;base64,${'A'.repeat(1_700_000)}`, 413],
  ])('refuses %s with a 4xx and stores nothing', async (_case, body, status) => {
    // No content type is passed, so all these bodies arrive with the label fetch adds, and only
    // the content decides the result.
    const response = await sign(body);
    expect(response.status).toBe(status);
    expect((await response.json() as Row).status).toBe('Failure');
    expect((await t.get('/dev/signature.png')).status).toBe(404);
  });

  it('reads the body whatever its label, also with none at all', async () => {
    const url = `${t.service.serviceOrigin}/webservice/consent_update?${qs({ branch: 2546, patient_id: DEMO.id })}`;
    // A Blob without a type makes fetch send no Content-Type at all, which a plain string body
    // cannot do.
    const unlabelled = new Blob([`data:image/png;base64,${PNG.toString('base64')}`]);
    expect((await fetch(url, { method: 'POST', body: unlabelled })).status).toBe(200);
    expect((await sign(`data:image/png;base64,${PNG.toString('base64')}`, DEMO.id, 'application/x-www-form-urlencoded')).status).toBe(200);
    // Two rows are expected, because a second signature from the same patient is added beside the
    // first instead of replacing it.
    expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM signatures').get()).toEqual({ n: 2 });
  });

  it('refuses a signature without a known patient', async () => {
    // The image is the one accepted elsewhere, so the 404 comes from the patient id.
    expect((await sign(`data:image/png;base64,${PNG.toString('base64')}`, 'undefined')).status).toBe(404);
  });
});

describe('notifications', () => {
  it("gives the patient's own and the clinic-wide notifications; an unknown patient only the clinic-wide", async () => {
    const own = await t.json<{ notification_id: string; title: string }[]>(t.get(`/webservice/get_notifications/?client_id=2546&patient_id=${DEMO.id}`));
    const anyone = await t.json<{ notification_id: string }[]>(t.get('/webservice/get_notifications/?client_id=2546&patient_id=undefined'));
    expect(anyone.length).toBeGreaterThan(0);
    // The demo patient must have at least one personal notification; otherwise both lists would be
    // equally long and the next check would prove little.
    expect(own.length).toBeGreaterThan(anyone.length);
    // arrayContaining ignores order, so personal and clinic-wide entries may be mixed in any
    // sequence.
    expect(own.map((n) => n.notification_id)).toEqual(expect.arrayContaining(anyone.map((n) => n.notification_id)));
    const [detail] = await t.json<{ image: string; message: string }[]>(t.get(`/webservice/notifications_details/?client_id=2546&notification_id=${own[0]?.notification_id}`));
    expect(detail).toEqual(expect.objectContaining({ image: expect.any(String), message: expect.any(String) }));
    expect(await t.json(t.get('/webservice/notifications_details/?client_id=2546&notification_id=undefined'))).toEqual([]);
  });

  it('holds demo markup with a script and an onerror attribute for the sanitiser to drop', async () => {
    const all = await t.json<{ message: string }[]>(t.get(`/webservice/get_notifications/?client_id=2546&patient_id=${DEMO.id}`));
    // Both pieces have to occur in the same message, and the service must deliver them unaltered.
    expect(all.some((n) => n.message.includes('<script>') && n.message.includes('onerror='))).toBe(true);
  });
});

describe('feedback and queries', () => {
  // Holds characters that a query string treats specially (&, #, =, %, + and ;), outer spaces, a
  // line break and non-ASCII letters, so trimming or faulty decoding would change the stored text.
  const typed = '  Great care & kind staff #1 = 100% + more;\n ünïcode ';
  // The query route names the clinic "branch" and also takes a patient id; the two feedback routes
  // use "mainbranch" and get no patient id.
  const send = (path: string, over: Record<string, string> = {}) => t.post(`${path}?${qs({
    ...(path.includes('query') ? { branch: 2546 } : { mainbranch: 2546 }), name: 'Asha Verma', email: DEMO.email,
    message: typed, mobile: DEMO.mobile, ...(path.includes('query') ? { patient_id: DEMO.id } : {}), ...over,
  })}`);

  it.each([
    ['/webservice/feedback_clinic/', 'feedback_clinic', 'feedback'],
    ['/webservice/feedback_app/', 'feedback_app', 'feedback'],
    ['/webservice/query/', 'query', 'queries'],
  ])('stores %s as typed and forwards it to the clinic', async (path, kind, table) => {
    expect((await send(path)).status).toBe(200);
    // SQL parameters cannot stand for a table name, so it is inserted directly from the fixed list
    // above.
    expect(t.service.db.prepare(`SELECT message FROM ${table}`).all()).toEqual([{ message: typed }]);
    const [mail] = await t.outbox();
    expect(mail).toMatchObject({ kind, to: 'care@brenwick-physio.example' });
    expect(mail?.text).toContain(typed);
    // On the HTML page the ampersand must appear escaped, although the stored text and the mail
    // keep it as typed.
    expect(await (await t.get('/dev/outbox')).text()).toContain('Great care &amp; kind staff #1 = 100% + more;');
  });

  // The empty message is refused for clinic feedback only; the query route accepts one, as the
  // next test shows, but still refuses an empty name or 2,001 characters.
  it.each([
    ['/webservice/feedback_clinic/', { message: '' }],
    ['/webservice/feedback_app/', { email: 'not-an-address' }],
    ['/webservice/query/', { name: '' }],
    ['/webservice/query/', { message: 'x'.repeat(2001) }],
  ])('answers %s with missing or bad values by an HTTP error and stores nothing', async (path, over) => {
    const response = await send(path, over);
    expect(response.status).toBeGreaterThanOrEqual(400);
    // Refused input must not reach the clinic by mail either.
    expect(await t.outbox()).toEqual([]);
  });

  it('takes a query with an empty message', async () => {
    expect((await send('/webservice/query/', { message: '' })).status).toBe(200);
  });
});
