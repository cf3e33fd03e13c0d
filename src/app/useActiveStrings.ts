import { useEffect, useState } from 'react';
import { type AppStrings, englishStrings, type Language } from '#/core/i18n/AppStrings';
import { loadAppStrings, readyStrings } from '#/core/i18n/loadAppStrings';

/**
 * The catalogue of `language`. Until a newly chosen language has loaded, the current catalogue stays,
 * so the screens never flash keys or a half-translated page.
 */
export function useActiveStrings(language: Language): AppStrings {
  // A language that start-up has loaded already shows in this very render, so English never paints first.
  const ready = readyStrings(language);
  const [strings, setStrings] = useState<AppStrings>(() => ready ?? englishStrings());
  useEffect(() => {
    let wanted = true;
    void loadAppStrings(language).then((loaded) => {
      if (wanted) setStrings((current) => (current.language === loaded.language ? current : loaded));
    });
    return () => {
      wanted = false;
    };
  }, [language]);
  return ready ?? strings;
}
