// Watches the connection: `online` follows the platform's indicator, and every loss of the connection
// opens the offline screen (which a second event then finds already shown).
import type { ConnectionStatus, DeviceNetwork } from '../platform/network';
import type { Popups } from '../platform/popups';
import type { Navigator } from '../kernel/deps';
import type { AppState } from '../kernel/state';
import { t } from './laterMessages';
import { withLaterWords } from './laterWords';
import { t as shellText } from './messages';

export function watchConnectivity(state: AppState, connection: ConnectionStatus, device: DeviceNetwork, nav: Navigator): void {
  state.online = connection.isOnline();
  device.onOffline(() => nav.go('app.offline'));
  connection.onOffline(() => {
    state.online = false;
    nav.go('app.offline');
  });
  connection.onOnline(() => {
    state.online = true;
  });
}

/**
 * A browser that starts without a network (its worker serves the app's files) hears no offline event:
 * the state it starts in opens the offline screen over home. On a device the start-up check asks instead.
 */
export function openOfflineIfStartedOffline(state: AppState, device: DeviceNetwork, nav: Navigator): void {
  if (!state.online && !device.present) nav.go('app.offline');
}

/** Once the device is ready: no connection at all asks to switch data or Wi-Fi on, or ends the app. */
export async function startupConnectivityCheck(
  device: DeviceNetwork,
  popups: Popups,
  nav: Navigator,
  endApp: () => void,
): Promise<void> {
  if (!device.present) return;
  let connected: boolean;
  try {
    connected = await device.hasConnection();
  } catch {
    return;
  }
  if (connected) return;
  const confirmed = await withLaterWords(() => popups.confirm(shellText('noInternet'), t('turnOnData'), { cancel: t('cancel'), ok: t('ok') }));
  if (confirmed) nav.go('app.offline');
  else endApp();
}
