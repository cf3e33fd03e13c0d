import { asJsonList, asJsonMap, firstPresent } from '#/core/network/jsonReaders';
import { dataObjectOf, textOf } from './fisicJson';

/** How many movements one page asks for; a full page means there may be more. */
export const FISIC_PAGE_SIZE = 20;

/** One movement of the physical card, every field as the backend wrote it. */
export class FisicTransaction {
  constructor(
    readonly date: string,
    readonly type: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly amount: string,
  ) {}

  static fromJson(value: unknown): FisicTransaction {
    const json = asJsonMap(value);
    return new FisicTransaction(
      textOf(json, 'date') ?? '',
      textOf(json, 'type') ?? '',
      textOf(json, 'title') ?? '',
      textOf(json, 'description'),
      textOf(json, 'amount') ?? '',
    );
  }

  get isCredit(): boolean {
    return this.type.toLowerCase() === 'credit';
  }
}

/** One page of movements, in the backend's order. */
export class FisicTransactionsPage {
  constructor(readonly items: readonly FisicTransaction[]) {}

  static fromJson(value: unknown): FisicTransactionsPage {
    const data = dataObjectOf(asJsonMap(value));
    // Elements that are no object are skipped.
    return new FisicTransactionsPage(
      asJsonList(firstPresent(data, 'transactions', 'items')).map(FisicTransaction.fromJson),
    );
  }

  get hasMore(): boolean {
    return this.items.length >= FISIC_PAGE_SIZE;
  }
}
