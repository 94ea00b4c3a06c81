import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';

export interface NotificationDetail {
  readonly image: string | undefined;
  /** The full text as the service's markup; shown only through the sanitiser. */
  readonly message: string | undefined;
}

/** One notification's full text, fetched once per notification id and kept. */
export function notificationdetailsCtrl(deps: Deps, params: ParamsOf<'app.notificationdetails'>) {
  const vm = reactive({
    time: true,
    receive: undefined as NotificationDetail | undefined,
    /** The service answered without the notification (withdrawn, or an unknown id). */
    missing: false,
    /** The header has no back button; this is the way back for a screen reader or a keyboard. */
    back() {
      if (deps.nav.hasPrevious) deps.nav.back();
      else deps.nav.go('app.notifications');
    },
  });

  void deps.service.communication.notifications_details(params.id).then((result) => {
    if (!result.ok) {
      deps.screen.rebuildOnNextEntry();
      return;
    }
    vm.time = false;
    const first = result.reply.detail;
    if (!first) {
      vm.missing = true;
      return;
    }
    const image = first.image;
    vm.receive = { image: image && image.trim() !== '' ? image : undefined, message: first.message };
  });

  return vm;
}
