import { asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { PayAskStatus, payAskStatusOf } from './PayAskStatus';
import { PayProfile } from './PayProfile';

/** One money request, as its requester or its payer sees it; "expires_at" is not kept. */
export class PayAsk {
  constructor(
    readonly id: number,
    /** Someone asks me; only the exact text "incoming" says so. */
    readonly incoming: boolean,
    /** What each person is asked for. */
    readonly amount: number,
    readonly note: string | undefined,
    readonly status: PayAskStatus,
    readonly counterpart: PayProfile | undefined,
    /** How many people the same request went to. */
    readonly groupSize: number,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): PayAsk {
    const json = asJsonMap(value);
    return new PayAsk(
      jsonInt(json.id) ?? 0,
      json.direction === 'incoming',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.note),
      payAskStatusOf(json.status),
      PayProfile.optionalFromJson(json.counterpart),
      jsonInt(json.group_size) ?? 1,
      jsonDate(json.created_at),
    );
  }

  get pending(): boolean {
    return this.status === PayAskStatus.pending;
  }
}
