import type { TextKey } from '#/core/i18n/AppStrings';
import { parseDecimal } from '#/core/text/numbers';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { CardTopUpResult } from './CardTopUpResult';
import { TransferRecipientKind, type TransferResult } from './TransferResult';
import { WALLET_CURRENCY } from './WalletApi';
import { WalletEntry, WalletEntryKind } from './WalletEntry';

// One "@", no blanks, a dot somewhere after the "@".
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the typed recipient can be sent: any non-blank username, or an e-mail address of one shape. */
export function transferRecipientValid(kind: TransferRecipientKind, typed: string): boolean {
  const recipient = typed.trim();
  if (recipient === '') return false;
  return kind === TransferRecipientKind.username || EMAIL.test(recipient);
}

/** Whether a typed amount asks for more than the wallet holds; all of it may be sent. */
export function overBalance(amount: number | undefined, available: number): boolean {
  return amount !== undefined && amount > available;
}

/** The history entry of an accepted transfer: the server's figures where it gave them, else what was typed. */
export function transferEntry(
  result: TransferResult,
  typedRecipient: string,
  typedAmount: number,
  now: Date,
): WalletEntry {
  const serverAmount = result.amount === undefined ? undefined : parseDecimal(result.amount.trim());
  return new WalletEntry({
    kind: WalletEntryKind.transfer,
    amount: serverAmount ?? typedAmount,
    currency: result.currency ?? WALLET_CURRENCY,
    createdAt: result.createdAt ?? now,
    fromUserId: result.from?.userId,
    toUserId: result.to?.userId,
    username: result.to?.username ?? typedRecipient.trim(),
    reference: result.id,
    status: result.status,
  });
}

/** The status every accepted top-up is recorded with; the answer names none the history could use. */
export const TOP_UP_STATUS = 'COMPLETED';

/** The history entry of an accepted card top-up: what was typed, and the card it went to. */
export function cardTopUpEntry(card: OperationCard, amount: number, now: Date): WalletEntry {
  return new WalletEntry({
    kind: WalletEntryKind.cardTopUp,
    amount,
    currency: WALLET_CURRENCY,
    createdAt: now,
    username: `•••• ${card.last4}`,
    reference: card.id,
    status: TOP_UP_STATUS,
  });
}

/** One figure of a refused top-up. */
export type ShortfallRow = { readonly key: TextKey; readonly amount: number };

/** The figures a refused top-up came with, each only when the answer had it. */
export function shortfallRows(result: CardTopUpResult): ShortfallRow[] {
  const rows: [TextKey, number | undefined][] = [
    ['topup.availableRow', result.available],
    ['topup.requestedRow', result.requested],
    ['topup.minimumRow', result.minimumAmount],
  ];
  return rows.flatMap(([key, amount]) => (amount === undefined ? [] : [{ key, amount }]));
}

/** The title and subtitle of a card in the top-up's list: its alias when it has one, else its last digits. */
export function cardOptionText(card: OperationCard): { title: string; subtitle: string } {
  const digits = `•••• ${card.last4}`;
  const alias = card.alias ?? '';
  if (alias === '') return { title: digits, subtitle: card.status };
  return { title: alias, subtitle: `${digits} · ${card.status}` };
}
