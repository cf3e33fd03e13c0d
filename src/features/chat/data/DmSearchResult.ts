import { asJsonMap, jsonBool, jsonInt, jsonObject, jsonString } from '#/core/network/jsonReaders';
import { DmPerson } from './DmPerson';
import { responseData } from './responseData';

/** My relation to a searched user: "none", "pending_out", "pending_in", "accepted" or "blocked". */
export class DmRelation {
  constructor(
    readonly status: string,
    /** The conversation or request between us. */
    readonly threadId: number | undefined,
  ) {}

  static fromJson(value: unknown): DmRelation {
    const json = asJsonMap(value);
    return new DmRelation(jsonString(json.status) ?? 'none', jsonInt(json.thread_id));
  }
}

/** The answer to a user search. */
export class DmSearchResult {
  constructor(
    /** Undefined when nobody has that handle. */
    readonly user: DmPerson | undefined,
    readonly relation: DmRelation,
    readonly hasChat: boolean,
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmSearchResult {
    const data = responseData(body);
    const user = jsonObject(data.user);
    return new DmSearchResult(
      user === undefined || Object.keys(user).length === 0 ? undefined : DmPerson.fromJson(user),
      DmRelation.fromJson(data.relation),
      jsonBool(data.has_chat),
    );
  }
}

/** Whether a search text names the handle `username` (one leading "@" or none, in any case). */
export function searchesHandle(query: string, username: string | undefined): boolean {
  const handle = (text: string) => text.trim().replace(/^@/, '').toLowerCase();
  return username !== undefined && handle(username) !== '' && handle(query) === handle(username);
}
