import { asJsonMap, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** A person as the finance records name them: members, counterparts, traders. */
export class FinPerson {
  private constructor(
    readonly userId: number,
    readonly name: string,
    /** The handle, without "@"; a blank one counts as none. */
    readonly username: string | undefined,
    /** The signed-in user; only a JSON true says so. */
    readonly isMe: boolean,
  ) {}

  static fromJson(value: unknown): FinPerson {
    const json = asJsonMap(value);
    return new FinPerson(
      jsonInt(json.user_id) ?? 0,
      jsonString(json.name) ?? '',
      jsonString(json.username),
      json.is_me === true,
    );
  }

  /** How lists and headers name the person: "Ana · @ana", or the name alone without a handle. */
  get label(): string {
    return this.username === undefined ? this.name : `${this.name} · @${this.username}`;
  }
}
