/*
 * Drives the back-press handler with fake overlays and navigation, and checks which single step
 * each press takes. `setup` gives the handler callbacks that write to one `events` list, so a test
 * reads both what happened and in what order. The fakes look at `flags` on each press, which lets
 * a test change the situation between two presses. The clock is faked, so the exit window passes
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackButtonHandler, exitNotice } from './backButton';
import { createAppState } from '../kernel/state';

function setup(options: { previous?: boolean; loading?: boolean; popup?: boolean; menu?: boolean } = {}) {
  const events: string[] = [];
  const state = createAppState(true);
  const flags = { previous: options.previous ?? false, loading: options.loading ?? false, popup: options.popup ?? false, menu: options.menu ?? false };
  const press = createBackButtonHandler({
    state,
    loadingShown: () => flags.loading,
    dismissPopup: async () => {
      if (!flags.popup) return false;
      flags.popup = false;
      events.push('popup dismissed');
      return true;
    },
    closeMenu: async () => {
      if (!flags.menu) return false;
      flags.menu = false;
      events.push('menu closed');
      return true;
    },
    hasPrevious: () => flags.previous,
    back: () => events.push('back'),
    notice: (text) => events.push(`notice: ${text}`),
    endApp: () => events.push('end'),
  });
  return { press, events, state, flags };
}

describe('the hardware back button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the app on a second press within 2000 ms on a screen without a previous screen', async () => {
    const { press, events } = setup();
    await press();
    // One millisecond short of the 2000 ms window: the timer has not run, so the flag is still
    // true and the second press ends the app.
    vi.advanceTimersByTime(1999);
    await press();
    expect(events).toEqual([`notice: ${exitNotice()}`, 'end']);
  });

  it('shows the notice again after 2000 ms', async () => {
    const { press, events, state } = setup();
    await press();
    vi.advanceTimersByTime(2000);
    expect(state.backButtonPressedOnceToExit).toBe(false);
    await press();
    expect(events).toEqual([`notice: ${exitNotice()}`, `notice: ${exitNotice()}`]);
  });

  it('goes back without a notice where there is a previous screen, and tests the flag first', async () => {
    const { press, events, flags } = setup({ previous: true });
    await press();
    expect(events).toEqual(['back']);
    flags.previous = false;
    await press();
    // A previous screen is there again, yet the third press ends the app: the press before set the
    // flag, no time has passed on the fake clock, and the handler reads the flag before
    // `hasPrevious`.
    flags.previous = true;
    await press();
    expect(events).toEqual(['back', `notice: ${exitNotice()}`, 'end']);
  });

  it.each([
    ['the loading overlay swallows it', { loading: true }, []],
    ['an open pop-up is dismissed', { popup: true }, ['popup dismissed']],
    ['an open menu closes only', { menu: true, previous: true }, ['menu closed']],
  ])('%s', async (_name, options, expected) => {
    const { press, events, state } = setup(options);
    await press();
    expect(events).toEqual(expected);
    // Undefined rather than false: the press returned before the flag was touched, whereas false
    // would mean an exit window had opened and run out.
    expect(state.backButtonPressedOnceToExit).toBeUndefined();
  });
});
