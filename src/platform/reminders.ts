// Local notifications that remind the patient of the exercise times they chose.
import { LocalNotifications } from '@capacitor/local-notifications';

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** 1 = Sunday ... 7 = Saturday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export interface Reminders {
  /** Asks for permission where needed; false when the patient refused. */
  schedule(reminders: readonly Reminder[]): Promise<boolean>;
  cancelAll(): Promise<void>;
}

export function deviceReminders(): Reminders {
  return {
    async schedule(reminders) {
      try {
        const permission = await LocalNotifications.requestPermissions();
        if (permission.display !== 'granted') return false;
        await LocalNotifications.schedule({
          notifications: reminders.map((reminder) => ({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            schedule: { on: { weekday: reminder.weekday, hour: reminder.hour, minute: reminder.minute }, allowWhileIdle: true },
          })),
        });
        return true;
      } catch {
        return false;
      }
    },
    async cancelAll() {
      try {
        const { notifications } = await LocalNotifications.getPending();
        if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
      } catch {
        // Nothing scheduled, or no local notifications here.
      }
    },
  };
}
