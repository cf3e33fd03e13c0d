import en from './locales/en/core.json';
import es from './locales/es/core.json';
import nl from './locales/nl/core.json';
import pt from './locales/pt/core.json';
import zh from './locales/zh/core.json';

/** The app's languages, in their fixed order. */
export const LANGUAGES = ['en', 'es', 'pt', 'nl', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

export type TextKey = keyof typeof en;

const CATALOGUE: Record<Language, Readonly<Record<string, string>>> = { en, es, pt, nl, zh };

/** The text catalogue bound to one language; a missing translation shows English, a missing key itself. */
export class AppStrings {
  constructor(readonly language: Language = 'en') {}

  t(key: TextKey | (string & {})): string {
    const text = CATALOGUE[this.language][key];
    if (text !== undefined && text !== '') return text;
    return (en as Record<string, string>)[key] ?? key;
  }

  /** `t` with its "{name}" placeholders filled. */
  f(key: TextKey | (string & {}), values: Readonly<Record<string, string | number>>): string {
    return this.t(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : whole,
    );
  }
}
