import { defineModel, type Rec } from './Model';

/** A constant list row without a key; the id serves the store only. */
export const GenericIdDescr = defineModel('GenericIdDescr', [
  ['id', 'id'],
  ['idq', 'int'],
  ['descr', 'text'],
] as const);

export type GenericIdDescrRecord = Rec<typeof GenericIdDescr.fields>;
