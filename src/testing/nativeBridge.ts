// A stand-in for Capacitor's native bridge: the members its native-bridge.js puts in the page before
// any script, so that the plugins' own proxies run as they do on a phone. Each plugin offers the
// methods the app calls on it; the test answers the calls it cares about, the others answer nothing.

export type NativeCall = [plugin: string, method: string, options: unknown];

export interface FakeBridge {
  readonly calls: NativeCall[];
  /** The callback of each listener the app set up, by "Plugin.event". */
  readonly listeners: Map<string, (data: unknown) => void>;
  /** How many callbacks listen to "Plugin.event" now (a removed listener no longer counts). */
  listening(event: string): number;
  /** Calls every callback listening to "Plugin.event", in the order they were added, as the native side does. */
  emit(event: string, data: unknown): void;
  remove(): void;
}

const LISTENING = ['addListener', 'removeListener'];
const METHODS: Record<string, readonly string[]> = {
  App: ['exitApp', ...LISTENING],
  Browser: ['open'],
  Camera: ['checkPermissions', 'getPhoto'],
  Filesystem: ['writeFile'],
  Haptics: ['vibrate'],
  KeepAwake: ['keepAwake', 'allowSleep'],
  Keyboard: ['setAccessoryBarVisible', 'setScroll'],
  LocalNotifications: [
    'cancel',
    'getPending',
    'checkPermissions',
    'requestPermissions',
    'schedule',
    'checkExactNotificationSetting',
    'changeExactNotificationSetting',
    ...LISTENING,
  ],
  NativeSettings: ['open'],
  Network: ['getStatus', ...LISTENING],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  PushNotifications: ['register', 'requestPermissions', ...LISTENING],
  Share: ['share'],
  SplashScreen: ['hide'],
  StatusBar: ['setStyle'],
  Toast: ['show'],
};

export type NativeAnswer = (plugin: string, method: string, options: Record<string, unknown>) => unknown;

// Self-contained (it uses nothing but its arguments), so that a browser test can put it in a page.
export function installNativeBridge(answer: NativeAnswer = () => undefined, methods: Record<string, readonly string[]> = METHODS): FakeBridge {
  const calls: NativeCall[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  // Every callback by its id, so that an event reaches each of them and a removed one no more.
  const callbacks = new Map<string, { event: string; callback: (data: unknown) => void }>();
  const win = window as unknown as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(methods).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown> | undefined) => {
      calls.push([plugin, method, options]);
      if (method === 'removeListener') callbacks.delete(String(options?.callbackId));
      return Promise.resolve(answer(plugin, method, options ?? {}));
    },
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      calls.push([plugin, method, options]);
      const event = `${plugin}.${options.eventName}`;
      listeners.set(event, callback);
      const id = `${plugin}-${options.eventName}-${calls.length}`;
      callbacks.set(id, { event, callback });
      return id;
    },
  };
  const listeningTo = (event: string) => [...callbacks.values()].filter((entry) => entry.event === event);
  return {
    calls,
    listeners,
    listening: (event) => listeningTo(event).length,
    emit(event, data) {
      for (const { callback } of listeningTo(event)) callback(data);
    },
    remove() {
      delete win.androidBridge;
      delete win.Capacitor;
    },
  };
}

export interface PhoneSeed {
  /** What Preferences holds at launch (the stored keys). */
  readonly preferences: Record<string, string>;
  /** The notification permission: 'prompt' until the patient answered the system's prompt. */
  readonly notifications: 'granted' | 'denied' | 'prompt';
  /** What the patient answers at that prompt. */
  readonly answerAtPrompt: 'granted' | 'denied';
  /** Whether the phone has a connection (Network); connected unless told. */
  readonly connected?: boolean;
  /** The push permission (denied unless told) and the token the push service gives once the app registers. */
  readonly push?: { readonly permission: 'granted' | 'denied'; readonly token?: string };
  /** The picture the camera or the gallery delivers, as a data URL; without one the patient cancels. */
  readonly photo?: string;
  /** Calls ("Plugin.method") the phone answers only when the test releases them. */
  readonly held?: readonly string[];
}

export interface HeldNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly schedule?: { readonly at?: unknown; readonly on?: unknown };
  readonly extra?: Record<string, unknown>;
}

/**
 * A phone behind the stand-in bridge: Preferences, local notifications with the patient's answer to
 * the permission prompt, files written, the share sheet and toasts, each kept in a table a test
 * reads. Self-contained like the bridge, for a browser page too.
 */
