// A build step: the home screen's markup goes into index.html's #app, rendered by the app's own root
// and templates (src/shell/prerender.ts) in a server-side build of the same sources, so that it cannot
// drift from what the app draws. Scoped style ids come from each file's path and source, so both builds
// give the same ones. Home's styles, which come with its chunk, are linked from the head. The app then
// mounts over the markup in one step: no flash, nothing moves. Its scripts start once home is painted.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const MOUNT_POINT = '<div id="app"></div>';
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The app's scripts are not in the page's head: home's markup needs none of them to show, and their
 * download and run would hold its first paint up. public/launch.js asks for them once that paint is
 * done (the entry and its imports, named in a meta element), and at once for another screen.
 */
export function startAfterFirstPaint(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error("index.html has no module script of the app's");
  const preloads = [...html.matchAll(PRELOAD)].map((link) => link[1] as string);
  const scripts = `<meta name="app-scripts" content="${[entry[1], ...preloads].join(' ')}">`;
  return html.replace(ENTRY, '').replace(PRELOAD, '').replace('</head>', `${scripts}</head>`);
}

export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'brenwick-prerender-home',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!html.includes(MOUNT_POINT)) throw new Error(`index.html has no ${MOUNT_POINT} for the home screen`);
        // Home's own styles come with its chunk, later than the first paint: link them from the start.
        const styles = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith('/src/shell/home.vue'))
            ? [...(output.viteMetadata?.importedCss ?? [])]
            : [],
        );
        // Inside the project, so that the server build finds vue and the rest in node_modules.
        const cache = join(config.root, 'node_modules', '.cache');
        await mkdir(cache, { recursive: true });
        const outDir = await mkdtemp(join(cache, 'brenwick-prerender-'));
        try {
          await build({
            configFile: false,
            root: config.root,
            mode: config.mode,
            envDir: config.envDir,
            logLevel: 'warn',
            plugins: [vue()],
            build: { ssr: 'src/shell/prerender.ts', outDir, emptyOutDir: true, target: 'node20' },
          });
          const { renderHome, LANGUAGES } = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as {
            renderHome(lang: string): Promise<string>;
            LANGUAGES: readonly string[];
          };
          // Home in each language, one after the other (each render writes in its own); public/launch.js
          // shows the patient's.
          let markup = '';
          for (const lang of LANGUAGES) {
            const home = await renderHome(lang);
            // A home whose controller failed would ship a page with a failure or a spinner in it.
            if (/screen-failed|loading-spinner/.test(home) || !home.includes('screen-home')) throw new Error(`The home screen could not be drawn at build time (${lang})`);
            markup += home;
          }
          return {
            html: startAfterFirstPaint(html.replace(MOUNT_POINT, `<div id="app">${markup}</div>`)),
            tags: styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: config.base + file }, injectTo: 'head' as const })),
          };
        } finally {
          await rm(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
