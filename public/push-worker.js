// Web Push in the app's service worker: a push is shown as a notification and told to the open
// windows; a tap on it brings the app forward (or opens it) on the notifications. Nothing is logged.
const PUSH_TYPE = 'brenwick-push';
const APP_NAME = 'Brenwick Physiotherapy Clinic';

function messageOf(event) {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const text = (value) => (typeof value === 'string' ? value : undefined);
  return { id: text(data.id), title: text(data.title), body: text(data.body) };
}

async function tell(message, tapped) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: PUSH_TYPE, ...message, tapped });
  return windows;
}

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  event.waitUntil(
    self.registration
      .showNotification(message.title || APP_NAME, { body: message.body, tag: message.id, data: message, icon: 'pwa-192x192.png' })
      .then(() => tell(message, false)),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || {};
  event.waitUntil(
    tell(message, true).then((windows) => (windows.length ? windows[0].focus() : self.clients.openWindow('./#/app/notifications'))),
  );
});
