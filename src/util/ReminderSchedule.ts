import { addDays } from 'date-fns';
import type { Language, Texts } from '../constants/Language';
import type { MedicineRecord } from '../model/MedicineModel';
import type { ProviderRecord } from '../model/ProviderModel';
import type { ScheduleRecord } from '../model/ScheduleModel';
import type { TimeSlotRecord } from '../model/TimeSlotModel';
import type { VisitRecord } from '../model/VisitModel';
import { DateHelper, DOSE_WINDOWS } from './DateHelper';
import { doseMessage, visitMessage } from './DeviceHelper';
import { isDoseWeekday } from './DoseLogHelper';

/** How far ahead reminders are handed to the device. */
export const REMINDER_DAYS = 7;
/** iOS keeps no more than 64 pending notifications of an app and drops the rest without a word. */
export const MOST_REMINDERS = 64;

const T = {
  // A locked phone shows its notifications to anyone who picks it up.
  doseLocked: { EL: 'Ώρα για μια δόση', EN: 'A dose is due' },
  taken: { EL: 'Ελήφθη', EN: 'Taken' },
  visitLocked: { EL: 'Πλησιάζει ένα ραντεβού', EN: 'An appointment is coming up' },
  // As the time slots spell them.
  today: { EL: 'ΣΗΜΕΡΑ', EN: 'TODAY' },
  tomorrow: { EL: 'ΑΥΡΙΟ', EN: 'TOMMORROW' },
} satisfies Texts;

export interface MedicineReminderSource {
  medicine: MedicineRecord;
  schedule: ScheduleRecord;
  slot: TimeSlotRecord;
}

export interface VisitReminderSource {
  visit: VisitRecord;
  provider: ProviderRecord | undefined;
  slot: TimeSlotRecord;
}

export interface ReminderScheduleInput {
  medicines: readonly MedicineReminderSource[];
  visits: readonly VisitReminderSource[];
  /** Minutes ahead of an appointment that its reminder comes. */
  visitLeadMinutes: number;
  language: Language;
  /** The password lock is on: the texts name no medicine, person or provider. */
  locked: boolean;
  now: Date;
}

export interface PlannedReminder {
  /** The dose window or appointment and its moment. */
  key: string;
  at: Date;
  title: string;
  body: string;
  /** A dose's "Taken" action: the medicine's key and the button's text. */
  take?: { medicineKey: string; title: string };
}

/**
 * The reminders of the coming days, nearest first: one at the start of each dose window of each active
 * medicine, and one at each appointment less its lead time. A window that is already open, a confirmed
 * dose and a muted alert get none: the app's own alert has spoken or was told to keep quiet.
 */
export function reminderSchedule(input: ReminderScheduleInput): PlannedReminder[] {
  const { now, language, locked } = input;
  const dates = new DateHelper({ now: () => now });
  const horizon = addDays(now, REMINDER_DAYS);
  const coming = (at: Date) => at > now && at < horizon;
  // Texts are made only for the reminders that make the cut: a household's medicines give thousands of windows.
  const out: { at: Date; make: () => PlannedReminder }[] = [];
  // Calendar days, so a summer-time change keeps every window at its hour; the same for every medicine.
  const days = Array.from({ length: REMINDER_DAYS + 1 }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const starts = DOSE_WINDOWS.map(
      (window) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), window.startHour),
    );
    return { day, starts };
  });

  for (const { medicine, schedule, slot } of input.medicines) {
    if (slot.get('isPassed') === true || slot.get('isDismiss') === true) continue;
    if (medicine.get('isRecordActive') === false) continue;
    const start = schedule.get('startDate');
    const end = schedule.get('endDate');
    const doneDay = slot.get('isDone') === true ? slot.get('slotDate') : undefined;
    const doneHour = slot.get('slotHour');
    for (const { day, starts } of days) {
      if (start && dates.COMPAREDates_LESSTHAN(day, start)) continue;
      if (end && dates.COMPAREDates_GREATERTHAN(day, end)) break;
      if (!isDoseWeekday(schedule, day)) continue;
      DOSE_WINDOWS.forEach((window, index) => {
        const at = starts[index];
        if (schedule.get(window.flag) !== true || !coming(at)) return;
        if (doneDay && dates.COMPAREDates_EQUAL(doneDay, day) && doneHour === window.startHour) return;
        out.push({
          at,
          make: () => ({
            key: `MEDICINE ${medicine.get('IDkeyMD')} ${at.toISOString()}`,
            at,
            title: locked ? T.doseLocked[language] : (medicine.get('drugDescr') ?? ''),
            body: locked ? '' : doseMessage(medicine),
            take: { medicineKey: String(medicine.get('IDkeyMD')), title: T.taken[language] },
          }),
        });
      });
    }
  }

  const leadMs = Math.max(0, input.visitLeadMinutes) * 60_000;
  for (const { visit, provider, slot } of input.visits) {
    if (slot.get('isPassed') === true || slot.get('isDismiss') === true) continue;
    const date = visit.get('visitDate');
    if (!date) continue;
    const appointment = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      slot.get('slotHour') ?? 0,
      slot.get('slotMin') ?? 0,
    );
    // Real minutes before, also across a summer-time change.
    const at = new Date(appointment.getTime() - leadMs);
    if (!coming(at)) continue;
    out.push({
      at,
      make: () => ({
        key: `VISIT ${visit.get('IDkeyVI')} ${at.toISOString()}`,
        at,
        title: locked ? T.visitLocked[language] : visitTitle(dates, visit, appointment, at, language),
        body: locked ? '' : visitMessage(visit, provider),
      }),
    });
  }

  // A stable sort: reminders of one moment keep the order of the stores.
  return out
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MOST_REMINDERS)
    .map((candidate) => candidate.make());
}

/** The kind of a planned reminder, as the plain plan keeps it. */
export function reminderKind(reminder: PlannedReminder): 'MEDICINE' | 'VISIT' {
  return reminder.key.startsWith('VISIT ') ? 'VISIT' : 'MEDICINE';
}

/** A reminder of the plain plan, with the lock's texts only: all a locked start knows of it. */
export function lockedReminder(item: { id: number; at: Date; kind: string }, language: Language) {
  const title = item.kind === 'VISIT' ? T.visitLocked[language] : T.doseLocked[language];
  return { id: item.id, at: item.at, title, body: '' };
}

/** The dialog's title, its day label counted from the moment the reminder is read, not from now. */
function visitTitle(dates: DateHelper, visit: VisitRecord, appointment: Date, at: Date, language: Language): string {
  const days = dates.DIFFERENCEDates_DAYS(at, appointment);
  const label =
    days === 0 ? T.today[language] : days === 1 ? T.tomorrow[language] : dates.GET_2CharacterFromDate(appointment);
  return `${visit.get('visitTime') ?? ''} ${label} ${dates.dayMonthText(appointment)}`;
}

/**
 * The reminder's id on the device, from everything it says and when: a reminder whose moment or text
 * changed gets a new id, so comparing ids tells what to cancel and what to schedule. FNV-1a, 31 bits.
 */
export function reminderId(reminder: PlannedReminder): number {
  const text = `${reminder.key}\u0000${reminder.title}\u0000${reminder.body}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Android takes the id as a Java int; 0 is left out, as some plugins read it as "no id".
  return hash >>> 1 || 1;
}
