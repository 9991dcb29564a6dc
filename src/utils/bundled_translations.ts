/** The translation tables inside a phone's bundle, by path: at hand without waiting. */
export const bundledTranslations: Readonly<Record<string, () => Promise<unknown>>> = {
  'assets/i18n/en.json': async () => require('../../assets/i18n/en.json'),
  'assets/i18n/ro.json': async () => require('../../assets/i18n/ro.json'),
};
