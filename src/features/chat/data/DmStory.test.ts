import { afterEach, describe, expect, it, vi } from 'vitest';
import { DmStory, DmStoryGroup, DmStoryViewer } from './DmStory';

afterEach(() => {
  vi.useRealTimers();
});

describe('DmStory', () => {
  it('expires a day after it was read when the server gives no end, whatever its creation date', () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') });
    const story = DmStory.fromJson({ id: 1, created_at: '2026-05-01T00:00:00Z' });
    expect(story.expiresAt.toISOString()).toBe('2026-06-02T12:00:00.000Z');
    expect(story.createdAt.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    expect([story.kind, story.isImage, story.viewCount]).toEqual(['text', false, undefined]);
  });

  it('reads a picture story', () => {
    const story = DmStory.fromJson({
      id: 2,
      user_id: 8,
      kind: 'image',
      media_path: '/chat/stories/2/image',
      seen: 1,
      view_count: '4',
    });
    expect(story).toMatchObject({
      id: 2,
      userId: 8,
      mediaPath: '/chat/stories/2/image',
      seen: true,
      viewCount: 4,
    });
    expect(story.isImage).toBe(true);
  });
});

describe('DmStoryGroup', () => {
  it.each([
    [[true, true], false, 0],
    [[true, false, false], true, 1],
    [[], false, 0],
  ])('with stories seen %j has unseen %s and starts at %i', (seen, hasUnseen, startIndex) => {
    const group = DmStoryGroup.fromJson({
      user: { id: 3 },
      mine: true,
      stories: [...seen.map((s, id) => ({ id, seen: s })), 'not a story'],
    });
    expect([group.stories.length, group.hasUnseen, group.startIndex, group.mine]).toEqual([
      seen.length,
      hasUnseen,
      startIndex,
      true,
    ]);
  });

  it('reads a viewer with the reaction', () => {
    const viewer = DmStoryViewer.fromJson({
      user: { id: 4, username: 'bo' },
      reaction: '🔥',
      viewed_at: '2026-05-01T00:00:00Z',
    });
    expect([viewer.user.handle, viewer.reaction, viewer.viewedAt?.toISOString()]).toEqual([
      '@bo',
      '🔥',
      '2026-05-01T00:00:00.000Z',
    ]);
  });
});
