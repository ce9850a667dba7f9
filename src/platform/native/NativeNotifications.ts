import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications, Reminder, ReminderPermission } from '../types';

function permissionOf(state: PermissionState): ReminderPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The phone's own scheduled notifications: they come with the app closed, even after a restart of the phone. */
export class NativeNotifications implements Notifications {
  async permission(): Promise<ReminderPermission> {
    try {
      return permissionOf((await LocalNotifications.checkPermissions()).display);
    } catch {
      return 'unsupported';
    }
  }

  async requestPermission(): Promise<ReminderPermission> {
    try {
      return permissionOf((await LocalNotifications.requestPermissions()).display);
    } catch {
      return 'unsupported';
    }
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // Doze would otherwise hold a dose reminder back until the phone wakes for something else.
        schedule: { at: reminder.at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => Number(notification.id));
  }

  onTap(handler: () => void): () => void {
    // A tap that started the app is kept by the plugin until this listener is added.
    const listening = LocalNotifications.addListener('localNotificationActionPerformed', () => handler());
    return () => {
      listening.then((listener) => listener.remove()).catch(() => {});
    };
  }
}
