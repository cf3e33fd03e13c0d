import type { ReactNode } from 'react';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { conversationRoute } from './ui/conversationRoute';
import type { DmAction } from './ui/showDmActions';
import type { EmojiChoice, EmojiSheetOptions } from './ui/showEmojiSheet';

export type { StoryRing } from './ui/DmAvatar';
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
export type { DmAction } from './ui/showDmActions';
export type { EmojiChoice, EmojiSheetOptions } from './ui/showEmojiSheet';

const CHAT_TEXTS = ['dm', 'chat'] as const;

/** A messenger user's round picture (their preset, photo or initials), with its story ring and online dot. */
export const DmAvatar = lazyComponent(async () => (await import('./ui/DmAvatar')).DmAvatar);

/** The date pill between a conversation's days. */
export const DmDayDivider = lazyComponent(
  withTexts(CHAT_TEXTS, async () => (await import('./ui/DmDayDivider')).DmDayDivider),
);

/** The "End-to-end encrypted" pill, which opens its explanation. */
export const E2eBadge = lazyComponent(
  withTexts(CHAT_TEXTS, async () => (await import('./ui/E2eBadge')).E2eBadge),
);

/** The delivery mark of one of my messages. */
export const DmTickIcon = lazyComponent(
  withTexts(CHAT_TEXTS, async () => (await import('./ui/DmTickIcon')).DmTickIcon),
);

/** The emoji and sticker picker; its code and texts load on first use. */
export async function showEmojiSheet(
  host: PaperDialogHost,
  options?: EmojiSheetOptions,
): Promise<EmojiChoice | undefined> {
  const open = await withTexts(
    [...CHAT_TEXTS, 'stk'],
    async () => (await import('./ui/showEmojiSheet')).showEmojiSheet,
  )();
  return open(host, options);
}

/** The sheet of a message's actions; its code and texts load on first use. */
export async function showDmActions<T>(
  host: PaperDialogHost,
  actions: readonly DmAction<T>[],
  header?: ReactNode,
): Promise<T | undefined> {
  const open = await withTexts(CHAT_TEXTS, async () => (await import('./ui/showDmActions')).showDmActions)();
  return open(host, actions, header);
}

/** What end-to-end encryption covers in the chat; settles once its sheet closes. */
export async function showE2eInfo(host: PaperDialogHost): Promise<void> {
  const open = await withTexts(CHAT_TEXTS, async () => (await import('./ui/showE2eInfo')).showE2eInfo)();
  return open(host);
}

/** The pages of the messenger. */
export const chatPages = {
  conversation: (threadId: number) => conversationRoute(threadId),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ChatPages {}
}
type ChatPages = typeof chatPages;
