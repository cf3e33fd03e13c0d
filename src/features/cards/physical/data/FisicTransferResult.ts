/*
 * Turns the body of a transfer answer into a fixed record: success and message come from the top
 * level, the transfer's own fields from "data", or from the top level when "data" is no object.
 */
import { asJsonMap } from '#/core/network/jsonReaders';
import { dataObjectOf, isSuccess, realOf, textOf } from './fisicJson';

/** The answer to a transfer from the physical card, to a user or to another card. */
export class FisicTransferResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly transferId: string | undefined,
    readonly status: string | undefined,
    readonly amount: number | undefined,
    readonly currency: string | undefined,
    readonly destination: string | undefined,
  ) {}

  /**
   * A refusal keeps its fields too, so success must be checked before using them.
   */
  static fromJson(value: unknown): FisicTransferResult {
    const json = asJsonMap(value);
    const data = dataObjectOf(json);
    return new FisicTransferResult(
      isSuccess(json),
      textOf(json, 'message'),
      textOf(data, 'transferId', 'id', 'transfer_id'),
      textOf(data, 'status'),
      realOf(data.amount),
      textOf(data, 'currency'),
      textOf(data, 'destination', 'recipient'),
    );
  }
}
