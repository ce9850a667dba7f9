import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { SymptomRecord } from '../model/SymptomModel';
import { type Helper, SYMPTOM_NAMES, SYMPTOM_TIMES_ROW, type SymptomFlag, type ToggleRow } from '../util/Helper';
import { DatedEditorState } from './EditorState';
import type { ChoiceEntry } from './IncidentEditorState';

/** The choice fields whose stored value is the shown text itself. */
export type TextChoiceField =
  | 'symInitSeverity'
  | 'symMaxSeverity'
  | 'symInstancesFrequencyPeriod'
  | 'symInstancesDailyFrequencyCount'
  | 'symUniqueDuration';

/** What the symptom form holds; choices hold their entry's value, '' when none is chosen. */
export interface SymptomFormValues {
  readonly IDkeySM: string;
  /** The chosen type's idq. */
  readonly medicalType: string;
  /** The chosen category's idq. */
  readonly medicalCategory: string;
  readonly symDescr: string;
  readonly startDate: Date | undefined;
  readonly durationDays: string;
  readonly endDate: Date | undefined;
  readonly flags: Readonly<Record<SymptomFlag, boolean>>;
  /** 1 when a frequency is described, else 0. */
  readonly isFrequencyExist: number;
  readonly symInitSeverity: string;
  readonly symMaxSeverity: string;
  readonly symInstancesFrequencyPeriod: string;
  readonly symInstancesDailyFrequencyCount: string;
  readonly symUniqueDuration: string;
}

/** The editor's lists, in the language of its first use. */
export interface SymptomEditorLists {
  readonly medicalTypes: readonly ChoiceEntry[];
  readonly categories: readonly ChoiceEntry[];
  /** "1" to "60". */
  readonly numbers: readonly string[];
  readonly severities: readonly string[];
  readonly frequencyPeriods: readonly string[];
  readonly instanceCounts: readonly string[];
  readonly uniqueDurations: readonly string[];
}

const NO_FLAGS = Object.fromEntries(SYMPTOM_NAMES.map(([flag]) => [flag, false])) as Record<SymptomFlag, boolean>;

const EMPTY: SymptomFormValues = {
  IDkeySM: '',
  medicalType: '',
  medicalCategory: '',
  symDescr: '',
  startDate: undefined,
  durationDays: '',
  endDate: undefined,
  flags: NO_FLAGS,
  // On until the first record is loaded; every load sets it from the record.
  isFrequencyExist: 1,
  symInitSeverity: '',
  symMaxSeverity: '',
  symInstancesFrequencyPeriod: '',
  symInstancesDailyFrequencyCount: '',
  symUniqueDuration: '',
};

/** The value of the entry whose value, or failing that whose shown text, equals the given one. */
function choose(entries: readonly ChoiceEntry[], given: unknown): string | undefined {
  const wanted = textOf(given);
  if (wanted === undefined) return undefined;
  return (entries.find((entry) => entry.value === wanted) ?? entries.find((entry) => entry.text === wanted))?.value;
}

/**
 * The symptom editor as application state: the symptom it works on, the screen it returns to and
 * the form's values; its time-of-day row lives in the shared Helper. The symptom is written only by the save.
 */
export class SymptomEditorState extends DatedEditorState<
  SymptomFormValues,
  SymptomRecord,
  'medicalType' | 'medicalCategory' | 'symDescr' | TextChoiceField
> {
  constructor(
    /** The language of the editor's first use; its texts and lists stay in it. */
    readonly language: Language,
    readonly lists: SymptomEditorLists,
    private readonly helper: () => Helper,
  ) {
    super(EMPTY);
  }

  load(record: SymptomRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    const { medicalTypes, categories } = this.lists;
    const flags = { ...NO_FLAGS };
    for (const [flag] of SYMPTOM_NAMES) flags[flag] = record.get(flag) === true;
    this.update({
      IDkeySM: textOf(record.get('IDkeySM')) ?? '',
      // A description stored in the other language still finds its entry by id.
      medicalType:
        choose(medicalTypes, record.get('medicalType')) ?? choose(medicalTypes, record.get('medicalTypeID')) ?? '',
      medicalCategory:
        choose(categories, record.get('medicalCategory')) ?? choose(categories, record.get('medicalCategoryID')) ?? '',
      symDescr: record.get('symDescr') ?? '',
      startDate: record.get('startDate'),
      durationDays: record.get('durationDays') ?? '',
      endDate: record.get('endDate'),
      flags,
      isFrequencyExist: record.get('isFrequencyExist') === 1 ? 1 : 0,
      symInitSeverity: record.get('symInitSeverity') ?? '',
      symMaxSeverity: record.get('symMaxSeverity') ?? '',
      symInstancesFrequencyPeriod: record.get('symInstancesFrequencyPeriod') ?? '',
      symInstancesDailyFrequencyCount: record.get('symInstancesDailyFrequencyCount') ?? '',
      symUniqueDuration: record.get('symUniqueDuration') ?? '',
    });
  }

  setFlag(flag: SymptomFlag, on: boolean): void {
    if (this.current.flags[flag] === on) return;
    this.update({ ...this.current, flags: { ...this.current.flags, [flag]: on } });
  }

  setFrequencyExist(on: boolean): void {
    const isFrequencyExist = on ? 1 : 0;
    if (this.current.isFrequencyExist !== isFrequencyExist) this.update({ ...this.current, isFrequencyExist });
  }

  get timesRow(): ToggleRow {
    return this.helper().row(SYMPTOM_TIMES_ROW);
  }

  toggleTime(buttonId: string): void {
    this.helper().toggle(SYMPTOM_TIMES_ROW, buttonId);
  }

  /** The text choices offer their list, with a stored text the list lacks (another language's) kept choosable. */
  textChoices(field: TextChoiceField): readonly string[] {
    const lists = this.lists;
    const list = {
      symInitSeverity: lists.severities,
      symMaxSeverity: lists.severities,
      symInstancesFrequencyPeriod: lists.frequencyPeriods,
      symInstancesDailyFrequencyCount: lists.instanceCounts,
      symUniqueDuration: lists.uniqueDurations,
    }[field];
    const value = this.current[field];
    return value === '' || list.includes(value) ? list : [...list, value];
  }

  /** The row changes through the Helper, which tells its own listeners. */
  subscribeRows = (listener: () => void): (() => void) => this.helper().subscribe(listener);
}
