import { asJsonList, asJsonMap, jsonBool, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { DmPerson } from './DmPerson';

const DAY_MS = 86_400_000;

/** One story. Stories are not end-to-end encrypted: a picture story's image is served in the clear. */
export class DmStory {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly kind: string,
    readonly text: string | undefined,
    readonly background: string | undefined,
    readonly mediaPath: string | undefined,
    readonly createdAt: Date,
    readonly expiresAt: Date,
    readonly seen: boolean,
    readonly viewCount: number | undefined,
  ) {}

  static fromJson(value: unknown): DmStory {
    const json = asJsonMap(value);
    const readAt = Date.now();
    return new DmStory(
      jsonInt(json.id) ?? 0,
      jsonInt(json.user_id) ?? 0,
      jsonString(json.kind) ?? 'text',
      jsonString(json.text),
      jsonString(json.background),
      jsonString(json.media_path),
      jsonDate(json.created_at) ?? new Date(readAt),
      // A day from the moment it was read, whatever its creation date says.
      jsonDate(json.expires_at) ?? new Date(readAt + DAY_MS),
      jsonBool(json.seen),
      jsonInt(json.view_count),
    );
  }

  /** A picture story, whose image is at `mediaPath`; every other kind is drawn from its text. */
  get isImage(): boolean {
    return this.kind === 'image';
  }
}

/** The live stories of one user. */
export class DmStoryGroup {
  constructor(
    readonly user: DmPerson,
    readonly mine: boolean,
    readonly stories: readonly DmStory[],
  ) {}

  static fromJson(value: unknown): DmStoryGroup {
    const json = asJsonMap(value);
    return new DmStoryGroup(
      DmPerson.fromJson(json.user),
      jsonBool(json.mine),
      asJsonList(json.stories).map(DmStory.fromJson),
    );
  }

  get hasUnseen(): boolean {
    return this.stories.some((story) => !story.seen);
  }

  /** Where the viewer opens the group: its first unseen story, or the first when all are seen. */
  get startIndex(): number {
    return Math.max(
      0,
      this.stories.findIndex((story) => !story.seen),
    );
  }
}

/** One viewer of my story. */
export class DmStoryViewer {
  constructor(
    readonly user: DmPerson,
    readonly reaction: string | undefined,
    readonly viewedAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): DmStoryViewer {
    const json = asJsonMap(value);
    return new DmStoryViewer(
      DmPerson.fromJson(json.user),
      jsonString(json.reaction),
      jsonDate(json.viewed_at),
    );
  }
}
