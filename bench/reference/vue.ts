// The bare Vue page: Vue and vue-router alone, set up as the Ionic page is (the router ready, then the
// mount), with a plain header, home's six buttons (vue-home.ts) and, behind "My Bills", one lazy route
// of the shape of the app's bills screen (vue-bills.ts).
import './vue.css';
import { computed, createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView, useRouter } from 'vue-router';
import Home from './vue-home';
import { TITLE } from './bills-data';

const Root = defineComponent({
  setup() {
    const router = useRouter();
    const atHome = computed(() => router.currentRoute.value.path === '/');
    return () => [
      h('header', [atHome.value ? null : h('button', { type: 'button', onClick: () => router.back() }, 'Back'), h('h1', TITLE)]),
      h('main', h(RouterView)),
    ];
  },
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/bills', component: () => import('./vue-bills') },
  ],
});

const app = createApp(Root).use(router);
void router.isReady().then(() => app.mount('#app'));
