/*
 * Turns loosely typed server answers about card limits into records with fixed types. The answer
 * to a change wraps the same limits record, so both go through `CardLimits.fromJson`.
 */
import { asJsonMap, firstPresent, isJsonObject, jsonDouble, jsonRawText } from '#/core/network/jsonReaders';

/** A virtual card's spending limits in US dollars; 0 means no limit set. */
export class CardLimits {
  constructor(
    readonly status: string,
    readonly dailyLimit: number,
    readonly weeklyLimit: number,
    readonly monthlyLimit: number,
  ) {}

  /**
   * The key is chosen before its value is converted: a camelCase value that is no number gives 0
   * and does not fall back to the snake_case key.
   */
  static fromJson(value: unknown): CardLimits {
    const json = asJsonMap(value);
    return new CardLimits(
      jsonRawText(json.status) ?? '',
      jsonDouble(firstPresent(json, 'dailyLimit', 'daily_limit')) ?? 0,
      jsonDouble(firstPresent(json, 'weeklyLimit', 'weekly_limit')) ?? 0,
      jsonDouble(firstPresent(json, 'monthlyLimit', 'monthly_limit')) ?? 0,
    );
  }
}

/** The answer to changing a card's limits, accepted or refused. */
export class CardLimitsUpdateResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly limits: CardLimits | undefined,
  ) {}

  /**
   * Limits stay undefined when the answer has no such object, so a caller can tell "not told" from
   * limits of 0.
   */
  static fromJson(value: unknown): CardLimitsUpdateResult {
    const json = asJsonMap(value);
    return new CardLimitsUpdateResult(
      json.success === true,
      jsonRawText(json.message),
      isJsonObject(json.limits) ? CardLimits.fromJson(json.limits) : undefined,
    );
  }
}
