import type { Text } from '../../constants/Language';

/** The start screens by their ids, named alike in the settings row and in the start-screen list. */
export const START_SCREEN_NAMES: Readonly<Record<string, Text>> = {
  homeCalendarView: { EL: 'Ειδοποιήσεις', EN: 'Notifications' },
  homeReadingView: { EL: 'Μετρήσεις', EN: 'Readings' },
  homeMedicineView: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  homeSymptomView: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  incidentsView: { EL: 'Ιατρ. Φάκελοι', EN: 'Medical Folders' },
};

/** Each language in its own words, as the settings row shows the current one. */
export const OWN_LANGUAGE_NAMES: Readonly<Record<string, string>> = { EL: 'Ελληνικά', EN: 'English' };
