import { defineModel, type Rec } from './Model';

/** A user setting; the value is always text, also where it holds a number or a flag. */
export const SettingsModel = defineModel('SettingsModel', [
  ['id', 'id'],
  ['IDkeySY', 'key'],
  ['propertyKey', 'text'],
  ['propertyValue', 'text'],
] as const);

export type SettingsRecord = Rec<typeof SettingsModel.fields>;
