import { Money } from '#/core/text/Money';
import { parseTypedAmount } from '#/core/text/numbers';
import type { GiftcardCode, GiftcardOrder, GiftcardProduct } from './Giftcard';
import type { WalletFunds } from './quoteShapes';

/** The catalogue's country filter, in the order the chips stand. */
export const GIFTCARD_COUNTRIES = [
  'US',
  'ES',
  'MX',
  'GB',
  'CA',
  'BR',
  'FR',
  'DE',
  'IT',
  'CO',
  'AR',
  'CL',
] as const;

/** A card's face value: cents only when it has them (25, 12.50, 1,000). */
export function fmtValue(value: number): string {
  return Money.format(value, Number.isInteger(value) ? 0 : 2);
}

/** A country code as its flag, letter by letter; codes of any length are spelt out the same way. */
export function flag(code: string): string {
  return Array.from(code.toUpperCase(), (letter) =>
    String.fromCodePoint((letter.codePointAt(0) ?? 0) + 127397),
  ).join('');
}

/** The product tile's value line: a range, the smallest face value and up, or the currency alone. */
export function productValueLine(product: GiftcardProduct): string {
  const from = product.fromValue;
  if (from === undefined) return product.currency;
  if (product.isRange) {
    return `${fmtValue(product.minDenomination ?? 0)}–${fmtValue(product.maxDenomination ?? 0)} ${product.currency}`;
  }
  return `${fmtValue(from)}+ ${product.currency}`;
}

/** The wallet price a tile starts from, as shown after "from"; none without price data. */
export function productFromPrice(product: GiftcardProduct): string | undefined {
  const price = product.fromPrice;
  return price === undefined ? undefined : `$${Money.format(price)}`;
}

/** What the order row says under its title. */
export type OrderSubtitle =
  { readonly kind: 'ready' } | { readonly kind: 'refunded' } | { readonly kind: 'date' };

export function orderSubtitle(order: GiftcardOrder): OrderSubtitle {
  if (order.codeReady) return { kind: 'ready' };
  if (order.status === 'failed') return { kind: 'refunded' };
  return { kind: 'date' };
}

/** The charge on the right of an order row; a refunded one shows what it would have cost, struck through. */
export function orderAmount(order: GiftcardOrder): { readonly text: string; readonly struck: boolean } {
  const amount = Money.format(order.chargedAmount);
  return order.status === 'failed'
    ? { text: `$${amount}`, struck: true }
    : { text: `-$${amount}`, struck: false };
}

/** What the buy button waits for. */
export type BuyState = {
  readonly price: number | undefined;
  readonly quoting: boolean;
  readonly buying: boolean;
  readonly purchasable: boolean;
  readonly wallet: WalletFunds | undefined;
};

/** Whether the buy button sends: a quoted price, nothing in flight, purchases open and the wallet covering it. */
export function canBuy({ price, quoting, buying, purchasable, wallet }: BuyState): boolean {
  return price !== undefined && !quoting && !buying && purchasable && (wallet === undefined || wallet.enough);
}

/**
 * Whether the next order needs a new reference after a refused one. Only a 4xx says the order was not
 * placed: after a 5xx, an ok answer without an accepted order or no answer at all, the order may stand,
 * so a retry repeats the reference and the server answers the first order instead of charging again.
 */
export function renewsReference(statusCode: number): boolean {
  return statusCode >= 400 && statusCode < 500;
}

/** The typed value of a range product: "," reads as "."; blank or unreadable text is 0. */
export function typedValue(text: string): number {
  return parseTypedAmount(text) ?? 0;
}

/** Whether a value lies outside a range product's bounds (both bounds allowed); never for 0 or less. */
export function outOfRange(product: GiftcardProduct, value: number): boolean {
  if (!(value > 0) || !product.isRange) return false;
  return value < (product.minDenomination ?? 0) || value > (product.maxDenomination ?? 0);
}

/** Tiles a row of the value grid, by the width it has. */
export function tilesPerRow(width: number): number {
  return width > 360 ? 4 : 3;
}

/** How the redemption help shows its two texts. */
export function redeemHelpLayout(
  short: string | undefined,
  long: string | undefined,
  expanded: boolean,
): { readonly expandable: boolean; readonly showLong: boolean } {
  const expandable = long !== undefined && long !== short;
  return { expandable, showLong: expandable && (expanded || short === undefined) };
}

/** Whether the code sheet's hint speaks of links only: no card of the order has a code or a PIN. */
export function linksOnly(codes: readonly GiftcardCode[]): boolean {
  return codes.every((code) => code.code === undefined && code.pin === undefined);
}

/** The caption over each delivered card: numbered only when there is more than one. */
export function codeCaption(index: number, count: number): string | undefined {
  return count > 1 ? `#${index + 1}` : undefined;
}
