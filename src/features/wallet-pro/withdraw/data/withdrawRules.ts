import type { AppStrings, Language } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import { signedText } from '#/core/text/signedText';
import { parseAmountInput } from '#/features/tools/data/inputRules';
import type { WithdrawalExtras } from '../../data/WalletProApi';
import type { WithdrawOptions } from './WithdrawOptions';

/** What the withdrawal form holds as typed; each method reads its own fields, so switching keeps the others. */
export type WithdrawFields = {
  readonly amount: string;
  readonly address: string;
  readonly bankName: string;
  readonly holder: string;
  readonly account: string;
  readonly routing: string;
  readonly country: string;
  readonly channel: string;
  readonly otherAccount: string;
};

export const EMPTY_WITHDRAW_FIELDS: WithdrawFields = {
  amount: '',
  address: '',
  bankName: '',
  holder: '',
  account: '',
  routing: '',
  country: '',
  channel: '',
  otherAccount: '',
};

/** Shorter than this, a crypto address cannot be one of any network the backend pays out on. */
export const MIN_ADDRESS_LENGTH = 20;

/** The toast of the first required field of a method that is not filled in. */
export type MissingField = 'wd.needAddress' | 'wd.needBank' | 'wd.needOther';

/** What a quote is asked for; the network only for crypto. */
export type QuoteAsk = {
  readonly method: string;
  readonly network: string | undefined;
  readonly amount: number;
};

/** The quote the form asks for now; none without a method or a readable amount above 0. */
export function quoteAsk(
  method: string | undefined,
  network: string | undefined,
  amountText: string,
): QuoteAsk | undefined {
  const amount = parseAmountInput(amountText);
  if (method === undefined || amount === undefined) return undefined;
  return { method, network: method === 'crypto' ? network : undefined, amount };
}

export function sameAsk(a: QuoteAsk | undefined, b: QuoteAsk | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.method === b.method &&
    a.network === b.network &&
    a.amount === b.amount
  );
}

/** The method and crypto network chosen in the form. */
export type WithdrawSelection = { readonly method?: string; readonly network?: string };

/**
 * The choice after `options` loaded: the first method when none is chosen yet, then that method's first
 * network when none is chosen. A choice made before stays, even one the new options no longer offer; the
 * same object comes back when nothing changes.
 */
export function selectionAfterLoad(
  options: WithdrawOptions,
  selection: WithdrawSelection,
): WithdrawSelection {
  const method = selection.method ?? options.methods[0]?.key;
  const network =
    selection.network ?? options.methods.find((candidate) => candidate.key === method)?.networks[0]?.key;
  if (method === selection.method && network === selection.network) return selection;
  return { method, network };
}

/**
 * The choice after the user picks `method`: a method with networks keeps the network only when it is one of
 * them, else takes its first; one without networks leaves the network as it was.
 */
export function selectionWithMethod(
  options: WithdrawOptions,
  selection: WithdrawSelection,
  method: string,
): WithdrawSelection {
  const networks = options.methods.find((candidate) => candidate.key === method)?.networks ?? [];
  const keeps = networks.length === 0 || networks.some((network) => network.key === selection.network);
  return { method, network: keeps ? selection.network : networks[0]?.key };
}

/** The first required field of `method` left empty (blanks count as empty); the others need none. */
export function missingField(method: string, fields: WithdrawFields): MissingField | undefined {
  const filled = (text: string) => text.trim() !== '';
  switch (method) {
    case 'crypto':
      return fields.address.trim().length < MIN_ADDRESS_LENGTH ? 'wd.needAddress' : undefined;
    case 'bank_transfer':
      return filled(fields.bankName) && filled(fields.holder) && filled(fields.account)
        ? undefined
        : 'wd.needBank';
    case 'other':
      return filled(fields.channel) && filled(fields.otherAccount) ? undefined : 'wd.needOther';
    default:
      return undefined;
  }
}

/**
 * What a withdrawal carries beside the method and amount, trimmed: the network and address of crypto, the
 * bank's details (routing and country only when given), the channel and account of another method.
 */
export function withdrawalExtras(
  method: string,
  network: string | undefined,
  fields: WithdrawFields,
): WithdrawalExtras {
  switch (method) {
    case 'crypto':
      return { network, address: fields.address.trim() };
    case 'bank_transfer': {
      const routing = fields.routing.trim();
      const country = fields.country.trim();
      return {
        details: {
          bank_name: fields.bankName.trim(),
          account_holder: fields.holder.trim(),
          account_number: fields.account.trim(),
          ...(routing === '' ? {} : { routing }),
          ...(country === '' ? {} : { country }),
        },
      };
    }
    case 'other':
      return { details: { channel: fields.channel.trim(), account: fields.otherAccount.trim() } };
    default:
      return {};
  }
}

// The languages whose numbers take a decimal comma.
const DECIMAL_COMMA: ReadonlySet<Language> = new Set(['es', 'pt', 'nl']);

/**
 * A fee percent as the texts show it: whole numbers without decimals (3), others with the language's
 * decimal mark (2,5 in Spanish, 2.5 in English).
 */
export function percentText(percent: number, language: Language): string {
  const text = String(percent);
  return DECIMAL_COMMA.has(language) ? text.replaceAll('.', ',') : text;
}

/** The quote's fee row label: the network's fee for crypto, else the fee with its percent when above 0. */
export function feeLabel(strings: AppStrings, method: string, percent: number): string {
  if (method === 'crypto') return strings.t('wd.networkFee');
  return percent > 0
    ? strings.f('wd.feePercent', { percent: percentText(percent, strings.language) })
    : strings.t('wd.fee');
}

/** A fee taken off, the minus sign (U+2212, not a hyphen) before it; no fee is $0.00 without a sign. */
export function feeText(fee: number): string {
  return signedText('\u2212', proUsd(Math.max(fee, 0)));
}
