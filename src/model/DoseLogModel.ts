import { defineModel, type Rec } from './Model';

/**
 * One dose window of a medicine, written once the window has closed or as soon as its dose is
 * confirmed. The id is made of the medicine's key and the window, so writing a window again replaces
 * its record, never adds a second one.
 */
export const DoseLogModel = defineModel('DoseLogModel', [
  ['id', 'id'],
  ['IDkeyMD', 'key'],
  ['IDkeyHD', 'key'],
  ['doseDate', 'date'],
  ['slotHour', 'int'],
  ['slotEndHour', 'int'],
  ['slotTimeCharacter', 'text'],
  ['outcome', 'text'],
  ['takeDoseDate', 'date'],
  ['dateWritten', 'date'],
] as const);

export type DoseLogRecord = Rec<typeof DoseLogModel.fields>;

export type DoseOutcome = 'TAKEN' | 'MISSED';
