/*
 * Checks the story viewer's rules with small tables of inputs, many of them placed right at a
 * threshold so that a change from `<` to `<=` shows up. The functions are called directly on
 * numbers or on stories built from JSON, so nothing is rendered. Only the clock depends on time,
 * and its test replaces that with fake timers moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DmStory, DmStoryGroup } from '../../data/DmStory';
import {
  backStep,
  dragDown,
  indexWithin,
  SentViews,
  StoryClock,
  storyDurationMs,
  storyTextSize,
  swipeCloses,
  tapGoesBack,
  withoutStory,
} from './storyViewerRules';

const story = (id: number, kind = 'text', text?: string) =>
  DmStory.fromJson({ id, kind, text, user_id: 7, created_at: '2026-01-01T10:00:00Z' });
const group = (userId: number, ids: number[]) =>
  DmStoryGroup.fromJson({ user: { id: userId, username: `u${userId}` }, stories: ids.map((id) => ({ id })) });

afterEach(() => {
  vi.useRealTimers();
});

describe('story time and text size', () => {
  // Text adds 25 ms per character to 5000: 140 characters give 5000 + 3500 = 8500, and one more
  // adds 25 and drops the size to 22. An image keeps 6000 however long its text is, while the size
  // still follows the text.
  it.each([
    ['text', 'a'.repeat(140), 8500, 30],
    ['text', 'a'.repeat(141), 8525, 22],
    ['text', undefined, 5000, 30],
    ['image', 'a'.repeat(300), 6000, 22],
    ['image', undefined, 6000, 30],
  ])('a %s story with %j lasts its time and shows its size', (kind, text, ms, size) => {
    expect(storyDurationMs(story(1, kind, text))).toBe(ms);
    expect(storyTextSize(text)).toBe(size);
  });
});

describe('taps and going back', () => {
  it.each([
    [0, 360, true],
    [107, 360, true],
    [108, 360, false],
    [359, 360, false],
  ])('a tap at %i of %i goes back: %s', (x, width, back) => {
    expect(tapGoesBack(x, width)).toBe(back);
  });

  // Progress counts only at index 0, where exactly 0.15 still leaves for the group before.
  it.each([
    [2, 0.05, 'earlier'],
    [0, 0.15, 'previousGroup'],
    [0, 0.1, 'previousGroup'],
    [0, 0.16, 'restart'],
  ] as const)('back from story %i at %d: %s', (index, progress, step) => {
    expect(backStep(index, progress)).toBe(step);
  });
});

describe('swipe down', () => {
  it.each([
    [100, 0, false],
    [120, 0, false],
    [130, 0, true],
    [20, 701, true],
    [20, 700, false],
  ])('released at %i px and %i px/s closes: %s', (offset, speed, closes) => {
    expect(swipeCloses(offset, speed)).toBe(closes);
  });

  it.each([
    [0, -30, 0],
    [390, 50, 400],
    [100, 20, 120],
  ])('keeps the offset %i + %i within bounds: %i', (offset, dy, next) => {
    expect(dragDown(offset, dy)).toBe(next);
  });
});

describe('after a deletion', () => {
  const groups = [group(1, [10, 11, 12]), group(2, [20])];

  // Removing 12 while index 2 shows leaves two stories, so the index becomes min(2, 1) = 1.
  // Removing 11 at index 1 keeps 1, which now shows story 12.
  it.each([
    [0, 11, [10, 12], 1, 1],
    [0, 12, [10, 11], 2, 1],
    [0, 10, [11, 12], 0, 0],
  ])('group %i without %i holds %j and shows index %i → %i', (at, id, left, before, after) => {
    const next = withoutStory(groups, groups[at] as DmStoryGroup, id);
    expect(next?.[at]?.stories.map((each) => each.id)).toEqual(left);
    expect(next?.[1]).toBe(groups[1]);
    expect(indexWithin(before, left.length)).toBe(after);
  });

  it('closes when the last story of a group goes', () => {
    expect(withoutStory(groups, groups[1] as DmStoryGroup, 20)).toBeUndefined();
  });
});

describe('SentViews', () => {
  it('claims each story once', () => {
    const views = new SentViews();
    expect([views.claim(1), views.claim(2), views.claim(1)]).toEqual([true, true, false]);
  });
});

describe('StoryClock', () => {
  it('pauses where it is and finishes after the time left', () => {
    // The clock uses both Date.now() and setTimeout, and the fake timers move them together. They
    // must be in place before run().
    vi.useFakeTimers();
    const done = vi.fn();
    const clock = new StoryClock(done);
    clock.reset(6000);
    clock.run();
    vi.advanceTimersByTime(3000);
    clock.stop();
    expect(clock.value).toBeCloseTo(0.5);
    vi.advanceTimersByTime(10_000);
    expect(done).not.toHaveBeenCalled();
    clock.run();
    // 3000 of 6000 ms are left after the pause, so 2999 must not finish it and one more must.
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(clock.running).toBe(false);
  });
});
