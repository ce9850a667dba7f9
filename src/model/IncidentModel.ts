/*
 * Declares the fields of the folder tree's records once, as a runtime model and as the TypeScript
 * type taken from it. Each pair gives a field name and its kind, and `as const` keeps both as
 * literals for the type to read.
 */
import { defineModel, type Rec } from './Model';

/** Folder, group and detail rows of the folder tree, told apart by recordType. */
export const IncidentModel = defineModel('IncidentModel', [
  ['id', 'id'],
  ['IDkeyHD', 'key'],
  ['incidentDescr', 'text'],
  ['incidentType', 'text'],
  ['incMedicalCategoryID', 'text'],
  ['incMedicalCategory', 'text'],
  ['incMedicalTypeID', 'text'],
  ['incMedicalTypeKey', 'text'],
  ['incMedicalType', 'text'],
  ['incDate', 'date'],
  ['incDateString', 'text'],
  ['IDkeyGRPD', 'key'],
  ['groupTypeKey', 'text'],
  ['groupDescr', 'text'],
  ['groupDetailCount', 'text'],
  ['groupDetailString', 'text'],
  ['IDkeyDD', 'key'],
  ['detailDescr', 'text'],
  ['comments', 'text'],
  ['isHomeDashboard', 'bool'],
  ['isRecordActive', 'bool'],
  ['recordType', 'text'],
  ['sorting', 'text'],
  ['dateCreated', 'date'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['IDkeyUS', 'key'],
  ['userName', 'text'],
] as const);

/**
 * Follows the list above, so adding or retyping a field there changes this type too.
 */
export type IncidentRecord = Rec<typeof IncidentModel.fields>;
