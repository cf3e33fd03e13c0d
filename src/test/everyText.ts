import type { TextFile } from '#/core/i18n/AppStrings';
import { textFileAt } from '#/core/i18n/englishCatalogue';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';

/** Every file of the catalogue, by name. */
export const EVERY_TEXT_FILE: readonly TextFile[] = Object.keys(
  import.meta.glob('../core/i18n/locales/en/*.json'),
).map(textFileAt);

/**
 * Loads every file in English for screens a test renders alone, outside the page that would load their
 * texts. No area asks for them by this, so a language the test chooses still gets only what its pages ask for.
 */
export async function loadEveryText(): Promise<void> {
  await loadStringsWith('en', EVERY_TEXT_FILE);
}
