// The device's own chrome around the app: keyboard, status bar and splash screen. Each step is
// skipped where the service is not present.
import { Capacitor } from '@capacitor/core';
import { onDevice } from './native';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';

export interface DeviceChrome {
  /** Hides the accessory bar and turns off native scrolling while the keyboard is open. */
  keyboard(): Promise<void>;
  /** The default style: dark text for a light bar. */
  statusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

const skipped = async (step: () => Promise<unknown>) => {
  try {
    await step();
  } catch {
    // The service is not present here; start-up goes on.
  }
};

export function deviceChrome(): DeviceChrome {
  const native = onDevice();
  return {
    keyboard: () =>
      native && Capacitor.isPluginAvailable('Keyboard')
        ? skipped(async () => {
            await Keyboard.setAccessoryBarVisible({ isVisible: false });
            await Keyboard.setScroll({ isDisabled: true });
          })
        : Promise.resolve(),
    statusBar: () => (native && Capacitor.isPluginAvailable('StatusBar') ? skipped(() => StatusBar.setStyle({ style: Style.Light })) : Promise.resolve()),
    hideSplash: () => (native && Capacitor.isPluginAvailable('SplashScreen') ? skipped(() => SplashScreen.hide()) : Promise.resolve()),
  };
}
