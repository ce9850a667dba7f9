import type { ReadingRecord } from '../model/ReadingModel';
import { iconToken } from './IconText';

const THERMOMETER = (size: number) => iconToken('thermometer', 'white', size);
const HEART = (size: number) => iconToken('heart', 'white', size);
const DROPLET = (size: number) => iconToken('water', 'white', size);
const PRESSURE_HEAD = `${HEART(12)}mmHg :`;
const GLUCOSE_HEAD = `${DROPLET(12)}mg/dL :`;

/** A folder's readings summed up, part by part, in the order the folder holds them. */
interface SummaryParts {
  temperature: string;
  pressure: string;
  glucose: string;
  temperatures: number;
  pressures: number;
  glucoses: number;
  /** The scale of the first temperature, which always writes it. */
  firstMetric: string | undefined;
}

/** The parts of a summary as last made, and the readings, each at its write, it was made of. */
interface Kept {
  readings: readonly ReadingRecord[];
  writes: number[];
  parts: SummaryParts;
}

function partsOf(readings: readonly ReadingRecord[]): SummaryParts {
  const parts: SummaryParts = {
    temperature: '',
    pressure: '',
    glucose: '',
    temperatures: 0,
    pressures: 0,
    glucoses: 0,
    firstMetric: undefined,
  };
  let unit: string | undefined;
  for (const reading of readings) {
    switch (reading.get('readingType')) {
      case 'TEMPERATURE': {
        const metric = reading.get('metric') ?? '';
        if (parts.temperatures++ === 0) {
          parts.temperature = THERMOMETER(12);
          parts.firstMetric = metric;
        }
        // Every reading keeps its own scale: the unit is written again wherever it changes.
        if (metric !== unit) parts.temperature += `${metric} :`;
        unit = metric;
        parts.temperature += `${reading.get('tempReading') ?? ''} `;
        break;
      }
      case 'PRESSURE':
        if (parts.pressures++ === 0) parts.pressure = PRESSURE_HEAD;
        parts.pressure += pressureText(reading);
        break;
      case 'DIABITIS':
        if (parts.glucoses++ === 0) parts.glucose = GLUCOSE_HEAD;
        parts.glucose += `${reading.get('diabitisReading') ?? ''} `;
        break;
    }
  }
  return parts;
}

function pressureText(reading: ReadingRecord): string {
  return `${reading.get('systolicReading') ?? ''}-${reading.get('diastolicReading') ?? ''} `;
}

/** The parts with the reading come first, as `partsOf` would make them. */
function withFirst(parts: SummaryParts, reading: ReadingRecord): SummaryParts {
  switch (reading.get('readingType')) {
    case 'TEMPERATURE': {
      const head = THERMOMETER(12);
      const metric = reading.get('metric') ?? '';
      let rest = parts.temperature.slice(head.length);
      // The former first wrote its scale; after one of the same scale it no longer does.
      if (parts.temperatures > 0 && parts.firstMetric === metric) rest = rest.slice(`${metric} :`.length);
      return {
        ...parts,
        temperature: `${head}${metric} :${reading.get('tempReading') ?? ''} ${rest}`,
        temperatures: parts.temperatures + 1,
        firstMetric: metric,
      };
    }
    case 'PRESSURE':
      return {
        ...parts,
        pressure: `${PRESSURE_HEAD}${pressureText(reading)}${parts.pressure.slice(PRESSURE_HEAD.length)}`,
        pressures: parts.pressures + 1,
      };
    case 'DIABITIS':
      return {
        ...parts,
        glucose: `${GLUCOSE_HEAD}${reading.get('diabitisReading') ?? ''} ${parts.glucose.slice(GLUCOSE_HEAD.length)}`,
        glucoses: parts.glucoses + 1,
      };
    default:
      return parts;
  }
}

/** True where the readings are those kept, unwritten since, after `from` readings ahead of them. */
function sameFrom(readings: readonly ReadingRecord[], from: number, kept: Kept): boolean {
  if (readings.length - from !== kept.readings.length) return false;
  for (let at = 0; at < kept.readings.length; at++) {
    const reading = readings[from + at];
    if (reading !== kept.readings[at] || reading.writes !== kept.writes[at]) return false;
  }
  return true;
}

/**
 * The summaries of folders' readings, kept from one save to the next: a new newest reading, as a save
 * makes, adds its own text to the summary kept; any other change makes it anew. A save in a folder of
 * twenty years of readings then costs a look at each reading, not the writing of each one's text.
 */
export class ReadingSummaries {
  private readonly kept = new Map<string, Kept>();

  /**
   * The count text and summary of the readings, newest first: "1[[icon:thermometer:white:20]]\u00a00..."
   * and "[[icon:thermometer:white:12]]C :36.8 37.2 F :99.5  ...". A kind without readings adds no part.
   */
  of(folder: string, readings: readonly ReadingRecord[]): [countText: string, summary: string] {
    const kept = this.kept.get(folder);
    let parts: SummaryParts;
    if (kept && sameFrom(readings, 0, kept)) parts = kept.parts;
    else if (kept && readings.length > 0 && sameFrom(readings, 1, kept)) parts = withFirst(kept.parts, readings[0]);
    else parts = partsOf(readings);
    this.kept.set(folder, { readings, writes: readings.map((reading) => reading.writes), parts });
    return textsOf(parts);
  }

  /** Made anew from the readings, as nothing were kept. */
  static fromScratch(readings: readonly ReadingRecord[]): [countText: string, summary: string] {
    return textsOf(partsOf(readings));
  }
}

function textsOf(parts: SummaryParts): [countText: string, summary: string] {
  // A real no-break space: the texts are shown as text, never as markup.
  const countText = `${parts.temperatures}${THERMOMETER(20)}\u00a0${parts.pressures}${HEART(20)}\u00a0${parts.glucoses}${DROPLET(20)}\u00a0`;
  return [countText, `${parts.temperature} ${parts.pressure} ${parts.glucose}`];
}
