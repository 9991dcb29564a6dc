export type SupportedLanguage = 'en' | 'ro';

/** The supported languages in the order the app declares them. */
export const supportedLanguages: readonly SupportedLanguage[] = ['en', 'ro'];

const fallbackLanguage: SupportedLanguage = 'ro';

// Deprecated codes that some devices still report, mapped to their current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical language code of a locale tag ("mo-MD" gives "ro", "en_US" gives "en"). */
export function canonicalLanguageCode(localeTag: string): string {
  const language = (localeTag.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

/** English for English devices; Romanian for every other language, or when none is known. */
export function resolveLocale(deviceLocale: string | null | undefined): SupportedLanguage {
  const language = deviceLocale ? canonicalLanguageCode(deviceLocale) : '';
  return supportedLanguages.find((supported) => supported === language) ?? fallbackLanguage;
}
