import { asJsonMap, jsonInt } from '#/core/network/jsonReaders';

/** The backend's answer to a submitted score. */
export class ScoreResult {
  constructor(
    /** The user's best score on the server. */
    readonly best: number,
    readonly rank: number | undefined,
    /** This score is a new best. */
    readonly record: boolean,
  ) {}

  static fromJson(value: unknown): ScoreResult {
    const json = asJsonMap(value);
    return new ScoreResult(jsonInt(json.best) ?? 0, jsonInt(json.rank), json.record === true);
  }
}
