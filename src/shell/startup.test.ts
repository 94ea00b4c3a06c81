/*
 * Runs `deviceReady` and `pushOpener` against fakes for the push facilities, device chrome,
 * network and navigator. `launch` waits for all of `deviceReady`, so the push callbacks are in
 * place when a test starts to play the phone through `hooks`. Requests stay pending until the test
 * replies to them or fails them. Results are then read from the store, the recorded navigation and
 * the shared `state` object.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../platform/store';
import type { PushFacilities, PushMessage } from '../platform/push';
import { accountRequests } from '../service/account';
import { createHttp } from '../service/request';
import { fakeTransport, flush, recordingNavigator, DEVICE_TOKEN, SERVICE } from '../testing/fakes';
import { deviceReady, pushOpener } from './startup';

/**
 * Keeps the callbacks that `deviceReady` registers instead of calling them, so a test chooses
 * which facility reports first. A hook is undefined until it is registered, and a `?.` call on it
 * then does nothing.
 */
function fakePush() {
  const hooks = {
    deviceToken: undefined as undefined | ((t: string) => void),
    clientToken: undefined as undefined | ((t: string) => void),
    deviceMessage: undefined as undefined | ((m: PushMessage, tapped: boolean) => void),
    clientMessage: undefined as undefined | ((m: PushMessage) => void),
    saved: [] as string[],
  };
  const push: PushFacilities = {
    device: { getToken: (fn) => (hooks.deviceToken = fn), onMessage: (fn) => (hooks.deviceMessage = fn) },
    client: { init: (fn) => (hooks.clientMessage = fn), register: (fn) => (hooks.clientToken = fn), saveToken: (t) => void hooks.saved.push(t) },
    tokens: { requestToken: async () => undefined },
  };
  return { push, hooks };
}

/**
 * `stored` has to hold any `tokenid` from the start: `deviceReady` reads it once, before
 * registering callbacks, and a later change to the store would not alter whether it registers the
 * token.
 */
async function launch(stored: Record<string, string> = {}) {
  const http = fakeTransport();
  const store = createStore(stored);
  const nav = recordingNavigator();
  const { push, hooks } = fakePush();
  const steps: string[] = [];
  const state = { pushesArrived: 0 };
  await deviceReady({
    store,
    push,
    account: accountRequests(createHttp(http.transport, SERVICE, DEVICE_TOKEN)),
    chrome: {
      keyboard: async () => void steps.push('keyboard'),
      statusBar: async () => void steps.push('status bar'),
      hideSplash: async () => void steps.push('splash'),
    },
    nav,
    state,
    firstScreen: Promise.resolve(),
    // Pushes to the same array as the chrome fakes, so one comparison covers the order across
    // both.
    connectivityCheck: async () => void steps.push('connectivity'),
  });
  return { http, store, nav, hooks, steps, state };
}

