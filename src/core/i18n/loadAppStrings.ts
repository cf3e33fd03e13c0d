import { log } from '#/core/log';
import { AppStrings, englishStrings, type Language, type Translations } from './AppStrings';
import { isSecondTableFile, type TextTable } from './englishCatalogue';

/** Loads one language's area files, by path ("./core.json") to their JSON. */
export type LanguageLoader = (language: Language) => Promise<Readonly<Record<string, unknown>>>;

// English is bundled with the first screen; each other language is one chunk of its own, fetched when chosen.
const BUNDLES = import.meta.glob<Readonly<Record<string, unknown>>>('./locales/*/index.ts', {
  import: 'default',
});

const loadBundle: LanguageLoader = (language) => {
  const load = BUNDLES[`./locales/${language}/index.ts`];
  return load ? load() : Promise.reject(new Error('no bundle'));
};

function asTable(json: unknown): TextTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  return Object.fromEntries(Object.entries(json).filter(([, text]) => typeof text === 'string'));
}

function translationsOf(files: Readonly<Record<string, unknown>>): Translations {
  const main: Record<string, string> = {};
  const second: Record<string, string> = {};
  for (const [path, json] of Object.entries(files)) {
    const area = /([^/]+)\.json$/.exec(path)?.[1];
    if (area !== undefined) Object.assign(isSecondTableFile(area) ? second : main, asTable(json));
  }
  if (Object.keys(main).length === 0) throw new Error('no texts');
  return { main, second };
}

/**
 * The catalogue of a language once its files have loaded; English when they cannot be loaded (a chunk gone
 * missing after an update, for instance). `load` stands in for the bundled language files in tests.
 */
export async function loadAppStrings(
  language: Language,
  load: LanguageLoader = loadBundle,
): Promise<AppStrings> {
  if (language === 'en') return englishStrings();
  try {
    return new AppStrings(language, translationsOf(await load(language)));
  } catch (error) {
    log.warn(`texts for ${language} did not load, showing English: ${String(error)}`);
    return englishStrings();
  }
}
