/*
 * Declares a schedule record: its date span, a flag for each weekday and for four parts of the
 * day, and texts beside the dates. Fields are converted one by one, so writing `startDate` leaves
 * `startDateString` as it was; a caller must write both to keep them in step.
 */
import { defineModel, type Rec } from './Model';

/**
 * A flag never written is undefined, not false; a written 'yes' or 0 is held as false.
 */
export const ScheduleModel = defineModel('ScheduleModel', [
  ['id', 'id'],
  ['IDkeySC', 'key'],
  ['isReminder', 'bool'],
  ['startDate', 'date'],
  ['startDateString', 'text'],
  ['elapsedDays', 'int'],
  ['durationDays', 'int'],
  ['endDate', 'date'],
  ['endDateString', 'text'],
  ['scheduleMonday', 'bool'],
  ['scheduleTuesday', 'bool'],
  ['scheduleWednesday', 'bool'],
  // Spelled so in every stored record and export file.
  ['scheduleThurday', 'bool'],
  ['scheduleFriday', 'bool'],
  ['scheduleSaturday', 'bool'],
  ['scheduleSunday', 'bool'],
  ['daysScheduleString', 'text'],
  ['simpleDailyMorning', 'bool'],
  ['simpleDailyNoon', 'bool'],
  ['simpleDailyAfternoon', 'bool'],
  ['simpleDailyEvening', 'bool'],
  ['timesScheduleString', 'text'],
  ['recordType', 'text'],
  ['dateCreated', 'date'],
  ['dateModified', 'date'],
  ['dateEndeded', 'date'],
  ['IDkeyMD', 'key'],
  ['IDkeyVI', 'key'],
  ['IDkeyHD', 'key'],
  ['IDkeyDD', 'key'],
] as const);

export type ScheduleRecord = Rec<typeof ScheduleModel.fields>;
