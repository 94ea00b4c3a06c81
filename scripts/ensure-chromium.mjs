// The browser tests use the machine's Chromium (Debian's package `chromium`); no browser download.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Yields a path or undefined. A CHROMIUM_PATH that names no existing file is passed over without a
 * word, and the PATH is searched for either command name instead.
 */
function found() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  }
  return undefined;
}

if (!found()) {
  // The optional call covers platforms without getuid, such as Windows. Without root or apt-get
  // nothing is installed: the script says what to do and exits with 1.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium is missing: installing Debian package "chromium" with apt-get ...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error('The browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium), or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
// A successful apt-get run does not prove that a browser is now reachable, so the search is
// repeated.
if (!found()) {
  console.error('Chromium is still not to be found after installing the package "chromium".');
  process.exit(1);
}
