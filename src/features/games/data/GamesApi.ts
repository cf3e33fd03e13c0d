import type { Language } from '#/core/i18n/AppStrings';
import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList, type JsonMap, jsonObject } from '#/core/network/jsonReaders';
import { PlainHttpClient } from '#/core/network/PlainHttpClient';
import { CloudSave } from './CloudSave';
import { fetchGameHtml } from './fetchGameHtml';
import { type GameAchievement, gameAchievementsOf } from './GameAchievement';
import { GameInfo } from './GameInfo';
import { GameLeaderboard } from './GameLeaderboard';
import { ScoreResult } from './ScoreResult';
import { UnlockResult } from './UnlockResult';

/** The periods a game's leaderboard is asked for. */
export type LeaderboardPeriod = 'all' | 'week' | 'day';

const gamePath = (slug: string) => `/games/${encodeURIComponent(slug)}`;

/**
 * The games catalogue under "/games" on the one API client, and game pages fetched with a plain client of
 * its own, which never carries the user's credentials. Every answer is read from its "data".
 */
export class GamesApi {
  readonly #plain = new PlainHttpClient();

  constructor(private readonly client: ApiClient) {}

  /** The games listed for a language; entries without a slug are dropped. */
  list(lang: Language): Promise<ApiResult<readonly GameInfo[]>> {
    return this.client.send('GET', '/games', {
      queryParameters: { lang },
      parse: (json) =>
        asJsonList(json.data)
          .map(GameInfo.fromJson)
          .filter((game) => game.slug !== ''),
    });
  }

  /** One game; the data is undefined when the answer's "data" is no object. */
  detail(slug: string, lang: Language): Promise<ApiResult<GameInfo | undefined>> {
    return this.client.send('GET', gamePath(slug), {
      queryParameters: { lang },
      parse: (json) => {
        const data = jsonObject(json.data);
        return data === undefined ? undefined : GameInfo.fromJson(data);
      },
    });
  }

  achievements(slug: string, lang: Language): Promise<ApiResult<readonly GameAchievement[]>> {
    return this.client.send('GET', `${gamePath(slug)}/achievements`, {
      queryParameters: { lang },
      parse: (json) => gameAchievementsOf(json.data),
    });
  }

  leaderboard(slug: string, period: LeaderboardPeriod): Promise<ApiResult<GameLeaderboard>> {
    return this.client.send('GET', `${gamePath(slug)}/leaderboard`, {
      queryParameters: { period },
      parse: (json) => GameLeaderboard.fromJson(json.data),
    });
  }

  submitScore(slug: string, score: number, durationMs: number): Promise<ApiResult<ScoreResult>> {
    return this.client.send('POST', `${gamePath(slug)}/scores`, {
      data: { score, duration_ms: durationMs },
      parse: (json) => ScoreResult.fromJson(json.data),
    });
  }

  unlock(slug: string, id: string): Promise<ApiResult<UnlockResult>> {
    return this.client.send('POST', `${gamePath(slug)}/achievements/${encodeURIComponent(id)}`, {
      parse: (json) => UnlockResult.fromJson(json.data),
    });
  }

  loadSave(slug: string): Promise<ApiResult<CloudSave>> {
    return this.client.send('GET', `${gamePath(slug)}/save`, {
      parse: (json) => CloudSave.fromJson(json.data),
    });
  }

  /**
   * Stores the cloud copy, with the revision it replaces when one is given. A newer copy on the server is
   * refused with status 409, and that result comes back as it is: its body holds the newer copy.
   */
  putSave(slug: string, data: JsonMap, revision?: number): Promise<ApiResult<JsonMap>> {
    return this.client.send('PUT', `${gamePath(slug)}/save`, {
      data: revision === undefined ? { data } : { data, revision },
      parse: (json) => jsonObject(json.data) ?? {},
    });
  }

  /** A game page by its address, over https only (see `fetchGameHtml`). */
  fetchHtml(address: string): Promise<string> {
    return fetchGameHtml(address, { client: this.#plain });
  }
}
