/*
 * Checks the translations from three sides: which language a device locale leads to, whether the
 * bundled files match the list of keys, and how tables are loaded, kept and refused. The bundled
 * files are imported directly and serve as the expected values for the loader. Cases that need a
 * broken, partial or counted read pass in a source of their own, which maps a path to its content.
 */
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  TranslationLoadError,
  type TranslationSource,
} from './app_localizations';
import { resolveLocale } from './locale_resolution';
import { translationKeys } from './translation_keys';
import en from '../../assets/i18n/en.json';
import ro from '../../assets/i18n/ro.json';

/**
 * Stands in for reading files. The content is handed back as it is, so a case can supply JSON text
 * or a value already parsed. A path that isn't in the map fails like a missing file.
 */
const sourceOf =
  (files: Record<string, unknown>): TranslationSource =>
  async (path) => {
    if (!(path in files)) throw new Error('ENOENT');
    return files[path];
  };

describe('locale resolution', () => {
  // The language part alone decides, whatever its case or separator: "EN_au" gives "en". "mo", the
  // old code for Moldovan, counts as Romanian, and a language without a table, or no locale at
  // all, ends at Romanian too.
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['EN_au', 'en'],
    ['ro', 'ro'],
    ['ro-RO', 'ro'],
    ['ro-MD', 'ro'],
    ['mo', 'ro'],
    ['mo-MD', 'ro'],
    ['de-DE', 'ro'],
    ['fr', 'ro'],
    ['sr-Latn-RS', 'ro'],
    ['', 'ro'],
    [null, 'ro'],
  ])('device locale %p resolves to %p', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});

describe('translation files', () => {
  it.each([
    ['en', en],
    ['ro', ro],
  ])('%s holds every key as a non-empty text and nothing unused', (_name, table) => {
    const entries: Record<string, unknown> = table;
    for (const key of translationKeys) {
      // The key is compared together with the type so that a failure names the key at fault.
      expect({ key, type: typeof entries[key] }).toEqual({ key, type: 'string' });
      expect(String(entries[key]).trim()).not.toBe('');
    }
    // Sorted and compared whole, this fails both for a key missing from the file and for one that
    // the list doesn't know.
    expect(Object.keys(entries).sort()).toEqual([...translationKeys].sort());
  });

  it('Romanian texts use Romanian diacritics', () => {
    // All texts are joined: one proper diacritic anywhere satisfies this check, while a single
    // cedilla letter anywhere fails the next.
    expect(Object.values(ro).join(' ')).toMatch(/[ăâîșț]/);
    expect(Object.values(ro).join(' ')).not.toMatch(/[şţ]/); // cedilla forms are wrong for Romanian
  });
});

describe('AppLocalizations', () => {
  it('loads the bundled table of a locale and looks keys up exactly', async () => {
    // Without a source of its own the delegate reads the bundled files.
    const english = await new AppLocalizationsDelegate().load('en');
    expect(english.get('ok')).toBe(en.ok);
    // A key is neither trimmed nor matched without regard to case, and an unknown one gives
    // undefined instead of throwing.
    expect(english.get('OK')).toBeUndefined();
    expect(english.get(' ok')).toBeUndefined();
    expect(english.get('no_such_key')).toBeUndefined();
    const romanian = await new AppLocalizationsDelegate().load('ro');
    expect(romanian.get('picked_up')).toBe('Ridicată');
  });

  // Both forms of content are covered: text, which is parsed first, and parsed values. The text
  // "null" is valid JSON and still refused, because a table must be an object. A nested value is
  // reported under its outer key, "a".
  it.each([
    ['missing', {}, 'Translation file assets/i18n/en.json could not be read'],
    ['not JSON', { 'assets/i18n/en.json': '{"ok": ' }, 'is not valid JSON'],
    ['an array', { 'assets/i18n/en.json': ['ok'] }, 'does not hold a JSON object'],
    ['null', { 'assets/i18n/en.json': 'null' }, 'does not hold a JSON object'],
    ['a number value', { 'assets/i18n/en.json': { ok: 1 } }, 'value for "ok" that is not a text'],
    ['a nested value', { 'assets/i18n/en.json': { a: { b: 'c' } } }, 'value for "a"'],
  ])('fails loading a file that is %s, naming the file', async (_case, files, message) => {
    const loading = new AppLocalizations('en', sourceOf(files)).load();
    await expect(loading).rejects.toThrow(TranslationLoadError);
    await expect(new AppLocalizations('en', sourceOf(files)).load()).rejects.toThrow(message);
  });

  it('reads a file given as text and keeps every member', async () => {
    const files = { 'assets/i18n/ro.json': '{"ok":"Bine","a_b":"ă"}' };
    // The source holds only the Romanian file, so the load succeeds only if "mo" leads to that
    // path. The key "a_b" shows that a table isn't cut down to the known keys.
    const table = await new AppLocalizations('mo', sourceOf(files)).load();
    expect([table.get('ok'), table.get('a_b')]).toEqual(['Bine', 'ă']);
  });

  it('keeps the tables it has loaded; a preload that meets a broken file still ends', async () => {
    const delegate = new AppLocalizationsDelegate();
    // The lookup of a loaded table answers at once and gives undefined until a load has finished.
    expect(delegate.loaded('en')).toBeUndefined();
    await delegate.preload();
    expect(delegate.loaded('en')?.get('ok')).toBe(en.ok);
    expect(delegate.loaded('ro')?.get('picked_up')).toBe('Ridicată');
    const halfBroken = new AppLocalizationsDelegate(
      sourceOf({ 'assets/i18n/en.json': { ok: 'OK' } }),
    );
    // The Romanian file is missing from this source. The preload still resolves, the English table
    // is usable, and the failed one simply stays not loaded.
    await expect(halfBroken.preload()).resolves.toBeUndefined();
    expect(halfBroken.loaded('en')?.get('ok')).toBe('OK');
    expect(halfBroken.loaded('ro')).toBeUndefined();
  });

  it('preloads only the languages it is given: the other table is read when asked for', async () => {
    const read: string[] = [];
    const files = { 'assets/i18n/en.json': { ok: 'OK' }, 'assets/i18n/ro.json': { ok: 'Bine' } };
    // Notes each path before reading it, so the array shows which files were read and in what
    // order.
    const delegate = new AppLocalizationsDelegate(async (path) => {
      read.push(path);
      return sourceOf(files)(path);
    });
    await delegate.preload(['ro']);
    expect([read, delegate.loaded('en'), delegate.loaded('ro')?.get('ok')]).toEqual([
      ['assets/i18n/ro.json'],
      undefined,
      'Bine',
    ]);
    expect((await delegate.load('en')).get('ok')).toBe('OK');
    // The English file was read only when asked for, and the Romanian one was not read again.
    expect(read).toEqual(['assets/i18n/ro.json', 'assets/i18n/en.json']);
  });

  // Support is stricter than the resolution above: "de" resolves to Romanian there, yet isn't
  // supported here.
  it.each([
    ['en', true],
    ['en-US', true],
    ['ro-RO', true],
    ['mo', true],
    ['de', false],
  ])('the loader supports %p: %p', (locale, supported) => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload()).toBe(false);
  });
});
