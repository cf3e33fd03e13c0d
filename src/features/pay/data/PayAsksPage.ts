import { asJsonList, asJsonMap, jsonInt } from '#/core/network/jsonReaders';
import { PayAsk } from './PayAsk';

/** One box of money requests, and how many asked of me are still pending. */
export class PayAsksPage {
  constructor(
    readonly asks: readonly PayAsk[],
    readonly incomingPending: number,
  ) {}

  static fromJson(value: unknown): PayAsksPage {
    const json = asJsonMap(value);
    return new PayAsksPage(asJsonList(json.asks).map(PayAsk.fromJson), jsonInt(json.incoming_pending) ?? 0);
  }
}