describe('device-ready work', () => {
  it('runs its steps in order', async () => {
    const { steps } = await launch();
    expect(steps).toEqual(['keyboard', 'status bar', 'splash', 'connectivity']);
  });

  it('first launch, push client first: one updatedevicetoken, and its reply is stored', async () => {
    const { http, store, hooks } = await launch();
    // With no `tokenid` stored, this callback saves the token and sends the registration. The
    // device callback after it only writes `Devicetoken`.
    hooks.clientToken?.('client-token');
    hooks.deviceToken?.('device-token');
    // No flush comes first, so the request has to reach the transport within the token callback
    // itself.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.request).toEqual({
      method: 'POST',
      url: 'http://tokens.test/webservice/updatedevicetoken/?client_id=1864&token=client-token&os=android',
    });
    expect(hooks.saved).toEqual(['client-token']);
    // `reply` flushes before it resolves, so the handler in `deviceReady` has written both keys by
    // the next line.
    await http.requests[0]?.reply({ status: 'success', message: 'T-77' });
    // The reply's store replaces the device push service's token stored meanwhile.
    expect(store.get('Devicetoken')).toBe('client-token');
    expect(store.get('tokenid')).toBe('T-77');
  });

  // Both facilities report from one event, the device push service first: its token is stored by the
  // time the push client's arrives, and a first launch must still register.
  it('first launch, device push service first: still one updatedevicetoken', async () => {
    const { http, store, hooks } = await launch();
    // `Devicetoken` is already filled when the push client reports, yet the request still goes out
    // because the decision rests on `tokenid` alone.
    hooks.deviceToken?.('same-token');
    hooks.clientToken?.('same-token');
    expect(http.requests).toHaveLength(1);
    await http.requests[0]?.reply({ status: 'success', message: 'T-78' });
    expect(store.get('Devicetoken')).toBe('same-token');
    expect(store.get('tokenid')).toBe('T-78');
  });

  it.each([
    ['device push service first', ['device', 'client']],
    ['push client first', ['client', 'device']],
  ] as const)('a later launch sends nothing, %s', async (_case, order) => {
    // The stored id makes `registeredBefore` true, so the push client's callback stops after
    // `saveToken`. Only the device callback writes `Devicetoken`, which is why both orders end
    // with the same value.
    const { http, store, hooks } = await launch({ Devicetoken: 'old-token', tokenid: 'T-1' });
    for (const which of order) (which === 'device' ? hooks.deviceToken : hooks.clientToken)?.('new-token');
    expect(http.requests).toEqual([]);
    expect(store.get('Devicetoken')).toBe('new-token');
    expect(store.get('tokenid')).toBe('T-1');
  });

  // The device push service stores its token on every launch; only the service's id says it heard of it.
  it.each([
    ['a token but no id: the first registration failed', { Devicetoken: 'old-token' }],
    ['an empty token and no id', { Devicetoken: '' }],
    ['an empty id', { Devicetoken: 'old-token', tokenid: '' }],
  ])('registers again at a later launch with %s', async (_case, stored) => {
    // The id is missing in the first two rows and empty in the third; both count as not
    // registered, whatever `Devicetoken` holds.
    const { http, store, hooks } = await launch(stored);
    hooks.deviceToken?.('t');
    hooks.clientToken?.('t');
    expect(http.requests).toHaveLength(1);
    await http.requests[0]?.reply({ status: 'success', message: 'T-79' });
    expect(store.get('tokenid')).toBe('T-79');
  });

  it('a failed registration stores nothing', async () => {
    const { http, store, hooks } = await launch();
    // The device callback is left out on purpose of the check below: it would write `Devicetoken`
    // by itself, whatever became of the request.
    hooks.clientToken?.('client-token');
    await http.requests[0]?.fail();
    expect(store.get('Devicetoken')).toBeUndefined();
    expect(store.get('tokenid')).toBeUndefined();
  });

  it('raises the bell by one for each message that arrives, and counts it for a list in view', async () => {
    // The first report of 'a' takes the badge from 2 to 3, the second is dropped as already seen,
    // and 'b' takes it to 4. `pushesArrived` goes from 0 to 2 alongside.
    const { store, hooks, state } = await launch({ badge: '2' });
    hooks.clientMessage?.({ id: 'a' });
    hooks.deviceMessage?.({ id: 'a' }, true);
    hooks.clientMessage?.({ id: 'b' });
    expect(store.get('badge')).toBe('4');
    expect(state.pushesArrived).toBe(2);
  });

  it('opens the notifications for a tapped message and for every message the push client reports, once each', async () => {
    const { nav, hooks } = await launch();
    // An untapped message never reaches the opener, so 'a' is not marked as seen and the tap below
    // can still open the screen.
    hooks.deviceMessage?.({ id: 'a' }, false);
    await flush();
    expect(nav.calls).toEqual([]);
    hooks.deviceMessage?.({ id: 'a' }, true);
    // Dropped, because the tap has just recorded the id 'a'; 'b' then accounts for the second
    // navigation.
    hooks.clientMessage?.({ id: 'a' });
    hooks.clientMessage?.({ id: 'b' });
    await flush();
    expect(nav.calls).toEqual([
      { kind: 'go', state: 'app.notifications' },
      { kind: 'go', state: 'app.notifications' },
    ]);
  });
});

describe('pushOpener', () => {
  it('waits for the first screen on a cold start', async () => {
    const nav = recordingNavigator();
    // The `!` holds because a Promise runs its executor at once, so `built` is assigned before
    // `open` is first called.
    let built!: () => void;
    const open = pushOpener(nav, new Promise<void>((resolve) => (built = resolve)));
    open({ id: 'x' });
    await flush();
    expect(nav.calls).toEqual([]);
    built();
    await flush();
    expect(nav.calls).toHaveLength(1);
  });

  it('counts reports without an id close together as one message', async () => {
    const nav = recordingNavigator();
    let now = 0;
    // The injected clock makes the 3000 ms window testable without waiting. The report at 0 opens,
    // the one at 1000 is dropped, and the one at 10000 is 10000 ms after the last accepted report,
    // so it opens again.
    const open = pushOpener(nav, Promise.resolve(), { now: () => now });
    open({});
    now = 1000;
    open({});
    now = 10_000;
    open({});
    await flush();
    expect(nav.calls).toHaveLength(2);
  });

  it('counts each message once for the bell, however many facilities report it', async () => {
    const nav = recordingNavigator();
    let arrived = 0;
    // `arrived` runs synchronously inside `open`, ahead of the wait for the first screen, and only
    // for reports that pass the duplicate check.
    const open = pushOpener(nav, Promise.resolve(), { arrived: () => arrived++ });
    open({ id: 'a' });
    open({ id: 'a' });
    open({ id: 'b' });
    await flush();
    expect(arrived).toBe(2);
  });
});
