/*
 * Checks how Helper carries toggle-button state to and from schedule and symptom records, and the
 * short texts it makes on the way. Tests load a record into a row or press buttons, save into
 * another record, and compare its flags and text. Some of those records start with flags set,
 * which shows that saving also clears what isn't pressed. helperIn fixes the language for one
 * helper, while the last test goes through the shared current language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Language, setCurrentLanguage } from '../constants/Language';
import { ScheduleModel } from '../model/ScheduleModel';
import { SymptomModel } from '../model/SymptomModel';
import { DAYS_ROW, DAYS_SEPARATOR, type DayFlag, Helper, SCHEDULE_TIMES_ROW, SYMPTOM_TIMES_ROW } from './Helper';

/**
 * Monday first; dueDays lists its result in this order, so expected lists must follow it too.
 */
const DAY_FLAGS: DayFlag[] = [
  'scheduleMonday',
  'scheduleTuesday',
  'scheduleWednesday',
  'scheduleThurday',
  'scheduleFriday',
  'scheduleSaturday',
  'scheduleSunday',
];

/**
 * Writes all seven flags, false for the days not named, so no day is left unset.
 */
function daysOf(flags: DayFlag[]) {
  return ScheduleModel.create(Object.fromEntries(DAY_FLAGS.map((flag) => [flag, flags.includes(flag)])));
}

function dueDays(schedule: ReturnType<typeof daysOf>): DayFlag[] {
  return DAY_FLAGS.filter((flag) => schedule.get(flag) === true);
}

/**
 * The language is fixed for this helper, so setCurrentLanguage has no effect on it.
 */
function helperIn(language: Language) {
  return new Helper(() => language);
}

// The current language outlives a test, so one that switches it could otherwise change the result
// of the next.
afterEach(() => setCurrentLanguage('EN'));

describe('Helper day buttons', () => {
  it.each([
    ['EN', 'S- S'],
    ['EL', 'Σ- Κ'],
  ] as const)('a Saturday and Sunday schedule round-trips through the separator (%s)', (language, text) => {
    const helper = helperIn(language);
    helper.MedicineScheduleEditor_Record_To_DaysButton(daysOf(['scheduleSaturday', 'scheduleSunday']));
    expect(helper.row(DAYS_ROW).pressed).toEqual(['DaysButton6', 'DaysButton7']);

    // Starts with Monday on, so the check below also proves that saving turns an unpressed day
    // off.
    const saved = daysOf(['scheduleMonday']);
    helper.MedicineScheduleEditor_DaysButton_To_Record(saved);
    expect(dueDays(saved)).toEqual(['scheduleSaturday', 'scheduleSunday']);
    expect(saved.get('daysScheduleString')).toBe(text);
  });

  it('only the separator pressed gives no day and an empty text', () => {
    const helper = helperIn('EN');
    helper.MedicineScheduleEditor_Record_To_DaysButton(daysOf([]));
    // The separator can be pressed like any button, yet it has no flag, so neither a day nor its
    // '--' reaches the record.
    helper.toggle(DAYS_ROW, DAYS_SEPARATOR);
    const saved = daysOf(['scheduleMonday', 'scheduleFriday']);
    helper.MedicineScheduleEditor_DaysButton_To_Record(saved);
    expect(dueDays(saved)).toEqual([]);
    expect(saved.getData()).toMatchObject({ scheduleMonday: false, scheduleSunday: false, daysScheduleString: '' });
  });

  it('loading a schedule releases every other button, the separator included', () => {
    const helper = helperIn('EN');
    // Loading replaces the whole pressed set, so these three must be gone afterwards.
    for (const id of ['DaysButton1', DAYS_SEPARATOR, 'DaysButton7']) helper.toggle(DAYS_ROW, id);
    helper.MedicineScheduleEditor_Record_To_DaysButton(daysOf(['scheduleWednesday']));
    expect(helper.row(DAYS_ROW).pressed).toEqual(['DaysButton3']);
  });

  it('taps press and release, and every change gives a new row to draw', () => {
    const helper = helperIn('EN');
    let told = 0;
    helper.subscribe(() => told++);
    const before = helper.row(DAYS_ROW);
    helper.toggle(DAYS_ROW, 'DaysButton2');
    expect(helper.isPressed(DAYS_ROW, 'DaysButton2')).toBe(true);
    helper.toggle(DAYS_ROW, 'DaysButton2');
    expect(helper.isPressed(DAYS_ROW, 'DaysButton2')).toBe(false);
    // Nothing is pressed either before or after the two taps, so only object identity shows that
    // the row was replaced.
    expect(helper.row(DAYS_ROW)).not.toBe(before);
    expect(told).toBe(2);
  });
});

