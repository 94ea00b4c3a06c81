import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { isRecord, list, text, textOrNumber, type Json } from '../service/read';
import { badgeCount } from '../kernel/badge';
import { cutShortDesc, formatNotificationDate } from './notificationFormat';
import { asNotificationId } from '../service/communication';

/** One entry of the list as the screen shows it. */
export interface NotificationEntry {
  readonly id: string | undefined;
  readonly title: string;
  readonly short: string;
  readonly date: string;
  /** The thumbnail's address; only a non-empty `image` has one. */
  readonly thumbnail: string | undefined;
}

export const NO_NOTIFICATIONS = 'No Notification`s Yet';

export function entryOf(record: Json): NotificationEntry {
  const image = text(record.image);
  return {
    id: textOrNumber(record.notification_id),
    title: textOrNumber(record.title) ?? '',
    short: cutShortDesc(record.short_desc),
    date: formatNotificationDate(record.not_date),
    thumbnail: image && image.trim() !== '' ? image : undefined,
  };
}

/** The list of notifications: fetched anew on every entry, and each load resets the unread count. */
export function notificationsCtrl(deps: Deps) {
  const { store } = deps;
  const vm = reactive({
    // Read before this entry's load resets it, so the bell shows what was unread on arrival.
    badge1: store.get('badge'),
    time: true,
    notify: undefined as unknown[] | undefined,
    receive1: undefined as Json[] | undefined,
    badge: computed((): number | undefined => badgeCount(vm.badge1)),
    entries: computed((): NotificationEntry[] => (vm.receive1 ?? []).map(entryOf)),
    /** The empty state shows only for a list that came back empty. */
    empty: computed((): boolean => vm.notify !== undefined && vm.notify.length === 0),
    open(entry: NotificationEntry) {
      if (entry.id === undefined) return;
      deps.nav.go('app.notificationdetails', { id: asNotificationId(entry.id) });
    },
    // The bell on this screen leads to itself: nothing happens.
    notification() {
      deps.nav.go('app.notifications');
    },
  });

  void deps.service.communication.get_notifications(store.get('patientid')).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    // A reply that is no list shows nothing and leaves the stored counts as they were.
    const reply = list(result.body);
    if (!reply) return;
    vm.notify = reply;
    const shown = reply.filter(isRecord);
    store.set('notificationlength', String(reply.length));
    store.set('badge', '0');
    vm.receive1 = shown;
  });

  return vm;
}
