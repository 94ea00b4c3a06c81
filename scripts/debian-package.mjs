// A Debian package the tests need, installed with apt-get when it is missing and we are root; otherwise
// the run stops and names it. Nothing but Debian's packages is fetched.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The first of `commands` on PATH, or undefined. */
export function onPath(...commands) {
  for (const name of commands) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  }
  return undefined;
}

/** Runs `found` and, when it finds nothing, installs `pkg` (as root) or stops with `need`. */
export function ensureDebianPackage(pkg, found, need) {
  if (found()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`${pkg} is missing: installing Debian package "${pkg}" with apt-get ...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error(`${need}: install the Debian package "${pkg}" (apt-get install ${pkg}).`);
    process.exit(1);
  }
  if (!found()) {
    console.error(`${pkg} is still not to be found after installing the package "${pkg}".`);
    process.exit(1);
  }
}
