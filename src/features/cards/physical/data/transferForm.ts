import type { TransferRecipientKind } from '#/features/wallet/data/TransferResult';
import { transferRecipientValid as userRecipientValid } from '#/features/wallet/data/walletForms';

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
