import { asJsonMap, jsonString } from '#/core/network/jsonReaders';

/** The answer to an unlock: the achievement's id (the counts beside it are not kept). */
export class UnlockResult {
  constructor(readonly id: string) {}

  static fromJson(value: unknown): UnlockResult {
    return new UnlockResult(jsonString(asJsonMap(value).id) ?? '');
  }
}
