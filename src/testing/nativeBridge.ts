// A stand-in for Capacitor's native bridge: the members its native-bridge.js puts in the page before
// any script, so that the plugins' own proxies run as they do on a phone. Each plugin offers the
// methods the app calls on it; the test answers the calls it cares about, the others answer nothing.

export type NativeCall = [plugin: string, method: string, options: unknown];

export interface FakeBridge {
  readonly calls: NativeCall[];
  /** The callback of each listener the app set up, by "Plugin.event". */
  readonly listeners: Map<string, (data: unknown) => void>;
  remove(): void;
}

const LISTENING = ['addListener', 'removeListener'];
const METHODS: Record<string, readonly string[]> = {
  App: ['exitApp', ...LISTENING],
  Browser: ['open'],
  Camera: ['checkPermissions', 'getPhoto'],
  Haptics: ['vibrate'],
  KeepAwake: ['keepAwake', 'allowSleep'],
  Keyboard: ['setAccessoryBarVisible', 'setScroll'],
  LocalNotifications: ['cancel', 'getPending', 'requestPermissions', 'schedule'],
  Network: ['getStatus', ...LISTENING],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  PushNotifications: ['register', 'requestPermissions', ...LISTENING],
  SplashScreen: ['hide'],
  StatusBar: ['setStyle'],
  Toast: ['show'],
};

export type NativeAnswer = (plugin: string, method: string, options: Record<string, unknown>) => unknown;

export function installNativeBridge(answer: NativeAnswer = () => undefined): FakeBridge {
  const calls: NativeCall[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  const win = window as unknown as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown> | undefined) => {
      calls.push([plugin, method, options]);
      return Promise.resolve(answer(plugin, method, options ?? {}));
    },
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      calls.push([plugin, method, options]);
      listeners.set(`${plugin}.${options.eventName}`, callback);
      return `${plugin}-${options.eventName}`;
    },
  };
  return {
    calls,
    listeners,
    remove() {
      delete win.androidBridge;
      delete win.Capacitor;
    },
  };
}
