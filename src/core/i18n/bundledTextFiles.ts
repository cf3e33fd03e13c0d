import { FIRST_SCREEN_FILES } from './englishCatalogue';
import type { TextFileLoader } from './TextStore';

// A language's first-screen files come in one chunk (English's with the first screen itself); every other
// file is a chunk of its own, fetched when an area first asks for it. The names left out of FILES are those
// that firstScreen.ts holds.
const FIRST_SCREEN = import.meta.glob<Readonly<Record<string, unknown>>>(
  ['./locales/*/firstScreen.ts', '!./locales/en/firstScreen.ts'],
  { import: 'default' },
);
const FILES = import.meta.glob<unknown>(
  [
    './locales/*/*.json',
    '!./locales/*/{core,common,srv,state,cur,login,pwd,channel,card,offline,update,legal,hw}.json',
  ],
  { import: 'default' },
);

/** Loads one file of one language from the app's bundle. */
export const loadBundledFile: TextFileLoader = async (language, file) => {
  const first = FIRST_SCREEN_FILES.includes(file)
    ? FIRST_SCREEN[`./locales/${language}/firstScreen.ts`]
    : undefined;
  if (first !== undefined) return (await first())[`./${file}.json`];
  const load = FILES[`./locales/${language}/${file}.json`];
  if (load === undefined) throw new Error('no such file');
  return load();
};
