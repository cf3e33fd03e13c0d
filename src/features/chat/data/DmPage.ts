import { asJsonList, jsonBool, jsonInt } from '#/core/network/jsonReaders';
import { DmEnvelope } from './DmEnvelope';
import { responseData } from './responseData';

/** One page of stored messages, in the server's order. */
export class DmPage {
  constructor(
    readonly messages: readonly DmEnvelope[],
    readonly hasMore: boolean,
    readonly peerReadId: number,
    readonly peerDeliveredId: number,
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmPage {
    const data = responseData(body);
    return new DmPage(
      asJsonList(data.messages).map(DmEnvelope.fromJson),
      jsonBool(data.has_more),
      jsonInt(data.peer_read_id) ?? 0,
      jsonInt(data.peer_delivered_id) ?? 0,
    );
  }
}
