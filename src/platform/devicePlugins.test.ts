// @vitest-environment jsdom
// On a device, each plugin loads with its first use; the plugins' own proxies run over a stand-in bridge.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeBridge, type FakeBridge, type NativeCall } from '../testing/nativeBridge';

/**
 * The bridge's callback reads this at each call, so the fresh object assigned before each test
 * takes effect although the bridge is installed only once.
 */
let stored: Record<string, string> = {};

// Capacitor's core reads the bridge once, when it is first imported: one bridge serves every test.
const bridge: FakeBridge = installNativeBridge((plugin, method, options) => {
  if (plugin === 'Preferences' && method === 'keys') return { keys: Object.keys(stored) };
  // A key that is not stored answers with null, as Preferences does.
  if (plugin === 'Preferences' && method === 'get') return { value: stored[options.key as string] ?? null };
  if (plugin === 'Network' && method === 'getStatus') return { connected: true, connectionType: 'wifi' };
  return undefined;
});
/**
 * The bridge's own array under a shorter name. It has to be emptied through its length; assigning
 * a new array would cut the tests off from what the bridge records.
 */
const calls: NativeCall[] = bridge.calls;

beforeEach(() => {
  stored = { patientid: '101', email: 'asha@example.com' };
  calls.length = 0;
  // Listeners left by an earlier test would let the waits below succeed before the new
  // registration has happened.
  bridge.listeners.clear();
});

afterAll(() => bridge.remove());

describe('plugins on a device', () => {
  it('starts the store from the keys Preferences keeps, and writes each change through it in order', async () => {
    const { loadPreferencesStore } = await import('./store');
    const store = await loadPreferencesStore();
    expect(store.get('patientid')).toBe('101');
    expect(store.keys().sort()).toEqual(['email', 'patientid']);

    // Drops the reads made while loading, so that the first recorded call is the write of "badge".
    calls.length = 0;
    store.set('badge', 3);
    store.remove('email');
    // `set` and `remove` return before their writes reach the bridge, so the test waits for both
    // and checks that they arrive in the order they were made.
    await vi.waitFor(() => expect(calls.map(([, method]) => method)).toEqual(['set', 'remove']));
    expect(calls[0]).toEqual(['Preferences', 'set', { key: 'badge', value: '3' }]);
  });

  it('ends the app through App, and hears the hardware back button', async () => {
    const { capacitorAppControl, capacitorBackButton } = await import('./app');
    const webEnd = vi.fn();
    // `webEnd` is the browser's way to end the app; on a device it must stay unused.
    capacitorAppControl(webEnd).end();
    await vi.waitFor(() => expect(calls).toContainEqual(['App', 'exitApp', undefined]));
    expect(webEnd).not.toHaveBeenCalled();

    const pressed = vi.fn();
    capacitorBackButton().listen(pressed);
    // Registration goes through the lazily loaded plugin, so the event can be sent only once the
    // listener is known to the bridge.
    await vi.waitFor(() => expect(bridge.listeners.has('App.backButton')).toBe(true));
    bridge.listeners.get('App.backButton')?.({});
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('asks Network for the connection, and passes on only a change to offline', async () => {
    const { deviceNetwork } = await import('./network');
    const network = deviceNetwork();
    expect(network.present).toBe(true);
    await expect(network.hasConnection()).resolves.toBe(true);

    const offline = vi.fn();
    network.onOffline(offline);
    await vi.waitFor(() => expect(bridge.listeners.has('Network.networkStatusChange')).toBe(true));
    // Still connected, so this event must not count; only the next one, with `connected: false`,
    // reaches the callback.
    bridge.listeners.get('Network.networkStatusChange')?.({ connected: true, connectionType: 'wifi' });
    bridge.listeners.get('Network.networkStatusChange')?.({ connected: false, connectionType: 'none' });
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
