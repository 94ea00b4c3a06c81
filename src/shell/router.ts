// The addresses: vue-router with hash history. The app's navigator decides what a change means; this
// adapter moves the address for the navigator's changes, hands addresses reached from outside (typed,
// deep links, the browser's own back and forward) to the navigator, and records each completed change.
// It loads after the first screen is drawn unless the app was opened at a deep link.
import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { defineComponent } from 'vue';
import type { History } from './navigator';
import { addressOf } from './navigator';
import { isStateName } from '../kernel/states';
import { ROUTES } from './routes';
import type { AppState } from '../kernel/state';

const Nothing = defineComponent({ name: 'RouteMarker', render: () => null });

export interface AppRouter {
  readonly router: Router;
  /**
   * Begins to mirror: with no screen shown yet, the navigator arrives at the address the app was
   * opened at; otherwise the addresses follow the screens the navigator already shows.
   */
  start(): Promise<void>;
}

export function createAppRouter(history: History, state: AppState, addresses: RouterHistory = createWebHashHistory()): AppRouter {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: '/app/home' },
    { path: '/app', redirect: '/app/home' },
    ...ROUTES.map((route) => ({
      // Parameters may be empty: Refresh opens a screen by its name alone.
      path: '/app' + route.url.replace(/:(\w+)/g, ':$1?'),
      name: route.name,
      component: Nothing,
    })),
    { path: '/:unknown(.*)*', redirect: '/app/home' },
  ];
  const router = createRouter({ history: addresses, routes });

  // Addresses the navigator asked for and the router has not reached yet.
  const expected: string[] = [];
  let arriving = false;

  history.onChange((change) => {
    if (arriving) return;
    const address = addressOf(change.to.state, change.to.params);
    expected.push(address);
    const browserBack = typeof window !== 'undefined' ? (window.history.state as { back?: unknown } | null)?.back : undefined;
    if (change.kind === 'back' && browserBack === address) router.back();
    else if (change.kind === 'forward') void router.push(address);
    else void router.replace(address);
  });

  router.beforeEach((to) => {
    const asked = expected.indexOf(to.fullPath);
    if (asked !== -1) {
      expected.splice(0, asked + 1);
      return true;
    }
    const name = typeof to.name === 'string' ? to.name : undefined;
    if (!name || !isStateName(name)) return true;
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(to.params)) params[key] = Array.isArray(value) ? value.join('/') : String(value ?? '');
    arriving = true;
    try {
      history.arrive(name, params);
    } finally {
      arriving = false;
    }
    return true;
  });

  router.afterEach((to, from, failure) => {
    if (failure) return;
    const name = typeof to.name === 'string' ? to.name : undefined;
    if (!name) return;
    state.previousState = typeof from.name === 'string' ? from.name : '';
    state.currentState = name;
  });

  async function start(): Promise<void> {
    const shown = [...history.entries];
    if (shown.length === 0) {
      await router.push(addresses.location);
      return;
    }
    for (const [index, entry] of shown.entries()) {
      const address = addressOf(entry.state, entry.params);
      expected.push(address);
      // The first navigation replaces the address the app was opened at.
      await (index === 0 ? router.replace(address) : router.push(address));
    }
  }

  return { router, start };
}
