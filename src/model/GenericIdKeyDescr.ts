import { defineModel, type Rec } from './Model';

/**
 * A row of a constant list. The rows are never stored or exported; the id is there only because a
 * store holds its records by id.
 */
export const GenericIdKeyDescr = defineModel('GenericIdKeyDescr', [
  ['id', 'id'],
  ['idq', 'int'],
  ['key', 'text'],
  ['descr', 'text'],
  ['category', 'text'],
] as const);

export type GenericIdKeyDescrRecord = Rec<typeof GenericIdKeyDescr.fields>;
