// Ending and reloading the app. On the web nothing can close the page, so ending shows a clear
// ended state instead (the frame draws it from `state.ended`).
import { onDevice } from './native';

// The module, not the plugin: a plugin is a proxy that answers every name, `then` too, so a promise
// resolved with it would wait on it forever.
const appModule = () => import('@capacitor/app');

export interface AppControl {
  end(): void;
  /** A full reload at the present address: start-up runs again. */
  reload(): void;
}

export function capacitorAppControl(onWebEnd: () => void): AppControl {
  return {
    end() {
      if (onDevice())
        void appModule()
          .then(({ App }) => App.exitApp())
          .catch(() => onWebEnd());
      else onWebEnd();
    },
    reload() {
      window.location.reload();
    },
  };
}

export interface BackButtonSource {
  /** Calls the handler for each press of the hardware back button. */
  listen(handler: () => void): void;
}

/**
 * Capacitor's back-button event; in development and test builds the browser tests press it through
 * `window.__brenwick.backButton()`.
 */
export function capacitorBackButton(): BackButtonSource {
  return {
    listen(handler) {
      void appModule()
        .then(({ App }) => App.addListener('backButton', () => handler()))
        .catch(() => undefined);
      if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
        const hooks = ((window as unknown as { __brenwick?: Record<string, unknown> }).__brenwick ??= {});
        hooks.backButton = handler;
      }
    },
  };
}
