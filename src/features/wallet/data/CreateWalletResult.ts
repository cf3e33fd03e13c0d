import { asJsonMap, jsonInt, jsonObject, jsonRawText } from '#/core/network/jsonReaders';

/** The wallet inside a creation answer; its other keys are not used by the app. */
export class WalletInfo {
  constructor(readonly id: number | undefined) {}

  static fromJson(value: unknown): WalletInfo {
    return new WalletInfo(jsonInt(asJsonMap(value).id));
  }
}

/** The answer of POST "/wallet". */
export class CreateWalletResult {
  constructor(
    readonly success: boolean,
    readonly wallet: WalletInfo | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CreateWalletResult {
    const json = asJsonMap(value);
    const wallet = jsonObject(json.wallet);
    return new CreateWalletResult(
      json.success === true,
      wallet === undefined ? undefined : WalletInfo.fromJson(wallet),
      jsonRawText(json.message),
    );
  }
}
