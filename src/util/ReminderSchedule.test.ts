/*
 * Checks the pure planning step: given medicines, visits, settings and a current time, which
 * reminders come out, in what order and with what text. Cases are written as short strings, turned
 * into real model records by small builders, passed through the scheduler and compared as
 * formatted lines. The expected lines carry UTC offsets, so the tests hold only when the process
 * runs in the Europe/Athens time zone. Two tests outside the table cover the upper limit on the
 * number of reminders and the ids that let a sync tell an unchanged reminder from a new one.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { Language } from '../constants/Language';
import { MedicineModel } from '../model/MedicineModel';
import { ProviderModel } from '../model/ProviderModel';
import { ScheduleModel } from '../model/ScheduleModel';
import { TimeSlotModel } from '../model/TimeSlotModel';
import { VisitModel } from '../model/VisitModel';
import {
  type MedicineReminderSource,
  type PlannedReminder,
  reminderId,
  reminderSchedule,
  type VisitReminderSource,
} from './ReminderSchedule';

// Local times in Europe/Athens. Summer time starts 2025-03-30 03:00 -> 04:00 and ends 2025-10-26
// 04:00 -> 03:00; 2024 is a leap year; 14 May 2025 is a Wednesday.

/** "2025-05-14 23:59" (or a bare date, 00:00) as a local date-time. */
function at(text: string): Date {
  // Splits on dash, space and colon, so "2025-05-14 23:59" becomes 2025, 5, 14, 23, 59; a bare
  // date yields three parts and the defaults supply midnight.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  // Months count from zero here. The parts are passed separately because a bare ISO date string
  // given to Date is read as UTC midnight, which is 02:00 or 03:00 in Athens.
  return new Date(y, mo - 1, d, h, mi);
}

/**
 * The values must match the schedule model's field names letter for letter: they end up in a
 * record with plain string keys, where the compiler does not catch a wrong name.
 */
const DAY_FLAGS = {
  Mon: 'scheduleMonday',
  Tue: 'scheduleTuesday',
  Wed: 'scheduleWednesday',
  Thu: 'scheduleThurday',
  Fri: 'scheduleFriday',
  Sat: 'scheduleSaturday',
  Sun: 'scheduleSunday',
} as const;
/**
 * In the expected lines these windows open at 00:00, 12:00, 16:00 and 20:00, in this order.
 */
const WINDOW_FLAGS = {
  morning: 'simpleDailyMorning',
  noon: 'simpleDailyNoon',
  afternoon: 'simpleDailyAfternoon',
  evening: 'simpleDailyEvening',
} as const;

interface Med {
  drug: string;
  start: string;
  end: string;
  /** Window names, e.g. "morning noon". */
  windows: string;
  /** Weekday names, e.g. "Mon Thu"; every day when absent. */
  days?: string;
  /** The slot's window whose dose was confirmed, as "2025-05-14 12". */
  done?: string;
  /**
   * Becomes the slot's dismiss flag, which suppresses every reminder of this medicine and not just
   * the next one.
   */
  muted?: boolean;
  /**
   * Marks the slot as passed and the medicine record as inactive, the two together.
   */
  passed?: boolean;
}

interface Vis {
  descr: string;
  date: string;
  /** As the time picker writes it, "06:00 AM". */
  time: string;
  /**
   * Adds a fixed provider whose name and address follow the description in the body, as in
   * "Checkup,Dr Pappas,Odos 1".
   */
  provider?: boolean;
  muted?: boolean;
}

/**
 * Shared by all builders and never reset, so no two medicines, visits or providers in a run have
 * the same key. Expected lines must not depend on its value, since that shifts with the cases run
 * before.
 */
let key = 1000n;

/**
 * Builds the three records a medicine reminder needs, joined by one key. The dose is fixed at 2
 * units of 50, which is why each unlocked body reads "2 x 50mg".
 */
