import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import type { WallClockDateTime } from '#/core/text/dates';
import { Money } from '#/core/text/Money';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import type { SupportApi } from '#/features/support/data/SupportApi';
import { cardLast4Of } from './cardLast4Of';

/** What a dispute reaches of the backend: the cards, to freeze them, and support, to open the case. */
export type DisputeApis = {
  readonly operationsApi: Pick<OperationsApi, 'getCards' | 'setCardFrozen'>;
  readonly supportApi: Pick<SupportApi, 'createTicket'>;
};

/** How a dispute went: cards frozen, and the case opened or why not. */
export type DisputeOutcome = {
  readonly frozen: number;
  /** The new case, when one was opened. */
  readonly caseId?: number;
  /** Why no case was opened, when it can be told: the refusal or the error, which the notice words. */
  readonly failure?: unknown;
};

const currencyOf = (operation: OperationTransaction) => operation.billCurrency.trim().toUpperCase();

/**
 * The charge's amount without its sign, in its own currency: "$1,234.50" for dollars (or no currency),
 * "1,234.50 EUR" for any other, so a case never names euros as dollars.
 */
export function chargeAmountText(operation: OperationTransaction): string {
  const amount = Money.format(Math.abs(operation.amount));
  const currency = currencyOf(operation);
  return currency === '' || currency === 'USD' ? `$${amount}` : `${amount} ${currency}`;
}

/** The merchant a dispute names: the charge's own text, or "unknown merchant". */
export function disputedMerchant(operation: OperationTransaction, strings: AppStrings): string {
  return operation.merchant !== '' ? operation.merchant : strings.t('dispute.unknownMerchant');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// As the history shows the charge (the clock it was written on), with milliseconds: 2025-03-05 08:12:00.000.
function caseDate({ fields: f }: WallClockDateTime): string {
  return (
    `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ` +
    `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`
  );
}

/** The case's description: what was charged, where, when and on which card, and whether the card is frozen. */
export function disputeMessage(
  operation: OperationTransaction,
  strings: AppStrings,
  { frozen, last4 }: { readonly frozen: boolean; readonly last4: string | undefined },
): string {
  const amount = chargeAmountText(operation);
  const currency = currencyOf(operation);
  // The currency follows a dollar amount; any other amount names its own already.
  const amountLine = currency === '' || amount.endsWith(currency) ? amount : `${amount} ${currency}`;
  const lines = [
    strings.t('dispute.ticketIntro'),
    '',
    `${strings.t('ops.detailMerchant')}: ${disputedMerchant(operation, strings)}`,
    `${strings.t('ops.detailAmount')}: ${amountLine}`,
  ];
  if (operation.date !== undefined) lines.push(`${strings.t('ops.detailDate')}: ${caseDate(operation.date)}`);
  if (operation.id !== '') lines.push(`${strings.t('ops.detailId')}: ${operation.id}`);
  if (last4 !== undefined) lines.push(`${strings.t('ops.detailCard')}: •••• ${last4}`);
  lines.push('', strings.t(frozen ? 'dispute.ticketFrozen' : 'dispute.ticketNotFrozen'));
  return lines.join('\n');
}

// A card already stopped is never touched again.
const STOPPED = new Set(['FROZEN', 'PAUSED', 'BLOCKED', 'CANCELLED']);

/** The cards to freeze: the active ones the charge's digits name, or every active one when none does. */
export function cardsToFreeze(cards: readonly OperationCard[], last4: string | undefined): OperationCard[] {
  const active = cards.filter((card) => !STOPPED.has(card.status.toUpperCase()));
  const named = last4 === undefined ? [] : active.filter((card) => card.cardNumber.endsWith(last4));
  return named.length > 0 ? named : active;
}

/**
 * Freezes the charge's card (every active card when it cannot be told), one after the other, then opens an
 * urgent case about the charge. A lost connection stops where it stands: no case is attempted after it.
 */
export async function freezeAndReport(
  apis: DisputeApis,
  strings: AppStrings,
  operation: OperationTransaction,
): Promise<DisputeOutcome> {
  const last4 = cardLast4Of(operation);
  let frozen = 0;
  try {
    // A refused card list leaves nothing to freeze; the case still tells support to block the card.
    const cards = (await apis.operationsApi.getCards()).data?.cards ?? [];
    for (const card of cardsToFreeze(cards, last4)) {
      if ((await apis.operationsApi.setCardFrozen(card.id, true)).ok) frozen += 1;
    }
    const result = await apis.supportApi.createTicket({
      subject: strings.f('dispute.ticketSubject', {
        merchant: disputedMerchant(operation, strings),
        amount: chargeAmountText(operation),
      }),
      message: disputeMessage(operation, strings, { frozen: frozen > 0, last4 }),
      category: 'cards',
      priority: 'urgent',
      lang: strings.language,
    });
    if (!result.ok) return { frozen, failure: result };
    // An answer without a ticket names no case to open.
    const id = result.data?.id ?? 0;
    return id > 0 ? { frozen, caseId: id } : { frozen };
  } catch (failure) {
    return { frozen, failure };
  }
}

/** The result notice: whether the card is frozen, then the case, each its own paragraph. */
export function outcomeNotice(strings: AppStrings, { frozen, caseId, failure }: DisputeOutcome): string {
  const card = strings.t(frozen > 0 ? 'dispute.frozenDone' : 'dispute.frozenFailed');
  let told: string;
  if (caseId !== undefined) told = strings.f('dispute.ticketDone', { id: caseId });
  else if (failure === undefined) told = strings.t('dispute.ticketError');
  else told = failureText(strings, failure, 'dispute.ticketError', 'common.noConnection');
  return `${card}\n\n${told}`;
}
