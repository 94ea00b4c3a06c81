import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { entryLoad, rebuildIfLeftUnloaded, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { communicationRequests } from '../service/communication';

export const noLongerAvailable = () => t('noLongerAvailable');

export interface NotificationDetail {
  readonly image: string | undefined;
  /** The full text as the service's markup; shown only through the sanitiser. */
  readonly message: string | undefined;
}

/** One notification's full text, fetched once per notification id and kept. */
export function notificationdetailsCtrl(deps: Deps, params: ParamsOf<'app.notificationdetails'>) {
  const communication = communicationRequests(deps.http);
  const vm = reactive({
    /** The first element of the reply. */
    detail: undefined as NotificationDetail | undefined,
    /** The service answered with no notification for this id (withdrawn, or unknown). */
    missing: false,
    load: entryLoad(async (current): Promise<Settled> => {
      const result = await communication.notifications_details({ notificationId: params.id });
      if (!result.ok) return result;
      const { details } = result.reply;
      if (details === undefined) return UNREADABLE;
      if (!current()) return SETTLED;
      const first = details[0];
      vm.missing = first === undefined;
      vm.detail = first && { image: first.image && first.image.trim() !== '' ? first.image : undefined, message: first.message };
      return SETTLED;
    }),
  });
  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}
