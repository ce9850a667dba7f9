/** The options of the settings choices and the number choices, the same in both languages, in their order. */
export const OPTION_LISTS = {
  OptionUILanguageStore: ['EN', 'EL'],
  OptionUIStartScreenStore: [
    'homeCalendarView',
    'homeReadingView',
    'homeMedicineView',
    'homeSymptomView',
    'incidentsView',
  ],
  OptionTimeDelayNumberStore: ['5', '10', '20', '30', '60', '120', '240'],
  OptionNumberStore: Array.from({ length: 60 }, (_, n) => String(n + 1)),
} satisfies Record<string, readonly string[]>;

export type OptionListName = keyof typeof OPTION_LISTS;
