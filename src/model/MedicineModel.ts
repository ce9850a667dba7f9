/*
 * Declares the medicine record as a list of field names and kinds, from which its TypeScript type
 * is derived.
 */
import { defineModel, type Rec } from './Model';

/**
 * IDkeyHD and incidentDescr have the same names and kinds here as in IncidentModel.
 */
export const MedicineModel = defineModel('MedicineModel', [
  ['id', 'id'],
  ['IDkeyMD', 'key'],
  ['drugDescr', 'text'],
  ['drugType', 'text'],
  ['drugUnitsPerDose', 'int'],
  ['drugConcentration', 'text'],
  ['beforeAfterFoodOnOff', 'int'],
  ['beforeAfterFoodString', 'text'],
  ['medStartDate', 'date'],
  ['medStartDateString', 'text'],
  ['recordType', 'text'],
  ['comments', 'text'],
  ['isRecordActive', 'bool'],
  ['dateCreated', 'date'],
  ['dateCreatedString', 'text'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['IDkeyHD', 'key'],
  ['incidentDescr', 'text'],
] as const);

export type MedicineRecord = Rec<typeof MedicineModel.fields>;
