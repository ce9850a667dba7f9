import type { Language } from '../constants/Language';

/** The patterns the app writes dates and times in; the letters mean what they mean to date-fns' `format`. */
export type DatePattern = 'dd MMM, yyyy' | 'dd  MMM, yyyy' | 'dd/MM/yyyy' | 'yyyy-MM-dd' | 'HH:mm' | 'HH' | 'mm';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TOKENS = /yyyy|MMM|MM|dd|HH|mm/g;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A local date in one of the app's patterns, English month names in both languages. By hand: date-fns'
 * `format` brings all its tokens and the English locale into the first load, for these few patterns.
 */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      default:
        return two(date.getMinutes());
    }
  });
}

const SHORT_MONTHS: Readonly<Record<Language, readonly string[]>> = {
  EN: MONTHS,
  EL: ['Ιαν', 'Φεβ', 'Μαρ', 'Απρ', 'Μαΐ', 'Ιουν', 'Ιουλ', 'Αυγ', 'Σεπ', 'Οκτ', 'Νοε', 'Δεκ'],
};

/**
 * A day as the language writes it short, "5 Jan 2025", "5 Ιαν 2025". From a table: the first
 * `Intl.DateTimeFormat` of a language loads its locale data, which costs a slow phone a tap's time.
 */
export function formatShortDay(date: Date, language: Language): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${date.getDate()} ${SHORT_MONTHS[language][date.getMonth()]} ${date.getFullYear()}`;
}
