// The two push facilities: the device push service (token, and messages with a tapped flag) and the
// push client (registration, token, messages). On a device both stand on Capacitor's push plugin. In a
// browser they stand on the standard Web Push API through the app's service worker when the build has
// a push key, on the local clinic service's development stream when a setting names it, and otherwise
// on nothing at all: no token, no request. Tokens are never written to any log, nor put in an address.
import { onDevice } from './native';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushMessage {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
}

export interface DevicePush {
  getToken(onToken: (token: string) => void): void;
  onMessage(handler: (message: PushMessage, tapped: boolean) => void): void;
}

export interface PushClient {
  init(onMessage: (message: PushMessage) => void): void;
  register(onToken: (token: string) => void): void;
  saveToken(token: string): void;
}

export interface PushTokens {
  /** The device's token, asked for anew; undefined when none can be had. */
  requestToken(): Promise<string | undefined>;
}

export interface PushFacilities {
  readonly device: DevicePush;
  readonly client: PushClient;
  readonly tokens: PushTokens;
}

function messageOf(value: { id?: unknown; title?: unknown; body?: unknown }): PushMessage {
  return {
    id: typeof value.id === 'string' ? value.id : undefined,
    title: typeof value.title === 'string' ? value.title : undefined,
    body: typeof value.body === 'string' ? value.body : undefined,
  };
}

function capacitorPush(): PushFacilities {
  const tokenWaiters: Array<(token: string | undefined) => void> = [];
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    void PushNotifications.requestPermissions()
      .then((permission) => (permission.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined);
  };
  let reported: string | undefined;
  void PushNotifications.addListener('registration', (token) => {
    reported = token.value;
    for (const waiter of tokenWaiters.splice(0)) waiter(token.value);
  });
  const nextToken = () => new Promise<string | undefined>((resolve) => tokenWaiters.push(resolve));
  // The plugin reports the token once, for both facilities: one that starts to listen after that (the
  // push client, set up after the keyboard) still hears it.
  const knownToken = () => (reported ? Promise.resolve(reported) : nextToken());
  return {
    device: {
      getToken(onToken) {
        void knownToken().then((token) => token && onToken(token));
        register();
      },
      onMessage(handler) {
        void PushNotifications.addListener('pushNotificationReceived', (message) => handler(messageOf(message), false));
        void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          handler(messageOf(action.notification), true),
        );
      },
    },
    client: {
      init(onMessage) {
        void PushNotifications.addListener('pushNotificationReceived', (message) => onMessage(messageOf(message)));
      },
      register(onToken) {
        void knownToken().then((token) => token && onToken(token));
        register();
      },
      // The native plugin keeps its own registration; nothing more to hand over.
      saveToken: () => undefined,
    },
    tokens: {
      requestToken() {
        const token = nextToken();
        registered = false;
        register();
        return Promise.race([token, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10000))]);
      },
    },
  };
}

/** Where a browser's push comes from: settings of the build. */
export interface WebPushSettings {
  /** The local clinic service's development stream (an address); unset in a production build. */
  readonly devPushChannel?: string;
  /** The Web Push application server key (VAPID, Base64url); unset means no web push. */
  readonly webPushKey?: string;
}

/** Both facilities over one source of tokens and messages, as a browser has only one of each. */
function singleSource(
  token: () => Promise<string | undefined>,
  listen: (deliver: (message: PushMessage, tapped: boolean) => void) => void,
): PushFacilities {
  const deviceHandlers: Array<(message: PushMessage, tapped: boolean) => void> = [];
  const clientHandlers: Array<(message: PushMessage) => void> = [];
  let listening = false;
  const start = () => {
    if (listening) return;
    listening = true;
    listen((message, tapped) => {
      for (const handler of deviceHandlers) handler(message, tapped);
      for (const handler of clientHandlers) handler(message);
    });
  };
  const deliverToken = (onToken: (token: string) => void) =>
    void token().then((value) => value && onToken(value), () => undefined);
  return {
    device: {
      getToken: deliverToken,
      onMessage(handler) {
        deviceHandlers.push(handler);
        start();
      },
    },
    client: {
      init(onMessage) {
        clientHandlers.push(onMessage);
        start();
      },
      register: deliverToken,
      // The browser keeps its subscription (or the stream its random name) itself.
      saveToken: () => undefined,
    },
    tokens: { requestToken: () => token().catch(() => undefined) },
  };
}

function parsedMessage(data: unknown): { message: PushMessage; tapped: boolean } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  return { message: messageOf(record), tapped: record.tapped === true };
}

const DEV_TOKEN_KEY = 'brenwick.webPushToken';

/** A random name for this browser, kept across launches, standing in for a device token. */
function devToken(): string {
  let token = localStorage.getItem(DEV_TOKEN_KEY);
  if (!token) {
    token = 'web-' + crypto.randomUUID();
    localStorage.setItem(DEV_TOKEN_KEY, token);
  }
  return token;
}

/** The local clinic service's stream: every push sent there reaches every browser listening. */
function devChannelPush(address: string): PushFacilities {
  return singleSource(
    async () => devToken(),
    (deliver) => {
      if (typeof EventSource === 'undefined') return;
      new EventSource(address).addEventListener('push', (event) => {
        let parsed: ReturnType<typeof parsedMessage>;
        try {
          parsed = parsedMessage(JSON.parse((event as MessageEvent<string>).data));
        } catch {
          return;
        }
        if (parsed) deliver(parsed.message, parsed.tapped);
      });
    },
  );
}

/** What the service worker posts to the app's windows for a push it received or the patient tapped. */
export const WORKER_PUSH_TYPE = 'brenwick-push';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** The standard Web Push API: the subscription, as JSON, is the token the device-token service keeps. */
function webPush(key: string): PushFacilities {
  let subscribing: Promise<string | undefined> | undefined;
  const subscribe = async (): Promise<string | undefined> => {
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) }));
    return JSON.stringify(subscription.toJSON());
  };
  return singleSource(
    () => (subscribing ??= subscribe().catch(() => (subscribing = undefined))),
    (deliver) =>
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown } | null;
        if (data?.type !== WORKER_PUSH_TYPE) return;
        const parsed = parsedMessage(data);
        if (parsed) deliver(parsed.message, parsed.tapped);
      }),
  );
}

/** No push at all: no token is ever reported and nothing is asked of any address. */
const noPush = (): PushFacilities => singleSource(async () => undefined, () => undefined);

export function pushFacilities(web: WebPushSettings): PushFacilities {
  if (onDevice()) return capacitorPush();
  if (web.devPushChannel) return devChannelPush(web.devPushChannel);
  if (web.webPushKey && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined') {
    return webPush(web.webPushKey);
  }
  return noPush();
}
