import type { ScreenRegistry } from '../app/ScreenRegistry';
import { currentLanguage, isLanguage, type Language, type Texts } from '../constants/Language';
import type { Clock, Notifications, Reminder, ReminderPermission, ReminderTiming } from '../platform/types';
import { Notifier } from '../store/Notifier';
import type { Stores } from '../store/StoreList';
import { lazily } from './LazyCode';
import type { MedicineReminderSource, VisitReminderSource } from './ReminderSchedule';

let scheduleCodeAfter: Promise<unknown> = Promise.resolve();

/**
 * The plan's code is fetched only once this has settled (the start's first screen drawn), so that it
 * does not come ahead of that screen's own code.
 */
export function holdScheduleCodeUntil(ready: Promise<unknown>): void {
  scheduleCodeAfter = ready.catch(() => undefined);
}

/**
 * The plan's code comes with the first sync, after the start's first screen; a failed fetch fails
 * that sync as a refusing device would, and the next sync fetches it again.
 */
const loadSchedule = lazily(() => scheduleCodeAfter.then(() => import('./ReminderSchedule')));
/** The plan's code, as loaded. */
export type ReminderScheduleCode = Awaited<ReturnType<typeof loadSchedule>>;

/** One reminder as the plain plan keeps it, for a locked start. */
export interface ReminderPlanItem {
  id: number;
  at: Date;
  kind: string;
}

/** How long after its moment a reminder may still be waiting to be shown. */
const DELIVERY_GRACE_MS = 15 * 60_000;

const CALENDAR = 'homeCalendarView';

const T = {
  // The phone lists the app's reminders under this name in its notification settings.
  channel: { EL: 'Υπενθυμίσεις', EN: 'Reminders' },
} satisfies Texts;

/**
 * Keeps the device's scheduled notifications in step with the time slots: after every change of the
 * records they are made from, it cancels what no longer holds and schedules what is new. Routes a tap on
 * a notification to the home calendar.
 */
export class ReminderHelper extends Notifier {
  private permissionState: ReminderPermission | undefined;
  private timingState: ReminderTiming | undefined;
  /** The next sync schedules every reminder again, not only the new ones. */
  private renewAll = false;
  private watching = false;
  private requested = false;
  private running: Promise<void> = Promise.resolve();
  private tapPending = false;
  /** The medicine whose "Taken" action was tapped, confirmed once the lock or the first run lets the user in. */
  private takePending: string | undefined;

  constructor(
    private readonly stores: Stores,
    private readonly notifications: Notifications,
    private readonly clock: Clock,
    private readonly screens: ScreenRegistry,
    private readonly openCalendar: () => void,
    private readonly takeDose: (medicineKey: string) => Promise<void> = async () => {},
    /** Keeps the plan of each sync plain beside the data, for a start behind the lock. */
    private readonly keepPlan: (plan: readonly ReminderPlanItem[]) => Promise<void> = async () => {},
  ) {
    super();
    notifications.onTap((take) => this.onTap(take));
    notifications.onPermissionChange?.(() => void this.checkPermission());
    screens.subscribe(() => this.openCalendarWhenReady());
  }

  /**
   * Brings the scheduled reminders up to date, soon rather than at once: one command writes several
   * stores in turn, and one sync after the last write is enough. From the first call on, every change
   * of a store the reminders are made from asks again.
   */
  SYNC_Reminders(): void {
    if (!this.watching) {
      this.watching = true;
      const { TimeSlotStore, MedicineStore, ScheduleStore, VisitStore, ProviderStore, SettingsStore } = this.stores;
      for (const store of [TimeSlotStore, MedicineStore, ScheduleStore, VisitStore, ProviderStore, SettingsStore])
        store.subscribe(() => this.SYNC_Reminders());
    }
    if (this.requested) return;
    this.requested = true;
    setTimeout(() => {
      this.requested = false;
      this.running = this.running.then(() => this.sync());
    }, 0);
  }

