import type { AppStrings } from '#/core/i18n/AppStrings';
import { asJsonMap, isJsonObject, type JsonMap, textForm } from '#/core/network/jsonReaders';
import { parseIsoDateTime } from '#/core/text/dates';

/** Where a payment stands: not paid yet (or a status the app does not know), on its way, or come to nothing. */
export type PaymentStage = 'waiting' | 'moving' | 'failed';

/** A payment's status as shown: its text and where it stands. */
export type PaymentStatus = { readonly text: string; readonly stage: PaymentStage };

// The value's text as sent when it holds more than blanks; the text itself stays untrimmed.
function stringOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

function firstString(json: JsonMap, ...keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = stringOf(Object.hasOwn(json, key) ? json[key] : undefined);
    if (text !== undefined) return text;
  }
  return undefined;
}

function dateOf(json: JsonMap, key: string): Date | undefined {
  const text = stringOf(Object.hasOwn(json, key) ? json[key] : undefined);
  return text === undefined ? undefined : parseIsoDateTime(text.trim());
}

/** A crypto payment as the backend's creation answer describes it; every value is optional. */
export class CryptoPayment {
  private constructor(
    /** Empty when the answer named none. */
    readonly address: string,
    readonly amountToSend: string | undefined,
    readonly priceAmount: string | undefined,
    readonly payCurrency: string | undefined,
    readonly network: string | undefined,
    readonly paymentId: string | undefined,
    readonly orderId: string | undefined,
    readonly status: string | undefined,
    readonly received: string | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly expiresEstimate: Date | undefined,
    readonly validUntil: Date | undefined,
  ) {}

  /** Reads the answer's "data" object when it has one, else the answer itself. */
  static fromAnswer(answer: unknown): CryptoPayment {
    const outer = asJsonMap(answer);
    const json = isJsonObject(outer.data) || outer.data instanceof Map ? asJsonMap(outer.data) : outer;
    return new CryptoPayment(
      firstString(json, 'pay_address', 'address', 'wallet_address') ?? '',
      firstString(json, 'pay_amount', 'price_amount'),
      firstString(json, 'price_amount'),
      firstString(json, 'pay_currency'),
      firstString(json, 'network'),
      firstString(json, 'payment_id', 'id'),
      firstString(json, 'order_id'),
      firstString(json, 'payment_status'),
      firstString(json, 'amount_received'),
      dateOf(json, 'created_at'),
      dateOf(json, 'updated_at'),
      dateOf(json, 'expiration_estimate_date'),
      dateOf(json, 'valid_until'),
    );
  }

  /** When the address stops being valid: the expiry estimate, else the validity date. */
  get deadline(): Date | undefined {
    return this.expiresEstimate ?? this.validUntil;
  }

  /** Whole seconds from `now` to the deadline, negative once passed; undefined without a deadline. */
  secondsLeft(now: number): number | undefined {
    const deadline = this.deadline;
    return deadline === undefined ? undefined : Math.trunc((deadline.getTime() - now) / 1000);
  }

  /** Whether the address has run out at `now`; never without a deadline. */
  isExpired(now: number): boolean {
    const left = this.secondsLeft(now);
    return left !== undefined && left < 1;
  }
}

/** The coin a processor's currency code names ("usdttrc20" is USDT); undefined for none. */
export function prettyToken(payCurrency: string | undefined): string | undefined {
  if (payCurrency === undefined) return undefined;
  const code = payCurrency.trim().toLowerCase();
  if (code.startsWith('usdt')) return 'USDT';
  if (code.startsWith('usdc')) return 'USDC';
  return code === '' ? undefined : payCurrency.toUpperCase();
}

/** The network's label from the answer's network and currency code; undefined when neither names one. */
export function prettyNetwork(
  network: string | undefined,
  payCurrency: string | undefined,
): string | undefined {
  const net = network?.trim().toLowerCase() ?? '';
  const joined = `${payCurrency?.trim().toLowerCase() ?? ''}|${net}`;
  if (joined.includes('matic')) return 'Polygon';
  if (joined.includes('bsc')) return 'BEP20';
  if (joined.includes('trc20')) return 'TRON';
  return net === '' ? undefined : net.toUpperCase();
}

/** "1m 30s", or "2h 0m 5s" from an hour on; clamped to 0–999999 seconds. */
export function formatDuration(seconds: number): string {
  const total = Math.min(999_999, Math.max(0, Math.trunc(seconds)));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}h ${minutes}m ${rest}s` : `${minutes}m ${rest}s`;
}

/** The status tag of a payment; undefined for no status. Unknown statuses show as sent. */
export function paymentStatus(status: string | undefined, strings: AppStrings): PaymentStatus | undefined {
  if (status === undefined) return undefined;
  switch (status.toLowerCase()) {
    case 'waiting':
      return { text: strings.t('pay.statusWaiting'), stage: 'waiting' };
    case 'confirming':
      return { text: strings.t('pay.statusConfirming'), stage: 'moving' };
    case 'confirmed':
      return { text: strings.t('pay.statusConfirmed'), stage: 'moving' };
    case 'finished':
      return { text: strings.t('pay.statusCredited'), stage: 'moving' };
    case 'failed':
      return { text: strings.t('pay.statusFailed'), stage: 'failed' };
    case 'expired':
      return { text: strings.t('pay.expired'), stage: 'failed' };
    default:
      return { text: status, stage: 'waiting' };
  }
}
