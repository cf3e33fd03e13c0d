import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { isJsonObject, type JsonMap } from '#/core/network/jsonReaders';
import { Money } from '#/core/text/Money';
import { parseDecimal } from '#/core/text/numbers';
import { brandFor } from '../data/merchantBrands';
import type { OperationTransaction } from '../data/OperationTransaction';
import { opCategoryLabel } from '../data/OpFilters';
import {
  FUNDING_BRANCH,
  isFundsAdded,
  isIncoming,
  operationTitle,
  signedAmountText,
} from '../data/transactionText';
import { fullDate } from './operationTileText';

/** One line of facts of the detail sheet: its label, already translated, and its value. */
export type FactRow = { readonly label: string; readonly value: string; readonly copyable: boolean };

/** The product name that signs a shared receipt; the same in every language. */
const PRODUCT_NAME = 'Brimvale Corvan';

/**
 * The first usable value of `keys` in the operation's raw record: present, neither an object nor a list, and
 * its text, trimmed, neither empty nor "null" in any case. An unusable value gives way to the next key.
 */
export function rawText(raw: JsonMap, ...keys: readonly string[]): string | undefined {
  for (const key of keys) {
    if (!Object.hasOwn(raw, key)) continue;
    const value = raw[key];
    if (isJsonObject(value) || Array.isArray(value)) continue;
    const text = String(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return undefined;
}

/** The operation code made readable: "CARD_PAYMENT" reads "Card payment"; the code itself when that is empty. */
export function prettyCode(code: string): string {
  const words = code.replaceAll('_', ' ').toLowerCase().trim();
  return words === '' ? code : words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The kind of an operation in the app's language: the catalogue's word for a code it knows ("CARD_PURCHASE"
 * reads "Compra con tarjeta" in Spanish), else the code made readable, since the backend's set of codes is
 * open and a new one must still read.
 */
export function operationType(code: string, strings: Pick<AppStrings, 't' | 'has'>): string {
  const key = `ops.type.${code.trim().toLowerCase()}`;
  return strings.has(key) ? strings.t<string>(key) : prettyCode(code);
}

/** The amount as charged in another currency, "12.40 EUR"; none when it is the bill's own currency. */
export function originalAmount(transaction: OperationTransaction): string | undefined {
  const { raw } = transaction;
  const currency = rawText(raw, 'transaction_currency', 'transactionCurrency')?.toUpperCase();
  const amount = rawText(raw, 'transaction_amount', 'transactionAmount');
  if (currency === undefined || amount === undefined) return undefined;
  if (currency === transaction.billCurrency.toUpperCase()) return undefined;
  const number = parseDecimal(amount);
  return `${number === undefined ? amount : Money.format(number)} ${currency}`;
}

/** "Paramaribo, SR": the merchant's city and country, those the record holds. */
export function locationOf(raw: JsonMap): string | undefined {
  const parts = [
    rawText(raw, 'merchant_city', 'merchantCity', 'city'),
    rawText(raw, 'merchant_country', 'merchantCountry', 'country'),
  ].filter((part) => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(', ');
}

/** The card as "•••• 1234" from whatever form the record holds it in; a shorter number as it was found. */
export function cardOf(raw: JsonMap): string | undefined {
  const text = rawText(raw, 'card_number', 'cardNumber', 'card_last4', 'last4', 'masked_pan');
  if (text === undefined) return undefined;
  const digits = text.replace(/\D/g, '');
  return digits.length >= 4 ? `•••• ${digits.slice(-4)}` : text;
}

/** Under the sheet's title: the branch of a funding, or the brand when its name is not the title already. */
export function detailSubtitle(transaction: OperationTransaction, title: string): string | undefined {
  if (isFundsAdded(transaction)) return FUNDING_BRANCH;
  const label = brandFor(transaction.merchant)?.label;
  return label === undefined || label.toLowerCase() === title.toLowerCase() ? undefined : label;
}

/** Every fact the sheet shows of the operation, in order; a fact the operation lacks has no row. */
export function detailFacts(transaction: OperationTransaction, strings: AppStrings): FactRow[] {
  const rows: FactRow[] = [];
  const add = (key: TextKey, value: string | undefined, copyable = false) => {
    if (value !== undefined) rows.push({ label: strings.t(key), value, copyable });
  };
  const { raw } = transaction;
  add('ops.detailDate', transaction.date && fullDate(transaction.date, strings));
  if (isFundsAdded(transaction)) add('ops.detailSentBy', FUNDING_BRANCH);
  else if (transaction.merchant !== '') add('ops.detailMerchant', transaction.merchant);
  if (transaction.operation !== '') add('ops.detailType', operationType(transaction.operation, strings));
  add('ops.detailCategory', opCategoryLabel(transaction.category, strings));
  add('ops.detailStatus', strings.t(transaction.isRejected ? 'ops.rejectedBadge' : 'ops.completedBadge'));
  add('ops.detailOriginalAmount', originalAmount(transaction));
  add(
    'ops.detailBalanceAfter',
    transaction.newBalance === undefined ? undefined : `$${Money.format(transaction.newBalance)}`,
  );
  add('ops.detailLocation', locationOf(raw));
  add('ops.detailCard', cardOf(raw));
  add('ops.detailAuthCode', rawText(raw, 'auth_code', 'authCode', 'authorization_code', 'approval_code'));
  if (transaction.id !== '') add('ops.detailId', transaction.id, true);
  return rows;
}

/** The receipt the sheet shares: title, amount and every fact, one per line, signed by the product. */
export function receiptText(transaction: OperationTransaction, strings: AppStrings): string {
  const title = operationTitle(transaction, strings.t('ops.fundsAdded'));
  return [
    strings.t('ops.receiptTitle'),
    '',
    title,
    `${strings.t('ops.detailAmount')}: ${signedAmountText(transaction)}`,
    ...detailFacts(transaction, strings).map((row) => `${row.label}: ${row.value}`),
    '',
    PRODUCT_NAME,
  ].join('\n');
}

/** The question the assistant is asked about the operation: its title, amount and full date. */
export function assistantPrompt(transaction: OperationTransaction, strings: AppStrings): string {
  return strings.f('ai.aboutCharge', {
    merchant: operationTitle(transaction, strings.t('ops.fundsAdded')),
    amount: signedAmountText(transaction),
    date: transaction.date === undefined ? '' : fullDate(transaction.date, strings),
  });
}

/** What the sheet offers for the operation: splitting and disputing only a charge that took money. */
export function detailActions(transaction: OperationTransaction): { split: boolean; dispute: boolean } {
  const charge = !isIncoming(transaction) && !transaction.isRejected;
  return { split: charge && transaction.amount > 0, dispute: charge && transaction.amount !== 0 };
}
