import { buildSettings } from '#/core/buildSettings';
import type { AppStrings } from '#/core/i18n/AppStrings';

/** The operator's receiving bank; fixed, unlike the account, which is a build setting. */
export const BANK_NAME = 'Hakrinbank N.V.';
/** The bank's BIC (SWIFT code), in its 8- and 11-character forms. */
export const BANK_BIC = 'HAKRSRPA';
export const BANK_BIC_LONG = 'HAKRSRPAXXX';

/** The operator's account and contacts, as the build sets them. */
export const operatorBank = {
  holder: buildSettings.bankAccountHolder,
  accountNumber: buildSettings.bankAccountNumber,
  referencePrefix: `payment for invoice ${buildSettings.bankInvoiceCode}`,
  receiptsEmail: buildSettings.receiptsEmail,
  supportWhatsapp: buildSettings.supportWhatsapp,
} as const;

const NO_DIGITS = '0000';

/** The last four digits of a card number, other characters dropped; "0000" when it has fewer. */
export function extractLast4(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length < 4 ? NO_DIGITS : digits.slice(-4);
}

/** The payment description that matches a transfer to the user: the prefix, then four digits of the card. */
export function paymentReference(
  cardNumber: string | undefined,
  prefix = operatorBank.referencePrefix,
): string {
  return `${prefix}${extractLast4(cardNumber ?? '')}`;
}

/** Every detail of the transfer, one labelled line each, in the user's language. */
export function bankPlainText(
  strings: AppStrings,
  reference: string,
  bank: Pick<typeof operatorBank, 'holder' | 'accountNumber'> = operatorBank,
): string {
  return [
    `${strings.t('bank.labelBank')}: ${BANK_NAME}`,
    `${strings.t('bank.labelSwift')}: ${BANK_BIC} (${BANK_BIC_LONG})`,
    `${strings.t('bank.labelHolder')}: ${bank.holder}`,
    `${strings.t('bank.labelAccount')}: ${bank.accountNumber}`,
    `${strings.t('bank.labelReference')}: ${reference}`,
  ].join('\n');
}
