/// <reference types="vite-plugin-pwa/vanillajs" />
// The web app's service worker: registered in a browser (a device's app has its files inside it). A
// new version installs in the background and takes effect at the next start; the patient is told
// once that it is ready, not at every start until then.
import { onDevice } from './native';
import { registerSW } from 'virtual:pwa-register';

const TOLD_KEY = 'brenwick.updateReadyTold';

export async function watchAppUpdates(onReady: () => void): Promise<void> {
  if (onDevice() || !('serviceWorker' in navigator)) return;
  // No version waiting at this start: whatever was told has taken effect.
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!registration?.waiting) localStorage.removeItem(TOLD_KEY);
  registerSW({
    immediate: true,
    onNeedRefresh() {
      if (localStorage.getItem(TOLD_KEY)) return;
      localStorage.setItem(TOLD_KEY, '1');
      onReady();
    },
  });
}
