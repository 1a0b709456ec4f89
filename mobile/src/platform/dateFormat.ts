const MONTHS = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
} as const;

/** The languages whose month names the formatter knows. */
export type DateLanguage = keyof typeof MONTHS;

const pad = (n: number) => String(n).padStart(2, '0');

/** Tokens of the patterns the catalog uses, longest first so "MMMM" is not read as "MM" twice. */
const TOKENS = /YYYY|MMMM|MMM|MM|M|DD|D/g;

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Formats a date with a pattern such as "D MMMM YYYY", in local time, with the month names of
 * `language` (English by default).
 */
export function formatDate(date: Date, pattern: string, language: DateLanguage = 'en'): string {
  const months = MONTHS[language];
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear());
      case 'MMMM':
        return months[date.getMonth()];
      case 'MMM':
        return months[date.getMonth()].slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'DD':
        return pad(date.getDate());
      default:
        return String(date.getDate());
    }
  });
}

/** A browser date field's "YYYY-MM-DD" read as that day at local midnight, or null. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days the calendar does not have (2001-02-30 would roll over to March).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The local day of `date` as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return formatDate(date, 'YYYY-MM-DD');
}
