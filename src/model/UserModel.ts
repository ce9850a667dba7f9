/*
 * Declares a user record's ordered fields and derives its type; `age` is text, so a written 42 is
 * held as '42'.
 */
import { defineModel, type Rec } from './Model';

/** A person whose folders the diary keeps. */
export const UserModel = defineModel('UserModel', [
  ['id', 'id'],
  ['IDkeyUS', 'key'],
  ['name', 'text'],
  ['age', 'text'],
  ['genderType', 'text'],
  ['genderTypeKey', 'text'],
  ['isActive', 'bool'],
  ['dateCreated', 'date'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['isRecordActive', 'bool'],
] as const);

export type UserRecord = Rec<typeof UserModel.fields>;
