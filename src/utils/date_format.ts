// One module each: the package's index would bring every function and locale into the bundle.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ro } from 'date-fns/locale/ro';
import { useCallback } from 'react';

import type { SupportedLanguage } from './locale_resolution';
import { useAppLocalizations } from './localizations_context';

const dateLocales = { en: enUS, ro } as const;

/**
 * Formats a date-time (milliseconds since the epoch, or a Date) in the phone's
 * local time with a date-fns pattern ("HH:mm", "EEE, d MMM HH:mm", "yyyy-MM-dd – HH:mm").
 * Weekday and month names follow the app's language.
 */
export function formatDate(
  value: number | Date,
  pattern: string,
  language: SupportedLanguage = 'en',
): string {
  return format(value, pattern, { locale: dateLocales[language] });
}

/** `formatDate` in the language the screen is shown in. */
export function useDateFormatter(): (value: number | Date, pattern: string) => string {
  const localizations = useAppLocalizations();
  const language: SupportedLanguage = localizations?.locale === 'ro' ? 'ro' : 'en';
  return useCallback((value, pattern) => formatDate(value, pattern, language), [language]);
}
