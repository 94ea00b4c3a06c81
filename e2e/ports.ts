import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface E2ePorts {
  readonly app: number;
  readonly service: number;
  readonly deviceToken: number;
}

/** The app, the clinic service and the device-token service on three ports from E2E_PORT_BASE. */
export function e2ePorts(): E2ePorts {
  const base = Number(process.env.E2E_PORT_BASE ?? 9100);
  return { app: base, service: base + 1, deviceToken: base + 2 };
}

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
