// The local clinic service as built JavaScript against a bare Fastify server that answers a hello:
// start-up time (process spawned until it says it listens; interleaved, median) and read throughput,
// with the load generator (autocannon) in a process of its own, 50 connections, in seven interleaved
// rounds of 3 s per request kind (median), since a busy machine moves a single long run by a third
// either way. During the load runs the service logs its lines to a file, as a deployment would; a pipe
// that the bench itself had to drain would measure the bench. The service runs in production mode, as
// deployed (no dev controls).
import { execFileSync, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startClinicService } from '../src/server';
import { formatTable, median, ms, type Row } from './table';

const root = join(import.meta.dirname, '..', '..');
const SERVICE = join(root, 'clinic-service', 'dist', 'main.js');
const BARE = join(import.meta.dirname, 'bare-fastify.mjs');
const LOAD = join(import.meta.dirname, 'load.mjs');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_LOAD_S ?? 3);
const ROUNDS = 7;

interface Running {
  readonly origin: string;
  readonly startMs: number;
  stop(): Promise<void>;
}

/**
 * Spawns a server under plain node and resolves once its output says it listens. With `logFile` its
 * output goes to that file (read back until the line appears) instead of a pipe to the bench.
 */
function startProcess(file: string, env: Record<string, string>, ready: RegExp, logFile?: string): Promise<Running> {
  const started = performance.now();
  const out = logFile ? openSync(logFile, 'w') : 'pipe';
  const child = spawn(process.execPath, [file], { env: { ...process.env, ...env }, stdio: ['ignore', out, 'inherit'] });
  if (typeof out === 'number') closeSync(out);
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const early = (code: number | null) => reject(new Error(`${file} exited (${code}) before it listened`));
    child.once('exit', early);
    const listening = (text: string) => {
      const match = ready.exec(text);
      if (!match) return false;
      const startMs = performance.now() - started;
      child.off('exit', early);
      resolve({ origin: match[1] as string, startMs, stop });
      return true;
    };
    if (logFile) {
      const poll = setInterval(() => listening(readFileSync(logFile, 'utf8')) && clearInterval(poll), 20);
      child.once('exit', () => clearInterval(poll));
      return;
    }
    let text = '';
    const heard = (chunk: Buffer) => {
      text += chunk.toString();
      if (!listening(text)) return;
      child.stdout?.off('data', heard);
      child.stdout?.resume();
    };
    child.stdout?.on('data', heard);
  });
}

const startService = (logFile?: string) =>
  startProcess(SERVICE, { CLINIC_MODE: 'production', CLINIC_DB: ':memory:', CLINIC_SERVICE_PORT: '0', DEVICE_TOKEN_PORT: '0' },
    /clinic service \(production\) listening on (\S+)\n[^]*device-token service listening/, logFile);
const startBare = (logFile?: string) => startProcess(BARE, { PORT: '0' }, /bare fastify listening on (\S+)\n/, logFile);

interface Load {
  readonly rate: number;
  readonly p50: number;
  readonly p99: number;
  readonly ok: number;
  readonly non2xx: number;
  readonly errors: number;
}

function load(url: string, bookings?: string): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [LOAD, JSON.stringify({ url, connections: CONNECTIONS, duration: DURATION_S, bookings })], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Load) : reject(new Error(`load generator exited (${code})`))));
  });
}

