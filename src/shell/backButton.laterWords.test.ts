// The exit warning's words are the shell's later ones, which come just after the first paint.
import { describe, expect, it, vi } from 'vitest';
import { createAppState } from '../kernel/state';

/**
 * Hoisted because the mock factory below is moved above the imports and reads it. `come` sets
 * `loaded` before it resolves the promise, so code waiting on `ready` finds the words there.
 */
const words = vi.hoisted(() => {
  let come: () => void = () => undefined;
  const state = { loaded: false, file: new Promise<void>((resolve) => (come = resolve)) };
  return { state, come: () => ((state.loaded = true), come()) };
});
vi.mock('./laterMessages', () => ({
  laterTexts: { ready: () => words.state.file },
  t: (key: string) => (words.state.loaded ? `<${key}>` : ''),
}));

const { createBackButtonHandler } = await import('./backButton');

describe('a back press on home before the later words have come', () => {
  it('warns once they have come, never with an empty notice, and a second press still ends the app', async () => {
    const told: string[] = [];
    let ended = false;
    const press = createBackButtonHandler({
      state: createAppState(true),
      loadingShown: () => false,
      dismissPopup: async () => false,
      closeMenu: async () => false,
      hasPrevious: () => false,
      back: () => undefined,
      notice: (text) => told.push(text),
      endApp: () => (ended = true),
    });
    // Not awaited, since it cannot finish until `come` is called below. It still sets the exit
    // flag before it waits for the words, and the second press finds that flag and ends the app.
    const first = press();
    await press();
    expect(ended).toBe(true);
    expect(told).toEqual([]);
    words.come();
    await first;
    expect(told).toEqual(['<exitNotice>']);
  });
});
