/*
 * Checks the rules that turn threads, requests and story groups into what the chats home shows:
 * delivery ticks, unread badges, labels, avatar rings and story bubbles. The model objects are
 * parsed from server-shaped JSON by two small builders, so a row names just the fields its case
 * depends on. The rules keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { requestsLabel, storyBubbles, threadRing, threadTick, unreadBadge } from './chatsHomeRules';
import { DmPerson } from './DmPerson';
import { DmRequests } from './DmRequests';
import { DmStoryGroup } from './DmStory';
import { DmThread } from './DmThread';
import { DmTick } from './DmTick';

const strings = englishStrings();

/**
 * `fields` is spread after the defaults and so overrides them. Without `last` the thread has no
 * `last_message` at all, while an empty `last` gives my own message with id 40, the id that the
 * tick cases measure against.
 */
function aThread(fields: Record<string, unknown> = {}, last?: Record<string, unknown>): DmThread {
  return DmThread.fromJson({
    id: 1,
    status: 'accepted',
    peer: { id: 7, username: 'ana', display_name: 'Ana Maria Lopez' },
    ...fields,
    ...(last === undefined ? {} : { last_message: { id: 40, kind: 'e2e', mine: true, ...last } }),
  });
}

/**
 * Takes one `seen` flag per story. Ids are built from the user, so user 7 gets stories 70 and 71,
 * and groups of different users don't share ids while each holds at most ten stories.
 */
function aGroup(userId: number, name: string, seen: boolean[], mine = false): DmStoryGroup {
  return DmStoryGroup.fromJson({
    user: { id: userId, username: `u${userId}`, display_name: name },
    mine,
    stories: seen.map((isSeen, index) => ({ id: userId * 10 + index, user_id: userId, seen: isSeen })),
  });
}

describe('threadTick', () => {
  // The last message is 40, so a peer mark of 40 or more has reached it: read at 40 gives `read`,
  // read at 39 with delivered at 41 gives `delivered`, and both at 39 give `sent`. The last three
  // rows keep the read mark at 40, so the missing tick comes from the typing, the peer's message
  // or the deletion.
  it.each([
    ['read up to the message', { peer_read_id: 40 }, {}, false, DmTick.read],
    [
      'read before, delivered past it',
      { peer_read_id: 39, peer_delivered_id: 41 },
      {},
      false,
      DmTick.delivered,
    ],
    ['neither reached', { peer_read_id: 39, peer_delivered_id: 39 }, {}, false, DmTick.sent],
    ['the peer typing', { peer_read_id: 40 }, {}, true, undefined],
    ['a message of the peer', { peer_read_id: 40 }, { mine: false }, false, undefined],
    ['a deleted message', { peer_read_id: 40 }, { deleted: true }, false, undefined],
  ])('%s', (_, fields, last, typing, tick) => {
    expect(threadTick(aThread(fields, last), typing)).toBe(tick);
  });

  it('draws none without a message', () => {
    expect(threadTick(aThread(), false)).toBeUndefined();
  });
});

describe('unreadBadge', () => {
  // 99 is the last count written out; 100 becomes "99+". Muting changes the flag but not the text.
  it.each([
    [0, false, undefined],
    [99, false, { text: '99', muted: false }],
    [100, false, { text: '99+', muted: false }],
    [3, true, { text: '3', muted: true }],
  ])('%i unread, muted %s', (count, muted, badge) => {
    expect(unreadBadge(aThread({ unread_count: count, muted }))).toEqual(badge);
  });
});

describe('requestsLabel', () => {
  const thread = (id: number) => aThread({ id });
  // Three incoming and one outgoing request give 3, not 4, and outgoing ones alone add no number.
  it.each([
    [[], [], 'Requests'],
    [[], [thread(1), thread(2)], 'Requests'],
    [[thread(1), thread(2), thread(3)], [thread(4)], 'Requests · 3'],
  ])('counts only incoming requests (%#)', (incoming, outgoing, label) => {
    expect(requestsLabel(strings, new DmRequests(incoming, outgoing))).toBe(label);
  });
});

describe('threadRing', () => {
  // The peer built by `aThread` has id 7. Each later row changes one condition of the first (seen,
  // another user, my own group), and that alone removes the ring.
  it.each([
    ['unseen stories of the peer', [aGroup(7, 'Ana', [true, false])], 'unseen'],
    ['only seen stories', [aGroup(7, 'Ana', [true])], 'none'],
    ["someone else's stories", [aGroup(8, 'Bo', [false])], 'none'],
    ['my own group with the same id', [aGroup(7, 'Ana', [false], true)], 'none'],
  ])('%s', (_, groups, ring) => {
    expect(threadRing(aThread(), groups)).toBe(ring);
  });
});

describe('storyBubbles', () => {
  const me = DmPerson.fromJson({ id: 1, username: 'me', display_name: 'Dana Whitlow' });
  const mine = aGroup(1, 'Dana Whitlow', [true], true);
  const ana = aGroup(7, 'Ana Maria Lopez', [false]);
  const bo = aGroup(8, 'Bo', [true]);

  it('labels others by their first word, rings unseen ones, and hands the viewer the other groups', () => {
    // My group is passed in the middle on purpose: its bubble must still come first, while Ana and
    // Bo keep their given order.
    const bubbles = storyBubbles(strings, me, [ana, mine, bo]);
    expect(bubbles.map(({ label, ring, isMe }) => [label, ring, isMe])).toEqual([
      ['Your story', 'seen', true],
      ['Ana', 'unseen', false],
      ['Bo', 'seen', false],
    ]);
    // Each index counts within that bubble's own viewer list. Bo is at 2 in the groups passed in
    // but at 1 in [ana, bo], since my group is left out of the others' viewer.
    expect(bubbles.map((bubble) => bubble.opens)).toEqual([
      { viewer: [mine, ana, bo], index: 0 },
      { viewer: [ana, bo], index: 0 },
      { viewer: [ana, bo], index: 1 },
    ]);
  });

  it('opens the composer from my bubble, in a grey ring, while I have no story', () => {
    const [own] = storyBubbles(strings, me, [ana]);
    expect(own).toMatchObject({ person: me, ring: 'seen', opens: { composer: true } });
  });
});
