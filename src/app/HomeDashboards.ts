import type { IncidentRecord } from '../model/IncidentModel';
import type { MedicineRecord } from '../model/MedicineModel';
import { textOf } from '../model/Model';
import type { ProviderRecord } from '../model/ProviderModel';
import type { ScheduleRecord } from '../model/ScheduleModel';
import type { TimeSlotRecord } from '../model/TimeSlotModel';
import type { VisitRecord } from '../model/VisitModel';
import { compareValues } from '../store/RecordStore';
import type { Application } from './Application';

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

export interface CalendarBlock {
  readonly folder: IncidentRecord;
  readonly entries: readonly CalendarEntry[];
}

export interface MedicineEntry {
  readonly medicine: MedicineRecord;
  readonly schedule: ScheduleRecord | undefined;
}

export interface MedicineBlock {
  readonly folder: IncidentRecord;
  readonly medicines: readonly MedicineEntry[];
}

/** What a provider's phone button does with the numbers it has. */
export type ProviderCall = { readonly dial: string } | { readonly choose: readonly [fixed: string, mobile: string] };

const KIND_RANK: Readonly<Record<string, number>> = { MEDICINE: 0, VISIT: 1 };

function sameKey(a: unknown, b: unknown): boolean {
  const wanted = textOf(b);
  return wanted !== undefined && textOf(a) === wanted;
}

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
 * The content of the home calendar and the home medicine dashboard, read from the stores at each
 * drawing, and the calendar's own taps (mute and call), which no controller handles.
 */
export class HomeDashboards {
  constructor(private readonly app: Application) {}

  private get stores() {
    return this.app.stores;
  }

  /** Every folder row marked for the dashboards, whatever the folder list's filter, in store order. */
  dashboardFolders(): IncidentRecord[] {
    return this.stores.IncidentStore.queryAll(
      (row) => row.get('recordType') === 'INCIDENT' && row.get('isHomeDashboard') === true,
    );
  }

  calendarBlocks(): CalendarBlock[] {
    const slots = this.stores.TimeSlotStore.queryAll(
      (slot) => slot.get('isHomeDashboard') === true && slot.get('isPassed') !== true && slot.get('isActive') === true,
    );
    return this.dashboardFolders().map((folder) => {
      const own = slots.filter((slot) => sameKey(slot.get('IDkeyHD'), folder.get('IDkeyHD')));
      const entries: CalendarEntry[] = [];
      for (const slot of orderCalendarSlots(own)) {
        const entry = this.entryOf(slot);
        // A slot whose medicine or visit is gone (an inconsistent import) has nothing to show or take.
        if (entry) entries.push(entry);
      }
      return { folder, entries };
    });
  }

  medicineBlocks(): MedicineBlock[] {
    const medicines = this.stores.MedicineStore;
    const schedules = this.stores.ScheduleStore;
    return this.dashboardFolders().map((folder) => {
      const own = medicines.queryAll((medicine) => sameKey(medicine.get('IDkeyHD'), folder.get('IDkeyHD')));
      own.sort((a, b) => -compareValues(a.get('dateCreated'), b.get('dateCreated')));
      return {
        folder,
        medicines: own.map((medicine) => ({
          medicine,
          schedule: schedules.findFirst('IDkeyMD', medicine.get('IDkeyMD')),
        })),
      };
    });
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
