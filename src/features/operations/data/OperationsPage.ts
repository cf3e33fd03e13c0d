import { asJsonList, asJsonMap, isJsonObject, jsonInt } from '#/core/network/jsonReaders';
import { OperationTransaction } from './OperationTransaction';

/** One page of the operations history, in the server's order. */
export class OperationsPage {
  constructor(
    readonly items: readonly OperationTransaction[],
    /** The server's count of every operation; the item count when it gives none. */
    readonly total: number,
    /** Present while the server announces a further page; only its presence is meaningful. */
    readonly nextPage: number | undefined,
  ) {}

  /** Reads a flat page or one nested a level down under "transactions"; the nested values win. */
  static fromJson(value: unknown): OperationsPage {
    const json = asJsonMap(value);
    const inner = isJsonObject(json.transactions) ? json.transactions : undefined;
    const pick = (key: string) => {
      const nested = inner?.[key];
      return nested !== undefined && nested !== null ? nested : json[key];
    };
    const list = pick('transactions');
    const items = Array.isArray(list) ? asJsonList(list).map(OperationTransaction.fromJson) : [];
    const total = pick('totalElements');
    const next = pick('nextPage');
    return new OperationsPage(
      items,
      (typeof total === 'number' || typeof total === 'string' ? jsonInt(total) : undefined) ?? items.length,
      next === undefined || next === null
        ? undefined
        : typeof next === 'number' || typeof next === 'string'
          ? (jsonInt(next) ?? 0)
          : 0,
    );
  }
}
