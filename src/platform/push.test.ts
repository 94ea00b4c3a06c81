/*
 * Runs pushFacilities on its three browser paths: no push at all, the development stream, and Web
 * Push through a service worker. The tests stub browser globals, then call listen, which
 * subscribes both facilities and returns what they hear. Messages are then sent by hand through
 * the listeners that the code registered. The stubs must be in place before pushFacilities is
 * called, because it picks its path at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushFacilities, WORKER_PUSH_TYPE, type PushFacilities, type PushMessage } from './push';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * token chains built on resolved promises have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the app hears from both facilities, as start-up wires them. */
async function listen(push: PushFacilities) {
  const heard = { tokens: [] as string[], device: [] as Array<[PushMessage, boolean]>, client: [] as PushMessage[] };
  push.device.getToken((token) => heard.tokens.push(`device:${token}`));
  push.device.onMessage((message, tapped) => heard.device.push([message, tapped]));
  push.client.init((message) => heard.client.push(message));
  push.client.register((token) => heard.tokens.push(`client:${token}`));
  await flush();
  return heard;
}

/**
 * Keeps opened streams in a static list, where the test finds them, and one listener per event
 * type; a second for the same type would replace the first.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void) {
    this.listeners.set(type, listener);
  }
}

function memoryStorage() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v) };
}

// The opened list is static, so without this reset streams would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.opened = [];
});

describe('push in a browser', () => {
  it('without a push key or a development channel: no token and nothing asked of any address', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = pushFacilities({});
    const heard = await listen(push);
    expect(heard.tokens).toEqual([]);
    expect(await push.tokens.requestToken()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toEqual([]);
  });

  it('the development channel: one stream at the named address, no token in it, each push to both facilities', async () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal('localStorage', memoryStorage());
    // Both settings are given: the channel is checked before the key, so no Web Push is tried.
    const heard = await listen(pushFacilities({ devPushChannel: 'http://127.0.0.1:8201/push/events', webPushKey: 'ignored' }));
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['http://127.0.0.1:8201/push/events']);
    // The device push service reports first, then the push client, with the same kept token.
    expect(heard.tokens).toHaveLength(2);
    expect(heard.tokens[0]).toMatch(/^device:web-/);
    // devToken stores its random name at the first call and reads it back at the second, which is
    // why localStorage is stubbed.
    expect(heard.tokens[1]).toBe(heard.tokens[0]?.replace('device:', 'client:'));

    const stream = FakeEventSource.opened[0] as FakeEventSource;
    stream.listeners.get('push')?.({ data: JSON.stringify({ id: 'p1', title: 'Hi', body: 'There', tapped: true }) });
    stream.listeners.get('push')?.({ data: 'not json' });
    expect(heard.device).toEqual([[{ id: 'p1', title: 'Hi', body: 'There' }, true]]);
    expect(heard.client).toEqual([{ id: 'p1', title: 'Hi', body: 'There' }]);
  });

  it('with a push key: the Web Push subscription is the token, and the worker posts the messages', async () => {
    const subscription = { toJSON: () => ({ endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } }) };
    const subscribe = vi.fn(async () => subscription);
    const workerListeners: Array<(event: { data: unknown }) => void> = [];
    // webPush is chosen only when PushManager exists and navigator has serviceWorker. An empty
    // class is enough, as only its presence is checked.
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('navigator', {
      serviceWorker: {
        ready: Promise.resolve({ pushManager: { getSubscription: async () => null, subscribe } }),
        addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => workerListeners.push(listener),
      },
    });
    const heard = await listen(pushFacilities({ webPushKey: 'AQID' }));
    await flush();
    const token = JSON.stringify(subscription.toJSON());
    expect(heard.tokens).toEqual([`device:${token}`, `client:${token}`]);
    // Both facilities ask for a token, but webPush keeps the first subscribing promise and hands
    // it to the second caller.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: new Uint8Array([1, 2, 3]) });

    for (const listener of workerListeners) {
      // The type alone decides whether a worker message is a push, so this one is dropped despite
      // its title.
      listener({ data: { type: 'something else', title: 'x' } });
      listener({ data: { type: WORKER_PUSH_TYPE, id: 'w1', title: 'News', tapped: false } });
    }
    expect(heard.device).toEqual([[{ id: 'w1', title: 'News', body: undefined }, false]]);
    expect(heard.client).toEqual([{ id: 'w1', title: 'News', body: undefined }]);
  });
});
