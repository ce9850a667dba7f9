import type { ScreenId } from '../app/Screens';
import type { IncidentRecord } from '../model/IncidentModel';
import { textOf } from '../model/Model';
import { EditorState } from './EditorState';

/** One entry of a choice field: what is stored and what is shown. */
export interface ChoiceEntry {
  readonly value: string;
  readonly text: string;
}

/** What the folder form holds; choices hold their entry's value, or '' when none is chosen. */
export interface IncidentFormValues {
  readonly IDkeyHD: string;
  readonly IDkeyDD: string;
  readonly incidentDescr: string;
  readonly IDkeyUS: string;
  readonly incMedicalCategory: string;
  readonly incDate: Date | undefined;
  readonly incMedicalTypeKey: string;
  readonly comments: string;
}

const EMPTY: IncidentFormValues = {
  IDkeyHD: '',
  IDkeyDD: '',
  incidentDescr: '',
  IDkeyUS: '',
  incMedicalCategory: '',
  incDate: undefined,
  incMedicalTypeKey: '',
  comments: '',
};

/** The value of the entry whose value, or failing that whose shown text, equals the given one. */
function choose(entries: readonly ChoiceEntry[], given: unknown): string | undefined {
  const wanted = textOf(given);
  if (wanted === undefined) return undefined;
  return (entries.find((entry) => entry.value === wanted) ?? entries.find((entry) => entry.text === wanted))?.value;
}

/**
 * The folder editor as application state: the row it works on, the screen it returns to and the
 * form's values. The row itself is written only by the save.
 */
export class IncidentEditorState extends EditorState<IncidentFormValues, IncidentRecord> {
  constructor(
    /** The category list in the language of the editor's first use. */
    readonly categories: readonly ChoiceEntry[],
    /** The folder types the editor offers, in order. */
    readonly types: readonly ChoiceEntry[],
    /** The users of the moment. */
    readonly users: () => readonly ChoiceEntry[],
  ) {
    super(EMPTY, 'incidentsView');
  }

  load(record: IncidentRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    const category =
      choose(this.categories, record.get('incMedicalCategory')) ??
      // A description stored in the other language still finds its entry by id.
      choose(this.categories, record.get('incMedicalCategoryID'));
    this.update({
      IDkeyHD: textOf(record.get('IDkeyHD')) ?? '',
      IDkeyDD: textOf(record.get('IDkeyDD')) ?? '',
      incidentDescr: record.get('incidentDescr') ?? '',
      IDkeyUS: choose(this.users(), record.get('IDkeyUS')) ?? '',
      incMedicalCategory: category ?? '',
      incDate: record.get('incDate'),
      incMedicalTypeKey: record.get('incMedicalTypeKey') ?? '',
      comments: record.get('comments') ?? '',
    });
  }
}
