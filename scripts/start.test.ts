// `npm start` on ports of its own: a signal to the npm process itself, as an editor or a process
// manager sends it, ends the service and the app with it, so that their ports are free again; so does
// npm ending without a word.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const HOST = '127.0.0.1';

/** A port nothing listens on now: the system's pick, released at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The address is read before close(), as a closed server has
    // none, and the promise resolves in the close callback, so the port is already released when
    // the caller gets it.
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so callers can poll with it while
 * nothing listens yet.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 100 ms. The condition is tried before the deadline is looked at, and output is
 * a function so that the error carries what was printed up to that moment.
 */
async function until(what: string, condition: () => Promise<boolean>, withinMs: number, output: () => string): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} not within ${withinMs} ms. npm start said:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The test's own environment less Vitest's, as a shell would start npm start. */
function plainEnv(): NodeJS.ProcessEnv {
  // start.mjs hands its environment on to Vite, so a VITE_ setting or NODE_ENV left over from the
  // test run would change the app it starts.
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST') && !key.startsWith('VITE_')));
}

describe('npm start', () => {
  let started: ChildProcess | undefined;

  afterEach(() => {
    // Both fields are null only while the process still runs, as after a failed wait. SIGTERM lets
    // start.mjs stop its children, which lead process groups of their own and would outlive a
    // plain kill.
    if (started && started.exitCode === null && started.signalCode === null) started.kill('SIGTERM');
    started = undefined;
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)('ends the clinic service and the app when the npm process gets %s', async (signal) => {
    const ports: number[] = [];
    while (ports.length < 3) {
      const port = await freePort();
      if (!ports.includes(port)) ports.push(port);
    }
    const [app, service, deviceToken] = ports as [number, number, number];
    let output = '';
    const child = spawn('npm', ['start'], {
      cwd: root,
      env: { ...plainEnv(), APP_PORT: String(app), CLINIC_SERVICE_PORT: String(service), DEVICE_TOKEN_PORT: String(deviceToken), CLINIC_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started = child;
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const all = async (want: boolean) => (await Promise.all(ports.map(accepts))).every((up) => up === want);
    await until('the app, the service and the device-token service listening', () => all(true), 60_000, () => output);

    child.kill(signal);
    await until('npm start ending', async () => child.exitCode !== null || child.signalCode !== null, 15_000, () => output);
    await until('every port free again', () => all(false), 10_000, () => output);
  }, 120_000);
});
