// @vitest-environment jsdom
// The router seam in a browser's own history: the navigator's steps move the address without being
// handed back as arrivals, and the browser's back button is a step back of the navigator.
import { afterEach, describe, expect, it } from 'vitest';
import { createWebHashHistory, type Router, type RouterHistory } from 'vue-router';
import { createHistory } from './navigator';
import { createAppRouter } from './router';
import { createAppState } from '../kernel/state';
import { paramsOf } from '../testing/fakes';

/**
 * Resolves at the next afterEach call and then removes its own hook, so each promise serves one
 * navigation. Create it before the step it waits for, or that step may already be over. vue-router
 * also calls afterEach for a cancelled navigation, so resolving does not prove that the last of
 * several quick steps has landed.
 */
const settled = (router: Router) =>
  new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });

let addresses: RouterHistory | undefined;
// The tests share one window, so an earlier router history left listening for popstate would react
// to the next test's back steps.
afterEach(() => addresses?.destroy());

/** The app's launch at home: the first screen is drawn, then the addresses start. */
async function launch(before: (history: ReturnType<typeof createHistory>) => void = () => undefined) {
  const history = createHistory();
  const state = createAppState(true);
  // Home is entered before the router subscribes, so start() finds a filled history: it replaces
  // the opening address with the first entry and pushes the later ones, including any that
  // `before` added.
  history.root('app.home');
  before(history);
  addresses = createWebHashHistory();
  const { router, start } = createAppRouter(history, state, addresses);
  await start();
  return { history, state, router };
}

describe('the router seam in a browser', () => {
  it("hands none of the navigator's own steps back to it, however quickly they follow each other", async () => {
    const { history, router } = await launch();
    const last = settled(router);
    history.go('app.reports');
    history.go('app.invoice');
    history.go('app.invoicedetails', paramsOf('app.invoicedetails', { id: '7' }));
    await last;
    // `last` can resolve on the first, cancelled step; a timer turn lets the remaining navigations
    // finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history.entries.map((entry) => entry.state)).toEqual(['app.home', 'app.reports', 'app.invoice', 'app.invoicedetails']);
    expect(router.currentRoute.value.fullPath).toBe('/app/invoicedetails/7');
  });

  it("steps back through the browser's own history, so that its length does not grow", async () => {
    const { history, router } = await launch();
    let moved = settled(router);
    history.go('app.reports');
    await moved;
    // Measured with the reports entry already pushed. The entry's `back` is then '/app/home', the
    // very address the navigator steps back to, so the adapter calls router.back(); a push would
    // make the history longer.
    const length = window.history.length;
    moved = settled(router);
    history.back();
    await moved;
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
    expect(window.history.length).toBe(length);
    expect(history.entries.map((entry) => entry.state)).toEqual(['app.home']);
  });

  it("takes the browser's back button as a step back of the navigator", async () => {
    const { history, router, state } = await launch();
    let moved = settled(router);
    history.go('app.treatment');
    await moved;
    moved = settled(router);
    // The router did not ask for this address, so its guard hands it to history.arrive, and the
    // `arriving` flag keeps the resulting change from moving the address a second time.
    window.history.back();
    await moved;
    expect(history.entries.map((entry) => entry.state)).toEqual(['app.home']);
    expect([state.previousState, state.currentState]).toEqual(['app.treatment', 'app.home']);
  });

  it('follows a screen the patient opened before the addresses started, and Back still returns home', async () => {
    const { history, router } = await launch((early) => early.go('app.reports'));
    expect(router.currentRoute.value.fullPath).toBe('/app/reports');
    expect(history.entries.map((entry) => entry.state)).toEqual(['app.home', 'app.reports']);
    const moved = settled(router);
    window.history.back();
    await moved;
    expect(history.entries.map((entry) => entry.state)).toEqual(['app.home']);
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
  });

  it("never steps the browser back past the app's own entries: where the entry before is not the screen below, Back replaces the address", async () => {
    const { history, router } = await launch();
    let moved = settled(router);
    history.go('app.reports');
    await moved;
    // As when the page was opened at this screen: the browser's entry before it is none of the app's.
    window.history.replaceState({ ...(window.history.state as object), back: null }, '');
    // With `back` set to null it no longer equals '/app/home', so the adapter takes its
    // router.replace branch; the length must stay the same there too.
    const length = window.history.length;
    moved = settled(router);
    history.back();
    await moved;
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
    expect(window.location.hash).toBe('#/app/home');
    expect(window.history.length).toBe(length);
    // Replaced in place, not stepped back: nothing lies ahead of the entry shown.
    expect((window.history.state as { forward?: unknown }).forward ?? null).toBeNull();
  });
});
