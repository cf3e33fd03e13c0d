/*
 * Pins how a flat list of messages turns into day headings, event lines and grouped bubbles, and
 * how the day label and status line are chosen. Messages are built by small helpers and the
 * resulting rows are flattened to short texts, so that a whole list can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import type { ChatConnection } from './ChatController';
import { ChatConversation } from './ChatConversation';
import { ChatMessage } from './ChatMessage';
import { chatDayLabel, chatItems, chatStatus } from './chatItems';

const strings = englishStrings();
/**
 * Month 2 is March. The dates are local, as are the day boundaries in `chatItems`, so the expected
 * days hold in any time zone.
 */
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 2, day, hour, minute, second);
/**
 * `fields` is spread last, so a test can replace the default body, as the empty note below does.
 */
const message = (id: number, senderType: string, createdAt: Date, fields: Partial<ChatMessage> = {}) =>
  new ChatMessage({ id, senderType, createdAt, body: `m${id}`, ...fields });

/**
 * The suffix " new" marks a bubble that starts a group.
 */
const rows = (messages: ChatMessage[]) =>
  chatItems(messages, strings).map((item) =>
    item.kind === 'day'
      ? `day ${item.day.getDate()}`
      : item.kind === 'event'
        ? `event ${item.text}`
        : `${item.mine ? 'me' : 'them'} ${item.message.id}${item.startsGroup ? ' new' : ''}`,
  );

describe('chatItems', () => {
  // The second bubble is not " new": grouping looks at the side and the minutes between messages,
  // and a day heading does not break it.
  it('puts a day heading between 23:59 and 00:01', () => {
    expect(rows([message(1, 'user', at(2, 23, 59)), message(2, 'user', at(3, 0, 1))])).toEqual([
      'day 2',
      'me 1 new',
      'day 3',
      'me 2',
    ]);
  });

  // From 10:02 to 10:05 is exactly 3 minutes, so message 3 starts a group; from 10:05:00 to
  // 10:07:59 is 2 whole minutes, so message 4 continues it. Message 7 starts anew because a system
  // message precedes it, and message 8 has no text, so it yields no row.
  it('groups bubbles of one side less than 3 whole minutes apart, and events break groups', () => {
    expect(
      rows([
        message(1, 'staff', at(2, 10, 0)),
        message(2, 'staff', at(2, 10, 2)),
        message(3, 'staff', at(2, 10, 5)),
        message(4, 'staff', at(2, 10, 7, 59)),
        message(5, 'user', at(2, 10, 8)),
        message(6, 'system', at(2, 10, 8), { event: 'assigned', senderName: 'Ines' }),
        message(7, 'staff', at(2, 10, 8)),
        message(8, 'system', at(2, 10, 9), { event: 'note', body: '' }),
      ]),
    ).toEqual([
      'day 2',
      'them 1 new',
      'them 2',
      'them 3 new',
      'them 4',
      'me 5 new',
      'event Ines joined the conversation',
      'them 7 new',
    ]);
  });

  it('names today and yesterday, and other days by the date, in capitals', () => {
    const now = at(3, 9, 0);
    expect([at(3, 0, 0), at(2, 23, 59), at(1, 12, 0)].map((day) => chatDayLabel(day, strings, now))).toEqual([
      'TODAY',
      'YESTERDAY',
      '1 MAR 2026',
    ]);
  });
});

describe('chatStatus', () => {
  // An agent's name wins over the link's state, so the last row is accented even while polling.
  // Without one, only "live" is accented.
  it.each<[string | undefined, ChatConnection, string, boolean]>([
    [undefined, 'connecting', 'chat.connecting', false],
    [undefined, 'live', 'chat.online', true],
    [undefined, 'polling', 'chat.reconnecting', false],
    ['Ines', 'polling', 'chat.agent', true],
  ])('with agent %s and a link %s says %s', (agent, connection, key, accent) => {
    const conversation = new ChatConversation(7, 'open', agent);
    expect(chatStatus(conversation, connection)).toEqual({ key, accent, ...(agent ? { name: agent } : {}) });
  });
});
