import { Money } from '#/core/text/Money';
import { proUsd } from '#/core/text/proFormat';
import type { Remittance } from '#/features/services/data/Remittance';
import type { Topup } from '#/features/services/data/Topup';
import type { ScheduleKind } from './ScheduledPayment';

/** At most this many earlier payments are offered to repeat. */
export const MAX_TEMPLATES = 12;

/** A payment ready for the calendar sheet: what the backend is sent and the line the sheet shows. */
export type ScheduleDraft = {
  readonly kind: ScheduleKind;
  readonly payload: Readonly<Record<string, string | number>>;
  readonly title: string;
};

function firstOfEach<T>(items: readonly T[], keep: (item: T) => boolean, key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (!keep(item)) return false;
    const id = key(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The top-ups that can be repeated, in the order received: each with a product and a number, not failed (a
 * refunded one counts as failed), the first of each product, number and amount.
 */
export function repeatableTopups(history: readonly Topup[]): Topup[] {
  return firstOfEach(
    history,
    (topup) => topup.skuCode !== undefined && topup.accountNumber !== '' && topup.status !== 'failed',
    (topup) => JSON.stringify([topup.skuCode, topup.accountNumber, topup.sendValue]),
  );
}

/** The remittances that can be repeated, in the order received: not failed, the first of each card and amount. */
export function repeatableRemittances(history: readonly Remittance[]): Remittance[] {
  return firstOfEach(
    history,
    (remittance) => remittance.status !== 'failed',
    (remittance) => JSON.stringify([remittance.cardLast4, remittance.receiveCup]),
  );
}

const SEPARATOR = ' · ';

/** The handle of a typed user name: trimmed, without its first "@" wherever it stands (a second one stays). */
export function transferHandle(typed: string): string {
  return typed.trim().replace('@', '');
}

/** A transfer of `amount` dollars to the user `handle` (see `transferHandle`). */
export function transferDraft(handle: string, amount: number): ScheduleDraft {
  return {
    kind: 'wallet_transfer',
    payload: { username: handle, amount },
    title: `@${handle}${SEPARATOR}${proUsd(amount)}`,
  };
}

/** A repeat of an earlier top-up. */
export function topupDraft(topup: Topup): ScheduleDraft {
  return {
    kind: 'mobile_topup',
    payload: {
      sku_code: topup.skuCode ?? '',
      account_number: topup.accountNumber,
      send_value: topup.sendValue,
    },
    title: `+${topup.accountNumber}${SEPARATOR}${proUsd(topup.sendValue)}`,
  };
}

/** CUP as the remittances show them: whole pesos. */
export function cupAmount(amount: number): string {
  return `${Money.format(amount, 0)} CUP`;
}

/** A repeat of an earlier remittance to the same card. */
export function remittanceDraft(remittance: Remittance): ScheduleDraft {
  return {
    kind: 'cuba_remittance',
    payload: { from_remittance_id: remittance.id, receive_cup: remittance.receiveCup },
    title: `${remittance.recipientName}${SEPARATOR}${cupAmount(remittance.receiveCup)}`,
  };
}
