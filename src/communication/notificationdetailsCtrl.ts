import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { entryLoad, rebuildIfLeftUnloaded } from '../kernel/load';
import { communicationRequests } from '../service/communication';

export interface NotificationDetail {
  readonly image: string | undefined;
  /** The full text as the service's markup; shown only through the sanitiser. */
  readonly message: string | undefined;
}

/** One notification's full text, fetched once per notification id and kept. */
export function notificationdetailsCtrl(deps: Deps, params: ParamsOf<'app.notificationdetails'>) {
  const communication = communicationRequests(deps.http);
  const load = entryLoad(async (current) => {
    const result = await communication.notifications_details(params.id);
    if (!result.ok || !current()) return result;
    const first = result.reply.detail;
    if (!first) vm.missing = true;
    else vm.detail = { image: first.image && first.image.trim() !== '' ? first.image : undefined, message: first.message };
    return result;
  });

  const vm = reactive({
    load,
    /** The first element of the reply. */
    detail: undefined as NotificationDetail | undefined,
    /** The service answered without the notification (withdrawn, or an unknown id). */
    missing: false,
    /** The header has no back button; this is the way back for a screen reader or a keyboard. */
    back() {
      if (deps.nav.hasPrevious) deps.nav.back();
      else deps.nav.go('app.notifications');
    },
  });

  rebuildIfLeftUnloaded(deps.screen, load);
  load.start();
  return vm;
}
