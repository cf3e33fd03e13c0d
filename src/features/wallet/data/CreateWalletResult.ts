import { asMap, optionalText, toInt } from './walletReaders';

/** The wallet inside a creation answer; its other keys are not used by the app. */
export class WalletInfo {
  constructor(readonly id: number | undefined) {}

  static fromJson(value: unknown): WalletInfo {
    return new WalletInfo(toInt(asMap(value)?.id));
  }
}

/** The answer of POST "/wallet". */
export class CreateWalletResult {
  static readonly failed = new CreateWalletResult(false, undefined, undefined);

  constructor(
    readonly success: boolean,
    readonly wallet: WalletInfo | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CreateWalletResult {
    const json = asMap(value) ?? {};
    const wallet = asMap(json.wallet);
    return new CreateWalletResult(
      json.success === true,
      wallet === undefined ? undefined : WalletInfo.fromJson(wallet),
      optionalText(json.message),
    );
  }
}
