import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import type { TextKey } from '#/core/i18n/englishCatalogue';
import type { ChatConnection } from './ChatController';
import type { ChatConversation } from './ChatConversation';
import type { ChatMessage } from './ChatMessage';

/** One row of the chat's list: a day's heading, an event of the conversation, or a message bubble. */
export type ChatItem =
  | { readonly kind: 'day'; readonly day: Date }
  | { readonly kind: 'event'; readonly message: ChatMessage; readonly text: string }
  | {
      readonly kind: 'bubble';
      readonly message: ChatMessage;
      readonly mine: boolean;
      /** The first of a group: support's shows the sender's name, and a larger gap sits above it. */
      readonly startsGroup: boolean;
    };

/** A bubble continues the group of the one before it when that one came less than 3 whole minutes earlier. */
const GROUP_MINUTES = 3;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** The list's rows, oldest first: a heading before each new local day, events as lines, messages as bubbles. */
export function chatItems(messages: readonly ChatMessage[], strings: AppStrings): ChatItem[] {
  const items: ChatItem[] = [];
  let previous: ChatMessage | undefined;
  for (const message of messages) {
    if (previous === undefined || dayOf(previous.createdAt) !== dayOf(message.createdAt)) {
      items.push({ kind: 'day', day: message.createdAt });
    }
    if (message.senderType === 'system') {
      const text = eventText(message, strings);
      if (text !== '') items.push({ kind: 'event', message, text });
    } else {
      const mine = message.senderType === 'user';
      const minutes =
        previous === undefined ? 0 : (message.createdAt.getTime() - previous.createdAt.getTime()) / 60_000;
      const continues =
        previous !== undefined &&
        previous.senderType !== 'system' &&
        (previous.senderType === 'user') === mine &&
        Math.floor(minutes) < GROUP_MINUTES;
      items.push({ kind: 'bubble', message, mine, startsGroup: !continues });
    }
    previous = message;
  }
  return items;
}

function eventText(message: ChatMessage, strings: AppStrings): string {
  switch (message.event) {
    case 'assigned':
      return strings.f('chat.event.assigned', { name: message.senderName ?? strings.t('chat.supportTeam') });
    case 'closed':
      return strings.t('chat.event.closed');
    case 'reopened':
      return strings.t('chat.event.reopened');
    default:
      return message.body ?? '';
  }
}

/** A day's heading: today, yesterday, or the day with its month and year; in capitals. */
export function chatDayLabel(day: Date, strings: AppStrings, now: Date = new Date()): string {
  const today = dayOf(now);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const shown = dayOf(day);
  let label: string;
  if (shown === today) label = strings.t('chat.today');
  else if (shown === yesterday) label = strings.t('chat.yesterday');
  else label = formatDate(day, strings);
  return label.toLocaleUpperCase(strings.language);
}

/** The header's status line: the agent's name once one is named, else the state of the link. */
export function chatStatus(
  conversation: ChatConversation | undefined,
  connection: ChatConnection,
): { readonly key: TextKey; readonly name?: string; readonly accent: boolean } {
  const name = conversation?.agentName;
  if (name !== undefined && name !== '') return { key: 'chat.agent', name, accent: true };
  const key = ({ connecting: 'chat.connecting', live: 'chat.online', polling: 'chat.reconnecting' } as const)[
    connection
  ];
  return { key, accent: connection === 'live' };
}
