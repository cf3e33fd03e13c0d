import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { Notifier } from '#/core/Notifier';
import { Debouncer } from './Debouncer';
import type { Remittance } from './Remittance';
import type { RemittanceQuote } from './RemittanceOptions';
import {
  belowMin,
  digitsOf,
  effectiveBank,
  overLimit,
  type RemittanceForm,
  type RemittanceRecipient,
  rateMissing,
  receiveCup,
  recipient,
} from './remittanceForm';
import type { ServicesApi } from './ServicesApi';

export const QUOTE_DELAY_MS = 450;

/** What a quote is asked for: the amount in CUP, the provider, and whether the form lets it be asked. */
export type QuoteAsk = {
  readonly cup: number;
  readonly providerId: number | undefined;
  readonly quotable: boolean;
};

/** The form's quote ask: none is made for no amount, one below the minimum or one over today's limit. */
export function quoteAsk(form: RemittanceForm): QuoteAsk {
  const cup = receiveCup(form);
  return {
    cup,
    providerId: form.chosenProvider,
    quotable: cup > 0 && !rateMissing(form) && !belowMin(form) && !overLimit(form),
  };
}

/**
 * The quote under the remittance form. Every change of the amount or provider drops the quote and asks again
 * one pause after the last change; only the newest request's answer is applied, to the quote, the error and
 * the quoting flag alike.
 */
export class RemittanceQuoter extends Notifier {
  quote: RemittanceQuote | undefined;
  error: string | undefined;
  quoting = false;

  readonly #debouncer = new Debouncer(QUOTE_DELAY_MS);
  #sequence = 0;
  #open = true;

  constructor(
    private readonly api: Pick<ServicesApi, 'remittanceQuote'>,
    private readonly strings: () => AppStrings,
    /** The form as it stands when read. */
    private readonly ask: () => QuoteAsk,
  ) {
    super();
  }

  /** After a change of the amount or the provider. */
  schedule(): void {
    this.drop();
    if (!this.ask().quotable) {
      // A request still waiting would price an amount the form no longer allows.
      this.#debouncer.dispose();
      return;
    }
    this.#debouncer.call(() => void this.run());
  }

  /** Forgets the quote; an answer still on its way is ignored. */
  drop(): void {
    this.quote = undefined;
    this.error = undefined;
    this.quoting = false;
    this.#sequence += 1;
    this.notify();
  }

  async run(): Promise<void> {
    this.#sequence += 1;
    const sequence = this.#sequence;
    const current = () => this.#open && sequence === this.#sequence;
    this.quoting = true;
    this.notify();
    const { cup, providerId } = this.ask();
    try {
      const result = await this.api.remittanceQuote(providerId, cup);
      if (!current()) return;
      if (result.noAnswer) throw result;
      this.quote = result.ok ? result.data : undefined;
      // A refusal without a message leaves no error text.
      this.error =
        result.ok || result.message === undefined
          ? undefined
          : failureText(this.strings(), result, 'srv.generic');
    } catch (failure) {
      if (!current()) return;
      this.quote = undefined;
      this.error = failureText(this.strings(), failure, 'srv.generic', 'common.noConnection');
    } finally {
      if (current()) {
        this.quoting = false;
        this.notify();
      }
    }
  }

  close(): void {
    this.#open = false;
    this.#debouncer.dispose();
  }
}

/** What `ServicesApi.sendRemittance` is given: the confirmed quote's amount and provider, never a new reading. */
export type RemittanceSend = {
  readonly note: string;
  readonly providerId: number | undefined;
  readonly recipient: RemittanceRecipient;
  readonly receiveCup: number;
};

export function sendOf(form: RemittanceForm, quote: RemittanceQuote): RemittanceSend {
  return {
    note: form.note.trim(),
    providerId: quote.provider?.id ?? form.chosenProvider,
    recipient: recipient(form),
    receiveCup: quote.receiveCup,
  };
}

/** The confirmation's placeholders: the amount received, the recipient, the bank's name and the card's end. */
export function confirmParts(
  form: RemittanceForm,
  quote: RemittanceQuote,
): { readonly receive: number; readonly to: string; readonly bank: string; readonly last4: string } {
  const code = effectiveBank(form);
  return {
    receive: quote.receiveCup,
    to: form.name.trim(),
    bank: (code === undefined ? undefined : form.options?.bank(code)?.name) ?? code ?? '',
    last4: digitsOf(form.card).slice(-4),
  };
}

/** Paid or on its way: a remittance the provider paid (or delivered) counts as paid. */
export function isPaid(remittance: Pick<Remittance, 'status'>): boolean {
  return remittance.status === 'paid' || remittance.status === 'delivered';
}

/** The card and amount of a send, to tell a repeat of one whose answer was lost. */
export function sendKey(send: RemittanceSend): string {
  return `${send.recipient.card}|${send.receiveCup}`;
}
