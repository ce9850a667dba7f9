import type { Clock, Notifications, Reminder, ReminderPermission } from '../types';

/** What the service worker posts when a reminder is tapped while a window of the app is open. */
export const REMINDER_TAP_MESSAGE = 'pelinor-reminder-tap';
/** The action of a dose reminder that confirms the dose; the worker posts the medicine's key with the tap. */
export const REMINDER_TAKE_ACTION = 'take';
/** Marks the address the service worker opens when a reminder is tapped with no window open. */
export const REMINDER_TAP_PARAM = 'reminder';

/**
 * Timers stretch while a tab sleeps in the background or the computer is suspended: waiting at most a
 * minute at a time lets a reminder come out soon after its moment anyway.
 */
const LONGEST_WAIT_MS = 60_000;
/** Found later than this (the computer slept), a reminder may speak of a window that is over; the app's own alert decides then. */
const LATE_LIMIT_MS = 30 * 60_000;

function permissionOf(value: NotificationPermission): ReminderPermission {
  return value === 'default' ? 'prompt' : value;
}

/**
 * A browser shows notifications only while the page runs: this form keeps the schedule in the page and
 * has the service worker show each one at its moment, so it lands in the system's notification list.
 */
export class WebNotifications implements Notifications {
  private readonly waiting = new Map<number, Reminder>();
  private readonly handlers = new Set<(take?: string) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clock: Clock) {}

  private get supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  async permission(): Promise<ReminderPermission> {
    return this.supported ? permissionOf(Notification.permission) : 'unsupported';
  }

  async requestPermission(): Promise<ReminderPermission> {
    if (!this.supported) return 'unsupported';
    try {
      return permissionOf(await Notification.requestPermission());
    } catch {
      return permissionOf(Notification.permission);
    }
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    for (const reminder of reminders) this.waiting.set(reminder.id, reminder);
    this.arm();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.waiting.delete(id);
    this.arm();
  }

  async pending(): Promise<number[]> {
    return [...this.waiting.keys()];
  }

  onTap(handler: (take?: string) => void): () => void {
    const own = (take?: string) => handler(take);
    this.handlers.add(own);
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    const listener = (event: MessageEvent) => {
      if (event.data?.type !== REMINDER_TAP_MESSAGE) return;
      const take: unknown = event.data.take;
      own(typeof take === 'string' ? take : undefined);
    };
    worker?.addEventListener('message', listener);
    worker?.startMessages();
    // A tap with no window open opens one at an address that says so.
    if (typeof location !== 'undefined') {
      const url = new URL(location.href);
      // Never a dose confirmed from an address, which any link could carry: the calendar shows it instead.
      if (url.searchParams.has(REMINDER_TAP_PARAM)) {
        url.searchParams.delete(REMINDER_TAP_PARAM);
        history.replaceState(history.state, '', url);
        queueMicrotask(() => own());
      }
    }
    return () => {
      this.handlers.delete(own);
      worker?.removeEventListener('message', listener);
    };
  }

  onPermissionChange(handler: () => void): () => void {
    let stopped = false;
    let status: PermissionStatus | undefined;
    const changed = () => handler();
    // Not every browser can tell: there the settings row and each return to the app look again.
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    void permissions
      ?.query({ name: 'notifications' })
      .then((found) => {
        if (stopped) return;
        status = found;
        found.addEventListener('change', changed);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener('change', changed);
    };
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    let next = Number.POSITIVE_INFINITY;
    for (const reminder of this.waiting.values()) next = Math.min(next, reminder.at.getTime());
    if (next === Number.POSITIVE_INFINITY) return;
    const wait = Math.min(Math.max(next - this.clock.now().getTime(), 0), LONGEST_WAIT_MS);
    this.timer = setTimeout(() => this.due(), wait);
  }

  private due(): void {
    const now = this.clock.now().getTime();
    for (const [id, reminder] of this.waiting) {
      const at = reminder.at.getTime();
      if (at > now) continue;
      this.waiting.delete(id);
      if (now - at <= LATE_LIMIT_MS) void this.show(reminder);
    }
    this.arm();
  }

  /** Through the service worker where there is one (phones' browsers allow no other way), else directly. */
  private async show(reminder: Reminder): Promise<void> {
    const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
      body: reminder.body,
      tag: String(reminder.id),
      // Android's notifications show no SVG.
      icon: 'icon-192.png',
      data: { pelinorReminder: true, take: reminder.take?.medicineKey },
      // Only a service worker's notification carries actions.
      ...(reminder.take ? { actions: [{ action: REMINDER_TAKE_ACTION, title: reminder.take.title }] } : {}),
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active) {
        await registration.showNotification(reminder.title, options);
        return;
      }
      const notification = new Notification(reminder.title, options);
      notification.onclick = () => {
        window.focus();
        notification.close();
        for (const handler of [...this.handlers]) handler();
      };
    } catch {
      // Refused (permission withdrawn meanwhile): the app's own alert still comes at the next start or return.
    }
  }
}
