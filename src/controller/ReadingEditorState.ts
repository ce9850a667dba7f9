import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import type { ReadingRecord } from '../model/ReadingModel';
import { Notifier } from '../store/Notifier';
import type { ReadingKind } from '../util/StoreHelper';
import { convertTemperature, TEMPERATURE_TENTHS, type TemperatureUnit } from '../util/Temperature';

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
  readonly screenId: ScreenId;
  /** The wheels as they stand at these positions: a temperature's run over its unit's span. */
  wheelsAt(positions: Positions): readonly ReadingWheel[];
  /** Shown before the first reading is loaded. */
  readonly initial: ReadingValues;
  fromRecord(record: ReadingRecord): ReadingValues;
  fromWheels(positions: Positions): ReadingValues;
  /** The values once one wheel moved; by default what the wheels then show. */
  picked?(values: ReadingValues, wheel: string, value: string): ReadingValues | undefined;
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

function fixed(wheels: readonly ReadingWheel[]): () => readonly ReadingWheel[] {
  return () => wheels;
}

/** An empty unit is how readings were taken before there was a choice: in °C. */
function unitOf(metric: string | undefined): TemperatureUnit {
  return metric === 'F' ? 'F' : 'C';
}

const TENTHS = range(0, 9).map((entry) => ({ text: `.${entry.text}`, value: entry.value }));
const UNITS: readonly WheelEntry[] = [{ text: 'C', value: 'C' }, { text: 'F', value: 'F' }, EMPTY_ENTRY];

/** Whole degrees and tenths over the span of the unit the third wheel stands on. */
function temperatureWheels(at: Positions): readonly ReadingWheel[] {
  const { from, to } = TEMPERATURE_TENTHS[unitOf(at.metric)];
  const top = Math.floor(to / 10);
  const tenths = String(at.tempnumber) === String(top) ? TENTHS.slice(0, (to % 10) + 1) : TENTHS;
  return [
    { name: 'tempnumber', entries: [...range(Math.floor(from / 10), top), EMPTY_ENTRY] },
    { name: 'tempdecimal', entries: [...tenths, EMPTY_ENTRY] },
    { name: 'metric', entries: UNITS },
  ];
}

export const READING_KINDS: Readonly<Record<ReadingKind, KindDefinition>> = {
  TEMPERATURE: {
    screenId: 'tempReadingEditor',
    wheelsAt: temperatureWheels,
    initial: { tempReading: '37.8', metric: 'C' },
    fromRecord: (record) => ({ tempReading: record.get('tempReading'), metric: record.get('metric') }),
    fromWheels: (at) => ({
      tempReading: `${at.tempnumber ?? ''}.${at.tempdecimal ?? ''}`,
      metric: at.metric ?? '',
    }),
    // A change of unit keeps the temperature and shows it in the new unit.
    picked: (values, wheel, metric) => {
      if (wheel !== 'metric') return undefined;
      const from = unitOf(values.metric);
      const to = unitOf(metric);
      const [whole] = (values.tempReading ?? '').split('.');
      const value = Number.parseFloat(values.tempReading ?? '');
      if (whole === '' || !Number.isFinite(value) || from === to) return { ...values, metric };
      return { tempReading: convertTemperature(value, from, to).toFixed(1), metric };
    },
    toWheels: (values) => {
      const [number, decimal] = (values.tempReading ?? '').split('.');
      return { tempnumber: number ?? '', tempdecimal: decimal ?? '', metric: values.metric ?? '' };
    },
  },
  PRESSURE: {
    screenId: 'pressureReadingEditor',
    wheelsAt: fixed([
      { name: 'systolicReading', entries: range(71, 200) },
      { name: 'diastolicReading', entries: range(51, 150) },
    ]),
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
    wheelsAt: fixed([{ name: 'diabitisReading', entries: range(71, 200) }]),
    initial: { diabitisReading: '70' },
    fromRecord: (record) => ({ diabitisReading: record.get('diabitisReading') }),
    fromWheels: (at) => ({ diabitisReading: at.diabitisReading ?? '' }),
    toWheels: (values) => ({ diabitisReading: values.diabitisReading ?? '' }),
  },
};

