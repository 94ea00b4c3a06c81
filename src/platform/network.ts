// The two sources of connectivity: the platform's online indicator with its events (the browser's
// navigator.onLine), and the device network service (Capacitor Network), present only on a device.
import { onDevice } from './native';

// The module, not the plugin: a promise resolved with a plugin's proxy would call its `then`.
const networkModule = () => import('@capacitor/network');

export interface ConnectionStatus {
  isOnline(): boolean;
  onOffline(fn: () => void): void;
  onOnline(fn: () => void): void;
}

export interface DeviceNetwork {
  readonly present: boolean;
  /** True when the device has a connection of any kind. */
  hasConnection(): Promise<boolean>;
  onOffline(fn: () => void): void;
}

export function browserConnection(): ConnectionStatus {
  return {
    isOnline: () => navigator.onLine,
    onOffline: (fn) => window.addEventListener('offline', fn),
    onOnline: (fn) => window.addEventListener('online', fn),
  };
}

export function deviceNetwork(): DeviceNetwork {
  const present = onDevice();
  return {
    present,
    async hasConnection() {
      const { Network } = await networkModule();
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    },
    onOffline(fn) {
      if (!present) return;
      // Without the plugin's code the browser's own events still tell a lost connection.
      void networkModule()
        .then(({ Network }) =>
          Network.addListener('networkStatusChange', (status) => {
            if (!status.connected) fn();
          }),
        )
        .catch(() => undefined);
    },
  };
}
