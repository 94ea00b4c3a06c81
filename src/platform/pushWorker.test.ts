// The Web Push part of the service worker (public/push-worker.js), run in a small stand-in for a
// worker's global scope.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { WORKER_PUSH_TYPE } from './push';

/**
 * Read as text because the script is run in a context of its own rather than imported; the path
 * climbs from src/platform to the project root.
 */
const source = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'push-worker.js'), 'utf8');

/**
 * Runs the script against a fresh self with the given number of open windows, so tests share
 * neither listeners nor mock calls.
 */
function worker(openWindows: number) {
  const listeners = new Map<string, (event: unknown) => void>();
  const windows = Array.from({ length: openWindows }, () => ({ postMessage: vi.fn(), focus: vi.fn(async () => undefined) }));
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => undefined) },
  };
  // self is the only name handed in, so the script has to reach the worker's features through it.
  runInNewContext(source, { self });
  /** Fires an event and waits for what it asked to be waited for. */
  const fire = async (type: string, event: Record<string, unknown>) => {
    let pending: Promise<unknown> = Promise.resolve();
    // The last promise given to waitUntil is the one awaited. If no listener exists or waitUntil
    // is not called, fire ends with nothing to wait for.
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (pending = promise) });
    await pending;
  };
  return { self, windows, fire };
}

/**
 * A string is parsed only when json is called, so 'not json' throws inside the worker, as a real
 * push payload would; other values are returned as they are.
 */
const payload = (value: unknown) => ({ json: () => (typeof value === 'string' ? JSON.parse(value) : value) });

describe('the worker\'s Web Push', () => {
  it('shows a push and tells the open windows, untapped', async () => {
    const { self, windows, fire } = worker(2);
    await fire('push', { data: payload({ id: 'n1', title: 'Clinic news', body: 'Open on Sunday' }) });
    expect(self.registration.showNotification).toHaveBeenCalledWith('Clinic news', expect.objectContaining({ body: 'Open on Sunday', tag: 'n1' }));
    for (const window of windows) {
      expect(window.postMessage).toHaveBeenCalledWith({ type: WORKER_PUSH_TYPE, id: 'n1', title: 'Clinic news', body: 'Open on Sunday', tapped: false });
    }
  });

  it('shows a push whose payload is not JSON under the app\'s name', async () => {
    const { self, fire } = worker(0);
    await fire('push', { data: payload('not json') });
    expect(self.registration.showNotification).toHaveBeenCalledWith('Brenwick Physiotherapy Clinic', expect.anything());
  });

  it('a tap brings an open window forward with the message, tapped', async () => {
    const { self, windows, fire } = worker(1);
    const close = vi.fn();
    await fire('notificationclick', { notification: { close, data: { id: 'n2', title: 'Hi' } } });
    expect(close).toHaveBeenCalled();
    // The message is taken from the notification's data, since a click event brings no push
    // payload.
    expect(windows[0]?.postMessage).toHaveBeenCalledWith({ type: WORKER_PUSH_TYPE, id: 'n2', title: 'Hi', tapped: true });
    expect(windows[0]?.focus).toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('a tap with no window open opens the app on the notifications', async () => {
    const { self, fire } = worker(0);
    await fire('notificationclick', { notification: { close: vi.fn(), data: {} } });
    // With matchAll giving an empty list there is no window to post to, so the address alone has
    // to lead to the right screen.
    expect(self.clients.openWindow).toHaveBeenCalledWith('./#/app/notifications');
  });
});
