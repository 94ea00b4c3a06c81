// A service on free loopback ports with a fresh in-memory database, and small request helpers.
import { startClinicService, type ClinicService, type ClinicServiceOptions } from '../src/server';

export interface TestService {
  readonly service: ClinicService;
  /**
   * Receives each line the service logs. The array stays the same object throughout, so a test may
   * empty it by setting its length to 0.
   */
  readonly lines: string[];
  /** The clock the service reads; tests move it. */
  readonly clock: { now: Date };
  get(path: string, init?: RequestInit): Promise<Response>;
  post(path: string, body?: string, headers?: Record<string, string>): Promise<Response>;
  /**
   * Accepts a pending response, so a request can be nested directly inside. T is a cast without a
   * runtime check, and the HTTP status is ignored.
   */
  json<T = Record<string, unknown>>(response: Response | Promise<Response>): Promise<T>;
  outbox(): Promise<{ id: number; kind: string; to: string; subject: string; text: string; code?: string }[]>;
  lastCode(to: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Where the test service's clock stands until a test moves it: a Monday morning in the zone the tests
 * run in, whatever the real day, so that every branch is open today and on the days the tests book
 * (Sundays close at noon).
 */
export const TEST_NOW: Date = new Date(2027, 0, 4, 9, 0);

export async function startTestService(options: ClinicServiceOptions = {}): Promise<TestService> {
  const lines: string[] = [];
  const clock = { now: new Date(TEST_NOW) };
  const service = await startClinicService({
    mode: 'test', database: ':memory:', log: (line) => lines.push(line), logRequests: true, now: () => clock.now, ...options,
  });
  const url = (path: string) => (path.startsWith('http') ? path : `${service.serviceOrigin}${path}`);
  const t: TestService = {
    service, lines, clock,
    get: (path, init) => fetch(url(path), init),
    post: (path, body, headers = {}) => fetch(url(path), { method: 'POST', body, headers }),
    json: async <T>(response: Response | Promise<Response>) => (await (await response).json()) as T,
    outbox: () => t.json(t.get('/dev/outbox.json')),
    async lastCode(to) {
      const code = (await t.outbox()).filter((m) => m.to === to && m.code).at(-1)?.code;
      if (!code) throw new Error(`no code sent to ${to}`);
      return code;
    },
    close: () => service.close(),
  };
  return t;
}

/** A query string from pairs, encoded as the app encodes it. */
export function qs(pairs: Record<string, string | number>): string {
  // encodeURIComponent leaves these five characters alone, so they are escaped by hand: "("
  // becomes %28 and "*" becomes %2A. Keys are not encoded.
  const enc = (v: string) => encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return Object.entries(pairs).map(([k, v]) => `${k}=${enc(String(v))}`).join('&');
}

/** "dd-MM-yyyy" of the day `offset` days from `from` (the test service's first moment). */
export function bookingDate(offset: number, from: Date = TEST_NOW): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

export const DEMO = { id: '101', email: 'asha.verma@example.com', mobile: '9876543210', name: 'Asha Verma' } as const;
