// `npm start`: the local clinic web service (8200, device tokens on 8201) and the app (8100), all on
// loopback. Ctrl-C stops both.
import { execFileSync, spawn } from 'node:child_process';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The service runs as built JavaScript: it starts at once instead of compiling TypeScript first.
execFileSync(process.execPath, ['scripts/build-service.mjs'], { stdio: 'inherit' });
run('clinic service', process.execPath, ['clinic-service/dist/main.js'], {
  CLINIC_MODE: 'development',
  CLINIC_SERVICE_PORT: '8200',
  DEVICE_TOKEN_PORT: '8201',
  APP_ORIGINS: 'http://127.0.0.1:8100,http://localhost:8100',
});
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '8100', '--strictPort'], {
  VITE_SERVICE_ORIGIN: 'http://127.0.0.1:8200',
  VITE_DEVICE_TOKEN_ORIGIN: 'http://127.0.0.1:8201',
  VITE_DEV_PUSH_CHANNEL: 'http://127.0.0.1:8201/push/events',
});

setTimeout(() => {
  console.log('\n  Brenwick patient app:   http://127.0.0.1:8100/');
  console.log('  Clinic service:         http://127.0.0.1:8200/   (dev outbox with the codes: http://127.0.0.1:8200/dev/outbox)');
  console.log('  Device-token service:   http://127.0.0.1:8201/\n');
}, 2500);
