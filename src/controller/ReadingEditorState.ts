import type { Language } from '../constants/Language';
import type { ReadingRecord } from '../model/ReadingModel';
import { Notifier } from '../store/Notifier';
import type { ReadingKind } from '../util/StoreHelper';

/** The value fields of a reading; a saved reading holds those of its own kind only. */
export interface ReadingValues {
  readonly tempReading?: string;
  readonly metric?: string;
  readonly systolicReading?: number;
  readonly diastolicReading?: number;
  readonly diabitisReading?: string;
}

export interface WheelEntry {
  readonly text: string;
  readonly value: string;
}

export interface ReadingWheel {
  readonly name: string;
  readonly entries: readonly WheelEntry[];
}

type Positions = Readonly<Record<string, string>>;

interface KindDefinition {
  readonly screenId: string;
  readonly wheels: readonly ReadingWheel[];
  /** Shown before the first reading is loaded. */
  readonly initial: ReadingValues;
  fromRecord(record: ReadingRecord): ReadingValues;
  fromWheels(positions: Positions): ReadingValues;
  /** Where each wheel shows the values; a wheel that cannot show its value is left out. */
  toWheels(values: ReadingValues): Positions;
}

const EMPTY_ENTRY: WheelEntry = { text: '', value: '' };

function range(from: number, to: number): WheelEntry[] {
  const entries: WheelEntry[] = [];
  for (let n = from; n <= to; n++) entries.push({ text: String(n), value: String(n) });
  return entries;
}

/** No wheel has an empty entry where a whole number is stored. */
function whole(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}

export const READING_KINDS: Readonly<Record<ReadingKind, KindDefinition>> = {
  TEMPERATURE: {
    screenId: 'tempReadingEditor',
    wheels: [
      { name: 'tempnumber', entries: [...range(35, 44), EMPTY_ENTRY] },
      {
        name: 'tempdecimal',
        entries: [...range(0, 9).map((entry) => ({ text: `.${entry.text}`, value: entry.value })), EMPTY_ENTRY],
      },
      {
        name: 'metric',
        entries: [{ text: 'C', value: 'C' }, { text: 'F', value: 'F' }, EMPTY_ENTRY],
      },
    ],
    initial: { tempReading: '37.8', metric: 'C' },
    fromRecord: (record) => ({ tempReading: record.get('tempReading'), metric: record.get('metric') }),
    // The same numbers serve both scales; nothing is converted.
    fromWheels: (at) => ({
      tempReading: `${at.tempnumber ?? ''}.${at.tempdecimal ?? ''}`,
      metric: at.metric ?? '',
    }),
    toWheels: (values) => {
      const [number, decimal] = (values.tempReading ?? '').split('.');
      return { tempnumber: number ?? '', tempdecimal: decimal ?? '', metric: values.metric ?? '' };
    },
  },
  PRESSURE: {
    screenId: 'pressureReadingEditor',
    wheels: [
      { name: 'systolicReading', entries: range(71, 200) },
      { name: 'diastolicReading', entries: range(51, 150) },
    ],
    initial: { systolicReading: 100, diastolicReading: 70 },
    fromRecord: (record) => ({
      systolicReading: record.get('systolicReading'),
      diastolicReading: record.get('diastolicReading'),
    }),
    fromWheels: (at) => ({ systolicReading: whole(at.systolicReading), diastolicReading: whole(at.diastolicReading) }),
    toWheels: (values) => ({
      systolicReading: String(values.systolicReading ?? ''),
      diastolicReading: String(values.diastolicReading ?? ''),
    }),
  },
  DIABITIS: {
    screenId: 'diabitisReadingEditor',
    wheels: [{ name: 'diabitisReading', entries: range(71, 200) }],
    initial: { diabitisReading: '70' },
    fromRecord: (record) => ({ diabitisReading: record.get('diabitisReading') }),
    fromWheels: (at) => ({ diabitisReading: at.diabitisReading ?? '' }),
    toWheels: (values) => ({ diabitisReading: values.diabitisReading ?? '' }),
  },
};

export interface ReadingEditorSnapshot {
  readonly values: ReadingValues;
  readonly positions: Positions;
  readonly pickerOpen: boolean;
}

/**
 * One reading editor as application state: the reading it works on, the screen it returns to, the
 * values its display shows and the save stores, and where its wheels rest. The wheels always stand on
 * what the display shows, so a person never has two values to choose between.
 */
export class ReadingEditorState extends Notifier {
  readonly screenId: string;
  readonly wheels: readonly ReadingWheel[];
  record: ReadingRecord | undefined;
  returnScreen = '';
  private snapshot: ReadingEditorSnapshot;

  constructor(
    readonly kind: ReadingKind,
    /** The language of the editor's first use; its texts stay in it. */
    readonly language: Language,
  ) {
    super();
    const definition = READING_KINDS[kind];
    this.screenId = definition.screenId;
    this.wheels = definition.wheels;
    const positions = Object.fromEntries(definition.wheels.map((wheel) => [wheel.name, wheel.entries[0].value]));
    this.snapshot = { values: definition.initial, positions, pickerOpen: false };
    this.snapshot = { ...this.snapshot, positions: this.positionsOf(definition.initial) };
  }

  get values(): ReadingValues {
    return this.snapshot.values;
  }

  get positions(): Positions {
    return this.snapshot.positions;
  }

  get pickerOpen(): boolean {
    return this.snapshot.pickerOpen;
  }

  load(record: ReadingRecord, returnScreen: string): void {
    this.record = record;
    this.returnScreen = returnScreen;
    const values = READING_KINDS[this.kind].fromRecord(record);
    this.update({ values, positions: this.positionsOf(values) });
  }

  /** A wheel came to rest: every wheel of the picker makes the new values. */
  pick(wheel: string, value: string): void {
    const positions = { ...this.snapshot.positions, [wheel]: value };
    this.update({ positions, values: READING_KINDS[this.kind].fromWheels(positions) });
  }

  /** The wheels moved onto the values; one whose entries lack its value stays where it was. */
  private positionsOf(values: ReadingValues): Positions {
    const wanted = READING_KINDS[this.kind].toWheels(values);
    const positions: Record<string, string> = { ...this.snapshot.positions };
    for (const wheel of this.wheels) {
      const value = wanted[wheel.name];
      if (value !== undefined && wheel.entries.some((entry) => entry.value === value)) positions[wheel.name] = value;
    }
    return positions;
  }

  showPicker(): void {
    if (!this.snapshot.pickerOpen) this.update({ pickerOpen: true });
  }

  hidePicker(): void {
    if (this.snapshot.pickerOpen) this.update({ pickerOpen: false });
  }

  /** All five value fields: those of the other kinds empty. */
  readingValues(): Required<Record<keyof ReadingValues, unknown>> {
    const values = this.snapshot.values;
    return {
      tempReading: values.tempReading,
      metric: values.metric,
      systolicReading: values.systolicReading,
      diastolicReading: values.diastolicReading,
      diabitisReading: values.diabitisReading,
    };
  }

  getSnapshot = (): ReadingEditorSnapshot => this.snapshot;

  private update(change: Partial<ReadingEditorSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notify();
  }
}
