import { FIRST_SCREEN_FILES } from './englishCatalogue';
import type { TextFileLoader } from './TextStore';

type FileIndex = Readonly<Record<string, () => Promise<unknown>>>;

// A language's first-screen files come in one chunk (English's with the first screen itself). Every other file
// is a chunk of its own, listed in the language's index (areaFiles.ts), itself a chunk: the first screen
// carries five entries instead of one per file and language.
const FIRST_SCREEN = import.meta.glob<Readonly<Record<string, unknown>>>(
  ['./locales/*/firstScreen.ts', '!./locales/en/firstScreen.ts'],
  { import: 'default' },
);
const AREA_INDEXES = import.meta.glob<FileIndex>('./locales/*/areaFiles.ts', { import: 'default' });

const indexes = new Map<string, Promise<FileIndex>>();

function indexOf(language: string): Promise<FileIndex> {
  let index = indexes.get(language);
  if (index === undefined) {
    const load = AREA_INDEXES[`./locales/${language}/areaFiles.ts`];
    if (load === undefined) return Promise.reject(new Error('no such language'));
    index = load();
    // A failed fetch (a lost connection) is asked again next time.
    index.catch(() => indexes.delete(language));
    indexes.set(language, index);
  }
  return index;
}

/** Fetches the index of a language's area files ahead of the first area that asks; never fails. */
export function preloadTextIndex(language: string): void {
  indexOf(language).catch(() => undefined);
}

/** Loads one file of one language from the app's bundle. */
export const loadBundledFile: TextFileLoader = async (language, file) => {
  const first = FIRST_SCREEN_FILES.includes(file)
    ? FIRST_SCREEN[`./locales/${language}/firstScreen.ts`]
    : undefined;
  if (first !== undefined) return (await first())[`./${file}.json`];
  const load = (await indexOf(language))[`./${file}.json`];
  if (load === undefined) throw new Error('no such file');
  return load();
};
