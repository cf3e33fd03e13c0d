import type { AppStrings } from '#/core/i18n/AppStrings';

/** What the hub's live-chat option shows for an unread count: whether messages wait, and its subtitle. */
export function liveChatOption(strings: AppStrings, unread: number): { unread: boolean; subtitle: string } {
  if (unread < 1) return { unread: false, subtitle: strings.t('sup.liveSub') };
  return { unread: true, subtitle: strings.f('chat.unreadSub', { n: unread }) };
}
