import { LANGUAGES, type Language } from './AppStrings';

/** Picks the app's language from the device's preferred locales. */
export const AppLocaleResolver = {
  /** The first device locale whose language code is one of the app's wins ("pt_BR" is Portuguese); else English. */
  resolve(deviceLocales: readonly string[] | null | undefined): Language {
    for (const locale of deviceLocales ?? []) {
      const code = locale.trim().split(/[-_]/, 1)[0]?.toLowerCase();
      const language = LANGUAGES.find((candidate) => candidate === code);
      if (language !== undefined) return language;
    }
    return 'en';
  },
};
