import { defineModel, type Rec } from './Model';

/**
 * One dose window of a medicine, written once the window has closed or as soon as its dose is
 * confirmed. The id is made of the medicine's key and the window, so writing a window again replaces
 * its record, never adds a second one. Its window is its start hour alone (`doseWindowOf`): five years
 * of doses are some 70,000 rows, and each field more is read with every one of them.
 */
export const DoseLogModel = defineModel('DoseLogModel', [
  ['id', 'id'],
  ['IDkeyMD', 'key'],
  ['IDkeyHD', 'key'],
  ['doseDate', 'date'],
  ['slotHour', 'int'],
  ['outcome', 'text'],
  ['takeDoseDate', 'date'],
  ['dateWritten', 'date'],
] as const);

export type DoseLogRecord = Rec<typeof DoseLogModel.fields>;

export type DoseOutcome = 'TAKEN' | 'MISSED';
