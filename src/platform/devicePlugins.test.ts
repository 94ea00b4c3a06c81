// @vitest-environment jsdom
// On a device, each plugin loads with its first use. The bridge below stands in for Capacitor's native
// one (the same members its native-bridge.js puts in the page), so the plugins' real proxies run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type NativeCall = [plugin: string, method: string, options: unknown];

const METHODS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  App: ['exitApp', 'addListener', 'removeListener'],
  Network: ['getStatus', 'addListener', 'removeListener'],
};

let calls: NativeCall[];
let listeners: Map<string, (data: unknown) => void>;
let stored: Record<string, string>;

function nativeAnswer(plugin: string, method: string, options: Record<string, unknown>): unknown {
  if (plugin === 'Preferences' && method === 'keys') return { keys: Object.keys(stored) };
  if (plugin === 'Preferences' && method === 'get') return { value: stored[options.key as string] ?? null };
  if (plugin === 'Network' && method === 'getStatus') return { connected: true, connectionType: 'wifi' };
  return undefined;
}

beforeEach(() => {
  vi.resetModules();
  calls = [];
  listeners = new Map();
  stored = { patientid: '101', email: 'asha@example.com' };
  const win = window as unknown as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
      calls.push([plugin, method, options]);
      return Promise.resolve(nativeAnswer(plugin, method, options));
    },
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      calls.push([plugin, method, options]);
      listeners.set(`${plugin}.${options.eventName}`, callback);
      return `${plugin}-${options.eventName}`;
    },
  };
});

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.androidBridge;
  delete win.Capacitor;
});

describe('plugins on a device', () => {
  it('starts the store from the keys Preferences keeps, and writes each change through it in order', async () => {
    const { loadPreferencesStore } = await import('./store');
    const store = await loadPreferencesStore();
    expect(store.get('patientid')).toBe('101');
    expect(store.keys().sort()).toEqual(['email', 'patientid']);

    calls = [];
    store.set('badge', 3);
    store.remove('email');
    await vi.waitFor(() => expect(calls.map(([, method]) => method)).toEqual(['set', 'remove']));
    expect(calls[0]).toEqual(['Preferences', 'set', { key: 'badge', value: '3' }]);
  });

  it('ends the app through App, and hears the hardware back button', async () => {
    const { capacitorAppControl, capacitorBackButton } = await import('./app');
    const webEnd = vi.fn();
    capacitorAppControl(webEnd).end();
    await vi.waitFor(() => expect(calls).toContainEqual(['App', 'exitApp', undefined]));
    expect(webEnd).not.toHaveBeenCalled();

    const pressed = vi.fn();
    capacitorBackButton().listen(pressed);
    await vi.waitFor(() => expect(listeners.has('App.backButton')).toBe(true));
    listeners.get('App.backButton')?.({});
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('asks Network for the connection, and passes on only a change to offline', async () => {
    const { deviceNetwork } = await import('./network');
    const network = deviceNetwork();
    expect(network.present).toBe(true);
    await expect(network.hasConnection()).resolves.toBe(true);

    const offline = vi.fn();
    network.onOffline(offline);
    await vi.waitFor(() => expect(listeners.has('Network.networkStatusChange')).toBe(true));
    listeners.get('Network.networkStatusChange')?.({ connected: true, connectionType: 'wifi' });
    listeners.get('Network.networkStatusChange')?.({ connected: false, connectionType: 'none' });
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
