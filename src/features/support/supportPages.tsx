import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of support; stand-ins until the support area lands. */
export const supportPages = {
  support: () => placeholderRoute({ name: 'support', testId: 'SupportScreen', titleKey: 'sup.title' }),
  liveChat: () => placeholderRoute({ name: 'live-chat', testId: 'LiveChatScreen', titleKey: 'chat.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SupportPages {}
}
type SupportPages = typeof supportPages;
