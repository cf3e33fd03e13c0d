import type { AppStrings } from '#/core/i18n/AppStrings';
import { Notifier } from '#/core/Notifier';
import type { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { Money } from '#/core/text/Money';
import type { RecentRecipient, Remittance } from './Remittance';
import type { RemittanceOptions } from './RemittanceOptions';
import { EMPTY_REMITTANCE_FORM, type RemittanceForm, recentFill, withOptions } from './remittanceForm';
import { resendMatch } from './remittanceHistory';
import { quoteAsk, RemittanceQuoter, type RemittanceSend, sendKey } from './remittanceSend';
import type { ServicesApi } from './ServicesApi';

/** What the remittance page holds beyond its loads: the form, and what it knows of a send left unanswered. */
export type RemittanceState = {
  readonly form: RemittanceForm;
  /** The card and amount of a send whose answer was lost: sending the same again is asked about first. */
  readonly unanswered: string | undefined;
};

/** A text field of the form. */
export type RemittanceField = 'name' | 'card' | 'phone' | 'note';

/** The state a page opens with: an empty form, no options yet. */
export function remittanceOpened(): RemittanceState {
  return { form: EMPTY_REMITTANCE_FORM, unanswered: undefined };
}

/** The options as the page now shows them; none once a reload was refused. */
export function optionsRead(state: RemittanceState, options: RemittanceOptions | undefined): RemittanceState {
  return { ...state, form: withOptions(state.form, options) };
}

export function fieldEdited(state: RemittanceState, field: RemittanceField, text: string): RemittanceState {
  return { ...state, form: { ...state.form, [field]: text } };
}

export function amountTyped(state: RemittanceState, text: string): RemittanceState {
  return { ...state, form: { ...state.form, amount: text } };
}

/** A whole CUP amount set for the user (a chip, a saved card's last amount, a send again). */
export function amountSet(state: RemittanceState, cup: number): RemittanceState {
  return amountTyped(state, Money.format(cup, 0).replaceAll(',', ''));
}

export function providerChosen(state: RemittanceState, id: number): RemittanceState {
  return { ...state, form: { ...state.form, chosenProvider: id } };
}

export function bankChosen(state: RemittanceState, code: string): RemittanceState {
  return { ...state, form: { ...state.form, chosenBank: code } };
}

/** A saved card tapped: its recipient, and its last amount when it has one. */
export function recentUsed(state: RemittanceState, recipient: RecentRecipient): RemittanceState {
  const filled = recentFill(state.form, recipient);
  const next = { ...state, form: filled.form };
  return filled.setCup === undefined ? next : amountSet(next, filled.setCup);
}

/**
 * A remittance to send again: its saved card when one matches, else its recipient's name alone (the card
 * is asked for), and its amount.
 */
export function resendAsked(
  state: RemittanceState,
  remittance: Remittance,
  saved: readonly RecentRecipient[],
): RemittanceState {
  const match = resendMatch(saved, remittance);
  const filled =
    match === undefined
      ? { ...state, form: { ...state.form, name: remittance.recipientName } }
      : recentUsed(state, match);
  return amountSet(filled, remittance.receiveCup);
}

/** A send that got no answer: the same send again is asked about first, in case it did reach the server. */
export function sendLost(state: RemittanceState, key: string): RemittanceState {
  return { ...state, unanswered: key };
}

/** A send the server answered, either way. */
export function sendAnswered(state: RemittanceState): RemittanceState {
  return { ...state, unanswered: undefined };
}

/** After a send's result was shown: the amount and note go, the recipient stays for the next one. */
export function sentShown(state: RemittanceState): RemittanceState {
  return { ...state, form: { ...state.form, amount: '', note: '' } };
}

/** How a send went, for the page to tell. */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly remittance: Remittance }
  | { readonly kind: 'refused'; readonly result: ApiResult<Remittance> }
  | { readonly kind: 'lost' };

/**
 * The state of the remittance page, changed only through the steps above, and its quote: every change of
 * the amount or the provider asks for a new one. The page's loads (the options, the saved cards, the
 * history) are its own; it hands the options in as they show.
 */
export class RemittanceController extends Notifier {
  #state = remittanceOpened();
  readonly quoter: RemittanceQuoter;

  constructor(
    private readonly api: Pick<ServicesApi, 'remittanceQuote' | 'sendRemittance'>,
    strings: () => AppStrings,
  ) {
    super();
    this.quoter = new RemittanceQuoter(api, strings, () => quoteAsk(this.#state.form));
  }

  get state(): RemittanceState {
    return this.#state;
  }

  optionsRead(options: RemittanceOptions | undefined): void {
    if (options === this.#state.form.options) return;
    this.#apply(optionsRead(this.#state, options));
  }

  edit(field: RemittanceField, text: string): void {
    this.#apply(fieldEdited(this.#state, field, text));
  }

  typeAmount(text: string): void {
    this.#apply(amountTyped(this.#state, text));
    this.quoter.schedule();
  }

  setCup(cup: number): void {
    this.#apply(amountSet(this.#state, cup));
    this.quoter.schedule();
  }

  chooseProvider(id: number): void {
    if (id === this.#state.form.chosenProvider) return;
    this.#apply(providerChosen(this.#state, id));
    this.quoter.schedule();
  }

  chooseBank(code: string): void {
    this.#apply(bankChosen(this.#state, code));
  }

  fillFromSaved(recipient: RecentRecipient): void {
    const { setCup } = recentFill(this.#state.form, recipient);
    this.#apply(recentUsed(this.#state, recipient));
    if (setCup !== undefined) this.quoter.schedule();
  }

  /** Fills the form to send `remittance` again; true when no saved card matches and the card must be typed. */
  resend(remittance: Remittance, saved: readonly RecentRecipient[]): boolean {
    this.#apply(resendAsked(this.#state, remittance, saved));
    this.quoter.schedule();
    return resendMatch(saved, remittance) === undefined;
  }

  /** Whether `send` is the one whose answer was lost. */
  unanswered(send: RemittanceSend): boolean {
    return this.#state.unanswered === sendKey(send);
  }

  /** Sends `order`, as confirmed; a fault of the app is thrown on. */
  async send(order: RemittanceSend): Promise<SendOutcome> {
    const key = sendKey(order);
    try {
      const result = await this.api.sendRemittance(
        order.note,
        order.providerId,
        order.recipient,
        order.receiveCup,
      );
      if (result.noAnswer) {
        this.#apply(sendLost(this.#state, key));
        return { kind: 'lost' };
      }
      this.#apply(sendAnswered(this.#state));
      const remittance = result.ok ? result.data : undefined;
      return remittance === undefined ? { kind: 'refused', result } : { kind: 'sent', remittance };
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      this.#apply(sendLost(this.#state, key));
      return { kind: 'lost' };
    }
  }

  /** The result of a send was shown: the form is ready for the next one. */
  sentShown(): void {
    this.#apply(sentShown(this.#state));
    this.quoter.drop();
  }

  close(): void {
    this.quoter.close();
  }

  #apply(next: RemittanceState): void {
    this.#state = next;
    this.notify();
  }
}
