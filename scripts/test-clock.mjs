// Runs the unit suite at fixed moments with Debian's faketime, so that a test that depends on the day,
// the hour or the zone it runs in fails on every run, not on the one Sunday or clock change it meets.
//
//   node scripts/test-clock.mjs                 the moments below (a step of npm test)
//   node scripts/test-clock.mjs --days 14       each of the 14 days from today at 10:00, then the moments
//   node scripts/test-clock.mjs --edges         the moments and the further edges
import { spawnSync } from 'node:child_process';
import { ensureDebianPackage, onPath } from './debian-package.mjs';

/** [TZ, faketime's moment (a wall-clock time in TZ)]. */
const MOMENTS = [
  // A Sunday afternoon, after the branches have closed.
  ['UTC', '2027-01-03 15:00:00'],
  // The clocks of New York go forward an hour (02:00 → 03:00) and back an hour (02:00 → 01:00).
  ['America/New_York', '2027-03-14 01:30:00'],
  ['America/New_York', '2027-11-07 01:30:00'],
  // Five minutes before the year ends in the clinic's own zone.
  ['Asia/Kolkata', '2027-12-31 23:55:00'],
];

// By hand: the moments above and these further edges of a day, a week and a zone.
const EDGES = [
  ['UTC', '2027-01-03 11:59:00'],
  ['UTC', '2027-01-04 00:00:30'],
  ['UTC', '2027-01-09 23:59:30'],
  ['America/New_York', '2027-03-14 03:30:00'],
  ['America/New_York', '2027-11-06 23:55:00'],
  ['Pacific/Kiritimati', '2027-06-30 23:50:00'],
  ['Pacific/Pago_Pago', '2028-02-29 10:00:00'],
];

const pad = (n) => String(n).padStart(2, '0');
function days(count) {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return ['UTC', `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00`];
  });
}

const args = process.argv.slice(2);
const daysAt = args.indexOf('--days');
const moments = [
  ...(daysAt >= 0 ? days(Number(args[daysAt + 1] ?? 14)) : []),
  ...MOMENTS,
  ...(args.includes('--edges') ? EDGES : []),
];

ensureDebianPackage('faketime', () => onPath('faketime'), 'The clock step of the tests needs faketime');
const failed = [];
for (const [zone, moment] of moments) {
  const label = `${moment} ${zone}`;
  console.log(`\n=== unit tests at ${label}`);
  const run = spawnSync('faketime', [moment, 'npx', 'vitest', 'run', '--reporter=dot'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed.push(label);
}
if (failed.length) {
  console.error(`\nThe unit tests failed at: ${failed.join('; ')}`);
  process.exit(1);
}
console.log(`\nThe unit tests passed at all ${moments.length} moments.`);
