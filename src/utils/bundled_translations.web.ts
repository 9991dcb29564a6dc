// Each table is a chunk of its own on the web: the first chunk holds neither, the start
// fetches only the language the screens are drawn in, and the other comes when the language
// changes.
const tableOf = (module: { readonly default: unknown }): unknown => module.default;

/** The translation tables of the web build, by path. */
export const bundledTranslations: Readonly<Record<string, () => Promise<unknown>>> = {
  'assets/i18n/en.json': () => import('../../assets/i18n/en.json').then(tableOf),
  'assets/i18n/ro.json': () => import('../../assets/i18n/ro.json').then(tableOf),
};
