// Request building and reply reading shared by every request.
import { describe, expect, it, vi } from 'vitest';
import { buildUrl, done, encodeComponent, fetchTransport, pathSegments, readBody, readReply, type Outcome, type QueryValue } from './request';
import { wellFormed } from './encoding';
import { list, member, readNumber, records, status, textOrNumber } from './read';

// Each value becomes text that can stand in a query or a path without ending it early. undefined
// and null come out as words, so a key whose value was never set still carries something. The rows
// "!'()*" go past encodeURIComponent, which leaves those five characters alone.
describe('encodeComponent', () => {
  it.each<[string, QueryValue, string]>([
    ['unreserved characters stay', 'Az09-._~', 'Az09-._~'],
    ['characters encodeURIComponent would keep', "!'()*", '%21%27%28%29%2A'],
    ['query separators', '&=#+?/', '%26%3D%23%2B%3F%2F'],
    ['a blank as %20, never +', 'a b', 'a%20b'],
    ['a percent sign', '100%', '100%25'],
    ['non-ASCII letters as UTF-8 bytes', 'Zoë', 'Zo%C3%AB'],
    ['an emoji (four bytes)', '💪', '%F0%9F%92%AA'],
    ['the empty text stays empty', '', ''],
    ['a value never set', undefined, 'undefined'],
    ['a null from the service', null, 'null'],
    ['a number in plain decimal form', 2546, '2546'],
    ['a negative decimal', -1.5, '-1.5'],
    ['a boolean', false, 'false'],
    ['half a character (a lone surrogate) as U+FFFD, never thrown', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone second half likewise', '\udc00', '%EF%BF%BD'],
  ])('%s', (_case, value, encoded) => {
    expect(encodeComponent(value)).toBe(encoded);
  });
});

describe('wellFormed', () => {
  it.each([
    ['a text without halves stays', 'Zoë 💪', 'Zoë 💪'],
    ['a lone first half', '\ud800', '\ufffd'],
    ['a lone second half', 'x\udfffy', 'x\ufffdy'],
    ['two first halves and a pair', '\ud800\ud83d\udcaa', '\ufffd💪'],
    ['a pair the wrong way round', '\udcaa\ud83d', '\ufffd\ufffd'],
  ])('%s', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    // What comes out goes into any address.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});

describe('buildUrl', () => {
  it('keeps the key order, every key, and the path as given', () => {
    expect(buildUrl('http://h.test/', '/webservice/consent_update', [['branch', 2546], ['patient_id', undefined], ['x', '']])).toBe(
      'http://h.test/webservice/consent_update?branch=2546&patient_id=undefined&x=',
    );
  });

  it('adds no "?" without a query', () => {
    expect(buildUrl('http://h.test', '/webservice/client_details/2546')).toBe('http://h.test/webservice/client_details/2546');
    // An empty query array counts as no query. The path's closing slash survives, because the
    // service tells such paths apart.
    expect(buildUrl('http://h.test', '/a/', [])).toBe('http://h.test/a/');
  });

  it('encodes path segments like query values', () => {
    // Each segment is encoded before the joining, so the slash inside 'a/b c' turns into %2F and
    // cannot open a further segment.
    expect(pathSegments('2546', '05-01-2027', 'a/b c')).toBe('2546/05-01-2027/a%2Fb%20c');
  });
});

describe('reading replies', () => {
  // readBody returns the empty body before trying JSON.parse, which would throw on it. The body
  // '"false"' is valid JSON for a text, so it gives the text 'false', not the boolean.
  it.each<[string, string, unknown]>([
    ['JSON', '{"status":"success"}', { status: 'success' }],
    ['not JSON is taken as text', '<html>oops</html>', '<html>oops</html>'],
    ['the empty body', '', ''],
    ['a bare JSON text', '"false"', 'false'],
  ])('%s', (_case, text, body) => {
    expect(readBody(text)).toEqual(body);
  });

  it('reads nothing out of a text body', () => {
    // This body fails JSON.parse and stays a string. The readers answer undefined or an empty list
    // for it instead of throwing, which readReply relies on, as it has no catch of its own.
    const body = readBody('status=success');
    expect(status(body)).toBeUndefined();
    expect(member(body, 'message')).toBeUndefined();
    expect(list(body)).toBeUndefined();
    expect(records(body)).toEqual([]);
  });

  it('runs the reader only for a reply, passing failures on', async () => {
    const failed: Outcome = { ok: false, failure: { kind: 'offline' } };
    // The counter shows whether the reader ran at all: a failed outcome is handed back before the
    // reader is called.
    let read = 0;
    expect(await readReply(Promise.resolve(failed), () => ++read)).toEqual(failed);
    expect(read).toBe(0);
    // done ignores the body, so an empty 204 is a success whose reply is undefined.
    expect(await done(Promise.resolve({ ok: true, status: 204, body: '' }))).toEqual({ ok: true, reply: undefined });
  });
});

describe('readers', () => {
  // The reader is stricter than Number(), which would turn ' 2' into 2, '' into 0 and '0x10' into
  // 16, and than parseFloat, which would read '1.0.2' as 1.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['-1', -1],
    [' 2', undefined],
    ['1.0.2', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    ['0x10', undefined],
  ])('readNumber(%j) is %j', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });

  // null and objects give undefined, so they cannot end up as an identifier reading 'null' or
  // '[object Object]'.
  it('takes identifiers as text or number, nothing else', () => {
    expect(textOrNumber(101)).toBe('101');
    expect(textOrNumber('101')).toBe('101');
    expect(textOrNumber(null)).toBeUndefined();
    expect(textOrNumber({})).toBeUndefined();
  });
});

describe('fetchTransport', () => {
  // Builds the Response inside the returned function, so each call gets a new one; a Response body
  // can be read only once.
  const respond = (text: string, statusCode = 200) => async () => new Response(text, { status: statusCode });

  it('sends method, body and only the label asked for', async () => {
    const seen: RequestInit[] = [];
    const transport = fetchTransport(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('{"status":"success"}');
    });
    const outcome = await transport.send({ method: 'POST', url: 'http://h.test/x', body: 'data:image/png;base64,AA+B' });
    expect(outcome).toEqual({ ok: true, status: 200, body: { status: 'success' } });
    // The body travels as given: its '+', '/' and ';' are not percent-encoded the way a query
    // value's would be.
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'data:image/png;base64,AA+B', headers: {} });
  });

  // The HTTP status decides, not the body: 'success' inside a 500 is still a failure. A reason is
  // taken only from 400 to 499 and only from a JSON message text, so the 409 has one while the 500
  // and the HTML 400 have none. A rejected fetch is 'network' unless navigator.onLine is false.
  it.each<[string, () => Promise<Response>, Outcome]>([
    ['an error status is a failure, its body unread', respond('{"status":"success"}', 500), { ok: false, failure: { kind: 'http', status: 500 } }],
    ['a refused connection is a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, failure: { kind: 'network' } }],
    ['a text reply is kept as text', respond('OK'), { ok: true, status: 200, body: 'OK' }],
    ['a refusal carries the service\'s reason', respond('{"status":"Failure","message":"That time is taken."}', 409), { ok: false, failure: { kind: 'http', status: 409, reason: 'That time is taken.' } }],
    ['a server error carries no reason', respond('{"message":"stack trace"}', 500), { ok: false, failure: { kind: 'http', status: 500 } }],
    ['a refusal without a text message has no reason', respond('<html>400</html>', 400), { ok: false, failure: { kind: 'http', status: 400 } }],
  ])('%s', async (_case, fetchImpl, outcome) => {
    expect(await fetchTransport(fetchImpl as typeof fetch).send({ method: 'GET', url: 'http://h.test/x' })).toEqual(outcome);
  });

  it('gives up a request that hangs at its timeout, and aborts it', async () => {
    // The fake clock has to be in place before send, which starts its timer at once. The finally
    // block restores the real clock even when an expectation fails, so later tests are not left
    // waiting on a stopped one.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This fetch never settles and ignores its abort signal, so only the transport's own timer
      // can end the request. The signal is kept to see when it is aborted.
      const hanging = (_url: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      };
      const outcome = fetchTransport(hanging as typeof fetch, 5_000).send({ method: 'GET', url: 'http://h.test/x' });
      // 4,999 ms plus 1 ms lands exactly on the 5,000 ms limit, which shows that the request is
      // neither given up early nor late.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
