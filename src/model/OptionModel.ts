import { defineModel, type Rec } from './Model';

/** A row of the fixed option lists of the settings and of the number choices. */
export const OptionModel = defineModel('OptionModel', [
  ['id', 'id'],
  ['IDkeyOP', 'key'],
  ['option', 'text'],
] as const);

export type OptionRecord = Rec<typeof OptionModel.fields>;
