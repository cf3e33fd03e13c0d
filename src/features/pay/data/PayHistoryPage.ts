import { asJsonList, asJsonMap, jsonBool } from '#/core/network/jsonReaders';
import { PayHistoryItem } from './PayHistoryItem';

/** One page of the payment history, newest first, and whether older rows exist. */
export class PayHistoryPage {
  constructor(
    readonly items: readonly PayHistoryItem[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): PayHistoryPage {
    const json = asJsonMap(value);
    return new PayHistoryPage(asJsonList(json.items).map(PayHistoryItem.fromJson), jsonBool(json.has_more));
  }
}
