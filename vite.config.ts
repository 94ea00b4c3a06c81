import { loadEnv, type Plugin, type PluginOption } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { minimal2023Preset } from '@vite-pwa/assets-generator/config';
import { addressSettings, cleartextAddresses, contentSecurityPolicy, unknownTimeZone, unreadableAddresses, type BuildEnv } from './src/service/buildSettings';
import { prerenderHome } from './scripts/prerender-home';

/**
 * Patient data must not travel in clear text by accident: in every mode, a build whose addresses are
 * plain http on a host other than loopback fails unless VITE_ALLOW_CLEARTEXT=true. The built page
 * carries the content policy for the addresses it was built with.
 */
function addressGuard(env: BuildEnv): Plugin {
  const addresses = addressSettings(env);
  return {
    name: 'brenwick-addresses',
    configResolved(config) {
      const unreadable = [...unreadableAddresses(addresses), ...unknownTimeZone(env)];
      if (unreadable.length > 0) throw new Error(`${unreadable.join('; ')}.`);
      const found = cleartextAddresses(addresses);
      if (found.length === 0) return;
      if (env.VITE_ALLOW_CLEARTEXT === 'true') {
        config.logger.warn(`Plain http off loopback: ${found.join(', ')}. Patient data will travel unencrypted.`);
      } else {
        throw new Error(`Plain http off loopback: ${found.join(', ')}. Use https, or set VITE_ALLOW_CLEARTEXT=true.`);
      }
    },
    // Right after the charset, ahead of every script and style the page loads. The development
    // server goes without: its module reloading needs what the policy forbids.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(addresses)}" />`;
        const first = /<meta charset="utf-8"\s*\/?>/i.test(html) ? /<meta charset="utf-8"\s*\/?>/i : /<head>/i;
        return html.replace(first, (tag) => `${tag}\n    ${policy}`);
      },
    },
  };
}

const THEME = '#0b5f8a';

/**
 * The installable web app: its manifest, icons made from assets/icon.svg, and a service worker that
 * keeps the app's own files so that it starts without a network. Nothing of the clinic service is
 * ever cached: there is no runtime caching, and the service is on another origin. An update waits for
 * the next start (the app tells the patient once, see platform/appUpdate.ts).
 */
function installable(): PluginOption {
  const onTheme = { resizeOptions: { background: THEME } };
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Brenwick Physiotherapy Clinic',
      short_name: 'Brenwick',
      description: 'The patient app of the Brenwick Physiotherapy Clinic',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: '#ffffff',
    },
    // The one source image, shared with the native projects' icons and splash (@capacitor/assets).
    pwaAssets: {
      image: resolve(import.meta.dirname, 'assets', 'icon.svg'),
      integration: { publicDir: resolve(import.meta.dirname, 'assets') },
      includeHtmlHeadLinks: false,
      preset: { ...minimal2023Preset, maskable: { ...minimal2023Preset.maskable, ...onTheme }, apple: { ...minimal2023Preset.apple, ...onTheme } },
      overrideManifestIcons: true,
      injectThemeColor: false,
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,jpg,webp,woff2}'],
      navigateFallback: 'index.html',
      // Pages of a service that shares the app's origin are never answered with the app.
      navigateFallbackDenylist: [/^\/(webservice|webservice_clinic|client|media|dev|push)\//],
      cleanupOutdatedCaches: true,
      // Web Push: showing a push, and a tap on it (public/push-worker.js).
      importScripts: ['push-worker.js'],
    },
  });
}

export default defineConfig(({ mode }) => {
  // loadEnv reads .env files and the process's own VITE_* variables.
  const env: BuildEnv = { ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode };
  return {
    plugins: [vue(), addressGuard(env), installable(), prerenderHome()],
    // Every component is written with setup(): Vue's support for the older options style is left out.
    define: { __VUE_OPTIONS_API__: 'false' },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100, strictPort: true },
    build: {
      target: 'es2020',
      // The page preloads what its entry imports; a screen's own imports load when its code does (or
      // while idle), so that start-up carries no list of every screen's files.
      modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
      outDir: process.env.BRENWICK_OUT_DIR || 'dist',
      emptyOutDir: true,
      rollupOptions: {
        output: { manualChunks: vendorChunk },
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'clinic-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts', 'src/testing/messages.ts'],
      testTimeout: 20000,
    },
  };
});

// Vue gets a bundle of its own that changes rarely; the router comes with its adapter after the first
// draw, and every screen's code is split off by its dynamic import in the route table and loaded when
// the screen is first opened (or while idle), with the code its family shares.
function vendorChunk(id: string): string | undefined {
  return /node_modules\/(vue|@vue)\//.test(id) ? 'framework' : undefined;
}
