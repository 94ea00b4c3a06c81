// Requests that Fastify or Node's HTTP parser refuse before any route runs, sent as raw bytes: the reply
// has the usual headers and body, and quotes nothing of the request.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestService, type TestService } from './helpers';

let t: TestService;
beforeAll(async () => { t = await startTestService({ appOrigins: ['http://127.0.0.1:8100'] }); });
afterAll(async () => { await t.close(); });

/**
 * The field whole keeps the complete reply, so the search for quoted values also covers the status
 * line and headers.
 */
interface RawReply { status: number; headers: Record<string, string>; body: string; whole: string }

/** Writes `request` on a fresh connection and reads until the service closes it. */
function sendRaw(port: number, request: string): Promise<RawReply> {
  // A raw socket is used because fetch would reject or rewrite many of these requests before
  // sending them.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Destroying the socket with an error triggers the error handler, which rejects the promise.
    // The close event still follows, but its resolve then has no effect.
    socket.setTimeout(5000, () => socket.destroy(new Error('no reply within 5 s')));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // latin1 maps each byte to one character, so unexpected bytes stay visible in the text.
      const whole = Buffer.concat(chunks).toString('latin1');
      // The first blank line separates headers from body. The defaults let an empty reply through
      // without a crash; its status then becomes NaN and fails the comparison in the test.
      const [head = '', body = ''] = whole.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(lines.map((line) => {
        // Cuts at the first colon only, so values that contain colons stay whole. Names are
        // lowercased to make lookups independent of the service's spelling.
        const at = line.indexOf(':');
        return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
      }));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, whole });
    });
    // latin1 sends \xff as the single byte 0xFF; UTF-8 would turn it into two bytes and change the
    // case under test.
    socket.end(Buffer.from(request, 'latin1'));
  });
}

// The patient's own values, in the address and in a header, where a careless reply would quote them.
const QUERY = `mobile=${DEMO.mobile}&email=asha.verma%40example.com`;
/**
 * The address is percent-encoded in the query and plain in the header, so "asha" catches both
 * forms and "%40" catches an echo of the raw query.
 */
const SECRETS = [DEMO.mobile, 'asha', 'example.com', '%40'];
/**
 * Passing other headers replaces the Host line, and an empty string drops it. Connection: close
 * matters because sendRaw resolves only once the connection has closed.
 */
const request = (line: string, headers = 'Host: 127.0.0.1\r\n') => `${line}\r\n${headers}X-Patient: ${DEMO.email}\r\nConnection: close\r\n\r\n`;

