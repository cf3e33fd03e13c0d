import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

/**
 * The conversation screen with its texts. Kept apart from the route, which the first screen carries: the
 * list of what the screen's code needs to load is here, not there.
 */
export const ConversationPage = lazyComponent(
  withTexts(
    ['dm', 'chat', 'call', 'stk', 'p2p'],
    async () => (await import('./ConversationScreen')).ConversationPage,
  ),
);
