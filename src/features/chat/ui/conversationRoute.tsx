import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

const ConversationPage = lazyComponent(
  withTexts(['dm', 'chat', 'call'], async () => (await import('./ConversationScreen')).ConversationPage),
);

/** The conversation's page: the screen finds the thread in the messenger published above the navigator. */
export function conversationRoute(threadId: number): PaperPageRoute {
  return new PaperPageRoute({
    name: 'conversation',
    builder: () => loadingPage(<ConversationPage threadId={threadId} />),
  });
}
