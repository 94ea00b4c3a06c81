import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { PlainState } from '../kernel/states';
import { accountRequests, type VersionReply } from '../service/account';
import { readNumber } from '../service/read';
import type { nextAppointment } from './nextAppointment';
import { ANNOUNCED_VERSION, INSTALLED_VERSION, isAvailable } from '../service/settings';
import { startupOrder } from './startupOrder';
import type { ShellText } from './messages';
import { laterTexts, t } from './laterMessages';
import { messagesReady } from '../kernel/messages/catalogue';

export interface Tile {
  /** The key of its label. */
  readonly label: ShellText;
  readonly icon: string;
  readonly to: PlainState;
}

export const TILES: readonly Tile[] = [
  { label: 'appointment', icon: 'calendar', to: 'app.bookappointment' },
  { label: 'reports', icon: 'document', to: 'app.reports' },
  { label: 'myBills', icon: 'bill', to: 'app.invoice' },
  { label: 'myExerciseRoutines', icon: 'walk', to: 'app.exercise' },
  { label: 'treatmentProtocols', icon: 'clipboard', to: 'app.treatment' },
  { label: 'query', icon: 'help', to: 'app.offers' },
];

export const updateTitle = () => t('updateTitle');
export const updateText = () => t('updateText', { version: ANNOUNCED_VERSION });

/**
 * Whether the service announces a version newer than the installed one. No `message`: no. An absent
 * version, or one that reads as no number (a dotted "1.0.1"), counts as newer; null or "" as 0.
 */
export function announcesUpdate(reply: VersionReply): boolean {
  if (!reply.hasMessage) return false;
  const { version } = reply;
  if (version === null || version === '') return false;
  if (version === undefined) return true;
  const number = readNumber(version);
  return number === undefined || INSTALLED_VERSION < number;
}

export function homeCtrl(deps: Deps) {
  const account = accountRequests(deps.http);
  const vm = reactive({
    tiles: TILES,
    open: (tile: Tile) => deps.nav.go(tile.to),
    // Only for a patient signed in; its code (the appointment list's rules) loads after the tiles
    // are drawn, as its reply would.
    next: undefined as ReturnType<typeof nextAppointment> | undefined,
  });
  let shown = true;
  deps.screen.onLeave(() => (shown = false));
  // Without its code (a failed download) home is whole, only without the next appointment. One
  // written while home is in view (an edit sent before the patient came here) is read anew.
  // A tile tapped meanwhile opens its screen first.
  if (deps.session.isLoggedIn)
    startupOrder.later(
      () =>
        void import('./nextAppointment').then((module) => {
          vm.next = module.nextAppointment(deps);
          // Left before the code came, home is gone: nothing would stop following.
          if (shown) module.followAppointmentsWritten(deps, () => (vm.next = module.nextAppointment(deps)));
        }, () => undefined),
    );
  // The check runs on every entry and holds nothing up. A late reply shows nothing once home is left,
  // and never a second pop-up over one already open.
  void account
    .check_version()
    .then(async (result) => {
      if (!result.ok || !announcesUpdate(result.reply) || !shown || deps.popups.popupShown) return;
      await laterTexts.ready();
      const update = await deps.popups.confirm(updateTitle(), updateText(), { cancel: t('notNow'), ok: t('update') });
      if (!update) return;
      if (isAvailable(deps.settings.storePageUrl)) deps.device.links.openExternal(deps.settings.storePageUrl);
      else {
        // The kernel's words come with the first screen that needs them, not with home.
        const { notAvailable } = await import('../kernel/notices');
        await messagesReady();
        deps.popups.notice(notAvailable());
      }
    })
    .catch(() => undefined);
  return vm;
}
