import type { Language } from '#/core/i18n/AppStrings';

/** One row of the language sheet: undefined follows the device. */
export type LanguageOption = {
  readonly code: Language | undefined;
  /** The language's own name; the device option's name comes from the catalogue. */
  readonly name?: string;
};

// Each language is named in itself, so a person finds their own whatever the app shows now.
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: undefined },
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
  { code: 'pt', name: 'Português' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'zh', name: '中文' },
];
