import { addDays, startOfDay } from 'date-fns';
import { currentLanguage, type Language, type Texts } from '../constants/Language';
import type { AnyRec, FieldList, Rec, Writable } from '../model/Model';
import type { ScheduleRecord } from '../model/ScheduleModel';
import type { TimeSlotRecord } from '../model/TimeSlotModel';
import type { VisitRecord } from '../model/VisitModel';
import type { Clock } from '../platform/types';
import type { Stores } from '../store/StoreList';
import type { DateHelper } from './DateHelper';
import type { DeviceHelper } from './DeviceHelper';
import type { DoseLogHelper } from './DoseLogHelper';
import type { StoreHelper } from './StoreHelper';

export type SlotKind = 'MEDICINE' | 'VISIT';

const T = {
  today: { EL: 'ΣΗΜΕΡΑ', EN: 'TODAY' },
  // Misspelt on purpose: every slot stored and exported so far carries this text.
  tomorrow: { EL: 'ΑΥΡΙΟ', EN: 'TOMMORROW' },
} satisfies Texts;

/** How far ahead, in calendar days, an appointment is alerted. */
const VISIT_REACH_DAYS = 2;

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/**
 * Writes only the fields whose value differs, so a refresh that changes nothing leaves no pending
 * write: with strict durability every needless transaction costs a disk flush.
 */