function medicine(m: Med): MedicineReminderSource {
  const IDkeyMD = ++key;
  const flags: Record<string, boolean> = {};
  for (const word of (m.windows ?? '').split(' ').filter(Boolean))
    flags[WINDOW_FLAGS[word as keyof typeof WINDOW_FLAGS]] = true;
  // Without day names no weekday flag is set, and the scheduler takes that as every day.
  for (const word of (m.days ?? '').split(' ').filter(Boolean)) flags[DAY_FLAGS[word as keyof typeof DAY_FLAGS]] = true;
  // "2025-05-14 12" gives the day and hour 12, the opening hour of the confirmed noon window.
  // Without a confirmed dose both stay undefined and the slot is not done.
  const [doneDay, doneHour] = m.done?.split(' ') ?? [];
  return {
    medicine: MedicineModel.create({
      IDkeyMD,
      drugDescr: m.drug,
      drugUnitsPerDose: 2,
      drugConcentration: '50',
      isRecordActive: !m.passed,
    }),
    schedule: ScheduleModel.create({ IDkeyMD, startDate: at(m.start), endDate: at(m.end), ...flags }),
    slot: TimeSlotModel.create({
      IDkeyMD,
      recordType: 'MEDICINE',
      isDone: m.done !== undefined,
      slotDate: doneDay ? at(doneDay) : undefined,
      slotHour: doneHour ? Number(doneHour) : undefined,
      isDismiss: m.muted === true,
      isPassed: m.passed === true,
    }),
  };
}

function visit(v: Vis): VisitReminderSource {
  const IDkeyVI = ++key;
  const hour = Number(v.time.slice(0, 2));
  // Adds twelve hours to afternoon times except 12 PM, which is already 12: "05:30 PM" gives slot
  // hour 17 and minute 30, in agreement with the text kept on the visit.
  const pm = v.time.slice(6, 8) === 'PM' && hour !== 12;
  return {
    visit: VisitModel.create({ IDkeyVI, visitDescr: v.descr, visitDate: at(v.date), visitTime: v.time }),
    provider: v.provider
      ? ProviderModel.create({ IDkeyPV: ++key, provDescr: 'Dr Pappas', provAddress: 'Odos 1' })
      : undefined,
    slot: TimeSlotModel.create({
      IDkeyVI,
      recordType: 'VISIT',
      slotHour: pm ? hour + 12 : hour,
      slotMin: Number(v.time.slice(3, 5)),
      isDismiss: v.muted === true,
    }),
  };
}

/**
 * Only the name, the current time and the expected lines are required; whatever else a case leaves
 * out falls back to the defaults in plan.
 */
interface Case {
  name: string;
  now: string;
  medicines?: Med[];
  visits?: Vis[];
  lead?: number;
  language?: Language;
  locked?: boolean;
  /** "local time with its UTC offset | title | body". */
  expected: string[];
}

/**
 * The offset is needed where clocks go back: 03:00 +03 and 03:00 +02 are an hour apart but would
 * print alike without it. An empty body still leaves the closing bar and space, as the locked
 * cases expect.
 */
const line = (r: PlannedReminder) => `${format(r.at, 'yyyy-MM-dd HH:mm X')} | ${r.title} | ${r.body}`;

/**
 * Cases that give no lead use 30 minutes, so a 09:00 appointment is reminded at 08:30.
 */
function plan(c: Omit<Case, 'name' | 'expected'>): PlannedReminder[] {
  return reminderSchedule({
    medicines: (c.medicines ?? []).map(medicine),
    visits: (c.visits ?? []).map(visit),
    visitLeadMinutes: c.lead ?? 30,
    language: c.language ?? 'EN',
    locked: c.locked ?? false,
    now: at(c.now),
  });
}

/**
 * The dates reach well beyond the tested week on both sides, so only the current time and the
 * seven-day reach decide the result. At 11:59 seven noons qualify; one minute later today's is no
 * longer ahead and the noon exactly seven days on is still excluded, leaving six.
 */
const NOON_WEEK: Med = { drug: 'Amoxil', start: '2025-05-10', end: '2025-06-30', windows: 'noon' };

