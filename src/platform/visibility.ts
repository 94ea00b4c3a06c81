// Tells when the app goes to the background or the page is hidden, and when it comes back.

export interface Visibility {
  /** Calls `fn(false)` when hidden, `fn(true)` when shown again; returns the way to stop listening. */
  watch(fn: (visible: boolean) => void): () => void;
}

export function deviceVisibility(): Visibility {
  return {
    watch(fn) {
      const onChange = () => fn(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      const handle = import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', (change) => fn(change.isActive)));
      return () => {
        document.removeEventListener('visibilitychange', onChange);
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
