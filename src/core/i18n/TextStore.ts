import { log } from '#/core/log';
import { AppStrings, type Language } from './AppStrings';
import { addTexts, type GrowingTranslations, type TextFile, type TextTable } from './englishCatalogue';

/** Loads one file of one language: its JSON, key → text. */
export type TextFileLoader = (language: Language, file: TextFile) => Promise<unknown>;

/** English as a store starts with: its tables, the files already in them, and its catalogue over them. */
export type BundledEnglish = {
  readonly tables: GrowingTranslations;
  readonly files: readonly TextFile[];
  readonly strings: AppStrings;
};

function asTable(json: unknown): TextTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  return Object.fromEntries(Object.entries(json).filter(([, text]) => typeof text === 'string'));
}

function emptyEnglish(): BundledEnglish {
  const tables = { main: {}, second: {} };
  return { tables, files: [], strings: new AppStrings('en', undefined, tables) };
}

/**
 * The catalogue's texts as far as they have loaded. An area asks for its files before its screens render
 * (`load`); they load in English and in the app's language, so `t` can stay synchronous. Switching the app's
 * language (`appStrings`) loads every file asked for so far in the new language before its catalogue is
 * handed out. A file that fails to load shows English (English itself: its keys) and loads again when next
 * asked for.
 */
export class TextStore {
  readonly #loadFile: TextFileLoader;
  readonly #english: BundledEnglish;
  readonly #tables = new Map<Language, GrowingTranslations>();
  readonly #catalogues = new Map<Language, AppStrings>();
  /** "es/gst" for each file in; English's bundled files from the start. */
  readonly #loaded = new Set<string>();
  readonly #loading = new Map<string, Promise<void>>();
  /** Every file an area has asked for: a new language of the app loads them all. */
  readonly #asked = new Set<TextFile>();
  /** The languages areas load in besides English: the app's, and those it replaces while it loads. */
  #languages: readonly Language[] = [];
  #appLanguage: Language = 'en';

  constructor(loadFile: TextFileLoader, english: BundledEnglish = emptyEnglish()) {
    this.#loadFile = loadFile;
    this.#english = english;
    for (const file of english.files) {
      this.#loaded.add(`en/${file}`);
      this.#asked.add(file);
    }
  }

  /** Loads `files` in English and in the app's language; settles once each has loaded or failed. */
  async load(files: readonly TextFile[]): Promise<void> {
    for (const file of files) this.#asked.add(file);
    await this.#loadIn(['en', ...this.#languages], files);
  }

  /** Whether `files` are in, in English and in the app's language. */
  has(files: readonly TextFile[]): boolean {
    return ['en', ...this.#languages].every((language) =>
      files.every((file) => this.#loaded.has(`${language}/${file}`)),
    );
  }

  /**
   * The catalogue of the app's language once every file asked for so far is in it; from then on each area's
   * files load in it too. English when the language's own words (core.json) cannot be loaded.
   */
  async appStrings(language: Language): Promise<AppStrings> {
    this.#appLanguage = language;
    if (language !== 'en' && !this.#languages.includes(language))
      this.#languages = [...this.#languages, language];
    this.#asked.add('core');
    await this.#loadIn(['en', language], [...this.#asked]);
    // The languages the app left stop loading once the new one is in, unless it has moved on again since.
    if (this.#appLanguage === language) this.#languages = language === 'en' ? [] : [language];
    return this.#ready(language) ?? this.#english.strings;
  }

  /** The catalogue of the app's language when every file asked for is already in it, without waiting. */
  readyStrings(language: Language): AppStrings | undefined {
    const all = [...this.#asked];
    const ready = all.every(
      (file) => this.#loaded.has(`en/${file}`) && this.#loaded.has(`${language}/${file}`),
    );
    return ready ? this.#ready(language) : undefined;
  }

  /**
   * The catalogue of `language` with `files` in it, for work outside the app's pages (a push that arrives
   * before any page asked for its texts); the app's language stays as it is.
   */
  async stringsWith(language: Language, files: readonly TextFile[]): Promise<AppStrings> {
    await this.#loadIn(['en', language], ['core', ...files]);
    return this.#ready(language) ?? this.#english.strings;
  }

  #ready(language: Language): AppStrings | undefined {
    if (language === 'en') return this.#english.strings;
    if (!this.#loaded.has(`${language}/core`)) return undefined;
    let strings = this.#catalogues.get(language);
    if (strings === undefined) {
      strings = new AppStrings(language, this.#tablesOf(language), this.#english.tables);
      this.#catalogues.set(language, strings);
    }
    return strings;
  }

  #tablesOf(language: Language): GrowingTranslations {
    if (language === 'en') return this.#english.tables;
    let tables = this.#tables.get(language);
    if (tables === undefined) {
      tables = { main: {}, second: {} };
      this.#tables.set(language, tables);
    }
    return tables;
  }

  async #loadIn(languages: readonly Language[], files: readonly TextFile[]): Promise<void> {
    await Promise.all(
      [...new Set(languages)].flatMap((language) => files.map((file) => this.#file(language, file))),
    );
  }

  #file(language: Language, file: TextFile): Promise<void> {
    const id = `${language}/${file}`;
    if (this.#loaded.has(id)) return Promise.resolve();
    const pending = this.#loading.get(id);
    if (pending !== undefined) return pending;
    const loading = this.#loadFile(language, file)
      .then((json) => {
        const texts = asTable(json);
        if (Object.keys(texts).length === 0) throw new Error('no texts');
        addTexts(this.#tablesOf(language), file, texts);
        this.#loaded.add(id);
      })
      .catch((error: unknown) => {
        log.warn(
          `texts ${id} did not load, showing ${language === 'en' ? 'their keys' : 'English'}: ${String(error)}`,
        );
      })
      .finally(() => this.#loading.delete(id));
    this.#loading.set(id, loading);
    return loading;
  }
}
