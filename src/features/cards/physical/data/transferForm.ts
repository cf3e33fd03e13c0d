import { EMAIL } from './activationForm';
import { FisicTransferRecipientKind } from './FisicCardsApi';

/** Where a transfer from the physical card goes, in the order the form offers them. */
export enum TransferMode {
  toCard = 'toCard',
  toUser = 'toUser',
}

/**
 * Whether the typed recipient can be sent: any non-blank card number (no digit count, no check digit) or
 * user name; an e-mail address only of one shape.
 */
export function transferRecipientValid(
  mode: TransferMode,
  kind: FisicTransferRecipientKind,
  typed: string,
): boolean {
  const recipient = typed.trim();
  if (recipient === '') return false;
  return (
    mode === TransferMode.toCard || kind === FisicTransferRecipientKind.username || EMAIL.test(recipient)
  );
}
