import type { Stores } from '../store/StoreList';

export type SlotKind = 'MEDICINE' | 'VISIT';

/** Computes the dose windows and appointment days of the time slots. */
export class TimeSlotHelper {
  constructor(readonly stores: Stores) {}

  async REFRESH_AllTimeSlots(_kind: SlotKind, _notify: boolean): Promise<void> {}
}