/**
 * Lead times count elapsed minutes, not clock hours. On 30 March, 06:00 +03 is 03:00 UTC; 240
 * minutes earlier is 23:00 UTC, shown as 01:00 +02. On 26 October, 06:00 and 07:00 +02 less 240
 * minutes both show 03:00, first at +03, then at +02. The day word in a title is relative to the
 * moment the reminder fires, not to the planning time: planned on 26 February, the visit on the
 * 29th still says TODAY. Reminders due at the same minute keep the order of the input, as Taken
 * and Due show.
 */
const CASES: Case[] = [
  {
    name: 'a window opening in a minute is the first; the last lies inside the seven days',
    now: '2025-05-14 11:59',
    medicines: [NOON_WEEK],
    expected: [
      '2025-05-14 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-15 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-16 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-17 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-18 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-19 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-20 12:00 +03 | Amoxil | 2 x 50mg',
    ],
  },
  {
    name: 'a window open since this very minute has had its alert; a week on is out of reach',
    now: '2025-05-14 12:00',
    medicines: [NOON_WEEK],
    expected: [
      '2025-05-15 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-16 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-17 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-18 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-19 12:00 +03 | Amoxil | 2 x 50mg',
      '2025-05-20 12:00 +03 | Amoxil | 2 x 50mg',
    ],
  },
  {
    name: 'midnight: the morning window starts at 00:00 of the next day; the end date is still a dose day',
    now: '2025-05-14 23:59',
    medicines: [{ drug: 'Ponstan', start: '2025-05-01', end: '2025-05-15', windows: 'morning evening' }],
    expected: ['2025-05-15 00:00 +03 | Ponstan | 2 x 50mg', '2025-05-15 20:00 +03 | Ponstan | 2 x 50mg'],
  },
  {
    name: 'chosen weekdays only, from the start date on',
    now: '2025-05-14 09:00',
    medicines: [{ drug: 'Depon', start: '2025-05-16', end: '2025-06-30', windows: 'afternoon', days: 'Mon Thu Fri' }],
    expected: ['2025-05-16 16:00 +03 | Depon | 2 x 50mg', '2025-05-19 16:00 +03 | Depon | 2 x 50mg'],
  },
  {
    name: 'summer time starts: windows keep their hours, and lead times are real minutes across the missing hour',
    now: '2025-03-29 21:00',
    lead: 240,
    medicines: [{ drug: 'Amoxil', start: '2025-03-01', end: '2025-03-31', windows: 'morning evening' }],
    visits: [
      { descr: 'Six', date: '2025-03-30', time: '06:00 AM' },
      { descr: 'Seven', date: '2025-03-30', time: '07:00 AM' },
      { descr: 'Eight', date: '2025-03-30', time: '08:00 AM' },
    ],
    expected: [
      '2025-03-30 00:00 +02 | Amoxil | 2 x 50mg',
      '2025-03-30 01:00 +02 | 06:00 AM TODAY 30/03 | Six',
      '2025-03-30 02:00 +02 | 07:00 AM TODAY 30/03 | Seven',
      '2025-03-30 04:00 +03 | 08:00 AM TODAY 30/03 | Eight',
      '2025-03-30 20:00 +03 | Amoxil | 2 x 50mg',
      '2025-03-31 00:00 +03 | Amoxil | 2 x 50mg',
      '2025-03-31 20:00 +03 | Amoxil | 2 x 50mg',
    ],
  },
  {
    name: 'summer time ends: the hour from 03:00 comes twice, once for each appointment',
    now: '2025-10-25 21:00',
    lead: 240,
    medicines: [{ drug: 'Amoxil', start: '2025-10-01', end: '2025-10-26', windows: 'morning noon' }],
    visits: [
      { descr: 'Six', date: '2025-10-26', time: '06:00 AM' },
      { descr: 'Seven', date: '2025-10-26', time: '07:00 AM' },
    ],
    expected: [
      '2025-10-26 00:00 +03 | Amoxil | 2 x 50mg',
      '2025-10-26 03:00 +03 | 06:00 AM TODAY 26/10 | Six',
      '2025-10-26 03:00 +02 | 07:00 AM TODAY 26/10 | Seven',
      '2025-10-26 12:00 +02 | Amoxil | 2 x 50mg',
    ],
  },
  {
    name: 'month end into the first of the next month',
    now: '2025-01-31 10:00',
    medicines: [{ drug: 'Zyrtec', start: '2025-01-25', end: '2025-02-01', windows: 'afternoon' }],
    visits: [{ descr: 'Checkup', date: '2025-02-01', time: '09:00 AM', provider: true }],
    expected: [
      '2025-01-31 16:00 +02 | Zyrtec | 2 x 50mg',
      '2025-02-01 08:30 +02 | 09:00 AM TODAY 01/02 | Checkup,Dr Pappas,Odos 1',
      '2025-02-01 16:00 +02 | Zyrtec | 2 x 50mg',
    ],
  },
  {
    name: 'a leap day',
    now: '2024-02-26 09:00',
    medicines: [{ drug: 'Depon', start: '2024-02-01', end: '2024-03-31', windows: 'noon', days: 'Thu Fri' }],
    visits: [{ descr: 'Dentist', date: '2024-02-29', time: '05:30 PM' }],
    expected: [
      '2024-02-29 12:00 +02 | Depon | 2 x 50mg',
      '2024-02-29 17:00 +02 | 05:30 PM TODAY 29/02 | Dentist',
      '2024-03-01 12:00 +02 | Depon | 2 x 50mg',
    ],
  },
  {
    name: '31 December into 1 January, with an appointment read the evening before',
    now: '2025-12-31 19:00',
    lead: 120,
    medicines: [{ drug: 'Ponstan', start: '2025-12-20', end: '2026-01-01', windows: 'morning evening' }],
    visits: [{ descr: 'Clinic', date: '2026-01-01', time: '01:00 AM' }],
    expected: [
      '2025-12-31 20:00 +02 | Ponstan | 2 x 50mg',
      '2025-12-31 23:00 +02 | 01:00 AM TOMMORROW 01/01 | Clinic',
      '2026-01-01 00:00 +02 | Ponstan | 2 x 50mg',
      '2026-01-01 20:00 +02 | Ponstan | 2 x 50mg',
    ],
  },
  {
    name: 'a dose confirmed ahead of its window is not reminded; the next ones are',
    now: '2025-05-14 11:00',
    medicines: [
      { drug: 'Taken', start: '2025-05-01', end: '2025-05-15', windows: 'noon', done: '2025-05-14 12' },
      { drug: 'Due', start: '2025-05-01', end: '2025-05-15', windows: 'noon' },
    ],
    expected: [
      '2025-05-14 12:00 +03 | Due | 2 x 50mg',
      '2025-05-15 12:00 +03 | Taken | 2 x 50mg',
      '2025-05-15 12:00 +03 | Due | 2 x 50mg',
    ],
  },
  {
    name: 'a muted alert gets no reminder at all, a medicine or an appointment',
    now: '2025-05-14 09:00',
    medicines: [
      { drug: 'Muted', start: '2025-05-01', end: '2025-05-15', windows: 'noon', muted: true },
      { drug: 'Heard', start: '2025-05-01', end: '2025-05-14', windows: 'noon' },
    ],
    visits: [{ descr: 'Quiet', date: '2025-05-15', time: '10:00 AM', muted: true }],
    expected: ['2025-05-14 12:00 +03 | Heard | 2 x 50mg'],
  },
  {
    name: 'nothing from schedules that are over, not begun within reach, or choose no window',
    now: '2025-05-14 09:00',
    medicines: [
      { drug: 'Over', start: '2025-05-01', end: '2025-05-10', windows: 'noon', passed: true },
      { drug: 'Ended', start: '2025-05-01', end: '2025-05-13', windows: 'noon' },
      { drug: 'Later', start: '2025-05-22', end: '2025-06-10', windows: 'morning' },
      { drug: 'Never', start: '2025-05-01', end: '2025-06-10', windows: '' },
    ],
    visits: [
      { descr: 'Too far', date: '2025-05-21', time: '10:00 AM' },
      { descr: 'Too late to remind', date: '2025-05-14', time: '09:20 AM' },
    ],
    expected: [],
  },
  {
    name: 'with the lock on, the texts name nothing',
    now: '2025-05-14 09:00',
    locked: true,
    medicines: [{ drug: 'Amoxil', start: '2025-05-01', end: '2025-05-14', windows: 'noon' }],
    visits: [{ descr: 'Dr Pappas', date: '2025-05-14', time: '06:00 PM', provider: true }],
    expected: ['2025-05-14 12:00 +03 | A dose is due | ', '2025-05-14 17:30 +03 | An appointment is coming up | '],
  },
  {
    name: 'with the lock on, in Greek',
    now: '2025-05-14 09:00',
    locked: true,
    language: 'EL',
    medicines: [{ drug: 'Amoxil', start: '2025-05-01', end: '2025-05-14', windows: 'noon' }],
    visits: [{ descr: 'Dr Pappas', date: '2025-05-14', time: '06:00 PM', provider: true }],
    expected: ['2025-05-14 12:00 +03 | Ώρα για μια δόση | ', '2025-05-14 17:30 +03 | Πλησιάζει ένα ραντεβού | '],
  },
  {
    name: 'in Greek the appointment reads as its dialog does',
    now: '2025-05-14 09:00',
    language: 'EL',
    visits: [{ descr: 'Γιατρός', date: '2025-05-14', time: '06:00 PM' }],
    expected: ['2025-05-14 17:30 +03 | 06:00 PM ΣΗΜΕΡΑ 14/05 | Γιατρός'],
  },
];

