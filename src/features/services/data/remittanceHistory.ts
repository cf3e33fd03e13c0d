import type { DateTexts } from '#/core/i18n/dateFormats';
import { Money } from '#/core/text/Money';
import { safeRedemptionUrl } from './Giftcard';
import type { RecentRecipient, Remittance } from './Remittance';
import { serviceDate } from './serviceDate';

/** How many remittances the history card lists. */
export const HISTORY_ROWS = 15;

const HASH_WHOLE_UP_TO = 22;

/** A history row's second line: the amount, the bank and card end, and the date, those that are not empty. */
export function historySubtitle(remittance: Remittance, strings: DateTexts): string {
  return [
    `${Money.format(remittance.receiveCup, 0)} CUP`,
    `${remittance.bankName} ••${remittance.cardLast4}`,
    serviceDate(remittance.createdAt, strings),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** A transaction hash as the detail shows it: whole up to 22 characters, else its head, "…" and its tail. */
export function shortHash(hash: string): string {
  return hash.length > HASH_WHOLE_UP_TO ? `${hash.slice(0, 12)}…${hash.slice(-8)}` : hash;
}

/** The saved recipient a remittance is sent again to: same card end and name, else the same card end. */
export function resendMatch(
  saved: readonly RecentRecipient[],
  remittance: Remittance,
): RecentRecipient | undefined {
  const sameCard = saved.filter((recipient) => recipient.last4 === remittance.cardLast4);
  return sameCard.find((recipient) => recipient.name === remittance.recipientName) ?? sameCard[0];
}

/** How the tracking message greets the recipient: the name up to its first blank. */
export function greetingName(name: string): string {
  return name.trim().split(/\s/, 1)[0] ?? '';
}

/** The transaction's page, only when it is an https address with a host: the backend passes it through. */
export function explorerLink(remittance: Remittance): string | undefined {
  return safeRedemptionUrl(remittance.explorerUrl)?.href;
}
