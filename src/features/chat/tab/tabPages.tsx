import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

/**
 * The messenger tab of the shell: the chats home. Its code loads when the shell builds its other tabs, with
 * the texts of the messenger, so the tab renders in one go. Only the shell, itself loaded on demand, imports
 * this file, so the first screen does not carry it.
 */
export const MessengerTab = lazyComponent(
  withTexts(['dm', 'chat'], async () => (await import('../ui/MessengerHomeScreen')).MessengerHomeScreen),
);