describe('Helper period buttons', () => {
  // The second case presses buttons in mixed order, yet the text must run from morning to evening.
  it.each<[Language, string[], string]>([
    ['EL', ['TimesButton1', 'TimesButton4'], 'ΠΡΩ- ΒΡΑ'],
    ['EN', ['TimesButton4', 'TimesButton2', 'TimesButton3', 'TimesButton1'], 'MORN- NOON- AFTE- EVE'],
    ['EN', ['TimesButton3'], 'AFTE'],
    ['EL', [], ''],
  ])('in %s %j give "%s"', (language, pressed, text) => {
    const helper = helperIn(language);
    for (const id of pressed) helper.toggle(SCHEDULE_TIMES_ROW, id);
    // Noon starts as true, so a case without TimesButton2 must turn it to false.
    const schedule = ScheduleModel.create({ simpleDailyNoon: true });
    helper.TimesButton_To_Record(schedule, SCHEDULE_TIMES_ROW);
    expect(schedule.get('timesScheduleString')).toBe(text);
    expect(schedule.get('simpleDailyMorning')).toBe(pressed.includes('TimesButton1'));
    expect(schedule.get('simpleDailyNoon')).toBe(pressed.includes('TimesButton2'));
  });

  it('the schedule row and the symptom row share button ids but not their state', () => {
    const helper = helperIn('EN');
    helper.Record_To_TimesButton(ScheduleModel.create({ simpleDailyMorning: true }), SCHEDULE_TIMES_ROW);
    helper.Record_To_TimesButton(SymptomModel.create({ simpleDailyEvening: true }), SYMPTOM_TIMES_ROW);
    // If the rows shared their state, the second load would have replaced the first and both would
    // show TimesButton4.
    expect(helper.row(SCHEDULE_TIMES_ROW).pressed).toEqual(['TimesButton1']);
    expect(helper.row(SYMPTOM_TIMES_ROW).pressed).toEqual(['TimesButton4']);

    const symptom = SymptomModel.create({});
    helper.TimesButton_To_Record(symptom, SYMPTOM_TIMES_ROW);
    expect(symptom.getData()).toMatchObject({
      simpleDailyMorning: false,
      simpleDailyEvening: true,
      timesScheduleString: 'EVE',
    });
  });
});

describe('Helper symptom text', () => {
  // Names follow the order of SYMPTOM_NAMES, not of the flags given: sym_diaroies comes first in
  // the second case and Headache is still written first.
  it.each([
    ['EN', ['sym_piretos'], 'Fever'],
    ['EN', ['sym_diaroies', 'sym_painhead'], 'Headache- Diarrhea'],
    ['EL', ['sym_knismos', 'sym_zali'], 'Κνησμός / Φαγούρα- Ζαλάδα / Αδιαθεσία'],
    ['EN', [], ''],
  ] as const)('in %s %j give "%s"', (language, flags, text) => {
    const symptom = SymptomModel.create(Object.fromEntries(flags.map((flag) => [flag, true])));
    // A flag that is false counts like one never set, so cough must stay out of the text.
    symptom.set('sym_bixas', false);
    expect(helperIn(language).SymptomEditor_SymptomsArray_To_String(symptom)).toBe(text);
  });

  it('follows the current language of the moment by default', () => {
    // Without an argument the helper asks for the current language at each conversion, so one
    // instance gives Greek and then English.
    const helper = new Helper();
    const symptom = SymptomModel.create({ sym_pain: true, sym_bixas: true });
    setCurrentLanguage('EL');
    expect(helper.SymptomEditor_SymptomsArray_To_String(symptom)).toBe('Βήχας- Πόνος');
    setCurrentLanguage('EN');
    expect(helper.SymptomEditor_SymptomsArray_To_String(symptom)).toBe('Cough- Pain');
  });
});
