import { defineConfig } from '@playwright/test';
import { chromiumPath, E2E_TIME_ZONE, e2ePorts, e2eWorkers, loopbackOrigin } from './e2e/ports';

// The browser tests run the built app against the local clinic service, both on loopback. Each worker
// has a service and a build of the app of its own (e2e/global-setup.ts), on ports from E2E_PORT_BASE,
// so that tests share nothing and run in parallel; a port base of one's own lets several runs share a
// machine. The config is read again in each worker, where e2ePorts() gives that worker's ports.
const ports = e2ePorts();
// Read before the workers and the services start, which take it from here.
process.env.TZ = E2E_TIME_ZONE;
const firstPorts = e2ePorts(0);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // Each port base has its own output folder, so that runs side by side do not clear each other's.
  outputDir: `test-results/e2e-${firstPorts.app}`,
  workers: e2eWorkers(),
  fullyParallel: true,
  // A test that fails once fails the run: a flaky test is named and fixed, never retried.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: loopbackOrigin(ports.app),
    viewport: { width: 390, height: 844 },
    timezoneId: E2E_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
});
