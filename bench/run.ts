// `npm run bench`: builds the production app and the bare component page, starts the local clinic
// service, and prints one table: start-up against its references, screen visits, memory, the exercise
// timer and the service against bare Fastify.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/ports';
import { benchService } from '../clinic-service/bench/service-bench';
import { startClinicService } from '../clinic-service/src/server';
import { launch, serveFolder } from './serve';
import { benchScreens, benchMemory } from './screens';
import { benchStartup } from './startup';
import { benchTimer } from './timer';
import { formatTable, type Row } from './table';

const root = join(import.meta.dirname, '..');
const out = join(root, '.e2e', 'bench');

async function main() {
  const chromium = chromiumPath();
  if (!chromium) throw new Error('Chromium not found (install the Debian package "chromium" or set CHROMIUM_PATH)');
  const rows: Row[] = [];
  const service = await startClinicService({ servicePort: 0, deviceTokenPort: 0, database: ':memory:', mode: 'test' });
  try {
    const env = { ...process.env, VITE_SERVICE_ORIGIN: service.serviceOrigin, VITE_DEVICE_TOKEN_ORIGIN: service.deviceTokenOrigin };
    execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'app'), '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--config', join(root, 'bench', 'reference', 'vite.config.ts'), '--outDir', join(out, 'reference')], { cwd: root, env, stdio: 'inherit' });
    const app = await serveFolder(join(out, 'app'));
    const reference = await serveFolder(join(out, 'reference'));
    const statics = await serveFolder(join(root, 'bench', 'reference'));
    const browser = await launch(chromium);
    try {
      rows.push(...(await benchStartup(browser, {
        staticPage: { url: `${statics.origin}/static.html`, served: statics },
        bare: { url: `${reference.origin}/index.html`, served: reference },
        app: { url: `${app.origin}/`, served: app },
      })));
      rows.push(...(await benchScreens(browser, `${app.origin}/`)));
      rows.push(...(await benchMemory(browser, `${app.origin}/`)));
      rows.push(...(await benchTimer(browser, app.origin)));
    } finally {
      await browser.close();
      await Promise.all([app.close(), reference.close(), statics.close()]);
    }
  } finally {
    await service.close();
  }
  rows.push(...(await benchService()));
  console.log('\nHeadless Chromium, 390x844, cache off, CPU 4x slower (memory at full speed); medians of interleaved loads.\n');
  console.log(formatTable(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
