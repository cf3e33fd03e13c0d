import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import { Notifier } from '#/core/Notifier';
import { Money } from '#/core/text/Money';
import { parseTypedAmount, roundToCents } from '#/core/text/numbers';
import { Debouncer } from './Debouncer';
import { failOpen } from './failOpen';
import { newPaymentReference, type ServicesApi } from './ServicesApi';
import type { Topup } from './Topup';
import type { TopupCountry, TopupProduct, TopupPromotion, TopupProvider, TopupQuote } from './TopupCatalog';
import { fullPhone, localPart, phoneValid } from './topupPhone';

/** The top-up calls of the services client. */
export type TopupApi = Pick<
  ServicesApi,
  | 'topupCountries'
  | 'topupProviders'
  | 'topupProviderAvailable'
  | 'topupPromotions'
  | 'topupProducts'
  | 'topupQuote'
  | 'sendTopup'
  | 'topupHistory'
>;

export const QUOTE_DELAY_MS = 450;
export const LOOKUP_DELAY_MS = 600;
export const RECHECK_DELAY_MS = 40_000;

/** What the result sheet of a payment shows, and what the form does once it has closed. */
export type TopupOutcome = {
  readonly kind: 'done' | 'pending' | 'failed';
  readonly titleKey: 'svc.topup.doneTitle' | 'svc.processingTitle' | 'svc.failedTitle';
  readonly message: string;
  /** "clear": the number is emptied and the quote asked again; "quote": only the quote; "keep": nothing. */
  readonly after: 'clear' | 'quote' | 'keep';
};

type Unanswered = { readonly key: string; readonly reference: string };

/**
 * The state of the top-up screen and every step on it: the countries, operators and products, the number and
 * amount, the quote, the payment and the history. Answers that come after `close` or for a country, operator
 * or quote no longer current are dropped.
 */
export class TopupController extends Notifier {
  phone = '';
  amount = '';
  countries: readonly TopupCountry[] = [];
  country: TopupCountry | undefined;
  operators: readonly TopupProvider[] = [];
  operator: TopupProvider | undefined;
  products: readonly TopupProduct[] = [];
  product: TopupProduct | undefined;
  quote: TopupQuote | undefined;
  quoteError: string | undefined;
  productsError: string | undefined;
  history: readonly Topup[] = [];
  promotions: readonly TopupPromotion[] = [];
  operatorAvailable = true;
  starting = true;
  /** Why there is no country once started: the countries did not come. */
  startProblem: string | undefined;
  loadingOperators = false;
  loadingProducts = false;
  quoting = false;
  paying = false;

  readonly #quoteDebouncer = new Debouncer(QUOTE_DELAY_MS);
  readonly #lookupDebouncer = new Debouncer(LOOKUP_DELAY_MS);
  #recheck: ReturnType<typeof setTimeout> | undefined;
  #quoteSequence = 0;
  #open = false;
  // The reference of a top-up whose answer was lost, with what it was for: paying the same again reuses it.
  #unanswered: Unanswered | undefined;

  constructor(
    private readonly api: TopupApi,
    private readonly strings: () => AppStrings,
    private readonly newReference: () => string = () => newPaymentReference('top'),
  ) {
    super();
  }

