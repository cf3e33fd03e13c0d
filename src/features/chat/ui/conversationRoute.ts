import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The conversation's page; a stand-in until the conversation screen lands. */
export function conversationRoute(threadId: number) {
  return placeholderRoute({
    name: 'conversation',
    testId: 'ConversationScreen',
    titleKey: 'dm.conversation',
    reason: String(threadId),
  });
}