function assign<F extends FieldList>(record: Rec<F>, values: Writable<F>): void {
  const any = record as unknown as AnyRec;
  const changed: Record<string, unknown> = {};
  let dirty = false;
  for (const [field, value] of Object.entries(values)) {
    if (sameValue(any.get(field), value)) continue;
    changed[field] = value;
    dirty = true;
  }
  if (dirty) any.set(changed);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The short date text, "05 Mar, 2025", English months in both languages; by hand, as format() is slow. */
function shortDateText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** Computes the dose windows and appointment days of the time slots, and raises their alerts. */
export class TimeSlotHelper {
  /** Per store and key field: the first record of each key in store order, as of a store version. */

  constructor(
    readonly stores: Stores,
    private readonly storeHelper: StoreHelper,
    private readonly dates: DateHelper,
    private readonly device: DeviceHelper,
    private readonly clock: Clock,
    private readonly language: () => Language = currentLanguage,
    /** Told the window each medicine slot leaves, to log the doses of the windows closed since. */
    private readonly doseLog?: DoseLogHelper,
  ) {}

  /**
   * One slot-store write for the whole refresh; passed slots are never touched. `newOnly`: only a slot
   * that opens with this refresh alerts (the clock passed a window's edge while the app was open).
   */
  async REFRESH_AllTimeSlots(kind: SlotKind, notify: boolean, newOnly = false): Promise<void> {
    const slots = this.storeHelper.getTimeSlotRecordArray();
    if (slots.length === 0) return;
    for (const slot of slots) {
      if (slot.get('recordType') === kind) await this.Calculate_TimeSlot(slot, notify, newOnly);
    }
    await this.stores.TimeSlotStore.sync();
  }

  /**
   * Computes one slot and writes its medicine or visit store, not the slot store. A slot whose
   * medicine, schedule or visit is missing cannot be computed and is left as it is. `alert` false: no
   * beep nor vibration either (the dose is being confirmed).
   */
  async Calculate_TimeSlot(slot: TimeSlotRecord, notify: boolean, newOnly = false, alert = true): Promise<void> {
    const kind = slot.get('recordType');
    if (kind === 'MEDICINE') await this.calculateMedicine(slot, notify, newOnly, alert);
    else if (kind === 'VISIT') await this.calculateVisit(slot, notify, newOnly);
  }

  Medicine_TimeSlotDate(slot: TimeSlotRecord, schedule: ScheduleRecord): void {
    const today = this.clock.now();
    const start = schedule.get('startDate');
    let base = today;
    if (start && this.dates.COMPAREDates_LESSTHAN(today, start)) base = start;
    else if (
      start &&
      this.dates.COMPAREDates_EQUAL(today, start) &&
      this.dates.medicineSchedule_PassedTodayTimeSlot(schedule)
    )
      base = addDays(today, 1);
    const elapsed = this.dates.medicineSchedule_DaysElapsed(
      base,
      schedule.get('scheduleMonday'),
      schedule.get('scheduleTuesday'),
      schedule.get('scheduleWednesday'),
      schedule.get('scheduleThurday'),
      schedule.get('scheduleFriday'),
      schedule.get('scheduleSaturday'),
      schedule.get('scheduleSunday'),
    );
    // Calendar days, not 24-hour steps, so a summer-time change keeps the day at 00:00.
    this.writeDay(slot, startOfDay(addDays(base, elapsed)));
  }

  Medicine_TimeSlotTime(slot: TimeSlotRecord, schedule: ScheduleRecord): void {
    const day = slot.get('slotDate');
    const today = day !== undefined && this.dates.COMPAREDates_EQUAL(day, this.clock.now());
    this.dates.medicineSchedule_TimeSlot(today, { set: (values) => assign(slot, values) }, schedule);
  }

  Visit_TimeSlotDateAndTime(slot: TimeSlotRecord, visit: VisitRecord): void {
    const date = visit.get('visitDate');
    if (date) this.writeDay(slot, startOfDay(date));
    assign(slot, { slotTimeCharacter: visit.get('visitTime') });
  }

  private async calculateMedicine(
    slot: TimeSlotRecord,
    notify: boolean,
    newOnly: boolean,
    alert: boolean,
  ): Promise<void> {
    const schedule = this.stores.ScheduleStore.findFirst('IDkeySC', slot.get('IDkeySC'));
    const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', slot.get('IDkeyMD'));
    if (!schedule || !medicine) return;

    // The window the slot stood for when its dose was confirmed, before it moves on.
    const confirmedDay = slot.get('slotDate');
    const confirmedHour = slot.get('slotHour');
    const wasActive = slot.get('isActive') === true;
    const takenAt = slot.get('isDone') === true ? slot.get('takeDoseDate') : undefined;
    this.doseLog?.Fill_DoseLog(medicine, schedule, { day: confirmedDay, hour: confirmedHour, takenAt });
    this.Medicine_TimeSlotDate(slot, schedule);
    this.Medicine_TimeSlotTime(slot, schedule);

    const now = this.clock.now();
    const hour = now.getHours();
    const day = slot.get('slotDate')!;
    const from = slot.get('slotHour') ?? 0;
    const to = slot.get('slotEndHour') ?? 0;
    const end = schedule.get('endDate');
    const isPassed =
      end !== undefined &&
      (this.dates.COMPAREDates_GREATERTHAN(now, end) || this.dates.COMPAREDates_GREATERTHAN(day, end));
    const isActive = !isPassed && this.dates.COMPAREDates_EQUAL(day, now) && from <= hour && hour < to;
    // A confirmed dose counts for the window it was confirmed in, on that day only. The hour of the
    // dose would not do: a dose confirmed late, after its window closed, would count for the next one.
    const isDone =
      slot.get('isDone') === true &&
      slot.get('takeDoseDate') !== undefined &&
      confirmedDay !== undefined &&
      this.dates.COMPAREDates_EQUAL(confirmedDay, day) &&
      confirmedHour === from;

    const opens = !wasActive || confirmedHour !== from || confirmedDay?.getTime() !== day.getTime();
    if (alert && isActive && !isDone && slot.get('isDismiss') !== true && (!newOnly || opens)) {
      this.device.beep();
      this.device.vibrate();
      if (notify) this.device.notifyMedicine_TimeSlotActivated(medicine, slot);
    }

    assign(slot, { isDone, isActive, isPassed });
    assign(medicine, { isRecordActive: !isPassed });
    await this.stores.MedicineStore.sync();
    // Only when a dose was logged: a refresh of two hundred medicines would queue two writes each for nothing.
    for (const store of [this.stores.DoseLogStore, this.stores.DoseRecentStore])
      if (store.hasPendingChanges) await store.sync();
  }

  private async calculateVisit(slot: TimeSlotRecord, notify: boolean, newOnly: boolean): Promise<void> {
    const visit = this.stores.VisitStore.findFirst('IDkeyVI', slot.get('IDkeyVI'));
    // Without a date there is no appointment day to reason about.
    if (!visit || visit.get('visitDate') === undefined) return;

    const wasActive = slot.get('isActive') === true;
    this.Visit_TimeSlotDateAndTime(slot, visit);

    const now = this.clock.now();
    const day = slot.get('slotDate')!;
    const days = this.dates.DIFFERENCEDates_DAYS(now, day);
    const isPassed = this.dates.COMPAREDates_GREATERTHAN(now, day);
    const isActive = !isPassed && days <= VISIT_REACH_DAYS;
    if (isActive && slot.get('isDismiss') !== true && (!newOnly || !wasActive)) {
      const provider = this.stores.ProviderStore.findFirst('IDkeyPV', visit.get('IDkeyPV'));
      this.device.beep();
      this.device.vibrate();
      if (notify) this.device.notifyVisit_TimeSlotActivated(visit, provider, slot);
    }

    assign(slot, { isDone: false, isActive, isPassed });
    assign(visit, { isRecordActive: !isPassed });
    await this.stores.VisitStore.sync();
  }

  /** The day at 00:00 with its short date text and its label, in the language of this run. */
  private writeDay(slot: TimeSlotRecord, day: Date): void {
    assign(slot, {
      slotDate: day,
      slotDateString: shortDateText(day),
      slotDayCharacter: `${this.dayLabel(day)} ${this.dates.dayMonthText(day)}`,
    });
  }

  private dayLabel(day: Date): string {
    const language = this.language();
    const days = this.dates.DIFFERENCEDates_DAYS(this.clock.now(), day);
    if (days === 0) return T.today[language];
    if (days === 1) return T.tomorrow[language];
    return this.dates.GET_2CharacterFromDate(day);
  }
}
