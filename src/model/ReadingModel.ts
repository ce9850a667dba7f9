import { defineModel, type Rec } from './Model';

/** One measurement; it carries the values of all three kinds, its readingType says which one counts. */
export const ReadingModel = defineModel('ReadingModel', [
  ['id', 'id'],
  ['IDkeyRD', 'key'],
  ['readingType', 'text'],
  ['tempReading', 'text'],
  ['metric', 'text'],
  ['systolicReading', 'int'],
  ['diastolicReading', 'int'],
  ['diabitisReading', 'text'],
  ['readingDate', 'date'],
  ['readingDateString', 'text'],
  ['readingTimeHour', 'text'],
  ['readingTimeMinutes', 'text'],
  ['readingTime', 'text'],
  ['comments', 'text'],
  ['recordType', 'text'],
  ['dateCreated', 'date'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['IDkeyHD', 'key'],
  ['incidentDescr', 'text'],
] as const);

export type ReadingRecord = Rec<typeof ReadingModel.fields>;
