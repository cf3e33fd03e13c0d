import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { lazyComponent } from '#/core/lazyComponent';

// What other areas use of the messenger: its scope, the host above the navigator and the routes that keep it.
export {
  dmRoute,
  MessengerHost,
  MessengerScope,
  useMaybeMessenger,
  useMaybeMessengerRead,
  useMessenger,
  useMessengerRead,
  usePublishMessenger,
  withMessenger,
} from './ui/MessengerScope';

/** A messenger user's round picture (their preset, photo or initials). */
export const DmAvatar = lazyComponent(async () => (await import('./ui/DmAvatar')).DmAvatar);

/** The pages of the messenger; a stand-in until the messenger's screens land. */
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
