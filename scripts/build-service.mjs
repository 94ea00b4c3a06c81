// Builds the local clinic service to one JavaScript file (clinic-service/dist/main.js), so that it
// starts under plain node without compiling TypeScript first. Packages stay external: node loads them
// from node_modules as usual (better-sqlite3 has a native part).
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

await build({
  absWorkingDir: root,
  entryPoints: ['clinic-service/src/main.ts'],
  outfile: 'clinic-service/dist/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  tsconfig: 'clinic-service/tsconfig.json',
  logLevel: 'warning',
});
