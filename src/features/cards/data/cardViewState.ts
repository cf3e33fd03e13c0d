import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { CardBalance } from '#/features/operations/data/CardBalance';
import { CardFaceState } from '../virtual/data/CardFaceState';

/** How long revealed card data stays on screen. */
export const REVEAL_SECONDS = 60;

/** A virtual card is frozen when paused by its holder, in any letter case. */
export function isFrozenStatus(status: string): boolean {
  const upper = status.toUpperCase();
  return upper === 'FROZEN' || upper === 'PAUSED';
}

export function isActiveStatus(status: string): boolean {
  return status.toUpperCase() === 'ACTIVE';
}

/** The face of a card: a support lock outranks a freeze, which outranks the active state. */
export function cardFaceState(locked: boolean, status: string): CardFaceState {
  if (locked) return CardFaceState.locked;
  if (isFrozenStatus(status)) return CardFaceState.frozen;
  return isActiveStatus(status) ? CardFaceState.normal : CardFaceState.inactive;
}

/** Whole seconds left until `visibleUntil` (ms since the epoch), rounded up and held within 0..60. */
export function remainingSeconds(visibleUntil: number | undefined, now: number): number {
  if (visibleUntil === undefined) return 0;
  const seconds = Math.ceil((visibleUntil - now) / 1000);
  return Math.min(REVEAL_SECONDS, Math.max(0, seconds));
}

/** "1:00", "0:59": minutes and the seconds padded to two digits. */
export function countdownText(remaining: number): string {
  return `${Math.floor(remaining / 60)}:${String(remaining % 60).padStart(2, '0')}`;
}

type CardState = {
  readonly locked: boolean;
  readonly status: string;
};

/** The card's state in words, as the sheets and the information panel give it. */
export function cardStatusText(strings: AppStrings, { locked, status }: CardState): string {
  if (locked) return strings.t('vcard.blocked');
  if (isActiveStatus(status)) return strings.t('card.statusActive');
  return strings.status(status);
}

/** "•• 4821 · Active": the subtitle of the card's sheets. */
export function cardSheetSubtitle(strings: AppStrings, last4: string, state: CardState): string {
  return `•• ${last4} · ${cardStatusText(strings, state)}`;
}

/** What the status pill under the face says, the first case that holds. */
export type StatusPill =
  | { readonly kind: 'revealed'; readonly text: string; readonly remaining: number }
  | { readonly kind: 'locked'; readonly text: string }
  | { readonly kind: 'frozen'; readonly text: string }
  | { readonly kind: 'status'; readonly text: string; readonly active: boolean };

export function statusPill(
  strings: AppStrings,
  state: CardState & { readonly revealed: boolean; readonly remaining: number },
): StatusPill {
  const { revealed, remaining, locked, status } = state;
  if (revealed) {
    return {
      kind: 'revealed',
      remaining,
      text: strings.f('vcard.hidesIn', { time: countdownText(remaining) }),
    };
  }
  if (locked) return { kind: 'locked', text: strings.t('vcard.lockedPill') };
  if (isFrozenStatus(status)) return { kind: 'frozen', text: strings.t('vcard.frozenPill') };
  if (isActiveStatus(status)) return { kind: 'status', active: true, text: strings.t('card.statusActive') };
  const text = status === '' ? strings.t('card.statusInactive') : strings.status(status);
  return { kind: 'status', active: false, text };
}

/** The balance as the card view draws it: a large part and a small one. */
export type BalanceParts = { readonly large: string; readonly small: string };

/**
 * Hidden: "••••"; before any answer: "…"; without a balance or an active card: "—"; otherwise "$1,234" and
 * ".50".
 */
export function balanceParts(
  hidden: boolean,
  loaded: boolean,
  balance: CardBalance | undefined,
): BalanceParts {
  if (hidden) return { large: '••••', small: '' };
  if (!loaded) return { large: '…', small: '' };
  if (balance === undefined || !balance.hasActiveCard) return { large: '—', small: '' };
  const [integer = '0', decimals = '00'] = Money.format(balance.balanceUsd).split('.');
  return { large: `$${integer}`, small: `.${decimals}` };
}
