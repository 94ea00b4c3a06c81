// `npm start`: the local clinic web service and the app, all on loopback. The ports are settings:
// APP_PORT (8100), CLINIC_SERVICE_PORT (8200) and DEVICE_TOKEN_PORT (8201). Ctrl-C, or SIGTERM or
// SIGINT to this process or to the `npm start` above it (an editor or a process manager), stops
// everything it started.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const HOST = '127.0.0.1';
const root = fileURLToPath(new URL('..', import.meta.url));

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}".`);
    process.exit(2);
  }
  return port;
}

const ports = {
  app: portSetting('APP_PORT', 8100),
  service: portSetting('CLINIC_SERVICE_PORT', 8200),
  deviceToken: portSetting('DEVICE_TOKEN_PORT', 8201),
};
if (new Set(Object.values(ports)).size < 3) {
  console.error(`APP_PORT, CLINIC_SERVICE_PORT and DEVICE_TOKEN_PORT must differ (now ${ports.app}, ${ports.service}, ${ports.deviceToken}).`);
  process.exit(2);
}
const origin = (port) => `http://${HOST}:${port}`;

// Each child leads a process group of its own, so that stopping it also stops what it started
// (Vite's esbuild); a signal from the terminal reaches this process, which passes it on.
const children = new Set();
let stopping = false;
let exitCode = 0;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A child that does not end in time is killed, so that its port is free when this process ends.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// A parent that ends without passing its signal on (npm hands it to the shell that runs this script,
// which ends alone) leaves this process to another parent: then everything stops as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.add(child);
  const ended = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code);
      if (stopping) {
        if (children.size === 0) process.exit(exitCode);
      } else if (name) {
        console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
        stop(code || 1);
      }
    });
  });
  return ended;
}

/** Whether something accepts connections on the port. */
function accepts(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function allListening() {
  for (;;) {
    const up = await Promise.all(Object.values(ports).map(accepts));
    if (up.every(Boolean) || stopping) return !stopping;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The service runs as built JavaScript: it starts at once instead of compiling TypeScript first.
// The build is a child too (unnamed: its end is expected), so that a signal stops it as well.
const built = await run(undefined, ['scripts/build-service.mjs']);
if (stopping) process.exit(exitCode);
if (built !== 0) process.exit(built ?? 1);

const appOrigins = [origin(ports.app), `http://localhost:${ports.app}`].join(',');
run('clinic service', ['clinic-service/dist/main.js'], {
  // The service's today is the clinic's, as the app reads its times: on a machine in another zone
  // the demo's appointments would otherwise fall on another day for part of every day.
  TZ: loadEnv('development', root, 'VITE_').VITE_CLINIC_TIME_ZONE || 'Asia/Kolkata',
  CLINIC_MODE: 'development',
  CLINIC_SERVICE_PORT: String(ports.service),
  DEVICE_TOKEN_PORT: String(ports.deviceToken),
  APP_ORIGINS: appOrigins,
});
run('app', [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), '--host', HOST, '--port', String(ports.app), '--strictPort'], {
  VITE_SERVICE_ORIGIN: origin(ports.service),
  VITE_DEVICE_TOKEN_ORIGIN: origin(ports.deviceToken),
  VITE_DEV_PUSH_CHANNEL: `${origin(ports.deviceToken)}/push/events`,
});

if (await allListening()) {
  console.log(`\n  Brenwick patient app:   ${origin(ports.app)}/`);
  console.log(`  Clinic service:         ${origin(ports.service)}/   (dev outbox with the codes: ${origin(ports.service)}/dev/outbox)`);
  console.log(`  Device-token service:   ${origin(ports.deviceToken)}/\n`);
}
