import { asJsonMap, jsonBool, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** A messenger user: the peer of a thread, my own chat profile, a search result, a story's author or viewer. */
export class DmPerson {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    readonly initials: string,
    /** The key of a preset avatar picture. */
    readonly avatar: string | undefined,
    /** The address of an uploaded photo. */
    readonly photoUrl: string | undefined,
    readonly bio: string | undefined,
    readonly online: boolean,
    readonly lastSeenAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): DmPerson {
    const json = asJsonMap(value);
    const username = jsonString(json.username) ?? '';
    return new DmPerson(
      jsonInt(json.id) ?? 0,
      username,
      jsonString(json.display_name) ?? username,
      jsonString(json.initials) ?? '?',
      jsonString(json.avatar),
      jsonString(json.photo_url),
      jsonString(json.bio),
      jsonBool(json.online),
      jsonDate(json.last_seen_at),
    );
  }

  /** The username with one leading "@", unless it already holds one. */
  get handle(): string {
    return this.username.includes('@') ? this.username : `@${this.username}`;
  }
}
