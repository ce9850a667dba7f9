import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { ProviderRecord } from '../model/ProviderModel';
import { EditorState } from './EditorState';
import type { ChoiceEntry } from './IncidentEditorState';

/** What the provider form holds; the type choice holds its entry's key, the speciality its text. */
export interface ProviderFormValues {
  readonly IDkeyPV: string;
  readonly provTypeID: string;
  readonly provSpeciality: string;
  readonly provName: string;
  readonly provlastName: string;
  readonly provBrandName: string;
  readonly provAddress: string;
  readonly provCity: string;
  readonly provPhone1: string;
  readonly provMobPhone: string;
  readonly provFax: string;
  readonly provEmail: string;
  readonly comments: string;
}

export type ProviderTextField = Exclude<keyof ProviderFormValues, 'IDkeyPV'>;

const EMPTY: ProviderFormValues = {
  IDkeyPV: '',
  provTypeID: '',
  provSpeciality: '',
  provName: '',
  provlastName: '',
  provBrandName: '',
  provAddress: '',
  provCity: '',
  provPhone1: '',
  provMobPhone: '',
  provFax: '',
  provEmail: '',
  comments: '',
};

/** The types entered as a person, with a first name and surname; every other type is an institution. */
export const PERSON_TYPES: ReadonlySet<string> = new Set(['DOCTOR', 'FYSTHE']);

export function isPersonType(typeKey: string | undefined): boolean {
  return PERSON_TYPES.has(typeKey ?? '');
}

/**
 * The provider editor as application state: the provider it works on, the screen it returns to and
 * the form's values. The provider itself is written only by the save.
 */
export class ProviderEditorState extends EditorState<ProviderFormValues, ProviderRecord, ProviderTextField> {
  constructor(
    /** The language of the editor's first use; its texts and lists stay in it. */
    readonly language: Language,
    readonly types: readonly ChoiceEntry[],
    /** Speciality texts: the stored value is the text itself. */
    readonly specialities: readonly string[],
  ) {
    super(EMPTY);
  }

  /** The person section (speciality, names) is open for the person types, the institution's name for the rest. */
  get personSection(): boolean {
    return isPersonType(this.current.provTypeID);
  }

  load(record: ProviderRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    const text = (field: ProviderTextField) => record.get(field) ?? '';
    this.update({
      IDkeyPV: textOf(record.get('IDkeyPV')) ?? '',
      provTypeID: text('provTypeID'),
      provSpeciality: text('provSpeciality'),
      provName: text('provName'),
      provlastName: text('provlastName'),
      provBrandName: text('provBrandName'),
      provAddress: text('provAddress'),
      provCity: text('provCity'),
      provPhone1: text('provPhone1'),
      provMobPhone: text('provMobPhone'),
      provFax: text('provFax'),
      provEmail: text('provEmail'),
      comments: text('comments'),
    });
  }
}
