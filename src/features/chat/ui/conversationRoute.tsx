import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { lazyComponent } from '#/core/lazyComponent';

const ConversationPage = lazyComponent(async () => (await import('./conversationPage')).ConversationPage);

/** The conversation's page: the screen finds the thread in the messenger published above the navigator. */
export function conversationRoute(threadId: number): PaperPageRoute {
  return new PaperPageRoute({
    name: 'conversation',
    builder: () => loadingPage(<ConversationPage threadId={threadId} />),
  });
}
