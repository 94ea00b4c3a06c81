import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { prerenderHome } from './scripts/prerender-home';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/**
 * Patient data must not travel in clear text by accident: a production build whose service origins
 * are plain http on a host other than loopback fails unless VITE_ALLOW_CLEARTEXT=true.
 */
function noCleartext(env: Record<string, string>): Plugin {
  return {
    name: 'brenwick-no-cleartext',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      for (const key of ['VITE_SERVICE_ORIGIN', 'VITE_DEVICE_TOKEN_ORIGIN']) {
        const value = env[key];
        if (!value) continue;
        const url = new URL(value);
        if (url.protocol !== 'http:' || LOOPBACK.test(url.hostname)) continue;
        if (env.VITE_ALLOW_CLEARTEXT === 'true') {
          config.logger.warn(`${key} is plain http on ${url.hostname}: patient data will travel unencrypted.`);
        } else {
          throw new Error(`${key} is plain http on ${url.hostname}; use https, or set VITE_ALLOW_CLEARTEXT=true.`);
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [vue(), noCleartext({ ...env, ...pickEnv() }), prerenderHome()],
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100, strictPort: true },
    build: {
      target: 'es2020',
      outDir: process.env.BRENWICK_OUT_DIR || 'dist',
      emptyOutDir: true,
      // The component framework's chunk (every Ionic component some screen uses) is about 600 kB
      // before gzip; it loads after start-up, while the page is idle, with the home tiles' screens.
      chunkSizeWarningLimit: 700,
      rollupOptions: {
        // @ionic/vue names every Ionic component, and @ionic/core declares no side-effect-free files, so
        // without this every component would ship. A component file only defines its element; the
        // ones the app uses are still imported (and defined) by their wrappers.
        treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) },
        output: { manualChunks: vendorChunk },
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'clinic-service/**/*.test.ts'],
      testTimeout: 20000,
    },
  };
});

// Vue and the router get a bundle of their own that changes rarely; every screen's code is split off
// by its dynamic import in the screen registry and loaded when the screen is first opened, with the
// code its family shares.
function vendorChunk(id: string): string | undefined {
  return /node_modules\/(vue|@vue|vue-router)\//.test(id) ? 'framework' : undefined;
}

function pickEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('VITE_') && value) out[key] = value;
  return out;
}
