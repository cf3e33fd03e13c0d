import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the messenger; a stand-in until the messenger lands. */
export const chatPages = {
  conversation: (threadId: number) =>
    placeholderRoute({
      name: 'conversation',
      testId: 'ConversationScreen',
      titleKey: 'dm.conversation',
      reason: String(threadId),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ChatPages {}
}
type ChatPages = typeof chatPages;
