// `npm run bench`: builds the production app and the two bare pages, starts the local clinic service
// behind a proxy that can hold replies back, and prints one table: start-up against its references,
// how soon a tapped tile's screen shows, screen visits, memory, the exercise timer and the service
// against bare Fastify, and how soon a tap answers on screens with replies of 10,000 rows.
// BENCH_ONLY=startup,live,visits,memory,timer,huge,service runs only those groups (all
// by default); BENCH_RUNS sets the rounds of the browser rows (7 by default); BENCH_BEFORE names another
// checkout of the app (with its node_modules), built too and measured in the same rounds, interleaved,
// its figures beside this tree's.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/ports';
import { benchService } from '../clinic-service/bench/service-bench';
import { startClinicService } from '../clinic-service/src/server';
import { delayingProxy, launch, serveFolder } from './serve';
import { benchLive } from './live';
import { benchScreens, benchMemory } from './screens';
import { benchStartup } from './startup';
import { benchTimer } from './timer';
import { benchHuge } from './huge';
import { formatTable, type Row } from '../clinic-service/bench/table';
import type { Target } from './page';

const root = join(import.meta.dirname, '..');
// A folder of this run's own: another bench running at the same time rebuilds its own.
const out = join(root, '.e2e', 'bench', `run-${process.pid}`);
const GROUPS = ['startup', 'live', 'visits', 'memory', 'timer', 'huge', 'service'] as const;
/** Another checkout of the app to measure beside this one. */
const before = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
type Group = (typeof GROUPS)[number];

/**
 * An unset or blank BENCH_ONLY gives an empty list and so every group; " live, ,timer" gives live
 * and timer. An unknown name throws here, before main has started a service or a build.
 */
function groupsToRun(): ReadonlySet<Group> {
  const asked = (process.env.BENCH_ONLY ?? '').split(',').map((g) => g.trim()).filter(Boolean);
  const unknown = asked.filter((g) => !(GROUPS as readonly string[]).includes(g));
  if (unknown.length) throw new Error(`BENCH_ONLY: no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  return new Set((asked.length ? asked : GROUPS) as Group[]);
}

/**
 * Filled by timed as each step ends, so main must read it after the last group.
 */
const durations: string[] = [];

/**
 * The time is noted in the finally, so a step that throws is recorded too, and its error still
 * reaches the caller.
 */
async function timed<T>(group: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await run();
  } finally {
    durations.push(`${group} ${((performance.now() - start) / 1000).toFixed(0)} s`);
  }
}

/** The commit a checkout is at, if it is one. */
function describe(folder: string): string {
  try {
    return ` at ${execFileSync('git', ['log', '-1', '--format=%h %s'], { cwd: folder, encoding: 'utf8' }).trim().slice(0, 80)}`;
  } catch {
    return '';
  }
}

/** The machine's load averages over 1, 5 and 15 minutes. */
const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

async function benchBrowser(groups: ReadonlySet<Group>): Promise<Row[]> {
  const chromium = chromiumPath();
  if (!chromium) throw new Error('Chromium not found (install the Debian package "chromium" or set CHROMIUM_PATH)');
  const rows: Row[] = [];
  const service = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test' });
  const proxy = await delayingProxy(service.serviceOrigin);
  try {
    const env = { ...process.env, VITE_SERVICE_ORIGIN: proxy.origin, VITE_DEVICE_TOKEN_ORIGIN: service.deviceTokenOrigin };
    await timed('builds', async () => {
      execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'app'), '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
      if (before) execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'before'), '--logLevel', 'warn'], { cwd: before, env, stdio: 'inherit' });
      execFileSync('npx', ['vite', 'build', '--config', join(root, 'bench', 'reference', 'vite.config.ts'), '--outDir', join(out, 'reference')], { cwd: root, env, stdio: 'inherit' });
    });
    const appFiles = await serveFolder(join(out, 'app'));
    const beforeFiles = before ? await serveFolder(join(out, 'before')) : undefined;
    const referenceFiles = await serveFolder(join(out, 'reference'));
    const staticFiles = await serveFolder(join(root, 'bench', 'reference'));
    const app: Target = { kind: 'app', name: 'app', url: `${appFiles.origin}/`, served: appFiles };
    const apps = beforeFiles ? [app, { kind: 'app', name: 'before', url: `${beforeFiles.origin}/`, served: beforeFiles } as const] : [app];
    const vue: Target = { kind: 'bare', name: 'vue', url: `${referenceFiles.origin}/vue.html`, served: referenceFiles };
    const ionic: Target = { kind: 'bare', name: 'ionic', url: `${referenceFiles.origin}/ionic.html`, served: referenceFiles };
    const staticPage: Target = { kind: 'static', name: 'static', url: `${staticFiles.origin}/static.html`, served: staticFiles };
    const browser = await launch(chromium);
    try {
      const benches: Record<Exclude<Group, 'service'>, () => Promise<Row[]>> = {
        startup: () => benchStartup(browser, { staticPage, vue, ionic, apps, service: proxy }),
        live: () => benchLive(browser, { apps, vue, ionic }),
        visits: () => benchScreens(browser, { apps, vue, ionic }),
        memory: () => benchMemory(browser, apps),
        // The timer's drift is this tree's alone: two-minute holds, not compared.
        timer: () => benchTimer(browser, appFiles.origin),
        // Each screen against itself with a short reply: this tree's alone too.
        huge: () => benchHuge(browser, appFiles.origin),
      };
      for (const [group, bench] of Object.entries(benches)) if (groups.has(group as Group)) rows.push(...(await timed(group, bench)));
    } finally {
      await browser.close();
      await Promise.all([appFiles.close(), beforeFiles?.close(), referenceFiles.close(), staticFiles.close()]);
    }
  } finally {
    await proxy.close();
    await service.close();
    rmSync(out, { recursive: true, force: true });
  }
  return rows;
}

async function main() {
  const groups = groupsToRun();
  const started = { at: performance.now(), load: loadAverage() };
  const rows: Row[] = [];
  if ([...groups].some((g) => g !== 'service')) rows.push(...(await benchBrowser(groups)));
  if (groups.has('service')) rows.push(...(await timed('service', benchService)));
  const minutes = ((performance.now() - started.at) / 60_000).toFixed(1);
  console.log(
    '\nHeadless Chromium, 390x844, cache off, CPU 4x slower (memory at full speed); medians of interleaved loads.' +
      `\nMachine load (1, 5, 15 min): ${started.load} at the start, ${loadAverage()} at the end.` +
      `\n${minutes} min in all: ${durations.join(', ')}.\n`,
  );
  if (before) console.log(`"before" is the build of ${before}${describe(before)}, measured in the same rounds.\n`);
  console.log(formatTable(rows));
}

// The explicit exit gives a failing status and ends the process even if a server is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
