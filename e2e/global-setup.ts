// Each worker of the browser tests has a local clinic service of its own (its own in-memory database)
// and its own build of the app, so that tests in different workers share nothing. A build carries its
// service's origins in its code and in its content policy (connect-src), so one build cannot serve two
// services: each worker's app is built for its own ports, all at once (a build takes seconds).
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import type { FullConfig } from '@playwright/test';
import { e2ePorts, loopbackOrigin, type E2ePorts } from './ports';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js');

/** What a worker's build is made with: the addresses of its own service. */
function buildEnv(ports: E2ePorts): Record<string, string> {
  const service = loopbackOrigin(ports.service);
  const deviceToken = loopbackOrigin(ports.deviceToken);
  return {
    VITE_SERVICE_ORIGIN: service,
    VITE_DEVICE_TOKEN_ORIGIN: deviceToken,
    VITE_STORE_PAGE_URL: `${service}/store/brenwick-patient-app`,
    VITE_CLINIC_WEBSITE_URL: `${service}/`,
    VITE_MAP_EMBED_URL: `${service}/map?q=`,
    VITE_DEV_PUSH_CHANNEL: `${deviceToken}/push/events`,
  };
}

/** The folder a worker's build goes to, beside the others of its port base. */
const appDir = (ports: E2ePorts): string => resolve(ROOT, '.e2e', `dist-${ports.app}`);

class Processes {
  private readonly running = new Set<ChildProcess>();
  constructor(private readonly logDir: string) {
    mkdirSync(logDir, { recursive: true });
  }

  /**
   * Starts a command, its output in a log file. It stays in the run's process group, so that Ctrl-C in
   * a terminal ends it with the run; each is a single process, so ending it ends all it runs.
   */
  start(name: string, args: string[], env: Record<string, string>): { child: ChildProcess; log: string; exited: Promise<number | null> } {
    const log = resolve(this.logDir, `${name}.log`);
    const out = createWriteStream(log);
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout?.pipe(out);
    child.stderr?.pipe(out);
    child.stdout?.setEncoding('utf8');
    this.running.add(child);
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => {
      this.running.delete(child);
      done(code);
    }));
    return { child, log, exited };
  }

  /** Runs a command to its end; fails with its output when it fails. */
  async run(name: string, args: string[], env: Record<string, string>): Promise<void> {
    const { log, exited } = this.start(name, args, env);
    const code = await exited;
    if (code !== 0) throw new Error(`${name} failed (${code}):\n${tail(log)}`);
  }

  /**
   * Starts a server, waits until it has said that it listens on each of `origins` (the clinic service
   * and Vite both print their addresses once listening), then checks that `url` answers.
   */
  async serve(name: string, args: string[], env: Record<string, string>, origins: string[], url: string): Promise<void> {
    const { child, log, exited } = this.start(name, args, env);
    let said = '';
    const listening = new Promise<void>((done) => {
      child.stdout?.on('data', (chunk: string) => {
        // Vite colours its addresses: compare the plain text.
        said += stripVTControlCharacters(chunk);
        if (origins.every((origin) => said.includes(origin))) done();
      });
    });
    // Either it says it listens or it ends: no clock decides, however busy the machine.
    const outcome = await Promise.race([listening.then(() => 'listening' as const), exited.then(() => 'ended' as const)]);
    if (outcome === 'ended') throw new Error(`${name} ended before it listened on ${origins.join(', ')}:\n${tail(log)}`);
    const answer = await fetch(url).catch(() => undefined);
    if (!answer?.ok) throw new Error(`${name} listens but ${url} did not answer:\n${tail(log)}`);
  }

  /**
   * Ends every process still running and waits for each to go. They hold nothing worth a graceful
   * end (in-memory databases, built files), so they are killed outright, which none can delay.
   */
  async stopAll(): Promise<void> {
    const left = [...this.running];
    const gone = left.map((child) => new Promise<void>((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done()))));
    for (const child of left) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await Promise.all(gone);
  }
}

function tail(log: string): string {
  try {
    return readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '';
  }
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const workers = Array.from({ length: config.workers }, (_, worker) => e2ePorts(worker));
  const processes = new Processes(resolve(ROOT, '.e2e', `logs-${workers[0]!.app}`));
  const started = Date.now();
  try {
    await Promise.all([
      processes.run('build-service', [resolve(ROOT, 'scripts/build-service.mjs')], {}),
      ...workers.map((ports) => processes.run(`build-app-${ports.app}`,
        [VITE, 'build', '--mode', 'test', '--outDir', appDir(ports), '--logLevel', 'warn'], buildEnv(ports))),
    ]);
    await Promise.all(workers.flatMap((ports) => [
      processes.serve(`service-${ports.service}`, [resolve(ROOT, 'clinic-service/dist/main.js')], {
        CLINIC_MODE: 'test',
        CLINIC_DB: ':memory:',
        CLINIC_SERVICE_PORT: String(ports.service),
        DEVICE_TOKEN_PORT: String(ports.deviceToken),
        APP_ORIGINS: loopbackOrigin(ports.app),
      }, [loopbackOrigin(ports.service), loopbackOrigin(ports.deviceToken)], `${loopbackOrigin(ports.service)}/dev/outbox.json`),
      processes.serve(`app-${ports.app}`,
        [VITE, 'preview', '--mode', 'test', '--outDir', appDir(ports), '--port', String(ports.app), '--strictPort'],
        buildEnv(ports), [loopbackOrigin(ports.app)], loopbackOrigin(ports.app)),
    ]));
  } catch (error) {
    await processes.stopAll();
    throw error;
  }
  const last = workers.at(-1)!;
  console.log(`${workers.length} workers, each with its own service and app (ports ${workers[0]!.app}-${last.deviceToken}), ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return () => processes.stopAll();
}
