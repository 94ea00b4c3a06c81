import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

export interface E2ePorts {
  readonly app: number;
  readonly service: number;
  readonly deviceToken: number;
}

/** How far apart the ports of two workers lie: a run of N workers takes E2E_PORT_BASE to base + 10·N. */
const WORKER_STRIDE = 10;

/**
 * The app, the clinic service and the device-token service of one worker: three ports from
 * E2E_PORT_BASE (default 9100), the first worker's at the base, each further worker's ten higher.
 * In a test the worker is the one running it (Playwright's parallel index).
 */
export function e2ePorts(worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): E2ePorts {
  const base = Number(process.env.E2E_PORT_BASE ?? 9100) + WORKER_STRIDE * worker;
  return { app: base, service: base + 1, deviceToken: base + 2 };
}

/**
 * How many workers run the browser tests: E2E_WORKERS, else half the machine's cores (each worker has
 * a browser, a service and an app server of its own), at most 8.
 */
export function e2eWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/**
 * The time zone of the whole run, whatever the machine's: the test runner, the services and the
 * browsers keep the clinic's (E2E_TIME_ZONE to try another), so that the service's today and the
 * page's are one day. A test of a phone elsewhere sets its page's zone itself.
 */
export const E2E_TIME_ZONE = process.env.E2E_TIME_ZONE || 'Asia/Kolkata';

export const loopbackOrigin = (port: number): string => `http://127.0.0.1:${port}`;

/** The machine's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}