describe('the reminders of the coming seven days', () => {
  it.each(CASES)('$name', ({ expected, ...input }) => {
    // Compares whole arrays, so a reminder that is extra, absent or out of order fails the case.
    expect(plan(input).map(line)).toEqual(expected);
  });

  // From 23:00 on the 14th, seven mornings for 20 medicines make 140 candidates. The 64 kept are
  // all 20 for the 15th, 16th and 17th, then the first four medicines of the 18th, because equal
  // times stay in input order.
  it('keeps the 64 nearest when there are more', () => {
    const medicines = Array.from({ length: 20 }, (_, i) => ({
      drug: `Drug ${i}`,
      start: '2025-05-01',
      end: '2025-06-30',
      windows: 'morning',
    }));
    // Four days give 80 lines in time order, enough to cut the expected 64 from.
    const expected: string[] = [];
    for (const day of ['15', '16', '17', '18'])
      for (const m of medicines) expected.push(`2025-05-${day} 00:00 +03 | ${m.drug} | 2 x 50mg`);
    expect(plan({ now: '2025-05-14 23:00', medicines }).map(line)).toEqual(expected.slice(0, 64));
  });

  it('gives a reminder a new id when its moment or its text changes, and the same id otherwise', () => {
    const base: PlannedReminder = {
      key: 'MEDICINE 1 x',
      at: at('2025-05-14 12:00'),
      title: 'Amoxil',
      body: '2 x 50mg',
    };
    // The base and three variants, each differing from it in a single field: key, title or body.
    // Four distinct ids show that each of these fields counts.
    const ids = [
      base,
      { ...base, key: 'MEDICINE 1 y' },
      { ...base, title: 'A dose is due' },
      { ...base, body: '' },
    ].map(reminderId);
    expect(new Set(ids).size).toBe(4);
    // A copy gets the same id, so the id depends on content and not on the object. The sync relies
    // on this: it compares planned ids with those the device holds and leaves matching ones alone.
    expect(reminderId({ ...base })).toBe(ids[0]);
    // Every id must be a positive whole number that fits a signed 32-bit integer.
    for (const id of ids) expect(id > 0 && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
  });
});