  /** A call that got no answer, in this screen's own words for it. */
  #lostConnection(failure: unknown): string {
    return failureText(this.strings(), failure, 'srv.generic', 'common.noConnection');
  }

  #changed(): void {
    if (this.#open) this.notify();
  }

  // Derived values

  get fullPhone(): string {
    return fullPhone(this.phone, this.country);
  }

  get phoneValid(): boolean {
    return phoneValid(this.phone, this.country);
  }

  /** What is sent: a fixed product's price, or the typed amount to the cent; 0 without a product. */
  get amountValue(): number {
    const product = this.product;
    if (product === undefined) return 0;
    if (!product.isRange) return product.minSend;
    return roundToCents(parseTypedAmount(this.amount) ?? 0);
  }

  get amountInRange(): boolean {
    const product = this.product;
    const value = this.amountValue;
    return product !== undefined && value > 0 && value >= product.minSend && value <= product.maxSend;
  }

  get payable(): boolean {
    const funds = this.quote?.wallet;
    return (
      this.product !== undefined &&
      this.quote !== undefined &&
      (funds === undefined || funds.enough) &&
      this.phoneValid &&
      !this.quoting &&
      !this.paying
    );
  }

  /** The first promotion an amount reaches. */
  promoFor(amount: number): TopupPromotion | undefined {
    return this.promotions.find((promotion) => amount > 0 && amount >= promotion.minimumSendAmount);
  }

  /** What the recipient gets: the quote's exact amount, else the product's estimate for an amount in range. */
  receivesText(product: TopupProduct): string | undefined {
    const { f } = this.strings();
    const quote = this.quote;
    if (quote !== undefined && (quote.receiveValue ?? 0) > 0) {
      return f('svc.topup.receivesExact', {
        amount: Money.format(quote.receiveValue ?? 0),
        currency: quote.receiveCurrency || product.receiveCurrency,
      });
    }
    if (this.amountInRange && product.minReceive > 0) {
      return f('svc.topup.receives', {
        amount: Money.format(product.receiveFor(this.amountValue)),
        currency: product.receiveCurrency,
      });
    }
    return undefined;
  }

  // Start and close

  /** Starts the loads; the screen calls it once shown. */
  async open(): Promise<void> {
    this.#open = true;
    void this.loadHistory();
    // Warms the memo only, so that Cuba's operator load after the countries finds its answer under way.
    void this.api.topupProviders('CU').catch(quietFailure);
    try {
      const result = await this.api.topupCountries();
      if (!this.#open) return;
      this.countries = result.data ?? [];
      this.country = this.countries.find((country) => country.iso === 'CU') ?? this.countries[0];
      if (this.country !== undefined) void this.#loadOperators('full');
      // Without countries the screen can offer nothing, however the answer failed: told as no answer.
      else this.startProblem = this.#lostConnection(result.asNoAnswer());
    } catch (failure) {
      if (this.#open) this.startProblem = this.#lostConnection(failure);
    } finally {
      this.starting = false;
      this.#changed();
    }
  }

  /** Cancels every timer; answers that come later are dropped. */
  close(): void {
    this.#open = false;
    this.#quoteDebouncer.dispose();
    this.#lookupDebouncer.dispose();
    if (this.#recheck !== undefined) clearTimeout(this.#recheck);
    this.#recheck = undefined;
  }

  // Country, operator, number

  chooseCountry(country: TopupCountry): void {
    if (country.iso === this.country?.iso) return;
    this.country = country;
    this.phone = '';
    // A look-up typed for the country before must not run for this one.
    this.#lookupDebouncer.dispose();
    void this.#loadOperators('full');
  }

  async #loadOperators(form: 'full' | 'byNumber'): Promise<void> {
    const country = this.country;
    if (country === undefined) return;
    this.loadingOperators = true;
    if (form === 'full') {
      this.operators = [];
      this.operator = undefined;
      this.promotions = [];
      this.operatorAvailable = true;
      this.#resetProduct();
    }
    this.#changed();
    try {
      const result = await this.api.topupProviders(
        country.iso,
        form === 'byNumber' ? { accountNumber: this.fullPhone } : {},
      );
      if (!this.#open || this.country !== country) return;
      const list = result.data ?? [];
      if (form === 'byNumber' && list.length === 0) return;
      const found = list.length === 1 ? list[0] : undefined;
      if (form === 'full') this.operators = list;
      else if (found !== undefined && !this.operators.some((operator) => operator.code === found.code)) {
        this.operators = [...this.operators, found];
      }
      if (found !== undefined && found.code !== this.operator?.code) this.chooseOperator(found);
    } catch (failure) {
      // Full: no operators, which the screen says; by number: the list stays as it was.
      quietFailure(failure);
    } finally {
      // A load for the country before does not end the current one's.
      if (this.country === country) this.loadingOperators = false;
      this.#changed();
    }
  }

  chooseOperator(operator: TopupProvider): void {
    if (operator.code === this.operator?.code) return;
    this.operator = operator;
    this.promotions = [];
    this.operatorAvailable = true;
    this.#changed();
    void this.loadProducts();
    void this.#loadExtras(operator);
  }

  async #loadExtras(operator: TopupProvider): Promise<void> {
    const language = this.strings().language;
    const [promotions, available] = await Promise.all([
      failOpen(this.api.topupPromotions(operator.code, language), []),
      failOpen(this.api.topupProviderAvailable(operator.code), true),
    ]);
    if (!this.#open || this.operator !== operator) return;
    this.promotions = promotions;
    this.operatorAvailable = available;
    this.#changed();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.#changed();
    this.#phoneChanged();
  }

  #phoneChanged(): void {
    if (this.phoneValid && this.operators.length !== 1) {
      this.#lookupDebouncer.call(() => void this.#loadOperators('byNumber'));
    }
    this.scheduleQuote();
  }

  // Products and amount

  #resetProduct(): void {
    this.products = [];
    this.product = undefined;
    this.quote = undefined;
    this.quoteError = undefined;
    this.productsError = undefined;
    this.amount = '';
    this.#quoteSequence += 1;
  }

  /** The chosen operator's products; `refresh` asks the server again. */
  async loadProducts(refresh = false): Promise<void> {
    const operator = this.operator;
    if (operator === undefined) return;
    const { t } = this.strings();
    this.loadingProducts = true;
    this.#resetProduct();
    this.#changed();
    const current = () => this.#open && this.operator?.code === operator.code;
    try {
      const result = await this.api.topupProducts(operator.code, this.strings().language, { refresh });
      if (!current()) return;
      this.products = result.data ?? [];
      if (result.ok) this.productsError = this.products.length === 0 ? t('svc.topup.noProducts') : undefined;
      else this.productsError = failureText(this.strings(), result, 'svc.topup.noProductsError');
      const [only] = this.products;
      if (only !== undefined && this.products.length === 1) this.selectProduct(only);
    } catch (failure) {
      if (current()) this.productsError = this.#lostConnection(failure);
    } finally {
      if (current()) this.loadingProducts = false;
      this.#changed();
    }
  }

  selectProduct(product: TopupProduct): void {
    this.product = product;
    if (product.isRange) {
      const typed = parseTypedAmount(this.amount) ?? 0;
      if (typed < product.minSend || typed > product.maxSend) this.amount = '';
    } else {
      this.amount = product.minSend.toFixed(2);
    }
    this.scheduleQuote();
  }

  clearProduct(): void {
    this.product = undefined;
    this.quote = undefined;
    this.quoteError = undefined;
    this.quoting = false;
    this.amount = '';
    this.#quoteSequence += 1;
    this.#quoteDebouncer.dispose();
    this.#changed();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.scheduleQuote();
  }

  // Quote

  /** Drops the shown quote and asks again after a pause, when a product and an amount in range are set. */
  scheduleQuote(): void {
    this.#quoteSequence += 1;
    this.quote = undefined;
    this.quoteError = undefined;
    this.quoting = false;
    // A pending quote for an earlier amount would price what is no longer asked.
    this.#quoteDebouncer.dispose();
    const product = this.product;
    if (product !== undefined && this.amountValue > 0) {
      if (this.amountInRange) {
        this.#quoteDebouncer.call(() => void this.runQuote());
      } else {
        this.quoteError = this.strings().f('svc.topup.range', {
          min: Money.format(product.minSend),
          max: Money.format(product.maxSend),
        });
      }
    }
    this.#changed();
  }

  async runQuote(): Promise<void> {
    const product = this.product;
    if (product === undefined || !this.#open) return;
    this.#quoteSequence += 1;
    const sequence = this.#quoteSequence;
    const current = () => this.#open && sequence === this.#quoteSequence;
    this.quoting = true;
    this.#changed();
    try {
      const number = this.phoneValid ? this.fullPhone : '';
      const result = await this.api.topupQuote(number, product, this.amountValue);
      if (!current()) return;
      this.quote = result.ok ? result.data : undefined;
      // A refusal without a message leaves no error text.
      this.quoteError =
        result.ok || result.message === undefined
          ? undefined
          : failureText(this.strings(), result, 'srv.generic');
    } catch (failure) {
      if (current()) this.quoteError = this.#lostConnection(failure);
    } finally {
      if (sequence === this.#quoteSequence) {
        this.quoting = false;
        this.#changed();
      }
    }
  }

  // Payment

  /** What the confirmation shows; none while the top-up cannot be paid. */
  confirmation(): { readonly title: string; readonly detail: string; readonly amount: number } | undefined {
    const { product, quote } = this;
    if (product === undefined || quote === undefined || !this.phoneValid) return undefined;
    const { t, f } = this.strings();
    const title = product.details.title;
    const detail = f('svc.topup.confirmDetail', {
      phone: `+${this.fullPhone}`,
      provider: this.operator?.displayName ?? '',
    });
    return {
      title: t('svc.topup.confirmTitle'),
      detail: title === undefined || title === '' ? detail : `${detail}\n${title}`,
      amount: quote.total,
    };
  }

  /**
   * Sends the confirmed top-up and tells how it ended; none when there is nothing to pay. The caller shows
   * the outcome, then calls `afterOutcome` and `finishPayment`.
   */
  async sendPayment(): Promise<TopupOutcome | undefined> {
    const { product, quote } = this;
    if (product === undefined || quote === undefined || !this.phoneValid) return undefined;
    const { t, f } = this.strings();
    this.paying = true;
    this.#changed();
    const phone = this.fullPhone;
    const amount = this.amountValue;
    const key = JSON.stringify([phone, product.skuCode, amount]);
    const reference = this.#unanswered?.key === key ? this.#unanswered.reference : this.newReference();
    this.#unanswered = undefined;
    try {
      const result = await this.api.sendTopup(phone, product, reference, amount);
      const order = result.ok ? result.data : undefined;
      if (order === undefined) {
        return {
          kind: 'failed',
          titleKey: 'svc.failedTitle',
          message: failureText(this.strings(), result, 'svc.failedMsg'),
          after: 'quote',
        };
      }
      if (order.status === 'completed') {
        return {
          kind: 'done',
          titleKey: 'svc.topup.doneTitle',
          message: f('svc.topup.doneMsg', { phone: `+${order.accountNumber}` }),
          after: 'clear',
        };
      }
      this.recheckHistoryLater();
      return {
        kind: 'pending',
        titleKey: 'svc.processingTitle',
        message: t('svc.topup.processingMsg'),
        after: 'clear',
      };
    } catch (failure) {
      quietFailure(failure);
      // No answer says nothing was taken: told as not gone through, with the check the message asks for.
      // Should it have reached the server, the same top-up again reuses its reference.
      this.#unanswered = { key, reference };
      this.recheckHistoryLater();
      return {
        kind: 'failed',
        titleKey: 'svc.failedTitle',
        message: t('svc.networkMsg'),
        after: 'keep',
      };
    }
  }

  /** What the form does once the result sheet has closed. */
  afterOutcome(outcome: TopupOutcome): void {
    if (!this.#open || outcome.after === 'keep') return;
    if (outcome.after === 'clear') this.phone = '';
    this.scheduleQuote();
  }

  /** The end of every payment attempt, however it went. */
  finishPayment(): void {
    if (!this.#open) return;
    this.paying = false;
    this.#changed();
    void this.loadHistory();
  }

  // History

  async loadHistory(): Promise<void> {
    try {
      const result = await this.api.topupHistory();
      if (!this.#open || !result.ok) return;
      this.history = result.data ?? [];
      this.#changed();
    } catch (failure) {
      // The previous history stays.
      quietFailure(failure);
    }
  }

  /** One reload of the history 40 s from now; a second call starts the wait again. */
  recheckHistoryLater(): void {
    if (this.#recheck !== undefined) clearTimeout(this.#recheck);
    this.#recheck = setTimeout(() => {
      this.#recheck = undefined;
      if (this.#open) void this.loadHistory();
    }, RECHECK_DELAY_MS);
  }

  /** Fills the form with a past order: its number, and its product when the chosen operator still has it. */
  repeat(order: Topup): void {
    this.phone = localPart(order.accountNumber, this.country);
    const product = this.products.find((candidate) => candidate.skuCode === order.skuCode);
    if (product !== undefined) {
      if (product.isRange) this.amount = order.sendValue.toFixed(2);
      this.selectProduct(product);
    }
    this.#changed();
    this.#phoneChanged();
  }
}
