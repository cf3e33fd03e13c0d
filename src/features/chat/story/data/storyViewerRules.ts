import { type DmStory, DmStoryGroup } from '../../data/DmStory';

/** How long a story shows: six seconds for a picture, five and a bit per character for a text. */
export function storyDurationMs(story: DmStory): number {
  if (story.isImage) return 6000;
  return 5000 + 25 * characters(story.text);
}

/** The size of a text story's words: large up to 140 characters, smaller beyond. */
export function storyTextSize(text: string | undefined): number {
  return characters(text) <= 140 ? 30 : 22;
}

function characters(text: string | undefined): number {
  return text === undefined ? 0 : [...text].length;
}

/** A tap in the left 30 % of the page goes back; anywhere else forward. */
export function tapGoesBack(x: number, width: number): boolean {
  return x < 0.3 * width;
}

/** What going back does: the story before, the first one again from its start, or the group before. */
export function backStep(index: number, progress: number): 'earlier' | 'restart' | 'previousGroup' {
  if (index > 0) return 'earlier';
  return progress > 0.15 ? 'restart' : 'previousGroup';
}

export const MAX_DRAG_DOWN = 400;

/** The drag offset of a swipe down after a step of `dy` (down positive), within 0..400. */
export function dragDown(offset: number, dy: number): number {
  return Math.min(MAX_DRAG_DOWN, Math.max(0, offset + dy));
}

/** Whether a released swipe down closes the viewer: far enough, or flung fast enough downwards. */
export function swipeCloses(offset: number, downSpeed: number): boolean {
  return offset > 120 || downSpeed > 700;
}

/** The groups once a story is gone; undefined when its group had no other (the viewer closes). */
export function withoutStory(
  groups: readonly DmStoryGroup[],
  group: DmStoryGroup,
  storyId: number,
): readonly DmStoryGroup[] | undefined {
  const left = group.stories.filter((story) => story.id !== storyId);
  if (left.length === 0) return undefined;
  const replaced = new DmStoryGroup(group.user, group.mine, left);
  return groups.map((each) => (each.user.id === group.user.id ? replaced : each));
}

/** The story a page shows when its group shrank: the same position, or the new last one. */
export function indexWithin(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The stories a page sent a view for: one per story id while the page lives. */
export class SentViews {
  readonly #ids = new Set<number>();

  /** True the first time for an id; false ever after. */
  claim(id: number): boolean {
    if (this.#ids.has(id)) return false;
    this.#ids.add(id);
    return true;
  }
}

/** A story's timer: runs, pauses where it is, resumes, and calls `onDone` once the time is up. */
export class StoryClock {
  #duration = 1;
  #elapsed = 0;
  #since: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onDone: () => void) {}

  get running(): boolean {
    return this.#since !== undefined;
  }

  get durationMs(): number {
    return this.#duration;
  }

  /** How far the story is, 0 to 1. */
  get value(): number {
    const running = this.#since === undefined ? 0 : Date.now() - this.#since;
    return Math.min(1, (this.#elapsed + running) / this.#duration);
  }

  /** Back to 0 with a new time, stopped. */
  reset(durationMs: number): void {
    this.stop();
    this.#duration = Math.max(1, durationMs);
    this.#elapsed = 0;
  }

  run(): void {
    if (this.#since !== undefined) return;
    this.#since = Date.now();
    this.#timer = setTimeout(
      () => {
        this.stop();
        this.onDone();
      },
      Math.max(0, this.#duration - this.#elapsed),
    );
  }

  stop(): void {
    if (this.#since === undefined) return;
    this.#elapsed = Math.min(this.#duration, this.#elapsed + Date.now() - this.#since);
    this.#since = undefined;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
