import { asJsonMap, jsonObject, jsonString } from '#/core/network/jsonReaders';

/** A user as the pay endpoints show them. */
export class PayProfile {
  constructor(
    /** Without "@"; "" when the backend sent none. */
    readonly username: string,
    readonly displayName: string,
    /** As the backend wrote them; "?" when it sent none. */
    readonly initials: string,
  ) {}

  static fromJson(value: unknown): PayProfile {
    const json = asJsonMap(value);
    const username = jsonString(json.username) ?? '';
    return new PayProfile(
      username,
      jsonString(json.display_name) ?? username,
      jsonString(json.initials) ?? '?',
    );
  }

  /** The profile of an object that holds anything; none for a missing value, a non-object or {}. */
  static optionalFromJson(value: unknown): PayProfile | undefined {
    const json = jsonObject(value);
    return json === undefined || Object.keys(json).length === 0 ? undefined : PayProfile.fromJson(json);
  }

  /** "@" and the username. */
  get handle(): string {
    return `@${this.username}`;
  }
}
