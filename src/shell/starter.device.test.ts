// @vitest-environment jsdom
// The whole start-up on a phone: the store read through Preferences, home drawn, and the device set up
// (back button, keyboard, status bar, splash screen, push) through the plugins' own proxies.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { installNativeBridge } from '../testing/nativeBridge';

const bridge = installNativeBridge((plugin, method) => {
  if (plugin === 'Preferences' && method === 'keys') return { keys: [] };
  if (plugin === 'Network' && method === 'getStatus') return { connected: true, connectionType: 'wifi' };
  if (plugin === 'PushNotifications' && method === 'requestPermissions') return { receive: 'granted' };
  return undefined;
});

afterAll(() => bridge.remove());

const TILES = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];

describe('start-up on a device', () => {
  it('draws home, then sets the device up through its plugins', async () => {
    // The service is not reached here (the version check waits), and nothing is done while idle.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    vi.stubGlobal('requestIdleCallback', () => 0);
    const root = document.body.appendChild(document.createElement('div'));
    const { startApp } = await import('./starter');

    await startApp(root);
    const tiles = () => [...root.querySelectorAll('.screen-home button')].map((button) => button.textContent?.trim());
    await vi.waitFor(() => expect(tiles()).toEqual(TILES));

    const asked = () => bridge.calls.map(([plugin, method]) => `${plugin}.${method}`);
    await vi.waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['SplashScreen.hide', 'PushNotifications.register'])));
    expect(asked()).toEqual(
      expect.arrayContaining(['Preferences.keys', 'Keyboard.setAccessoryBarVisible', 'StatusBar.setStyle', 'Network.getStatus']),
    );
    expect([...bridge.listeners.keys()]).toEqual(expect.arrayContaining(['App.backButton', 'PushNotifications.registration']));
  });
});
