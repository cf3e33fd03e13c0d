import type { AppStrings } from '#/core/i18n/AppStrings';
import type { DmPerson } from '../data/DmPerson';
import type { DmRequests } from '../data/DmRequests';
import type { DmStoryGroup } from '../data/DmStory';
import type { DmThread } from '../data/DmThread';
import { DmTick } from '../data/DmTick';

/** The delivery mark before a thread's preview: only for my own, not deleted, last message while nobody types. */
export function threadTick(thread: DmThread, typing: boolean): DmTick | undefined {
  const last = thread.lastMessage;
  if (typing || last === undefined || !last.mine || last.deleted) return undefined;
  if (thread.peerReadId >= last.id) return DmTick.read;
  if (thread.peerDeliveredId >= last.id) return DmTick.delivered;
  return DmTick.sent;
}

/** The unread pill's text, and whether it is the muted grey; undefined without unread messages. */
export function unreadBadge(thread: DmThread): { text: string; muted: boolean } | undefined {
  const count = thread.unreadCount;
  if (count <= 0) return undefined;
  return { text: count > 99 ? '99+' : String(count), muted: thread.muted };
}

/** The second segment's label: the number of incoming requests follows it when there are any. */
export function requestsLabel(strings: AppStrings, requests: DmRequests): string {
  const incoming = requests.incoming.length;
  return incoming > 0 ? `${strings.t('dm.requests')} · ${incoming}` : strings.t('dm.requests');
}

/** An avatar's story ring, as the avatar draws it. */
export type StoryRing = 'none' | 'unseen' | 'seen';

/** A thread's avatar ring: unseen stories of the peer (not my own group) show it; seen ones show none. */
export function threadRing(thread: DmThread, groups: readonly DmStoryGroup[]): StoryRing {
  const unseen = groups.some((group) => !group.mine && group.user.id === thread.peer.id && group.hasUnseen);
  return unseen ? 'unseen' : 'none';
}

/** What a bubble of the stories row opens: the viewer with a list and a start index, or the composer. */
export type StoryBubbleOpens =
  { readonly viewer: readonly DmStoryGroup[]; readonly index: number } | { readonly composer: true };

export type StoryBubbleModel = {
  readonly key: string;
  readonly person: DmPerson | undefined;
  readonly label: string;
  /** Every bubble has a ring: grey unless something is unseen. */
  readonly ring: Exclude<StoryRing, 'none'>;
  readonly isMe: boolean;
  readonly opens: StoryBubbleOpens;
};

/** The first word of a display name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/**
 * The row's bubbles: my own first (the viewer over my first group then everyone else's, or the composer
 * when I have none), then one per other group, whose viewer holds the other groups only.
 */
export function storyBubbles(
  strings: AppStrings,
  me: DmPerson | undefined,
  groups: readonly DmStoryGroup[],
): StoryBubbleModel[] {
  const own = groups.filter((group) => group.mine);
  const others = groups.filter((group) => !group.mine);
  const [firstOwn] = own;
  const mine: StoryBubbleModel = {
    key: 'me',
    person: me,
    label: strings.t('dm.yourStory'),
    ring: firstOwn?.hasUnseen ? 'unseen' : 'seen',
    isMe: true,
    opens: firstOwn === undefined ? { composer: true } : { viewer: [firstOwn, ...others], index: 0 },
  };
  return [
    mine,
    ...others.map(
      (group, index): StoryBubbleModel => ({
        key: `story-${group.user.id}-${index}`,
        person: group.user,
        label: firstWord(group.user.displayName),
        ring: group.hasUnseen ? 'unseen' : 'seen',
        isMe: false,
        opens: { viewer: others, index },
      }),
    ),
  ];
}
