import type { ApiResult } from '#/core/network/ApiResult';
import { answeredRecord } from '#/core/network/answeredRecord';
import { asJsonMap, type JsonMap, jsonDouble, jsonObject, jsonRawText } from '#/core/network/jsonReaders';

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
    const json = asJsonMap(value);
    return new WalletBalance(code, jsonDouble(json.amount) ?? 0, jsonDouble(json.pendingAmount) ?? 0);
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
    const json = asJsonMap(value);
    if (json.success !== true) {
      const message = jsonRawText(json.message);
      return new WalletState(false, looksLikeMissingWallet(message), undefined, [], message);
    }
    const data = jsonObject(json.data) ?? rawResult(json) ?? {};
    const balances: WalletBalance[] = [];
    for (const [code, balance] of Object.entries(asJsonMap(data.balances))) {
      if (jsonObject(balance) !== undefined) balances.push(WalletBalance.fromJson(code, balance));
    }
    return new WalletState(
      true,
      false,
      jsonRawText(data.wallet_id ?? data.subPartnerId),
      balances,
      undefined,
    );
  }

  /**
   * The wallet a balance answer tells of: a success's state, or a refusal's body read the same way (so that
   * "no wallet" shows); undefined for a server failure (500 or more), which says nothing about the wallet.
   */
  static fromResult(result: ApiResult<WalletState>): WalletState | undefined {
    return answeredRecord(result, WalletState.fromJson);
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
  const raw = jsonObject(json.raw);
  return raw === undefined ? undefined : jsonObject(raw.result);
}

const MISSING_WALLET_PHRASES = ['no encontrada', 'not found', 'no existe', 'sin billetera'] as const;

/** Whether a refusal's wording says the customer has no wallet; the backend gives no code for it. */
export function looksLikeMissingWallet(message: string | undefined): boolean {
  if (message === undefined) return false;
  const lower = message.toLowerCase();
  return MISSING_WALLET_PHRASES.some((phrase) => lower.includes(phrase));
}
