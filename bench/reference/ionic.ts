// The bare Ionic page: a bare Vue app with an Ionic header and its router; home's six Ionic
// buttons (ionic-home.ts) and, behind "My Bills", one lazy route of the shape of the app's bills screen
// (ionic-bills.ts). It is set up as Ionic's own starter is: the router ready, then the mount.
import '@ionic/vue/css/core.css';
import { computed, createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView, useRouter } from 'vue-router';
import { IonicVue, IonApp, IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonButton } from '@ionic/vue';
import Home from './ionic-home';
import { TITLE } from './bills-data';

const Root = defineComponent({
  setup() {
    const router = useRouter();
    const atHome = computed(() => router.currentRoute.value.path === '/');
    return () =>
      h(IonApp, () => [
        h(IonHeader, () =>
          h(IonToolbar, () => [
            atHome.value ? null : h(IonButtons, { slot: 'start' }, () => h(IonButton, { onClick: () => router.back() }, () => 'Back')),
            h(IonTitle, () => TITLE),
          ]),
        ),
        h(IonContent, () => h(RouterView)),
      ]);
  },
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/bills', component: () => import('./ionic-bills') },
  ],
});

const app = createApp(Root).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
