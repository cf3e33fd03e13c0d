import { TransportError } from '#/core/network/errors';
import type { TransferRecipientKind } from '#/features/wallet/data/TransferResult';
import { transferRecipientValid as userRecipientValid } from '#/features/wallet/data/walletForms';
import type { FisicCardsApi } from './FisicCardsApi';
import type { FisicTransferResult } from './FisicTransferResult';
import { accepted, type OtpVerdict, refused, unknown } from './OtpVerdict';

/** Where a transfer from the physical card goes, in the order the form offers them. */
export enum TransferMode {
  toCard = 'toCard',
  toUser = 'toUser',
}

/**
 * Whether the typed recipient can be sent: any non-blank card number (no digit count, no check digit); another
 * user as the wallet's transfer takes one.
 */
export function transferRecipientValid(
  mode: TransferMode,
  kind: TransferRecipientKind,
  typed: string,
): boolean {
  return mode === TransferMode.toCard ? typed.trim() !== '' : userRecipientValid(kind, typed);
}

/** What the transfer is: kept as the form had it when the code was asked for. */
export type TransferOrder = {
  readonly mode: TransferMode;
  readonly recipient: string;
  readonly amount: number;
};

/**
 * The step that moves the money with the typed code: a refusal is the server's word on the code; no answer
 * (or a server failure) leaves the transfer unknown, as nobody can tell whether it went through.
 */
export async function transferWithCode(
  api: Pick<FisicCardsApi, 'transferToCard' | 'transferToUser'>,
  { mode, recipient, amount }: TransferOrder,
  code: string,
): Promise<OtpVerdict<FisicTransferResult>> {
  try {
    const result =
      mode === TransferMode.toCard
        ? await api.transferToCard(recipient, code, amount)
        : await api.transferToUser(code, recipient, amount);
    if (result.ok && result.data !== undefined) return accepted(result.data);
    return result.noAnswer ? unknown() : refused(result);
  } catch (failure) {
    if (failure instanceof TransportError) return unknown();
    throw failure;
  }
}
