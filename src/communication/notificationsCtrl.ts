import { reactive, watch } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { isAuth } from '../kernel/state';
import { entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { rowPages } from '../kernel/paging';
import { cutShortDesc, formatNotificationDate } from './notificationFormat';
import { unreadAfterList } from './unread';
import { asNotificationId, type NotificationId, type NotificationRecord, communicationRequests } from '../service/communication';
import { storedSession } from '../kernel/storedSession';

/** One entry of the list as the screen shows it. */
export interface NotificationEntry {
  /** Absent when the record names no notification: there is nothing to open then. */
  readonly id: NotificationId | undefined;
  readonly title: string;
  readonly short: string;
  readonly date: string;
  /** The thumbnail's address; only a non-empty `image` has one. */
  readonly thumbnail: string | undefined;
}

export const noNotifications = () => t('noNotifications');


export function entryOf(record: NotificationRecord): NotificationEntry {
  const image = record.image;
  return {
    id: record.notification_id === undefined ? undefined : asNotificationId(String(record.notification_id)),
    title: record.title ?? '',
    short: cutShortDesc(record.short_desc),
    date: formatNotificationDate(record.not_date),
    thumbnail: image && image.trim() !== '' ? image : undefined,
  };
}

/** The records in their order, a notification the list names again left out: each draws one row. */
export function distinctNotifications(records: readonly NotificationRecord[]): NotificationRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (record.notification_id === undefined) return true;
    const id = String(record.notification_id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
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
  const vm = reactive({
    /** The records of the list, in its order; absent until a list arrived. */
    notifications: undefined as NotificationRecord[] | undefined,
    load: entryLoad(async (current): Promise<Settled> => {
      const result = await communication.get_notifications({ patientId: storedSession(store).patientId });
      if (!result.ok) return result;
      // Told as the clinic not answering, and the stored counts stay as they were.
      const { notifications } = result.reply;
      if (notifications === undefined) return UNREADABLE;
      if (!current()) return SETTLED;
      vm.notifications = distinctNotifications(notifications);
      const length = notifications.length;
      const badge = shown ? '0' : unreadAfterList({ badge: storedSession(store).badge, notificationlength: store.get('notificationlength') }, length);
      store.set('notificationlength', String(length));
      store.set('badge', badge);
      return SETTLED;
    }),
    /** A long list is drawn in pages as the patient scrolls. */
    pages: rowPages((): number => vm.notifications?.length ?? 0),
    /** The entries drawn now. */
    get entries(): NotificationEntry[] {
      return vm.pages.page(vm.notifications).map(entryOf);
    },
    /** The empty state shows only for a list that came back empty. */
    get empty(): boolean {
      return vm.notifications?.length === 0;
    },
    open(entry: NotificationEntry) {
      if (entry.id === undefined) return;
      deps.nav.go('app.notificationdetails', { id: entry.id });
    },
  });
  vm.load.start();
  // A push heard while the list is in view opens it again, which changes nothing: it reads itself anew.
  const stop = watch(
    () => deps.state.pushesArrived,
    () => {
      if (shown) vm.load.start();
    },
  );
  // A list read before the session began (its patient id unknown) reads again once it has begun.
  const stopSession = watch(
    () => isAuth(deps.state.auth),
    (loggedIn) => {
      if (loggedIn && shown) vm.load.start();
    },
  );
  deps.screen.onDispose(() => {
    stop();
    stopSession();
  });
  return vm;
}
