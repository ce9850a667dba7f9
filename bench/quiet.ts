import type { Dialogs } from '../src/platform/types';

/** Every dialog answered at once, as a bench has no one to answer it. */
export const quietDialogs: Dialogs = {
  confirm: async () => true,
  prompt: async () => ({ button: 'ok', value: '' }),
  showMask: () => {},
  hideMask: () => {},
  alert: async () => {},
};

/** The schedule's day fields, Monday first, as the record names them. */
export const DAYS = [
  'scheduleMonday',
  'scheduleTuesday',
  'scheduleWednesday',
  'scheduleThurday',
  'scheduleFriday',
  'scheduleSaturday',
  'scheduleSunday',
] as const;
