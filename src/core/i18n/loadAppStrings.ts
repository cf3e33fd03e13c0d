import { whenContentShown } from '../startup/contentShown';
import { type AppStrings, englishStrings, type Language } from './AppStrings';
import * as bundled from './bundledTextFiles';
import { ENGLISH, FIRST_SCREEN_FILES, type TextFile } from './englishCatalogue';
import { TextStore } from './TextStore';

// Looked up on each call, so the pseudo-locale test can stand in for the bundled files.
const store = new TextStore((language, file) => bundled.loadBundledFile(language, file), {
  tables: ENGLISH,
  files: FIRST_SCREEN_FILES,
  strings: englishStrings(),
});

/**
 * The catalogue of the app's language, once every file asked for so far has loaded in it (English when the
 * language cannot be loaded); from then on each area's files load in it too.
 */
export function loadAppStrings(language: Language): Promise<AppStrings> {
  preloadAreaTextIndexes(language);
  return store.appStrings(language);
}

/**
 * Fetches, once the first page is up and the browser is idle, the indexes of the area files in English and in `language`, so the first area
 * that opens waits for its own files only.
 */
function preloadAreaTextIndexes(language: Language): void {
  const preload = () => {
    bundled.preloadTextIndex('en');
    if (language !== 'en') bundled.preloadTextIndex(language);
  };
  void whenContentShown().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 1500 });
    else setTimeout(preload, 0);
  });
}

/** The catalogue of the app's language when it is already complete, without waiting. */
export function readyStrings(language: Language): AppStrings | undefined {
  return store.readyStrings(language);
}

/** The catalogue of `language` with `files` in it, for work outside the pages (a push); not the app's language. */
export function loadStringsWith(language: Language, files: readonly TextFile[]): Promise<AppStrings> {
  return store.stringsWith(language, files);
}

/** Loads an area's files in English and in the app's language; settles when each has loaded or failed. */
export function loadTexts(files: readonly TextFile[]): Promise<void> {
  return store.load(files);
}

/** Whether `files` are in, in English and in the app's language. */
export function textsLoaded(files: readonly TextFile[]): boolean {
  return store.has(files);
}

/**
 * `load` (a screen's lazy import) that settles only once `files` are in as well, both loading at once: the
 * screen never renders a key of its own area.
 */
export function withTexts<T>(files: readonly TextFile[], load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadTexts(files)]))[0];
}