describe('refusals made before any route runs', () => {
  // Sizes are chosen to hit separate limits: 17,000 padding characters overrun the request line
  // (431), while the ten-digit mobile repeated 20 times gives one path segment of 200 characters
  // (414). The cases with a body are written out in full, since the helper ends its text after the
  // headers.
  it.each([
    ['a bad % escape in the path', request(`GET /webservice/user_details/%zz?${QUERY} HTTP/1.1`), 400],
    ['raw bytes in the path', request(`GET /webservice/\xff\xfe/?${QUERY} HTTP/1.1`), 400],
    ['a control character in the path', request(`GET /webservice/\x01/?${QUERY} HTTP/1.1`), 400],
    ['a request line over 16 KB', request(`GET /webservice/user_details/?${QUERY}&pad=${'a'.repeat(17_000)} HTTP/1.1`), 431],
    ['a path segment longer than the router takes', request(`GET /webservice/s_time/2546/${DEMO.mobile.repeat(20)}/x?${QUERY} HTTP/1.1`), 414],
    ['a line that is not HTTP', `HELLO ${QUERY}\r\n\r\n`, 400],
    ['an unknown method', request(`BREW /webservice/user_details/?${QUERY} HTTP/1.1`), 400],
    ['an unknown HTTP version', request(`GET /webservice/user_details/?${QUERY} HTTP/7.7`), 400],
    ['a control character in a header', request(`GET /?${QUERY} HTTP/1.1`, `Host: 127.0.0.1\r\nX-Mail: asha\x01verma\r\n`), 400],
    ['a length and a chunked body at once',
      `POST /webservice/query/?${QUERY} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`, 400],
    ['a broken chunk', `POST /webservice/query/?${QUERY} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nasha\r\n0\r\n\r\n`, 400],
    ['an HTTP/1.1 request without Host', request(`GET /webservice/doc_list1/?${QUERY} HTTP/1.1`, ''), 400],
    ['an Expect header the service cannot meet', request(`GET /webservice/doc_list1/?${QUERY} HTTP/1.1`, `Host: 127.0.0.1\r\nExpect: ${DEMO.email}\r\n`), 417],
    ['an OPTIONS that is no CORS preflight', request(`OPTIONS /webservice/user_details/?${QUERY} HTTP/1.1`), 400],
    ['an unknown path', request(`GET /webservice/nothing_here/?${QUERY} HTTP/1.1`), 404],
    ['an unknown method on a known path', request(`DELETE /webservice/user_details/?${QUERY} HTTP/1.1`), 404],
  ])('%s: refused in the usual form, quoting nothing of the request', async (_case, raw, status) => {
    const port = Number(new URL(t.service.serviceOrigin).port);
    // Empties the array in place, because the service's log callback keeps pushing to this same
    // object; only lines from the coming request are then searched.
    t.lines.length = 0;
    const reply = await sendRaw(port, raw);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
      'content-type': 'application/json; charset=utf-8',
    });
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    // Sorting makes the check independent of key order, and the exact list rules out extra fields
    // that might carry details.
    expect(Object.keys(body).sort()).toEqual(['message', 'status']);
    expect(body).toEqual({ status: 'Failure', message: expect.any(String) });
    for (const secret of SECRETS) {
      expect(reply.whole).not.toContain(secret);
      // The log is held to the same rule as the reply: a refused request must leave none of these
      // values in it.
      expect(t.lines.join('\n')).not.toContain(secret);
    }
  });

  it('refuses the same way on the device-token origin', async () => {
    // This origin has a port of its own, so the shared refusal form has to be verified there
    // separately.
    const reply = await sendRaw(Number(new URL(t.service.deviceTokenOrigin).port), request(`GET /push/%zz?${QUERY} HTTP/1.1`));
    expect([reply.status, reply.headers['x-content-type-options'], JSON.parse(reply.body)])
      .toEqual([400, 'nosniff', { status: 'Failure', message: 'The request is not valid.' }]);
    expect(reply.whole).not.toContain(DEMO.mobile);
  });

  it('still answers requests that only look odd', async () => {
    // A bad escape in a query value is the patient's text, not a malformed address.
    const reply = await t.json(t.get(`/webservice/user_details/?branch=2546&patient_id=${DEMO.id}&x=%zz`));
    expect(reply).toMatchObject({ status: 'success', message: { patient_id: DEMO.id } });
  });

});

describe("the service's own refusals", () => {
  it('tells its own reason, and a fixed text where the framework would say more', async () => {
    // The 5,000 digits stay well below the 17,000 characters that draw a 431, so the request
    // reaches the service's own length check, which names the field and its limit of 20.
    const tooLong = await t.post(`/webservice/user_login2/?mobile=${'9'.repeat(5000)}&email=x&branch=2546`);
    expect([tooLong.status, await tooLong.json()]).toEqual([413, { status: 'Failure', message: 'mobile is too long (at most 20 characters)' }]);
    // The framework's own text for a body label it cannot read names that label.
    const label = await t.post('/webservice/query/?branch=2546', '{}', { 'content-type': `/${DEMO.email}` });
    expect(label.status).toBe(415);
    // The label contains the demo email address, so finding "asha" in the reply would mean the
    // label had been quoted.
    expect(JSON.stringify(await label.json())).not.toContain('asha');
    expect(label.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
