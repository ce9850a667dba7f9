import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { VisitRecord } from '../model/VisitModel';
import { EditorState } from './EditorState';
import type { ChoiceEntry } from './IncidentEditorState';

/** What the visit form holds; choices hold their entry's value, '' when none is chosen. */
export interface VisitFormValues {
  readonly IDkeyVI: string;
  readonly visitDescr: string;
  /** The visit type's description: the list is keyed by it. */
  readonly visitType: string;
  /** The category's idq. */
  readonly visMedicalCategory: string;
  readonly visProviderTypeKey: string;
  readonly IDkeyPV: string;
  readonly visitDate: Date | undefined;
  readonly visitTime: string;
  readonly visitDuration: string;
  readonly comments: string;
}

const EMPTY: VisitFormValues = {
  IDkeyVI: '',
  visitDescr: '',
  visitType: '',
  visMedicalCategory: '',
  visProviderTypeKey: '',
  IDkeyPV: '',
  visitDate: undefined,
  visitTime: '',
  visitDuration: '',
  comments: '',
};

/** The value of the entry whose value, or failing that whose shown text, equals the given one. */
function choose(entries: readonly ChoiceEntry[], given: unknown): string | undefined {
  const wanted = textOf(given);
  if (wanted === undefined) return undefined;
  return (entries.find((entry) => entry.value === wanted) ?? entries.find((entry) => entry.text === wanted))?.value;
}

/**
 * The visit editor as application state: the visit it works on, the screen it returns to and the
 * form's values. The visit itself is written only by the save.
 */
export class VisitEditorState extends EditorState<VisitFormValues, VisitRecord> {
  constructor(
    /** The language of the editor's first use; its texts and lists stay in it. */
    readonly language: Language,
    readonly visitTypes: readonly ChoiceEntry[],
    readonly categories: readonly ChoiceEntry[],
    readonly providerTypes: readonly ChoiceEntry[],
    /** "1" to "60". */
    readonly durations: readonly string[],
    /** Narrows the provider choice to the type; called at every type change, a load included. */
    private readonly onProviderType: (typeKey: string) => void,
  ) {
    super(EMPTY);
  }

  load(record: VisitRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    const category =
      choose(this.categories, record.get('visMedicalCategory')) ??
      // A description saved in the other language still finds its entry by id.
      choose(this.categories, record.get('visMedicalCategoryID'));
    this.update({
      IDkeyVI: textOf(record.get('IDkeyVI')) ?? '',
      visitDescr: record.get('visitDescr') ?? '',
      visitType: record.get('visitType') ?? '',
      visMedicalCategory: category ?? '',
      visProviderTypeKey: record.get('visProviderTypeKey') ?? '',
      IDkeyPV: textOf(record.get('IDkeyPV')) ?? '',
      visitDate: record.get('visitDate'),
      visitTime: record.get('visitTime') ?? '',
      visitDuration: record.get('visitDuration') ?? '',
      comments: record.get('comments') ?? '',
    });
    this.onProviderType(this.current.visProviderTypeKey);
  }

  override setValue<K extends keyof VisitFormValues>(field: K, value: VisitFormValues[K]): void {
    if (this.current[field] === value) return;
    super.setValue(field, value);
    if (field === 'visProviderTypeKey') this.onProviderType(this.current.visProviderTypeKey);
  }
}
