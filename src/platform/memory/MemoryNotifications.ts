import type { Clock, Notifications, Reminder, ReminderPermission, ReminderTiming } from '../types';

export type NotificationCall =
  | { call: 'schedule'; reminders: Reminder[]; channelName?: string }
  | { call: 'cancel'; ids: number[] };

/**
 * Records what the app schedules and cancels. Like a phone, it forgets a reminder once its moment has
 * passed; the permission is whatever the test sets, and a request answers with `answer`. Its timing is
 * `timingState`; the device's timing setting, when opened, leaves it at `timingAnswer`.
 */
export class MemoryNotifications implements Notifications {
  readonly calls: NotificationCall[] = [];
  permissionState: ReminderPermission = 'prompt';
  /** What the user answers when asked. */
  answer: ReminderPermission = 'granted';
  requests = 0;
  timingState: ReminderTiming = 'unsupported';
  timingAnswer: ReminderTiming = 'on-time';
  timingChanges = 0;
  /** What the next schedule reports, as a phone that took the reminders at a looser time would. */
  scheduleOutcome: 'late' | undefined;
  /** How long after its moment a reminder is shown, as a phone's inexact alarm comes late. */
  deliveryDelayMs = 0;
  private readonly scheduled = new Map<number, Reminder>();
  private readonly handlers = new Set<(take?: string) => void>();
  private readonly permissionHandlers = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.requests++;
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }

  async schedule(reminders: readonly Reminder[], channelName?: string): Promise<'late' | undefined> {
    this.calls.push({ call: 'schedule', reminders: [...reminders], channelName });
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
    return this.scheduleOutcome;
  }

  async timing(): Promise<ReminderTiming> {
    return this.timingState;
  }

  async changeTiming(): Promise<ReminderTiming> {
    this.timingChanges++;
    if (this.timingState !== 'unsupported') this.timingState = this.timingAnswer;
    return this.timingState;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.calls.push({ call: 'cancel', ids: [...ids] });
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<number[]> {
    return this.waiting().map((reminder) => reminder.id);
  }

  /** The reminders still to come, nearest first. */
  waiting(): Reminder[] {
    const now = this.clock.now().getTime();
    for (const [id, reminder] of this.scheduled)
      if (reminder.at.getTime() + this.deliveryDelayMs <= now) this.scheduled.delete(id);
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  onTap(handler: (take?: string) => void): () => void {
    const own = (take?: string) => handler(take);
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  onPermissionChange(handler: () => void): () => void {
    const own = () => handler();
    this.permissionHandlers.add(own);
    return () => {
      this.permissionHandlers.delete(own);
    };
  }

  /** The user changes the permission outside the app, as in a browser's site settings. */
  changePermission(state: ReminderPermission): void {
    this.permissionState = state;
    for (const handler of [...this.permissionHandlers]) handler();
  }

  /** The user taps a notification, or its "Taken" action for the medicine's key. */
  tap(take?: string): void {
    for (const handler of [...this.handlers]) handler(take);
  }
}
