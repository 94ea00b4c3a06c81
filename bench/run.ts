// `npm run bench`: builds the production app and the reference pages, starts the local clinic service
// on free loopback ports, and reports start-up, the exercise timer's drift and the service's throughput.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/ports';
import { benchStartup, serveFolder } from './startup';

const root = join(import.meta.dirname, '..');
const out = join(root, '.e2e', 'bench');

async function main() {
  const chromium = chromiumPath();
  if (!chromium) throw new Error('Chromium not found (install the Debian package "chromium" or set CHROMIUM_PATH)');
  const { startClinicService } = (await import(join(root, 'clinic-service', 'src', 'server.ts'))) as {
    startClinicService(options: Record<string, unknown>): Promise<{ serviceOrigin: string; deviceTokenOrigin: string; close(): Promise<void> }>;
  };
  const service = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test' });
  const reports: string[] = [];
  try {
    const env = { ...process.env, VITE_SERVICE_ORIGIN: service.serviceOrigin, VITE_DEVICE_TOKEN_ORIGIN: service.deviceTokenOrigin };
    execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'app'), '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--config', join(root, 'vite.config.ts'), join(root, 'bench', 'reference'), '--outDir', join(out, 'reference'), '--logLevel', 'warn', '--base', './'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    const app = await serveFolder(join(out, 'app'));
    const reference = await serveFolder(join(out, 'reference'));
    const statics = await serveFolder(join(root, 'bench', 'reference'));
    try {
      reports.push(await benchStartup({ app: `${app.origin}/`, staticPage: `${statics.origin}/static.html`, bareIonic: `${reference.origin}/index.html` }, chromium));
      if (existsSync(join(root, 'bench', 'timer.ts'))) {
        const { benchTimer } = (await import(join(root, 'bench', 'timer.ts'))) as { benchTimer(ctx: { appOrigin: string; serviceOrigin: string; chromiumPath: string }): Promise<string> };
        reports.push(await benchTimer({ appOrigin: app.origin, serviceOrigin: service.serviceOrigin, chromiumPath: chromium }));
      }
    } finally {
      await Promise.all([app.close(), reference.close(), statics.close()]);
    }
  } finally {
    await service.close();
  }
  if (existsSync(join(root, 'clinic-service', 'bench', 'service-bench.ts'))) {
    const { benchService } = (await import(join(root, 'clinic-service', 'bench', 'service-bench.ts'))) as { benchService(): Promise<string> };
    reports.push(await benchService());
  }
  console.log('\n' + reports.join('\n\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
