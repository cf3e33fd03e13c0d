import { asJsonMap, jsonObject } from '#/core/network/jsonReaders';
import { isSuccess, textOf } from './fisicJson';
import { PhysicalCardSummary } from './PhysicalCardSummary';

/** The answer to an activation, with the activated card when it names one. */
export class ActivateCardResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly card: PhysicalCardSummary | undefined,
  ) {}

  static fromJson(value: unknown): ActivateCardResult {
    const json = asJsonMap(value);
    const card = jsonObject(json.data) ?? jsonObject(json.card);
    return new ActivateCardResult(
      isSuccess(json),
      textOf(json, 'message'),
      // The card object is read as a successful summary of its own.
      card === undefined ? undefined : PhysicalCardSummary.fromJson({ success: true, data: card }),
    );
  }
}
