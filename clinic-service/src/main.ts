// Runs the local clinic web service from the environment (see README.md).
import { fileURLToPath } from 'node:url';
import { startClinicService } from './server';
import type { Mode } from './context';

const env = process.env;
const mode = (env.CLINIC_MODE ?? 'development') as Mode;
if (!['development', 'test', 'production'].includes(mode)) {
  console.error(`CLINIC_MODE must be development, test or production, not "${mode}"`);
  process.exit(2);
}
const port = (value: string | undefined, fallback: number) => {
  const n = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`not a port: ${value}`);
    process.exit(2);
  }
  return n;
};

// Signals are heard from the very start, so that a stop during start-up still closes cleanly.
let stopping = false;
const starting: { service?: ReturnType<typeof startClinicService> } = {};
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  Promise.resolve(starting.service)
    .then((running) => running?.close())
    .then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));

starting.service = startClinicService({
  host: env.CLINIC_HOST || '127.0.0.1',
  servicePort: port(env.CLINIC_SERVICE_PORT, 8200),
  deviceTokenPort: port(env.DEVICE_TOKEN_PORT, 8201),
  database: env.CLINIC_DB || fileURLToPath(new URL('../data/clinic.sqlite', import.meta.url)),
  mode,
  appOrigins: (env.APP_ORIGINS ?? 'http://127.0.0.1:8100,http://localhost:8100').split(',').map((o) => o.trim()).filter(Boolean),
  log: (line) => console.log(line),
  // Start-up, refusals and errors by default; every request only when asked.
  logRequests: env.CLINIC_LOG_REQUESTS === 'true',
});
const service = await starting.service;
console.log(`clinic service (${mode}) listening on ${service.serviceOrigin}`);
console.log(`device-token service listening on ${service.deviceTokenOrigin}`);

