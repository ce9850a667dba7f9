/*
 * Declares the ordered field list of a provider record and derives the record's type from it.
 * Longitude and latitude are text, so `convert` keeps a written '37.50' with its last zero, while
 * a number 37.5 is held as '37.5'; code that calculates with them must parse them first.
 */
import { defineModel, type Rec } from './Model';

/** A doctor, physiotherapist, clinic or other provider of the user's own list. */
export const ProviderModel = defineModel('ProviderModel', [
  ['id', 'id'],
  ['IDkeyPV', 'key'],
  ['provDescr', 'text'],
  ['providerType', 'text'],
  ['provTypeID', 'text'],
  ['provName', 'text'],
  ['provlastName', 'text'],
  ['provBrandName', 'text'],
  ['provSpeciality', 'text'],
  ['provAddress', 'text'],
  ['provCity', 'text'],
  ['provPostCode', 'text'],
  ['provPhone1', 'text'],
  ['provPhone2', 'text'],
  ['provMobPhone', 'text'],
  ['provFax', 'text'],
  ['provEmail', 'text'],
  ['provLongitude', 'text'],
  ['provLatitude', 'text'],
  ['provIsEopyy', 'bool'],
  ['recordType', 'text'],
  ['comments', 'text'],
  ['isRecordActive', 'bool'],
  ['dateCreated', 'date'],
  ['dateCreatedString', 'text'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
] as const);

export type ProviderRecord = Rec<typeof ProviderModel.fields>;
