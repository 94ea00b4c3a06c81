// @vitest-environment jsdom
// On a device both push facilities stand on the push plugin, run here through its own proxy over a
// stand-in bridge.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { installNativeBridge, standInPhone } from '../testing/nativeBridge';
import type { PushMessage } from './push';

const phone = standInPhone({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted', push: { permission: 'granted', token: 'fcm-1' } });
// Capacitor's core reads the bridge once, when it is first imported: the module is imported after it.
const bridge = installNativeBridge((plugin, method, options) => phone.answer(plugin, method, options));
// The phone reports its events through the bridge while the bridge's answers come from the phone,
// so this link can be made only once both exist.
phone.emit = bridge.emit;

afterAll(() => bridge.remove());

describe('push on a device', () => {
  it('hands the one reported token to both facilities, the push client too when it listens after the report', async () => {
    // Imported inside the test because a static import would be hoisted above installNativeBridge,
    // and push.ts loads the plugin as soon as it is evaluated.
    const { pushFacilities } = await import('./push');
    const push = pushFacilities({});
    const tokens: string[] = [];
    push.device.getToken((token) => tokens.push(`device:${token}`));
    await vi.waitFor(() => expect(tokens).toEqual(['device:fcm-1']));
    expect(bridge.calls.filter(([, method]) => method === 'register')).toHaveLength(1);

    // The registration event has passed by now, so this token comes from the one capacitorPush
    // kept in reported. Waiting for a new event would hang, since the registered flag stops a
    // second register call.
    push.client.register((token) => tokens.push(`client:${token}`));
    await vi.waitFor(() => expect(tokens).toEqual(['device:fcm-1', 'client:fcm-1']));
    // Registered once for both.
    expect(bridge.calls.filter(([, method]) => method === 'register')).toHaveLength(1);
  });

  it('tells a received message to both, and a tapped one to the device push service as tapped', async () => {
    const { pushFacilities } = await import('./push');
    const push = pushFacilities({});
    const device: Array<[PushMessage, boolean]> = [];
    const client: PushMessage[] = [];
    push.device.onMessage((message, tapped) => device.push([message, tapped]));
    push.client.init((message) => client.push(message));
    await vi.waitFor(() => expect(bridge.listening('PushNotifications.pushNotificationActionPerformed')).toBeGreaterThan(0));
    // onMessage and init each add one listener for received messages, which makes two. Emitting
    // before both are attached would leave a handler out.
    await vi.waitFor(() => expect(bridge.listening('PushNotifications.pushNotificationReceived')).toBe(2));

    bridge.emit('PushNotifications.pushNotificationReceived', { id: 'm1', title: 'News', body: 'Open on Sunday', data: {} });
    bridge.emit('PushNotifications.pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', title: 'News', data: {} } });
    expect(device).toEqual([
      [{ id: 'm1', title: 'News', body: 'Open on Sunday' }, false],
      [{ id: 'm1', title: 'News', body: undefined }, true],
    ]);
    // init listens for received messages only, so the tap adds nothing here.
    expect(client).toEqual([{ id: 'm1', title: 'News', body: 'Open on Sunday' }]);
  });
});
