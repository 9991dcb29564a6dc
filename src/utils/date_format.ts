import { useCallback } from 'react';

import type { SupportedLanguage } from './locale_resolution';
import { useAppLocalizations } from './localizations_context';

type Names = { readonly weekdays: readonly string[]; readonly months: readonly string[] };

// Abbreviated names, Sunday first; the same as the phone's calendars print in each language.
const names: Record<SupportedLanguage, Names> = {
  en: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  ro: {
    weekdays: ['dum', 'lun', 'mar', 'mie', 'joi', 'vin', 'sâm'],
    months: ['ian', 'feb', 'mar', 'apr', 'mai', 'iun', 'iul', 'aug', 'sep', 'oct', 'noi', 'dec'],
  },
};

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

// The closed list of fields the app prints. Any other letter in a pattern is an error, never
// printed as it stands: a new field is added here, with its test.
const fields: Record<string, (date: Date, language: Names) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1, 2),
  MMM: (date, language) => language.months[date.getMonth()] ?? '',
  dd: (date) => pad(date.getDate(), 2),
  d: (date) => String(date.getDate()),
  EEE: (date, language) => language.weekdays[date.getDay()] ?? '',
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
};

// A field is a run of one letter ("MMM"); everything else is printed as it stands.
const FIELD_OR_TEXT = /([A-Za-z])\1*|[^A-Za-z]+/g;

/**
 * Formats a date-time (milliseconds since the epoch, or a Date) in the phone's local time
 * with a pattern of the fields above ("HH:mm", "EEE, d MMM HH:mm", "yyyy-MM-dd – HH:mm").
 * Weekday and month names follow the app's language. Throws a RangeError for a field it does
 * not know or a time that is not one.
 */
export function formatDate(
  value: number | Date,
  pattern: string,
  language: SupportedLanguage = 'en',
): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const table = names[language];
  return (pattern.match(FIELD_OR_TEXT) ?? [])
    .map((part) => {
      if (!/^[A-Za-z]/.test(part)) {
        if (part.includes("'")) throw new RangeError(`Quoted text in "${pattern}" is not supported`);
        return part;
      }
      const field = fields[part];
      if (field === undefined) throw new RangeError(`Unknown field "${part}" in "${pattern}"`);
      return field(date, table);
    })
    .join('');
}

/** Whether two date-times fall on the same calendar day in the phone's local time. */
export function isSameDay(left: number | Date, right: number | Date): boolean {
  const a = new Date(left);
  const b = new Date(right);
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** `formatDate` in the language the screen is shown in. */
export function useDateFormatter(): (value: number | Date, pattern: string) => string {
  const localizations = useAppLocalizations();
  const language: SupportedLanguage = localizations?.locale === 'ro' ? 'ro' : 'en';
  return useCallback((value, pattern) => formatDate(value, pattern, language), [language]);
}
