import type { ReadingRecord } from '../model/ReadingModel';

export type TemperatureUnit = 'C' | 'F';

/** The body temperatures the wheels offer, in tenths of a degree: 35.0-44.9 °C and the same span in °F. */
export const TEMPERATURE_TENTHS: Readonly<Record<TemperatureUnit, { readonly from: number; readonly to: number }>> = {
  C: { from: 350, to: 449 },
  F: { from: 950, to: 1128 },
};

/** Where a temperature becomes a fever, in each unit. */
export const FEVER: Readonly<Record<TemperatureUnit, number>> = { C: 37.5, F: 99.5 };

/** The unit a reading's value is stored in; a reading without one was taken in °C. */
export function temperatureUnit(reading: ReadingRecord): TemperatureUnit {
  return reading.get('metric') === 'F' ? 'F' : 'C';
}

/**
 * A temperature in another unit, to the nearest tenth. Worked in whole tenths, so a tenth never drifts
 * by a float's error: 37.5 °C is 99.5 °F and 99.5 °F is 37.5 °C.
 */
export function convertTemperature(value: number, from: TemperatureUnit, to: TemperatureUnit): number {
  if (from === to) return value;
  const tenths = Math.round(value * 10);
  const converted = to === 'F' ? Math.round((tenths * 9) / 5 + 320) : Math.round(((tenths - 320) * 5) / 9);
  return converted / 10;
}

/** A stored temperature as a number; none for an empty or unreadable value. */
export function temperatureValue(reading: ReadingRecord): number | undefined {
  const stored = reading.get('tempReading');
  if (stored === undefined || stored === null || stored === '') return undefined;
  const value = Number.parseFloat(String(stored));
  return Number.isFinite(value) ? value : undefined;
}

/** A reading's temperature in the unit asked for; none when it holds no value. */
export function temperatureIn(reading: ReadingRecord, unit: TemperatureUnit): number | undefined {
  const value = temperatureValue(reading);
  return value === undefined ? undefined : convertTemperature(value, temperatureUnit(reading), unit);
}

/**
 * The one unit that readings taken in both are shown in together: the unit most of them were taken in,
 * the newest reading's on a tie, °C when there are none. Readings without a value have no say; they
 * come oldest first.
 */
export function sharedTemperatureUnit(readings: readonly ReadingRecord[]): TemperatureUnit {
  let celsius = 0;
  let fahrenheit = 0;
  let newest: TemperatureUnit = 'C';
  for (const reading of readings) {
    if (reading.get('readingType') !== 'TEMPERATURE' || temperatureValue(reading) === undefined) continue;
    newest = temperatureUnit(reading);
    if (newest === 'F') fahrenheit++;
    else celsius++;
  }
  return celsius === fahrenheit ? newest : celsius > fahrenheit ? 'C' : 'F';
}