  /** Resolves once every sync asked for so far has run. */
  async settled(): Promise<void> {
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.running;
    } while (this.requested);
  }

  /** The permission as last seen; undefined until it has been looked at. */
  getPermission = (): ReminderPermission | undefined => this.permissionState;

  async checkPermission(): Promise<ReminderPermission> {
    return this.setPermission(await this.ask(() => this.notifications.permission()));
  }

  /** Only from the user's tap on the settings row: a browser may block a site that asks unprompted. */
  async requestPermission(): Promise<ReminderPermission> {
    const state = this.setPermission(await this.ask(() => this.notifications.requestPermission()));
    if (state === 'granted') this.SYNC_Reminders();
    return state;
  }

  /** How punctually the device shows the reminders, as last seen; undefined until it has been looked at. */
  getTiming = (): ReminderTiming | undefined => this.timingState;

  async checkTiming(): Promise<ReminderTiming> {
    return this.setTiming(await this.askTiming(() => this.notifications.timing?.()));
  }

  /** Only from the user's tap on the settings row: it opens the phone's own setting screen. */
  async changeTiming(): Promise<ReminderTiming> {
    const before = this.timingState;
    const state = this.setTiming(await this.askTiming(() => this.notifications.changeTiming?.()));
    // The reminders already scheduled keep the looser time they were given.
    if (state === 'on-time' && before !== 'on-time') {
      this.renewAll = true;
      this.SYNC_Reminders();
    }
    return state;
  }

  /**
   * A tap on a notification: the home calendar, once the lock or the first run has let the user in; on
   * its "Taken" action, that medicine's dose confirmed then, as the calendar's button would.
   */
  onTap(take?: string): void {
    this.tapPending = true;
    if (take !== undefined) this.takePending = take;
    this.openCalendarWhenReady();
  }

  private openCalendarWhenReady(): void {
    if (!this.tapPending || !this.screens.has(CALENDAR) || this.screens.visible === undefined) return;
    this.tapPending = false;
    const take = this.takePending;
    this.takePending = undefined;
    if (take !== undefined) {
      queueMicrotask(() => void this.takeDose(take));
      return;
    }
    // After the start screen that the opening of the lock is showing right now.
    queueMicrotask(this.openCalendar);
  }

  private async ask(question: () => Promise<ReminderPermission>): Promise<ReminderPermission> {
    try {
      return await question();
    } catch {
      return 'unsupported';
    }
  }

  private async askTiming(question: () => Promise<ReminderTiming> | undefined): Promise<ReminderTiming> {
    try {
      return (await question()) ?? 'unsupported';
    } catch {
      return 'unsupported';
    }
  }

  private setTiming(state: ReminderTiming): ReminderTiming {
    if (state !== this.timingState) {
      this.timingState = state;
      this.notify();
    }
    return state;
  }

  /**
   * A change seen from a known state, wherever it was seen (the row, the site's settings, a return to
   * the app), brings the reminders in step at once: scheduled once allowed, withdrawn once blocked.
   */
  private setPermission(state: ReminderPermission): ReminderPermission {
    const before = this.permissionState;
    if (state !== before) {
      this.permissionState = state;
      this.notify();
      if (before !== undefined) this.SYNC_Reminders();
    }
    return state;
  }

  private async sync(): Promise<void> {
    try {
      const granted = (await this.checkPermission()) === 'granted';
      const schedule = await loadSchedule();
      // A reminder whose moment has just passed may not be shown yet (a phone's inexact alarm comes
      // minutes late, and a window's edge re-plans at the very moment its reminder is due): it is left
      // to come, never cancelled as no longer ahead.
      const planned = granted ? this.plannedReminders(schedule, DELIVERY_GRACE_MS) : [];
      const plan = planned.map(([reminder]) => reminder);
      const now = this.clock.now().getTime();
      const keptIds = new Set(plan.map((reminder) => reminder.id));
      const wanted = plan.filter((reminder) => reminder.at.getTime() > now);
      const held = await this.notifications.pending();
      const heldIds = new Set(held);
      const stale = held.filter((id) => !keptIds.has(id));
      const renewAll = this.renewAll;
      this.renewAll = false;
      // The same id replaces a scheduled reminder, on either phone.
      const fresh = renewAll ? wanted : wanted.filter((reminder) => !heldIds.has(reminder.id));
      if (stale.length > 0) await this.notifications.cancel(stale);
      if (fresh.length > 0) {
        const outcome = await this.notifications.schedule(fresh, T.channel[this.language()]);
        if (outcome === 'late') this.setTiming('late');
      }
      await this.keepPlan(planned.map(([{ id, at }, kind]) => ({ id, at, kind })));
    } catch {
      // The device refused (permission withdrawn, plugin missing): the app's own alerts still come.
    }
  }

  /**
   * A start behind the lock: the records are sealed until the password, so the plan kept at the last
   * sync is scheduled, with the lock's texts, for what is still to come. Nothing is cancelled: what
   * the device holds was scheduled from the records themselves.
   */
  async scheduleLockedPlan(plan: readonly ReminderPlanItem[], language: Language): Promise<void> {
    try {
      if ((await this.checkPermission()) !== 'granted') return;
      const { lockedReminder } = await loadSchedule();
      const now = this.clock.now();
      const held = new Set(await this.notifications.pending());
      const fresh = plan
        .filter((item) => item.at > now && !held.has(item.id))
        .map((item) => lockedReminder(item, language));
      if (fresh.length > 0) await this.notifications.schedule(fresh, T.channel[language]);
    } catch {
      // As in a sync: the app's own alerts still come once it is open.
    }
  }

  /** The reminders that should be on the device now, with their device ids; `sinceMs`: those just passed too. The plan's code is handed in, loaded. */
  reminderPlan(schedule: ReminderScheduleCode, sinceMs = 0): Reminder[] {
    return this.plannedReminders(schedule, sinceMs).map(([reminder]) => reminder);
  }

  private plannedReminders(
    { reminderSchedule, reminderId, reminderKind }: ReminderScheduleCode,
    sinceMs: number,
  ): [Reminder, string][] {
    const { stores } = this;
    const medicines: MedicineReminderSource[] = [];
    const visits: VisitReminderSource[] = [];
    for (const slot of stores.TimeSlotStore.all()) {
      const kind = slot.get('recordType');
      if (kind === 'MEDICINE') {
        const medicine = stores.MedicineStore.findFirst('IDkeyMD', slot.get('IDkeyMD'));
        const schedule = stores.ScheduleStore.findFirst('IDkeySC', slot.get('IDkeySC'));
        if (medicine && schedule) medicines.push({ medicine, schedule, slot });
      } else if (kind === 'VISIT') {
        const visit = stores.VisitStore.findFirst('IDkeyVI', slot.get('IDkeyVI'));
        const provider = visit && stores.ProviderStore.findFirst('IDkeyPV', visit.get('IDkeyPV'));
        if (visit) visits.push({ visit, provider, slot });
      }
    }
    const lead = Number.parseInt(this.setting('ALARM_VISIT') ?? '', 10);
    return reminderSchedule({
      medicines,
      visits,
      visitLeadMinutes: Number.isFinite(lead) ? lead : 0,
      language: this.language(),
      locked: this.setting('SECURITY_ACTIVATE') === '1',
      now: new Date(this.clock.now().getTime() - sinceMs),
    }).map((reminder) => [
      {
        id: reminderId(reminder),
        at: reminder.at,
        title: reminder.title,
        body: reminder.body,
        ...(reminder.take ? { take: reminder.take } : {}),
      },
      reminderKind(reminder),
    ]);
  }

  private setting(key: string): string | undefined {
    return this.stores.SettingsStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  /** The reminders speak the language of the settings. */
  private language(): Language {
    const language = this.setting('UI_LANGUAGE');
    return isLanguage(language) ? language : currentLanguage();
  }
}
