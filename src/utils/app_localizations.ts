import { bundledTranslations } from './bundled_translations';
import {
  canonicalLanguageCode,
  supportedLanguages,
  type SupportedLanguage,
} from './locale_resolution';

/** Gives the content of one of the app's asset files: parsed JSON or raw text. */
export type TranslationSource = (path: string) => Promise<unknown>;

export class TranslationLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Translation file ${path} ${reason}`);
    this.name = 'TranslationLoadError';
  }
}

/** The translation files shipped inside the app bundle. */
const bundledTranslationSource: TranslationSource = async (path) => {
  const read = bundledTranslations[path];
  if (!read) throw new TranslationLoadError(path, 'is missing');
  return read();
};

function translationPath(locale: string): string {
  return `assets/i18n/${canonicalLanguageCode(locale)}.json`;
}

/** The translation table of one language. */
export class AppLocalizations {
  private table: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: string,
    private readonly source: TranslationSource = bundledTranslationSource,
  ) {}

  /** The text stored under `key`, exactly as written; nothing when absent. */
  get(key: string): string | undefined {
    return this.table.get(key);
  }

  async load(): Promise<AppLocalizations> {
    const path = translationPath(this.locale);
    let content: unknown;
    try {
      content = await this.source(path);
    } catch (error) {
      if (error instanceof TranslationLoadError) throw error;
      throw new TranslationLoadError(path, 'could not be read');
    }
    this.table = readTable(path, content);
    return this;
  }
}

function readTable(path: string, content: unknown): Map<string, string> {
  let parsed = content;
  if (typeof content === 'string') {
    try {
      parsed = JSON.parse(content);
    } catch {
      throw new TranslationLoadError(path, 'is not valid JSON');
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TranslationLoadError(path, 'does not hold a JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new TranslationLoadError(path, `has a value for "${key}" that is not a text`);
    }
    table.set(key, value);
  }
  return table;
}

/** Loader of translation tables for the languages the app supports. */
export class AppLocalizationsDelegate {
  private readonly tables = new Map<SupportedLanguage, AppLocalizations>();

  constructor(private readonly source: TranslationSource = bundledTranslationSource) {}

  /** The table of `locale` if it has loaded already: a root given it draws without waiting. */
  loaded(locale: SupportedLanguage): AppLocalizations | undefined {
    return this.tables.get(locale);
  }

  /**
   * Loads the tables of `languages` (every supported one unless told) before the first
   * screen needs one. Never fails: a table that does not load here is loaded by the root,
   * which reports it.
   */
  async preload(languages: readonly SupportedLanguage[] = supportedLanguages): Promise<void> {
    await Promise.allSettled(languages.map((language) => this.load(language)));
  }

  isSupported(locale: string): boolean {
    const language = canonicalLanguageCode(locale);
    return supportedLanguages.some((supported) => supported === language);
  }

  async load(locale: SupportedLanguage): Promise<AppLocalizations> {
    const table = await new AppLocalizations(locale, this.source).load();
    this.tables.set(locale, table);
    return table;
  }

  shouldReload(): boolean {
    return false;
  }
}