export function standInPhone(seed: PhoneSeed) {
  const phone = {
    preferences: { ...seed.preferences } as Record<string, string>,
    permission: seed.notifications as 'granted' | 'denied' | 'prompt',
    prompts: 0,
    pending: [] as HeldNotification[],
    files: {} as Record<string, string>,
    shared: [] as Array<Record<string, unknown>>,
    toasts: [] as string[],
    connected: seed.connected ?? true,
    push: seed.push ?? { permission: 'denied' as const },
    photo: seed.photo,
    /** What the camera was asked for, each time. */
    photosAsked: [] as Array<Record<string, unknown>>,
    /** Addresses opened in the system browser. */
    opened: [] as string[],
    /** The settings pages the app opened (NativeSettings), each as it asked. */
    settingsOpened: [] as Array<Record<string, unknown>>,
    /** Whether the screen is kept awake now. */
    awake: false,
    /** How often the app ended itself. */
    exits: 0,
    holding: [...(seed.held ?? [])],
    waiting: [] as Array<{ call: string; go: () => void }>,
    /** Answers the held calls of that kind, and the later ones at once. */
    release(call: string) {
      phone.holding = phone.holding.filter((held) => held !== call);
      for (const waiting of phone.waiting.filter((w) => w.call === call)) waiting.go();
      phone.waiting = phone.waiting.filter((w) => w.call !== call);
    },
    /** Set by the bridge: calls every callback listening to "Plugin.event". */
    emit: undefined as undefined | ((event: string, data: unknown) => void),
    answer(plugin: string, method: string, options: Record<string, unknown>): unknown {
      const key = String(options.key);
      const call = `${plugin}.${method}`;
      if (phone.holding.includes(call)) return new Promise((resolve) => phone.waiting.push({ call, go: () => resolve(phone.answer(plugin, method, options)) }));
      switch (call) {
        case 'Preferences.get':
          return { value: phone.preferences[key] ?? null };
        case 'Preferences.set':
          phone.preferences[key] = String(options.value);
          return undefined;
        case 'Preferences.remove':
          delete phone.preferences[key];
          return undefined;
        case 'Preferences.clear':
          phone.preferences = {};
          return undefined;
        case 'Preferences.keys':
          return { keys: Object.keys(phone.preferences) };
        case 'Network.getStatus':
          return { connected: phone.connected, connectionType: phone.connected ? 'wifi' : 'none' };
        case 'PushNotifications.requestPermissions':
          return { receive: phone.push.permission };
        case 'PushNotifications.register': {
          // The push service reports the token later, as an event, as on a phone.
          const token = phone.push.token;
          if (token) setTimeout(() => phone.emit?.('PushNotifications.registration', { value: token }), 0);
          return undefined;
        }
        case 'Camera.getPhoto':
          phone.photosAsked.push(options);
          if (!phone.photo) return Promise.reject(new Error('User cancelled photos app'));
          return { dataUrl: phone.photo, format: 'jpeg', saved: false };
        case 'Camera.checkPermissions':
          return { camera: 'granted', photos: 'granted' };
        case 'Browser.open':
          phone.opened.push(String(options.url));
          return undefined;
        case 'NativeSettings.open':
          phone.settingsOpened.push(options);
          return { status: true };
        case 'KeepAwake.keepAwake':
          phone.awake = true;
          return undefined;
        case 'KeepAwake.allowSleep':
          phone.awake = false;
          return undefined;
        case 'App.exitApp':
          phone.exits++;
          return undefined;
        case 'LocalNotifications.checkPermissions':
          return { display: phone.permission };
        case 'LocalNotifications.requestPermissions':
          if (phone.permission === 'prompt') {
            phone.prompts++;
            phone.permission = seed.answerAtPrompt;
          }
          return { display: phone.permission };
        case 'LocalNotifications.checkExactNotificationSetting':
          return { exact_alarm: 'granted' };
        case 'LocalNotifications.schedule': {
          // Passed through JSON, as the native bridge does: a date arrives as its text.
          const added = JSON.parse(JSON.stringify(options.notifications)) as HeldNotification[];
          const ids = new Set(added.map((n) => n.id));
          phone.pending = [...phone.pending.filter((n) => !ids.has(n.id)), ...added];
          return { notifications: added.map((n) => ({ id: n.id })) };
        }
        case 'LocalNotifications.getPending':
          return { notifications: JSON.parse(JSON.stringify(phone.pending)) as HeldNotification[] };
        case 'LocalNotifications.cancel': {
          const ids = new Set((options.notifications as Array<{ id: number }>).map((n) => n.id));
          phone.pending = phone.pending.filter((n) => !ids.has(n.id));
          return undefined;
        }
        case 'Filesystem.writeFile':
          phone.files[`${String(options.directory)}/${String(options.path)}`] = String(options.data);
          return { uri: `file:///data/user/0/app/cache/${String(options.path)}` };
        case 'Share.share':
          phone.shared.push(options);
          return {};
        case 'Toast.show':
          phone.toasts.push(String(options.text));
          return undefined;
        default:
          return undefined;
      }
    },
  };
  return phone;
}

export type StandInPhone = ReturnType<typeof standInPhone>;

/**
 * A page script for a browser test (`page.addInitScript({ content })`): the stand-in bridge over a
 * stand-in phone, before any of the app's scripts; the phone is `window.standInPhone`, its calls
 * `window.standInPhone.calls`.
 */
export function nativeBridgeScript(seed: PhoneSeed): string {
  return `(() => {
  const phone = (${standInPhone.toString()})(${JSON.stringify(seed)});
  const bridge = (${installNativeBridge.toString()})((plugin, method, options) => phone.answer(plugin, method, options), ${JSON.stringify(METHODS)});
  phone.calls = bridge.calls;
  phone.emit = bridge.emit;
  phone.listening = bridge.listening;
  window.standInPhone = phone;
})();`;
}
