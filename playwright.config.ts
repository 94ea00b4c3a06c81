import { defineConfig } from '@playwright/test';
import { e2ePorts, chromiumPath } from './e2e/ports';

// The browser tests run the built app against the local clinic service, both on loopback. A port base
// of one's own (E2E_PORT_BASE) lets several runs share a machine.
const ports = e2ePorts();
const outDir = `.e2e/dist-${ports.app}`;
const origin = (port: number) => `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Each port base has its own output folder, so that runs side by side do not clear each other's.
  outputDir: `test-results/e2e-${ports.app}`,
  // One service database for the whole run: tests reset it and so run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: origin(ports.app),
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node scripts/build-service.mjs && node clinic-service/dist/main.js',
      url: `${origin(ports.service)}/dev/outbox.json`,
      env: {
        CLINIC_MODE: 'test',
        CLINIC_DB: ':memory:',
        CLINIC_SERVICE_PORT: String(ports.service),
        DEVICE_TOKEN_PORT: String(ports.deviceToken),
        APP_ORIGINS: origin(ports.app),
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode test --outDir ${outDir} --logLevel warn && npx vite preview --mode test --outDir ${outDir} --port ${ports.app} --strictPort`,
      url: origin(ports.app),
      env: {
        VITE_SERVICE_ORIGIN: origin(ports.service),
        VITE_DEVICE_TOKEN_ORIGIN: origin(ports.deviceToken),
        VITE_STORE_PAGE_URL: `${origin(ports.service)}/store/brenwick-patient-app`,
        VITE_CLINIC_WEBSITE_URL: `${origin(ports.service)}/`,
        VITE_MAP_EMBED_URL: `${origin(ports.service)}/map?q=`,
        VITE_DEV_PUSH_CHANNEL: `${origin(ports.deviceToken)}/push/events`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
