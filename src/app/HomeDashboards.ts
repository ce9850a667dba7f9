import type { DoseLogRecord } from '../model/DoseLogModel';
import type { IncidentRecord } from '../model/IncidentModel';
import type { MedicineRecord } from '../model/MedicineModel';
import type { ProviderRecord } from '../model/ProviderModel';
import type { ReadingRecord } from '../model/ReadingModel';
import type { ScheduleRecord } from '../model/ScheduleModel';
import type { SymptomRecord } from '../model/SymptomModel';
import type { TimeSlotRecord } from '../model/TimeSlotModel';
import type { VisitRecord } from '../model/VisitModel';
import { compareValues } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import type { ScreenRegistry } from './ScreenRegistry';

export const HOME_CALENDAR_LIST = 'homeCalendarList';
export const HOME_MEDICINE_LIST = 'homeMedicineList';

export type CalendarEntry =
  | { readonly kind: 'MEDICINE'; readonly slot: TimeSlotRecord; readonly medicine: MedicineRecord }
  | {
      readonly kind: 'VISIT';
      readonly slot: TimeSlotRecord;
      readonly visit: VisitRecord;
      readonly provider: ProviderRecord | undefined;
    };

/** A window of today that has closed: its dose taken or missed. */
export interface PassedDose {
  readonly dose: DoseLogRecord;
  readonly medicine: MedicineRecord;
}

export interface CalendarBlock {
  readonly folder: IncidentRecord;
  readonly entries: readonly CalendarEntry[];
  /** In the order of the day. */
  readonly passed: readonly PassedDose[];
}

export interface MedicineEntry {
  readonly medicine: MedicineRecord;
  readonly schedule: ScheduleRecord | undefined;
}

export interface MedicineBlock {
  readonly folder: IncidentRecord;
  readonly medicines: readonly MedicineEntry[];
}

/** One dashboard folder with its symptoms, the latest start first. */
export interface SymptomBlock {
  readonly folder: IncidentRecord;
  readonly symptoms: readonly SymptomRecord[];
}

export interface ReadingBlock {
  readonly folder: IncidentRecord;
  /** Newest first, whatever their kinds. */
  readonly readings: readonly ReadingRecord[];
}

/** What the dashboards need of the application: its stores, its screens, the dialler and the call overlay. */
export interface DashboardHost {
  readonly registry: { unit<T>(work: () => T | Promise<T>): Promise<T> };
  readonly stores: Stores;
  readonly screens: ScreenRegistry;
  readonly deviceHelper: { callPhone(number: string): void };
  readonly providerController: { showCallProviderOverlay(providerKey: bigint | string, anchor?: unknown): void };
  readonly doseLogHelper?: { passedToday(folderKey: bigint | undefined): readonly DoseLogRecord[] };
}

/** What a provider's phone button does with the numbers it has. */
export type ProviderCall = { readonly dial: string } | { readonly choose: readonly [fixed: string, mobile: string] };

const KIND_RANK: Readonly<Record<string, number>> = { MEDICINE: 0, VISIT: 1 };

/**
 * Slots not done first: medicines before visits, each by day, hour and minute, since a visit two
 * days ahead must not come before today's. Done slots follow in the order given; ties keep it too.
 */
export function orderCalendarSlots(slots: readonly TimeSlotRecord[]): TimeSlotRecord[] {
  const open = slots.filter((slot) => slot.get('isDone') !== true);
  const done = slots.filter((slot) => slot.get('isDone') === true);
  const rank = (slot: TimeSlotRecord) => KIND_RANK[slot.get('recordType') ?? ''] ?? 2;
  open.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      compareValues(a.get('slotDate'), b.get('slotDate')) ||
      compareValues(a.get('slotHour'), b.get('slotHour')) ||
      compareValues(a.get('slotMin'), b.get('slotMin')),
  );
  return [...open, ...done];
}

/**
 * The number to dial, or both numbers to choose from; none when the provider has no number. A blank
 * number counts as none, but a number is handed on exactly as stored.
 */
export function providerCall(provider: ProviderRecord | undefined): ProviderCall | undefined {
  const fixed = provider?.get('provPhone1') ?? '';
  const mobile = provider?.get('provMobPhone') ?? '';
  const hasFixed = fixed.trim() !== '';
  const hasMobile = mobile.trim() !== '';
  if (hasFixed && hasMobile) return { choose: [fixed, mobile] };
  if (hasFixed) return { dial: fixed };
  if (hasMobile) return { dial: mobile };
  return undefined;
}

/**
 * The content of the four home dashboards, and the calendar's own taps (mute and call), which no
 * controller handles. Each folder's entries come from an index of their store by folder key, and a
 * dashboard's content is computed once per change of the stores it reads, not at every drawing.
 */
export class HomeDashboards {
  private memo = new Map<string, { key: readonly unknown[]; value: unknown }>();

  constructor(private readonly app: DashboardHost) {}

  private get stores() {
    return this.app.stores;
  }

  /** Every folder row marked for the dashboards, whatever the folder list's filter, in store order. */
  dashboardFolders(): IncidentRecord[] {
    return this.cached('folders', [this.stores.IncidentStore.all()], () =>
      this.stores.IncidentStore.queryAll(
        (row) => row.get('recordType') === 'INCIDENT' && row.get('isHomeDashboard') === true,
      ),
    );
  }

