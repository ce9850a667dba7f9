import { defineModel, type Rec } from './Model';

/** A property the system records about the device; the value is always text. */
export const ConfigModel = defineModel('ConfigModel', [
  ['id', 'id'],
  ['IDkeyCF', 'key'],
  ['propertyKey', 'text'],
  ['propertyValue', 'text'],
] as const);

export type ConfigRecord = Rec<typeof ConfigModel.fields>;
