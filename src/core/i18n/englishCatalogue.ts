import type { EnglishTexts } from './EnglishTexts';
import firstScreen from './locales/en/firstScreen';

/** Key → text, as one file of the catalogue holds it. */
export type TextTable = Readonly<Record<string, string>>;

/** One language's texts: the main table and the second (Wallet Pro) table. */
export type Translations = { readonly main: TextTable; readonly second: TextTable };

/** A file of the catalogue, by its name in `locales/<language>/`: "gst" holds the "gst.…" keys. */
export type TextFile = keyof EnglishTexts;

/** A key of the English catalogue; literal keys in code are checked against it. */
export type TextKey = { [F in TextFile]: keyof EnglishTexts[F] & string }[TextFile];

/** The names of the "{name}" placeholders of key K's English text. */
export type PlaceholderOf<K extends string> = {
  [F in TextFile]: K extends keyof EnglishTexts[F] ? EnglishTexts[F][K] : never;
}[TextFile];

/** The name of a catalogue file from its path ("./locales/es/gst.json" → "gst"). */
export function textFileAt(path: string): TextFile {
  return (/([^/]+)\.json$/.exec(path)?.[1] ?? path) as TextFile;
}

// The first screen's files (locales/<language>/firstScreen.ts): the words of core.json, the shared kit's and
// the root's texts, and the login page (loaded while the welcome page shows). English travels in the first
// screen's bundle; every other file loads with the area that asks for it (`loadTexts`), in English and in the
// app's language alike.
const FIRST_SCREEN = Object.entries(firstScreen).map(([path, texts]) => [textFileAt(path), texts] as const);

/** The files of the first screen, bundled with it in English. */
export const FIRST_SCREEN_FILES: readonly TextFile[] = FIRST_SCREEN.map(([file]) => file);

/** The second table (Wallet Pro) lives in "pro.json" and "pro-<area>.json"; every other file is the main table. */
export function isSecondTableFile(file: string): boolean {
  return file === 'pro' || file.startsWith('pro-');
}

// The prefixes of the second table that have a file of their own ("sched" for pro-sched.json). Only the names
// are read here; the files themselves load with their areas.
const SECOND_TABLE_PREFIXES: ReadonlySet<string> = new Set(
  Object.keys(import.meta.glob('./locales/en/pro-*.json')).map((path) =>
    textFileAt(path).slice('pro-'.length),
  ),
);

/**
 * The file a key lives in: "pro-<prefix>" for a prefix of the second table ("pro-sched" for "sched.title"),
 * else its prefix ("gst" for "gst.title"); core.json for a camelCase word.
 */
export function textFileOf(key: TextKey): TextFile {
  const dot = key.indexOf('.');
  if (dot === -1) return 'core';
  const prefix = key.slice(0, dot);
  return (SECOND_TABLE_PREFIXES.has(prefix) ? `pro-${prefix}` : prefix) as TextFile;
}

/** Tables that grow as files load; only the text store writes them. */
export type GrowingTranslations = {
  readonly main: Record<string, string>;
  readonly second: Record<string, string>;
};

/** Adds one file's texts to the table its name says. */
export function addTexts(tables: GrowingTranslations, file: string, texts: TextTable): void {
  Object.assign(isSecondTableFile(file) ? tables.second : tables.main, texts);
}

/** The English texts loaded so far: the first screen's files from the start, the others as areas load them. */
export const ENGLISH: GrowingTranslations = { main: {}, second: {} };
for (const [file, texts] of FIRST_SCREEN) addTexts(ENGLISH, file, texts);
