import { type JsonMap, textForm } from '#/core/network/jsonReaders';
import { asMap, looksLikeMissingWallet, optionalText, toDouble } from './walletReaders';

const WALLET_CODE = 'usdtbsc';

/** One balance of the wallet, under its currency code. */
export class WalletBalance {
  constructor(
    /** The key the balance stands under in "balances", as sent ("usdtbsc"). */
    readonly code: string,
    readonly amount: number,
    readonly pendingAmount: number,
  ) {}

  static fromJson(code: string, value: unknown): WalletBalance {
    const json = asMap(value) ?? {};
    return new WalletBalance(code, toDouble(json.amount), toDouble(json.pendingAmount));
  }

  /** "USDT" or "USDC" by the code's start, else the code upper-cased. */
  get label(): string {
    const lower = this.code.toLowerCase();
    if (lower.startsWith('usdt')) return 'USDT';
    if (lower.startsWith('usdc')) return 'USDC';
    return this.code.toUpperCase();
  }

  /** The chain the code names by its ending, if any. */
  get network(): string | undefined {
    const lower = this.code.toLowerCase();
    if (lower.endsWith('bsc')) return 'BEP20';
    if (lower.endsWith('trc20') || lower.endsWith('tron')) return 'TRON';
    if (lower.endsWith('matic') || lower.endsWith('polygon')) return 'Polygon';
    return undefined;
  }
}

/** The answer of GET "/wallet/balance". */
export class WalletState {
  /** A body that was not a JSON object. */
  static readonly failed = new WalletState(false, false, undefined, [], undefined);

  constructor(
    /** The body's "success" was JSON true. */
    readonly ok: boolean,
    /** A refusal whose message says the customer has no wallet. */
    readonly noWallet: boolean,
    readonly walletId: string | undefined,
    readonly balances: readonly WalletBalance[],
    /** The refusal's message, untrimmed; only on a failed answer. */
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): WalletState {
    const json = asMap(value) ?? {};
    if (json.success !== true) {
      const message = optionalText(json.message);
      return new WalletState(false, looksLikeMissingWallet(message), undefined, [], message);
    }
    const data = asMap(json.data) ?? rawResult(json) ?? {};
    const balances: WalletBalance[] = [];
    for (const [code, balance] of Object.entries(asMap(data.balances) ?? {})) {
      if (asMap(balance) !== undefined) balances.push(WalletBalance.fromJson(code, balance));
    }
    const id = data.wallet_id ?? data.subPartnerId;
    return new WalletState(
      true,
      false,
      id === null || id === undefined ? undefined : textForm(id),
      balances,
      undefined,
    );
  }

  /** The "usdtbsc" balance, else the first one. */
  get primary(): WalletBalance | undefined {
    return this.balances.find((balance) => balance.code.toLowerCase() === WALLET_CODE) ?? this.balances[0];
  }

  /** The primary balance's amount; 0 without one. */
  get available(): number {
    return this.primary?.amount ?? 0;
  }
}

// Some backend versions pass the provider's answer through as "raw"."result".
function rawResult(json: JsonMap): JsonMap | undefined {
  const raw = asMap(json.raw);
  return raw === undefined ? undefined : asMap(raw.result);
}
