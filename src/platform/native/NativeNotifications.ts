import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications, Reminder, ReminderPermission, ReminderTiming } from '../types';

/** The app's own notification channel on Android: the person can tune reminders apart from anything else. */
export const REMINDER_CHANNEL = 'pelinor-reminders';
/** Android's IMPORTANCE_HIGH: a dose reminder sounds and peeks over what is on the screen. */
const HIGH_IMPORTANCE = 4;

/** The action type of dose reminders, and its one action: "Taken". */
const DOSE_ACTIONS = 'PELINOR_DOSE';
const TAKE_ACTION = 'take';

function permissionOf(state: PermissionState): ReminderPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function timingOf(state: PermissionState): ReminderTiming {
  return state === 'granted' ? 'on-time' : 'late';
}

/** The phone's own scheduled notifications: they come with the app closed, even after a restart of the phone. */
export class NativeNotifications implements Notifications {
  private readonly android = Capacitor.getPlatform() === 'android';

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

  async schedule(reminders: readonly Reminder[], channelName = 'Reminders'): Promise<'late' | undefined> {
    // Exact only where the phone already allows it: asked for without that, the plugin opens the
    // system's "Alarms & reminders" screen at every schedule, and the app schedules after every save.
    const exact = this.android && (await this.timing()) === 'on-time';
    if (this.android)
      // Made again each time: the same id keeps the person's choices and takes the name in the current language.
      await LocalNotifications.createChannel({
        id: REMINDER_CHANNEL,
        name: channelName,
        importance: HIGH_IMPORTANCE,
        vibration: true,
      });
    const take = reminders.find((reminder) => reminder.take)?.take;
    // Registered again with each schedule: its button speaks the language of the reminders.
    if (take) {
      await LocalNotifications.registerActionTypes({
        types: [{ id: DOSE_ACTIONS, actions: [{ id: TAKE_ACTION, title: take.title, foreground: false }] }],
      });
    }
    const result = await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // Doze would otherwise hold a dose reminder back until the phone wakes for something else.
        schedule: { at: reminder.at, allowWhileIdle: true },
        isExactNotification: exact,
        ...(this.android ? { channelId: REMINDER_CHANNEL } : {}),
        ...(reminder.take ? { actionTypeId: DOSE_ACTIONS, extra: { take: reminder.take.medicineKey } } : {}),
      })),
    });
    // The exact-alarm permission went between the look and the schedule: they fell back to inexact.
    return result.warning ? 'late' : undefined;
  }

  async timing(): Promise<ReminderTiming> {
    if (!this.android) return 'unsupported';
    try {
      return timingOf((await LocalNotifications.checkExactNotificationSetting()).exact_alarm);
    } catch {
      return 'unsupported';
    }
  }

  async changeTiming(): Promise<ReminderTiming> {
    if (!this.android) return 'unsupported';
    try {
      return timingOf((await LocalNotifications.changeExactNotificationSetting()).exact_alarm);
    } catch {
      return this.timing();
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => Number(notification.id));
  }

  onTap(handler: (take?: string) => void): () => void {
    // A tap that started the app is kept by the plugin until this listener is added.
    const listening = LocalNotifications.addListener(
      'localNotificationActionPerformed',
      ({ actionId, notification }) => {
        const take: unknown = notification.extra?.take;
        handler(actionId === TAKE_ACTION && typeof take === 'string' ? take : undefined);
      },
    );
    return () => {
      listening.then((listener) => listener.remove()).catch(() => {});
    };
  }
}