function dmy(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** Free slots of the demo clinic, day by day from next week: every booking gets one of its own. */
async function bookingSlots(count: number): Promise<string> {
  const seeded = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test' });
  const grid = seeded.db.prepare('SELECT client_id, weekday, minute FROM slot_times ORDER BY client_id, minute')
    .all() as { client_id: number; weekday: number; minute: number }[];
  await seeded.close();
  const slots: { branch: number; date: string; time: string }[] = [];
  for (let offset = 7; slots.length < count; offset++) {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    for (const s of grid) {
      if (s.weekday !== day.getDay()) continue;
      const h = Math.floor(s.minute / 60);
      slots.push({ branch: s.client_id, date: dmy(offset), time: `${h % 12 || 12}:${String(s.minute % 60).padStart(2, '0')}${h < 12 ? 'AM' : 'PM'}` });
    }
  }
  const file = join(scratch(), 'slots.json');
  writeFileSync(file, JSON.stringify(slots));
  return file;
}

let scratchDir: string | undefined;
const scratch = () => (scratchDir ??= mkdtempSync(join(tmpdir(), 'clinic-bench-')));

const rate = (r: Load) => `${r.rate.toFixed(0)} req/s (p99 ${r.p99} ms${r.non2xx || r.errors ? `, ${r.non2xx} non-2xx, ${r.errors} errors` : ''})`;

export async function benchService(): Promise<Row[]> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-service.mjs')], { stdio: 'inherit' });

  // Start-up, interleaved; the first pair only warms the file cache.
  const times = { service: [] as number[], bare: [] as number[] };
  for (let i = 0; i <= RUNS; i++) {
    for (const [name, start] of [['service', startService], ['bare', startBare]] as const) {
      const running = await start();
      await running.stop();
      if (i > 0) times[name].push(running.startMs);
    }
  }
  const serviceStart = median(times.service);
  const bareStart = median(times.bare);

  const bare = await startBare(join(scratch(), 'bare.log'));
  const service = await startService(join(scratch(), 'service.log'));
  const reads = { bare: [] as Load[], details: [] as Load[], slots: [] as Load[] };
  let bookings: Load;
  try {
    const kinds = [
      [reads.bare, `${bare.origin}/hello`],
      [reads.details, `${service.origin}/webservice/user_details/?branch=2546&patient_id=101`],
      [reads.slots, `${service.origin}/webservice/s_time/2546/2547/${dmy(1)}`],
    ] as const;
    // Each round starts with the next kind, so that none always runs first or last.
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < kinds.length; i++) {
        const [runs, url] = kinds[(round + i) % kinds.length] as (typeof kinds)[number];
        runs.push(await load(url));
      }
    }
    const fastest = Math.max(...reads.bare.map((r) => r.rate));
    bookings = await load(service.origin, await bookingSlots(Math.max(50_000, Math.ceil(fastest * DURATION_S))));
  } finally {
    await Promise.all([bare.stop(), service.stop()]);
  }
  const middle = (runs: Load[]): Load => {
    const m = median(runs.map((r) => r.rate));
    const closest = runs.reduce((a, b) => (Math.abs(b.rate - m) < Math.abs(a.rate - m) ? b : a));
    return { ...closest, rate: m, non2xx: runs.reduce((n, r) => n + r.non2xx, 0), errors: runs.reduce((n, r) => n + r.errors, 0) };
  };
  const bareRead = middle(reads.bare);
  const details = middle(reads.details);
  const slotsRead = middle(reads.slots);

  const readRow = (name: string, r: Load): Row => ({
    measure: `service read ${name} (median of ${ROUNDS} x ${DURATION_S} s)`,
    value: rate(r),
    reference: `bare Fastify hello ${bareRead.rate.toFixed(0)} req/s`,
    ratio: r.rate / bareRead.rate,
    goal: '>= 0.5x',
    met: r.rate >= 0.5 * bareRead.rate && r.non2xx === 0 && r.errors === 0,
  });
  return [
    {
      measure: `service start-up (built JS, median of ${RUNS})`,
      value: ms(serviceStart),
      reference: `bare Fastify ${ms(bareStart)}`,
      ratio: serviceStart / bareStart,
      goal: '<= 1.5x',
      met: serviceStart <= 1.5 * bareStart,
    },
    readRow('user_details', details),
    readRow('s_time', slotsRead),
    { measure: 'service write book_appointment', value: rate(bookings) },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatTable(await benchService()));
}
