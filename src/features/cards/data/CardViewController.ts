import { quietFailure } from '#/core/i18n/failureText';
import { Notifier } from '#/core/Notifier';
import type { ApiResult } from '#/core/network/ApiResult';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import { WalletState } from '#/features/wallet/data/WalletState';
import { isFrozenStatus } from './cardViewState';

/** What the card's page shows of the card beyond its balance and movements. */
export type CardViewState = {
  /** The card as last listed; its id and last digits are the opening card's. */
  readonly card: OperationCard;
  readonly status: string;
  /** Frozen by support: only support can lift it. */
  readonly locked: boolean;
  /** The wallet the top-up may draw from, once read. */
  readonly wallet: WalletState | undefined;
  /**
   * Raised by every accepted freeze or unfreeze and every support-lock answer: the status of a card list
   * asked for before it is older than that answer.
   */
  readonly answers: number;
  /** Raised whenever revealed details must go (the card became frozen or locked). */
  readonly hides: number;
};

/** The state a page opens with: the card its opener holds. */
export function cardViewOpened(card: OperationCard): CardViewState {
  return { card, status: card.status, locked: card.adminLocked, wallet: undefined, answers: 0, hides: 0 };
}

/**
 * A card list's entry for this card, asked for when `answersAsked` answers had come: it brings the card's
 * fields, and its status and lock unless a freeze answer came since.
 */
export function cardListed(state: CardViewState, found: OperationCard, answersAsked: number): CardViewState {
  if (state.answers !== answersAsked) return { ...state, card: found };
  const hides = found.adminLocked || isFrozenStatus(found.status) ? state.hides + 1 : state.hides;
  return { ...state, card: found, status: found.status, locked: found.adminLocked, hides };
}

/** An accepted freeze (`frozen`) or unfreeze; `status` is the server's, when it named one. */
export function cardFrozen(state: CardViewState, frozen: boolean, status: string | undefined): CardViewState {
  return {
    ...state,
    status: status ?? (frozen ? 'FROZEN' : 'ACTIVE'),
    answers: state.answers + 1,
    hides: frozen ? state.hides + 1 : state.hides,
  };
}

/** A freeze refused because support has locked the card. */
export function cardLockedBySupport(state: CardViewState): CardViewState {
  return { ...state, locked: true, status: 'FROZEN', answers: state.answers + 1, hides: state.hides + 1 };
}

/** The wallet read for the top-up. */
export function walletRead(state: CardViewState, wallet: WalletState): CardViewState {
  return { ...state, wallet };
}

/** How a freeze or unfreeze was answered, for the page to tell. */
export type FreezeOutcome =
  | { readonly kind: 'frozen' | 'unfrozen' | 'locked' }
  | { readonly kind: 'refused'; readonly result: ApiResult<unknown> };

/** The server's code for a freeze refused because support has locked the card. */
const LOCKED_BY_SUPPORT = 'CARD_LOCKED_BY_ADMIN';

/**
 * The state of one card's page, changed only through the steps above. Loads the card and the wallet (a
 * failure keeps what is shown: the balance and the movements have their own loads) and applies the
 * answers of the freeze the page sends.
 */
export class CardViewController extends Notifier {
  #state: CardViewState;

  constructor(
    private readonly operationsApi: Pick<OperationsApi, 'getCards'>,
    private readonly walletApi: Pick<WalletApi, 'getBalance'>,
    card: OperationCard,
  ) {
    super();
    this.#state = cardViewOpened(card);
  }

  get state(): CardViewState {
    return this.#state;
  }

  /** Lists the cards and takes this card's entry; no answer, or no such card, keeps the card shown. */
  async loadCard(): Promise<void> {
    const asked = this.#state.answers;
    const id = this.#state.card.id;
    try {
      const result = await this.operationsApi.getCards();
      const found = result.ok ? result.data?.cards.find((candidate) => candidate.id === id) : undefined;
      if (found !== undefined) this.#apply(cardListed(this.#state, found, asked));
    } catch (failure) {
      // No answer: the card stays as last shown, and the page's other loads say why.
      quietFailure(failure);
    }
  }

  /** Reads the wallet; without one the top-up goes straight to adding funds. */
  async loadWallet(): Promise<void> {
    try {
      const wallet = WalletState.fromResult(await this.walletApi.getBalance());
      if (wallet !== undefined) this.#apply(walletRead(this.#state, wallet));
    } catch (failure) {
      quietFailure(failure);
    }
  }

  /** Applies the answer to a freeze (`frozen`) or an unfreeze, and says how it went. */
  freezeAnswered(frozen: boolean, result: ApiResult<string | undefined>): FreezeOutcome {
    if (result.ok) {
      this.#apply(cardFrozen(this.#state, frozen, result.data));
      return { kind: frozen ? 'frozen' : 'unfrozen' };
    }
    if (result.code === LOCKED_BY_SUPPORT) {
      this.#apply(cardLockedBySupport(this.#state));
      return { kind: 'locked' };
    }
    return { kind: 'refused', result };
  }

  #apply(next: CardViewState): void {
    this.#state = next;
    this.notify();
  }
}
