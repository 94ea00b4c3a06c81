// The bare component page is built on its own, from this folder only: the app's build settings and
// plugins never change the reference it is measured against. It is built as lean as the app is: only
// the Ionic components it uses ship (@ionic/core declares no side-effect-free files).
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2020',
    emptyOutDir: true,
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) } },
  },
});
