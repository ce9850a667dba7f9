import { defineModel, type Rec } from './Model';

/** The current or next dose window of a medicine, or the appointment day of a visit. */
export const TimeSlotModel = defineModel('TimeSlotModel', [
  ['id', 'id'],
  ['IDkeyTM', 'key'],
  ['slotDate', 'date'],
  ['slotDateString', 'text'],
  ['slotDayCharacter', 'text'],
  ['slotHour', 'int'],
  ['slotEndHour', 'int'],
  ['slotMin', 'int'],
  ['slotTimeCharacter', 'text'],
  ['isDismiss', 'bool'],
  ['isDone', 'bool'],
  ['isActive', 'bool'],
  ['isPassed', 'bool'],
  ['isHomeDashboard', 'bool'],
  ['recordType', 'text'],
  ['takeDoseTime', 'text'],
  ['takeDoseDate', 'date'],
  ['takeDoseDateString', 'text'],
  ['IDkeySC', 'key'],
  ['IDkeyMD', 'key'],
  ['IDkeyVI', 'key'],
  ['IDkeyPV', 'key'],
  ['IDkeyHD', 'key'],
] as const);

export type TimeSlotRecord = Rec<typeof TimeSlotModel.fields>;
