/*
 * Checks the router adapter over an in-memory history, without a browser window. Each launch has
 * no screen shown yet, so start() pushes the opening address and the router's guard hands it to
 * the navigator. After that, changes run both ways: navigator steps move the address, and a
 * router.push from outside adds to the navigator's entries.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createHistory } from './navigator';
import { createAppRouter } from './router';
import { createAppState } from '../kernel/state';

/** The app opened at an address, before any screen is shown. */
async function launch(address: string) {
  const history = createHistory();
  const state = createAppState(true);
  const addresses = createMemoryHistory();
  // Set before the router exists, because start() reads addresses.location when the navigator has
  // no entries.
  addresses.replace(address);
  const { router, start } = createAppRouter(history, state, addresses);
  await start();
  return { history, state, router };
}

/**
 * A plain wait rather than an afterEach hook: the navigator's methods hand back no promise of the
 * navigation, and a step to the screen already shown may cause none.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the router adapter', () => {
  it('records the first screen with an empty previous state, then every completed change', async () => {
    const { history, state, router } = await launch('/app/home');
    expect([state.previousState, state.currentState]).toEqual(['', 'app.home']);
    history.go('app.profile');
    await settled();
    expect(router.currentRoute.value.fullPath).toBe('/app/profile');
    expect([state.previousState, state.currentState]).toEqual(['app.home', 'app.profile']);
  });

  it('hands an address reached from outside to the navigator, and leads an unknown one home', async () => {
    const { history, router } = await launch('/app/nowhere');
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
    await router.push('/app/editappointment/17');
    expect(history.current).toMatchObject({ state: 'app.editappointment', params: { id: '17' } });
    expect(history.entries.map((e) => e.state)).toEqual(['app.home', 'app.editappointment']);
  });

  it('accepts a screen with parameters opened by its name alone', async () => {
    const { history, router } = await launch('/app/home');
    // No parameters are given, which matches only because the adapter makes each one in the path
    // optional.
    history.reopen('app.workout');
    await settled();
    expect(router.currentRoute.value.name).toBe('app.workout');
  });

  it('changes nothing for a step to the screen already shown', async () => {
    const { history, state } = await launch('/app/offline');
    history.go('app.offline');
    await settled();
    expect([state.previousState, state.currentState]).toEqual(['', 'app.offline']);
    expect(history.entries).toHaveLength(1);
  });
});
