// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { createHistory } from './navigator';
import { ScreenHost, createScreenTitles, loadScreen } from './ScreenHost';
import { routeOf } from './routes';
import { fakeDeps } from '../testing/fakes';
import type { ScreenLifecycle } from '../kernel/deps';

// As at start-up: the shell's own screens are loaded before the first one is drawn.
beforeAll(() => Promise.all([loadScreen(routeOf('app.home')), loadScreen(routeOf('app.offline'))]));

let mounted: App | undefined;
// Unmounted after each test so that no host from an earlier one goes on drawing beside the next.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/** The host drawing a real history; the home and offline screens need no pop-ups' code. */
function host() {
  // Both screens' code is loaded beforehand, so the host gets the module itself rather than a
  // promise and builds during setup. That is why one nextTick after a step is enough in these
  // tests.
  const history = createHistory();
  const titles = createScreenTitles();
  const built: string[] = [];
  const fakes = fakeDeps();
  // Called once per build, while the new screen is already current, so the list holds the states
  // in the order they were built.
  const makeDeps = (screen: ScreenLifecycle) => {
    built.push(history.current?.state ?? '');
    return { ...fakes.deps, screen, nav: history };
  };
  const root = document.createElement('div');
  document.body.append(root);
  mounted = createApp({ render: () => h(ScreenHost, { parts: { history, makeDeps, titles } }) });
  mounted.mount(root);
  // Gives the element itself: the same element means the screen was kept, while equal text alone
  // would also fit a rebuilt one.
  const shown = () => root.querySelector('.screen');
  return { history, built, shown };
}

describe('the screen host', () => {
  it('shows a kept screen again as it was left after a forward step, and builds a fresh one anew', async () => {
    const { history, built, shown } = host();
    history.root('app.offline');
    await nextTick();
    const offline = shown();
    expect(offline?.textContent).toContain('No Internet Connection!');
    history.go('app.home');
    await nextTick();
    expect(shown()?.classList.contains('screen-home')).toBe(true);
    history.back();
    await nextTick();
    expect(shown()).toBe(offline);
    // Two builds for three showings: going back reused the offline screen.
    expect(built).toEqual(['app.offline', 'app.home']);
  });

  it('drops a kept screen left by going back, so that its next entry builds it anew', async () => {
    const { history, built, shown } = host();
    history.root('app.home');
    // Both steps fall in one tick, so Vue draws only the offline screen and home is first built on
    // going back.
    history.go('app.offline');
    await nextTick();
    const offline = shown();
    history.back();
    await nextTick();
    expect(history.held).toEqual([]);
    history.go('app.offline');
    await nextTick();
    expect(shown()?.textContent).toContain('No Internet Connection!');
    expect(shown()).not.toBe(offline);
    expect(built.filter((state) => state === 'app.offline')).toHaveLength(2);
  });

  it('drops every held screen at logout', async () => {
    const { history, shown } = host();
    history.root('app.offline');
    await nextTick();
    const before = shown();
    history.go('app.home');
    await nextTick();
    history.clear();
    // Same state and no wait after clear, yet the screen must be a new one: clearing has to change
    // the name it is kept under, or KeepAlive would hand back the old element.
    history.root('app.offline');
    await nextTick();
    expect(shown()?.textContent).toContain('No Internet Connection!');
    expect(shown()).not.toBe(before);
  });
});
