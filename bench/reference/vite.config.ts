// The bare pages are built on their own, from this folder only: the app's build settings and plugins
// never change the references it is measured against. Two pages, each with its own graph: Vue with
// vue-router alone (vue.html) and Vue with Ionic and vue-router (ionic.html). They are built as lean as
// the app is: only the Ionic components used ship (@ionic/core declares no side-effect-free files).
import { defineConfig } from 'vite';
import { join } from 'node:path';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2020',
    emptyOutDir: true,
    rollupOptions: {
      input: { vue: join(import.meta.dirname, 'vue.html'), ionic: join(import.meta.dirname, 'ionic.html') },
      treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) },
    },
  },
});
