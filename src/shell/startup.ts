// What runs once per launch: connectivity watching, the back button, and, when the device is ready,
// the push facilities, keyboard, status bar, splash screen and the start-up connectivity check.
import type { AccountRequests } from '../service/account';
import type { KeyValueStore } from '../platform/store';
import type { PushFacilities, PushMessage } from '../platform/push';
import type { DeviceChrome } from '../platform/chrome';
import type { Navigator } from '../kernel/deps';
import type { AppState } from '../kernel/state';
import { raisedBadge } from '../communication/unread';
import { storedSession } from '../kernel/storedSession';

export interface DeviceReadyParts {
  readonly store: KeyValueStore;
  readonly push: PushFacilities;
  readonly account: Pick<AccountRequests, 'updatedevicetoken'>;
  readonly chrome: DeviceChrome;
  readonly nav: Navigator;
  /** Where each push message heard is counted. */
  readonly state: Pick<AppState, 'pushesArrived'>;
  /** Resolves once the first screen is built: a push that opened the app waits for it. */
  readonly firstScreen: Promise<void>;
  readonly connectivityCheck: () => Promise<void>;
}

/** How long two reports of one push (both facilities hear it) count as the same message. */
const SAME_PUSH_MS = 3000;

/**
 * Opens the notifications screen once per push message, however many facilities report it; `arrived`
 * hears of each message once, first.
 */
export function pushOpener(
  nav: Navigator,
  firstScreen: Promise<void>,
  { now = () => Date.now(), arrived = () => undefined }: { now?: () => number; arrived?: () => void } = {},
) {
  const seen = new Map<string, number>();
  let lastAnonymous = -Infinity;
  return (message: PushMessage) => {
    const at = now();
    if (message.id) {
      for (const [id, when] of seen) if (at - when > 60_000) seen.delete(id);
      if (seen.has(message.id)) return;
      seen.set(message.id, at);
    } else {
      if (at - lastAnonymous < SAME_PUSH_MS) return;
      lastAnonymous = at;
    }
    arrived();
    void firstScreen.then(() => nav.go('app.notifications'));
  };
}

export async function deviceReady(parts: DeviceReadyParts): Promise<void> {
  const { store, push, nav } = parts;
  // A message that arrives is one more the patient has not seen: the bell counts it.
  const open = pushOpener(nav, parts.firstScreen, {
    arrived: () => {
      store.set('badge', raisedBadge(storedSession(store).badge, 1));
      parts.state.pushesArrived++;
    },
  });
  // The device push service writes `Devicetoken` before the push client reports, so only the id the
  // device-token service gave tells that it heard of this device; until it has, every launch asks.
  const registeredId = store.get('tokenid');
  const registeredBefore = registeredId !== undefined && registeredId !== '';

  // 1. The device push service's token replaces the stored one on every launch.
  push.device.getToken((token) => store.set('Devicetoken', token));
  // 2. A tapped message opens the notifications.
  push.device.onMessage((message, tapped) => {
    if (tapped) open(message);
  });
  // 3. Keyboard.
  await parts.chrome.keyboard();
  // 4. The push client: every message it reports opens the notifications.
  push.client.init((message) => open(message));
  // 5. Registration: the device-token service hears of a token only when none was stored.
  push.client.register((token) => {
    push.client.saveToken(token);
    if (registeredBefore) return;
    void parts.account
      .updatedevicetoken({ token })
      .then((result) => {
        if (!result.ok) return;
        store.set('Devicetoken', token);
        store.set('tokenid', result.reply.message);
      })
      // Not heard this time: the next launch asks again.
      .catch(() => undefined);
  });
  // 6, 7. Status bar and splash screen; the app waits for no data.
  await parts.chrome.statusBar();
  await parts.chrome.hideSplash();
  // 8.
  await parts.connectivityCheck();
}
