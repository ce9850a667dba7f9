/*
 * Checks how the schedule editor's end date reacts to user picks, and that loading recalculates
 * nothing. Each case loads a fresh editor from a schedule record, applies its picks and compares
 * the form values, where the numeric duration has become text.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleModel } from '../model/ScheduleModel';
import { Helper } from '../util/Helper';
import { MedicineScheduleEditorState } from './MedicineScheduleEditorState';

const NUMBERS = Array.from({ length: 60 }, (_, n) => String(n + 1));

function editorWith(start: Date, duration: number, end: Date) {
  const editor = new MedicineScheduleEditorState('EN', NUMBERS, () => new Helper());
  editor.load(ScheduleModel.create({ startDate: start, durationDays: duration, endDate: end }), 'homeMedicineView');
  return editor;
}

describe('the end date follows the user picks', () => {
  it.each([
    {
      case: 'a start date keeps the duration (common year)',
      // The 15:30 is dropped to midnight, and two days after 28 February is 2 March because 2025
      // has no 29th.
      pick: (e: MedicineScheduleEditorState) => e.pickStartDate(new Date(2025, 1, 28, 15, 30)),
      start: new Date(2025, 1, 28),
      duration: '2',
      end: new Date(2025, 2, 2),
    },
    {
      case: 'a start date over the summer-time change',
      // Where clocks go forward on 30 March, adding 48 hours would give 01:00 on the 31st, so the
      // end must be counted in calendar days.
      pick: (e: MedicineScheduleEditorState) => e.pickStartDate(new Date(2025, 2, 29)),
      start: new Date(2025, 2, 29),
      duration: '2',
      end: new Date(2025, 2, 31),
    },
    {
      case: 'a duration replaces an end picked by hand',
      pick: (e: MedicineScheduleEditorState) => {
        // This end must be overwritten by the next pick: 15 January plus 10 days is 25 January.
        e.pickEndDate(new Date(2025, 5, 1));
        e.pickDuration('10');
      },
      start: new Date(2025, 0, 15),
      duration: '10',
      end: new Date(2025, 0, 25),
    },
    {
      case: 'an end date changes nothing else',
      pick: (e: MedicineScheduleEditorState) => e.pickEndDate(new Date(2025, 5, 1, 8)),
      start: new Date(2025, 0, 15),
      duration: '2',
      end: new Date(2025, 5, 1),
    },
  ])('$case', ({ pick, start, duration, end }) => {
    const editor = editorWith(new Date(2025, 0, 15), 2, new Date(2025, 0, 17));
    pick(editor);
    expect(editor.values).toMatchObject({ startDate: start, durationDays: duration, endDate: end });
  });

  it('shows a stored schedule as it is, even when its end and duration disagree', () => {
    // Seven days from 15 January would end on the 22nd, so a recalculation during load would show
    // here.
    const editor = editorWith(new Date(2025, 0, 15), 7, new Date(2025, 0, 30));
    expect(editor.values).toMatchObject({
      startDate: new Date(2025, 0, 15),
      durationDays: '7',
      endDate: new Date(2025, 0, 30),
    });
  });
});
