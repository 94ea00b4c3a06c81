// `npm run native`: the app built for the phones and synced into android/ and ios/ (`cap sync`).
// A production build for the phones refuses addresses on loopback, before anything is built: on a
// phone, loopback is the phone itself, where no clinic service runs. `npm run native -- --mode test`
// syncs a test build instead (npm test does, to check the projects), which keeps the local service.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { addressSettings, isProduction, loopbackAddresses } from '../src/service/buildSettings';

const root = join(import.meta.dirname, '..');

/** The build's mode from `--mode NAME` or `--mode=NAME`; production when none is given. */
function modeOf(args: readonly string[]): string {
  for (const [index, arg] of args.entries()) {
    if (arg === '--mode') return args[index + 1] ?? 'production';
    if (arg.startsWith('--mode=')) return arg.slice('--mode='.length);
  }
  return 'production';
}

function run(script: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const { status, error } = spawnSync(process.execPath, [join(root, script), ...args], { cwd: root, stdio: 'inherit', env });
  if (error || status !== 0) process.exit(status || 1);
}

const mode = modeOf(process.argv.slice(2));
const buildEnv = { ...loadEnv(mode, root, 'VITE_'), MODE: mode };
const onLoopback = isProduction(buildEnv) ? loopbackAddresses(addressSettings(buildEnv)) : [];
if (onLoopback.length > 0) {
  console.error(
    `A production build for the phones cannot use loopback addresses: ${onLoopback.join(', ')}. On a phone that is the phone itself. `
      + 'Set them to the clinic\'s own addresses (README, "On a device"), or sync a test build: npm run native -- --mode test',
  );
  process.exit(1);
}

// capacitor.config.ts reads the settings of the same mode as the build.
const env = { ...process.env, BRENWICK_NATIVE_MODE: mode };
run('node_modules/vite/bin/vite.js', ['build', '--mode', mode, '--logLevel', 'warn'], env);
run('node_modules/@capacitor/cli/bin/capacitor', ['sync'], env);