  /** Every dashboard folder with all its symptoms, whatever the tab's filter, the latest start first. */
  symptomBlocks(): SymptomBlock[] {
    const store = this.stores.SymptomStore;
    return this.cached('symptoms', [this.stores.IncidentStore.all(), store.all()], () =>
      this.dashboardFolders().map((folder) => {
        const symptoms = store.recordsWith('IDkeyHD', folder.get('IDkeyHD')).slice();
        symptoms.sort((a, b) => -compareValues(a.get('startDate'), b.get('startDate')));
        return { folder, symptoms };
      }),
    );
  }

  /** Every dashboard folder with all its readings, whatever the filters, newest first. */
  readingBlocks(): ReadingBlock[] {
    const store = this.stores.ReadingStore;
    return this.cached('readings', [this.stores.IncidentStore.all(), store.all()], () =>
      this.dashboardFolders().map((folder) => {
        const readings = store.recordsWith('IDkeyHD', folder.get('IDkeyHD')).slice();
        readings.sort((a, b) => -compareValues(a.get('readingDate'), b.get('readingDate')));
        return { folder, readings };
      }),
    );
  }

  calendarBlocks(): CalendarBlock[] {
    const { stores } = this;
    const read = [
      stores.IncidentStore,
      stores.TimeSlotStore,
      stores.MedicineStore,
      stores.VisitStore,
      stores.ProviderStore,
      stores.DoseRecentStore,
    ];
    return this.cached(
      'calendar',
      read.map((store) => store.all()),
      () => this.computeCalendarBlocks(),
    );
  }

  private computeCalendarBlocks(): CalendarBlock[] {
    const open = (slot: TimeSlotRecord) =>
      slot.get('isHomeDashboard') === true && slot.get('isPassed') !== true && slot.get('isActive') === true;
    return this.dashboardFolders().map((folder) => {
      const own = this.stores.TimeSlotStore.recordsWith('IDkeyHD', folder.get('IDkeyHD')).filter(open);
      const entries: CalendarEntry[] = [];
      for (const slot of orderCalendarSlots(own)) {
        const entry = this.entryOf(slot);
        // A slot whose medicine or visit is gone (an inconsistent import) has nothing to show or take.
        if (entry) entries.push(entry);
      }
      return { folder, entries, passed: this.passedDoses(folder) };
    });
  }

  medicineBlocks(): MedicineBlock[] {
    const medicines = this.stores.MedicineStore;
    const schedules = this.stores.ScheduleStore;
    return this.cached('medicines', [this.stores.IncidentStore.all(), medicines.all(), schedules.all()], () =>
      this.dashboardFolders().map((folder) => {
        const own = medicines.recordsWith('IDkeyHD', folder.get('IDkeyHD')).slice();
        own.sort((a, b) => -compareValues(a.get('dateCreated'), b.get('dateCreated')));
        return {
          folder,
          medicines: own.map((medicine) => ({
            medicine,
            schedule: schedules.findFirst('IDkeyMD', medicine.get('IDkeyMD')),
          })),
        };
      }),
    );
  }

  /** The last value computed from the same store states; the stores make a new ordered array at each change. */
  private cached<T>(name: string, key: readonly unknown[], compute: () => T): T {
    const last = this.memo.get(name);
    if (last && last.key.length === key.length && last.key.every((part, at) => part === key[at]))
      return last.value as T;
    const value = compute();
    this.memo.set(name, { key, value });
    return value;
  }

  /** The mute switch: the engine is not run, so only the next alert is affected. */
  async onDismissAlarm(slotKey: bigint | string): Promise<void> {
    // Tapped on the list itself, not fired as a command: a unit of its own.
    await this.app.registry.unit(async () => {
      const slot = this.stores.TimeSlotStore.findFirst('IDkeyTM', slotKey);
      if (!slot) return;
      slot.set('isDismiss', slot.get('isDismiss') !== true);
      await this.stores.TimeSlotStore.sync();
      this.app.screens.refresh(HOME_CALENDAR_LIST);
    });
  }

  /** One number is dialled at once; with two, the call overlay opens beside the tap to choose. */
  onCallProvider(providerKey: bigint | string | undefined, anchor?: unknown): void {
    const provider = this.stores.ProviderStore.findFirst('IDkeyPV', providerKey);
    const call = providerCall(provider);
    if (!provider || !call) return;
    if ('dial' in call) this.app.deviceHelper.callPhone(call.dial);
    else this.app.providerController.showCallProviderOverlay(provider.get('IDkeyPV')!, anchor);
  }

  private passedDoses(folder: IncidentRecord): PassedDose[] {
    const passed: PassedDose[] = [];
    for (const dose of this.app.doseLogHelper?.passedToday(folder.get('IDkeyHD')) ?? []) {
      const medicine = this.stores.MedicineStore.findFirst('IDkeyMD', dose.get('IDkeyMD'));
      if (medicine) passed.push({ dose, medicine });
    }
    return passed;
  }

  private entryOf(slot: TimeSlotRecord): CalendarEntry | undefined {
    const stores = this.stores;
    const kind = slot.get('recordType');
    if (kind === 'MEDICINE') {
      const medicine = stores.MedicineStore.findFirst('IDkeyMD', slot.get('IDkeyMD'));
      return medicine && { kind, slot, medicine };
    }
    if (kind === 'VISIT') {
      const visit = stores.VisitStore.findFirst('IDkeyVI', slot.get('IDkeyVI'));
      const provider = stores.ProviderStore.findFirst('IDkeyPV', slot.get('IDkeyPV'));
      return visit && { kind, slot, visit, provider };
    }
    return undefined;
  }
}
