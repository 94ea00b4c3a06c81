// Tells when the app goes to the background or the page is hidden, and when it comes back.
import { App } from '@capacitor/app';

export interface Visibility {
  /** Calls `fn(false)` when hidden, `fn(true)` when shown again; returns the way to stop listening. */
  watch(fn: (visible: boolean) => void): () => void;
}

export function deviceVisibility(): Visibility {
  return {
    watch(fn) {
      const onChange = () => fn(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      const handle = App.addListener('appStateChange', (change) => fn(change.isActive));
      return () => {
        document.removeEventListener('visibilitychange', onChange);
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
