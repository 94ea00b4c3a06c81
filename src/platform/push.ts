// The two push facilities: the device push service (token, and messages with a tapped flag) and the
// push client (registration, token, messages). On a device both stand on Capacitor's push plugin; in a
// browser a small implementation of ours listens to the local clinic service's push channel, so that a
// push sent there reaches the app. Tokens are never written to any log.
import { Capacitor } from '@capacitor/core';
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
  void PushNotifications.addListener('registration', (token) => {
    for (const waiter of tokenWaiters.splice(0)) waiter(token.value);
  });
  const nextToken = () => new Promise<string | undefined>((resolve) => tokenWaiters.push(resolve));
  return {
    device: {
      getToken(onToken) {
        void nextToken().then((token) => token && onToken(token));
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
        void nextToken().then((token) => token && onToken(token));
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

const WEB_TOKEN_KEY = 'brenwick.webPushToken';

function webToken(): string {
  let token = localStorage.getItem(WEB_TOKEN_KEY);
  if (!token) {
    token = 'web-' + crypto.randomUUID();
    localStorage.setItem(WEB_TOKEN_KEY, token);
  }
  return token;
}

/** The browser's push: the local clinic service's event stream on the device-token origin. */
function webPush(deviceTokenOrigin: string): PushFacilities {
  const messageHandlers: Array<(message: PushMessage, tapped: boolean) => void> = [];
  const clientHandlers: Array<(message: PushMessage) => void> = [];
  let saved: string | undefined;
  let source: EventSource | undefined;
  const connect = () => {
    if (source || typeof EventSource === 'undefined') return;
    const url = `${deviceTokenOrigin.replace(/\/+$/, '')}/push/events?token=${encodeURIComponent(saved ?? webToken())}`;
    source = new EventSource(url);
    source.addEventListener('push', (event) => {
      let data: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse((event as MessageEvent<string>).data);
        if (typeof parsed === 'object' && parsed !== null) data = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      const message = messageOf(data);
      const tapped = data.tapped === true;
      for (const handler of messageHandlers) handler(message, tapped);
      for (const handler of clientHandlers) handler(message);
    });
  };
  return {
    device: {
      getToken(onToken) {
        setTimeout(() => onToken(webToken()), 0);
      },
      onMessage(handler) {
        messageHandlers.push(handler);
        connect();
      },
    },
    client: {
      init(onMessage) {
        clientHandlers.push(onMessage);
        connect();
      },
      register(onToken) {
        setTimeout(() => onToken(webToken()), 0);
      },
      saveToken(token) {
        saved = token;
      },
    },
    tokens: { requestToken: async () => webToken() },
  };
}

export function pushFacilities(deviceTokenOrigin: string): PushFacilities {
  return Capacitor.isNativePlatform() ? capacitorPush() : webPush(deviceTokenOrigin);
}
