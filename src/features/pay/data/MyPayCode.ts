import { asJsonMap, jsonBool } from '#/core/network/jsonReaders';
import { PayProfile } from './PayProfile';

/** The answer of "/wallet/pay/me": who I am to payers, and whether my wallet can receive. */
export class MyPayCode {
  constructor(
    readonly profile: PayProfile,
    readonly walletReady: boolean,
  ) {}

  static fromJson(value: unknown): MyPayCode {
    const json = asJsonMap(value);
    return new MyPayCode(PayProfile.fromJson(json), jsonBool(json.wallet_ready));
  }
}
