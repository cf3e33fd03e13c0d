import { Notifier } from '#/core/Notifier';
import type { ApiResult } from '#/core/network/ApiResult';
import type { WithdrawQuote } from './WithdrawQuote';
import { type QuoteAsk, sameAsk } from './withdrawRules';

/** Quiet time after the last change before a quote is asked for. */
export const QUOTE_DEBOUNCE_MS = 450;

/** A quote and what it was asked for. */
export type HeldQuote = { readonly ask: QuoteAsk; readonly quote: WithdrawQuote };

type AskQuote = (method: string, amount: number, network?: string) => Promise<ApiResult<WithdrawQuote>>;

/**
 * The live quote of the withdrawal form. Changes are debounced into one request; every request is tagged,
 * and only the answer to the newest one still standing is shown, so an answer for an older amount, method or
 * network never replaces a newer one, and a cleared form drops whatever is still on its way.
 */
export class WithdrawQuoter extends Notifier {
  #held: HeldQuote | undefined;
  #failure: unknown;
  #quoting = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  // Grows with every request and every drop; an answer counts only while it is the latest.
  #latest = 0;
  #closed = false;

  constructor(
    private readonly askQuote: AskQuote,
    /** What the form asks for when the timer fires; none when it asks for nothing. */
    private readonly current: () => QuoteAsk | undefined,
  ) {
    super();
  }

  get held(): HeldQuote | undefined {
    return this.#held;
  }

  /** Why the last quote failed: the refused result, or what was thrown (a lost connection). */
  get failure(): unknown {
    return this.#failure;
  }

  get quoting(): boolean {
    return this.#quoting;
  }

  /** The quote a withdrawal may be sent with: one held for exactly `ask`, with nothing newer on its way. */
  quoteFor(ask: QuoteAsk | undefined): HeldQuote | undefined {
    const held = this.#held;
    return !this.#quoting && held !== undefined && sameAsk(held.ask, ask) ? held : undefined;
  }

  /** Asks again once the form has been quiet for `QUOTE_DEBOUNCE_MS`. */
  schedule(): void {
    if (this.#closed) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.requote();
    }, QUOTE_DEBOUNCE_MS);
  }

  /** Asks for the form's quote now; a form that asks for nothing clears the quote box. */
  async requote(): Promise<void> {
    if (this.#closed) return;
    const ask = this.current();
    if (ask === undefined) {
      this.drop();
      return;
    }
    this.#latest += 1;
    const tag = this.#latest;
    this.#quoting = true;
    this.notify();
    let held: HeldQuote | undefined;
    let failure: unknown;
    try {
      const result = await this.askQuote(ask.method, ask.amount, ask.network);
      if (result.ok && result.data !== undefined) held = { ask, quote: result.data };
      else failure = result;
    } catch (error) {
      failure = error;
    }
    if (this.#closed || tag !== this.#latest) return;
    this.#held = held;
    this.#failure = failure;
    this.#quoting = false;
    this.notify();
  }

  /** Forgets the quote and its error, and whatever answer is still on its way. */
  drop(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#latest += 1;
    const changed = this.#held !== undefined || this.#failure !== undefined || this.#quoting;
    this.#held = undefined;
    this.#failure = undefined;
    this.#quoting = false;
    if (changed) this.notify();
  }

  override dispose(): void {
    this.#closed = true;
    clearTimeout(this.#timer);
    super.dispose();
  }
}
