import { assertNever } from '#/core/assertNever';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import {
  type AmountProblem,
  amountProblem,
  MAX_AMOUNT,
  parseTypedAmount,
  roundToCents,
} from '#/core/text/numbers';
import type { PayHistoryItem } from './PayHistoryItem';
import type { PayRequest } from './PayRequest';
import { roundHalfAwayFromZero, splitAmount } from './PayRequest';

/** The tip choices of a tip jar, in percent. */
export const TIP_PERCENTAGES = [0, 10, 15, 20] as const;
export type TipPercentage = (typeof TIP_PERCENTAGES)[number];

/** The most people one request goes to. */
export const MAX_ASK_PEOPLE = 10;

/** The amount a charge asks for: the typed amount to the cent (12,5 is 12.5); none when it is no amount. */
export function chargeAmount(typed: string): number | undefined {
  const amount = parseTypedAmount(typed);
  if (amount === undefined) return undefined;
  const cents = roundToCents(amount);
  return cents > 0 ? cents : undefined;
}

/** The tip on a tip jar's fixed amount, to the cent (15 % of 12.50 is 1.88); 0 for any other request. */
export function tipAmount(request: PayRequest, percentage: TipPercentage): number {
  const amount = request.fixedAmount;
  if (!request.tipJar || amount === undefined) return 0;
  return roundHalfAwayFromZero(amount * percentage) / 100;
}

/**
 * What a payment sends: the typed amount and the tip, to the cent; none while the amount cannot be sent as
 * typed (`payProblem`).
 */
export function payValue(typed: string, tip: number): number | undefined {
  const amount = parseTypedAmount(typed);
  if (amount === undefined) return undefined;
  const value = roundToCents(amount + tip);
  return amountProblem(amount) === undefined && amountProblem(value) === undefined ? value : undefined;
}

/**
 * What the pay form tells about its amount while it is typed: a part of a cent or a sum above the ceiling,
 * which typing on never mends. An amount still being typed ("", "0", "0.") is told nothing.
 */
export function payProblem(typed: string, tip: number): 'decimals' | 'tooLarge' | undefined {
  const amount = parseTypedAmount(typed);
  if (amount === undefined) return undefined;
  const problem = amountProblem(amount) ?? amountProblem(roundToCents(amount + tip));
  return problem === 'notAmount' ? undefined : problem;
}

/** The words for an amount that cannot be sent. */
export function amountProblemText(strings: AppStrings, problem: AmountProblem): string {
  switch (problem) {
    case 'notAmount':
      return strings.t('p2p.invalidAmount');
    case 'decimals':
      return strings.t('p2p.amountDecimals');
    case 'tooLarge':
      return strings.f('p2p.amountTooLarge', { max: Money.format(MAX_AMOUNT) });
    default:
      return assertNever(problem, 'amount problem');
  }
}

/**
 * The note a payment carries: the request's own, else in a tip jar the typed one or the tip text, else the
 * typed one (a blank note is left out of the payment).
 */
export function paymentNote(request: PayRequest, typed: string, tipNote: string): string {
  if (request.note !== undefined && request.note.trim() !== '') return request.note;
  if (request.tipJar) return typed.trim() === '' ? tipNote : typed;
  return typed;
}

/**
 * What each person is asked for: the amount itself per person (to the cent), or in split mode one share of
 * the total among the people chosen, and the user too when they count themselves in.
 */
export function amountEach(
  typed: string,
  split: boolean,
  people: number,
  includeMe: boolean,
): number | undefined {
  const value = parseTypedAmount(typed);
  if (value === undefined) return undefined;
  if (!split) return roundToCents(value);
  if (people === 0) return undefined;
  return splitAmount(people + (includeMe ? 1 : 0), value);
}

/** What the rows loaded so far add up to: money received and money sent, as the server gave the amounts. */
export function historyTotals(items: readonly PayHistoryItem[]): { received: number; sent: number } {
  let received = 0;
  let sent = 0;
  for (const item of items) {
    if (item.sent) sent += item.amount;
    else received += item.amount;
  }
  return { received, sent };
}

/** The catalogue key naming how a payment was made; "manual" for any channel the app does not know. */
export function methodKey(
  channel: string,
): 'p2p.method.qr' | 'p2p.method.nfc' | 'p2p.method.chat' | 'p2p.method.manual' {
  switch (channel) {
    case 'qr':
      return 'p2p.method.qr';
    case 'nfc':
      return 'p2p.method.nfc';
    case 'chat':
      return 'p2p.method.chat';
    default:
      return 'p2p.method.manual';
  }
}

/** The first word of a name, for the narrow labels under avatars. */
export function firstWord(name: string): string {
  return name.split(' ')[0] ?? name;
}