export interface ReadingEditorSnapshot {
  readonly values: ReadingValues;
  readonly positions: Positions;
  /** The wheels as the positions make them. */
  readonly wheels: readonly ReadingWheel[];
  readonly pickerOpen: boolean;
}

/**
 * One reading editor as application state: the reading it works on, the screen it returns to, the
 * values its display shows and the save stores, and where its wheels rest. The wheels always stand on
 * what the display shows, so a person never has two values to choose between.
 */
export class ReadingEditorState extends Notifier {
  readonly screenId: ScreenId;
  record: ReadingRecord | undefined;
  returnScreen: ScreenId | undefined = undefined;
  private snapshot: ReadingEditorSnapshot;

  constructor(
    readonly kind: ReadingKind,
    /** The language of the editor's first use; its texts stay in it. */
    readonly language: Language,
  ) {
    super();
    const definition = READING_KINDS[kind];
    this.screenId = definition.screenId;
    const wheels = definition.wheelsAt({});
    const positions = Object.fromEntries(wheels.map((wheel) => [wheel.name, wheel.entries[0].value]));
    this.snapshot = { values: definition.initial, positions, wheels, pickerOpen: false };
    this.update(this.standingOn(definition.initial));
  }

  get values(): ReadingValues {
    return this.snapshot.values;
  }

  get positions(): Positions {
    return this.snapshot.positions;
  }

  get wheels(): readonly ReadingWheel[] {
    return this.snapshot.wheels;
  }

  get pickerOpen(): boolean {
    return this.snapshot.pickerOpen;
  }

  load(record: ReadingRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update(this.standingOn(READING_KINDS[this.kind].fromRecord(record)));
  }

  /** A wheel came to rest: every wheel of the picker makes the new values. */
  pick(wheel: string, value: string): void {
    const definition = READING_KINDS[this.kind];
    const moved = definition.picked?.(this.snapshot.values, wheel, value);
    if (moved) {
      this.update(this.standingOn(moved));
      return;
    }
    const positions = this.onEntries({ ...this.snapshot.positions, [wheel]: value });
    this.update({ positions, wheels: definition.wheelsAt(positions), values: definition.fromWheels(positions) });
  }

  /** The values, with the wheels moved onto them; one whose entries lack its value stays where it was. */
  private standingOn(values: ReadingValues): Pick<ReadingEditorSnapshot, 'values' | 'positions' | 'wheels'> {
    const definition = READING_KINDS[this.kind];
    const wanted = definition.toWheels(values);
    const positions: Record<string, string> = { ...this.snapshot.positions };
    // The wheels' entries hang on the positions (a unit's span): found from the wanted ones first.
    for (const wheel of definition.wheelsAt({ ...positions, ...wanted })) {
      const value = wanted[wheel.name];
      if (value !== undefined && wheel.entries.some((entry) => entry.value === value)) positions[wheel.name] = value;
    }
    const standing = this.onEntries(positions);
    return { values, positions: standing, wheels: definition.wheelsAt(standing) };
  }

  /** A wheel left off its entries (a tenth past the unit's top) moves to the nearest one. */
  private onEntries(positions: Positions): Positions {
    const out: Record<string, string> = { ...positions };
    for (const wheel of READING_KINDS[this.kind].wheelsAt(positions)) {
      const at = out[wheel.name];
      if (wheel.entries.some((entry) => entry.value === at)) continue;
      const numbered = wheel.entries.filter((entry) => entry.value !== '');
      const target = Number(at);
      out[wheel.name] = Number.isFinite(target)
        ? numbered.reduce((best, entry) =>
            Math.abs(Number(entry.value) - target) < Math.abs(Number(best.value) - target) ? entry : best,
          ).value
        : wheel.entries[0].value;
    }
    return out;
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
