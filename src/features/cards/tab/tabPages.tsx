import { loadTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

/**
 * The cards tab of the shell: the virtual cards' carousel and the physical card. Its code loads when the
 * shell builds its other tabs, with the texts of both stages, so the tab renders in one go. Only the shell,
 * itself loaded on demand, imports this file, so the first screen does not carry it.
 */
export const CardsTab = lazyComponent(async () => {
  const [tab] = await Promise.all([
    import('../ui/CardsScreen'),
    loadTexts(['cards', 'physicalCard', 'vcard']),
  ]);
  return tab.CardsScreen;
});
