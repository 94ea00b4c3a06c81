import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { badgeCount } from '../kernel/badge';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import { cutShortDesc, formatNotificationDate } from './notificationFormat';
import { unreadAfterList } from './unread';
import { asNotificationId, type NotificationRecord, communicationRequests } from '../service/communication';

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


export function entryOf(record: NotificationRecord): NotificationEntry {
  const image = record.image;
  return {
    id: record.notification_id === undefined ? undefined : String(record.notification_id),
    title: record.title ?? '',
    short: cutShortDesc(record.short_desc),
    date: formatNotificationDate(record.not_date),
    thumbnail: image && image.trim() !== '' ? image : undefined,
  };
}

/**
 * The list of notifications: fetched anew on every entry. A list the patient has in front of them
 * sets the unread count back to 0; one that arrives after they left counts what it brought as new.
 */
export function notificationsCtrl(deps: Deps) {
  const communication = communicationRequests(deps.http);
  const { store } = deps;
  let shown = true;
  deps.screen.onEnter(() => (shown = true));
  deps.screen.onLeave(() => (shown = false));

  const load = entryLoad(async (current) => {
    const result = await communication.get_notifications(store.get('patientid'));
    if (!result.ok) return result;
    // Told as the clinic not answering, and the stored counts stay as they were.
    const { notifications, length } = result.reply;
    if (length === undefined) return UNREADABLE;
    if (!current()) return SETTLED;
    vm.notifications = notifications;
    vm.listLength = length;
    const badge = shown ? '0' : unreadAfterList({ badge: store.get('badge'), notificationlength: store.get('notificationlength') }, length);
    store.set('notificationlength', String(length));
    store.set('badge', badge);
    return SETTLED;
  });

  const vm = reactive({
    // Read before this entry's load resets it, so the bell shows what was unread on arrival.
    badgeOnEntry: store.get('badge'),
    load,
    /** The records of the list, in its order. */
    notifications: [] as NotificationRecord[],
    /** How many elements the list held; absent until a list arrived. */
    listLength: undefined as number | undefined,
    badge: computed((): number | undefined => badgeCount(vm.badgeOnEntry)),
    entries: computed((): NotificationEntry[] => vm.notifications.map(entryOf)),
    /** The empty state shows only for a list that came back empty. */
    empty: computed((): boolean => vm.listLength === 0),
    open(entry: NotificationEntry) {
      if (entry.id === undefined) return;
      deps.nav.go('app.notificationdetails', { id: asNotificationId(entry.id) });
    },
    // The bell on this screen leads to itself: nothing happens.
    notification() {
      deps.nav.go('app.notifications');
    },
  });

  load.start();
  return vm;
}
