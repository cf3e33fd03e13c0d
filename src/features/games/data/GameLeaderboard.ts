import { asJsonList, asJsonMap, jsonInt, jsonObject, jsonString } from '#/core/network/jsonReaders';

/** One row of a game's leaderboard (the rewards board has a row record of its own). */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly score: number,
    /** This row is the signed-in user. */
    readonly me: boolean,
  ) {}

  static fromJson(value: unknown): LeaderboardEntry {
    const json = asJsonMap(value);
    return new LeaderboardEntry(
      jsonInt(json.rank) ?? 0,
      jsonString(json.name) ?? '—',
      jsonInt(json.score) ?? 0,
      json.me === true,
    );
  }
}

/** One leaderboard of a game, with the signed-in user's place when the answer gives one. */
export class GameLeaderboard {
  constructor(
    readonly entries: readonly LeaderboardEntry[],
    readonly myRank: number | undefined,
    readonly myScore: number | undefined,
  ) {}

  static fromJson(value: unknown): GameLeaderboard {
    const json = asJsonMap(value);
    const me = jsonObject(json.me);
    return new GameLeaderboard(
      asJsonList(json.entries).map(LeaderboardEntry.fromJson),
      me === undefined ? undefined : jsonInt(me.rank),
      me === undefined ? undefined : jsonInt(me.score),
    );
  }
}
