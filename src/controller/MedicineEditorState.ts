import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import type { MedicineRecord } from '../model/MedicineModel';
import { textOf } from '../model/Model';
import { EditorState } from './EditorState';

/** What the medicine form holds; choices hold the chosen text, '' when nothing is chosen. */
export interface MedicineFormValues {
  readonly IDkeyMD: string;
  readonly drugDescr: string;
  readonly drugType: string;
  readonly drugConcentration: string;
  readonly drugUnitsPerDose: string;
  /** 0 before food, 1 after; another stored value stays until the switch is touched. */
  readonly beforeAfterFoodOnOff: number;
  readonly comments: string;
}

const EMPTY: MedicineFormValues = {
  IDkeyMD: '',
  drugDescr: '',
  drugType: '',
  drugConcentration: '',
  drugUnitsPerDose: '',
  beforeAfterFoodOnOff: 0,
  comments: '',
};

/**
 * The medicine editor as application state: the medicine it works on, the screen it returns to and
 * the form's values. The medicine itself is written only by the save.
 */
export class MedicineEditorState extends EditorState<MedicineFormValues, MedicineRecord> {
  constructor(
    /** The language of the editor's first use; its texts and type list stay in it. */
    readonly language: Language,
    /** The drug type descriptions, in list order. */
    readonly drugTypes: readonly string[],
    /** "1" to "60", for the concentration and the units per dose. */
    readonly numbers: readonly string[],
  ) {
    super(EMPTY);
  }

  load(record: MedicineRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update({
      IDkeyMD: textOf(record.get('IDkeyMD')) ?? '',
      drugDescr: record.get('drugDescr') ?? '',
      drugType: record.get('drugType') ?? '',
      drugConcentration: record.get('drugConcentration') ?? '',
      drugUnitsPerDose: textOf(record.get('drugUnitsPerDose')) ?? '',
      beforeAfterFoodOnOff: record.get('beforeAfterFoodOnOff') ?? 0,
      comments: record.get('comments') ?? '',
    });
  }

  /** The switch: on is after food. */
  setAfterFood(on: boolean): void {
    this.setValue('beforeAfterFoodOnOff', on ? 1 : 0);
  }
}
