/*
 * Declares a visit record's ordered fields and derives its type. The keys are bigints, so
 * '123456789012345678' is held exactly, where a JavaScript number would round it. `visitDuration`
 * is text and needs parsing before any arithmetic.
 */
import { defineModel, type Rec } from './Model';

/** A doctor's visit or an examination, with its appointment. */
export const VisitModel = defineModel('VisitModel', [
  ['id', 'id'],
  ['IDkeyVI', 'key'],
  ['visitDescr', 'text'],
  ['visitType', 'text'],
  ['visMedicalCategoryID', 'text'],
  ['visMedicalCategory', 'text'],
  ['recordType', 'text'],
  ['comments', 'text'],
  ['isRecordActive', 'bool'],
  ['visitDate', 'date'],
  ['visitDateString', 'text'],
  ['visitDuration', 'text'],
  ['visitTime', 'text'],
  ['dateCreated', 'date'],
  ['dateCreatedString', 'text'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['IDkeyHD', 'key'],
  ['incidentDescr', 'text'],
  ['visProviderTypeKey', 'text'],
  ['IDkeyPV', 'key'],
] as const);

export type VisitRecord = Rec<typeof VisitModel.fields>;
