import { quietFailure } from '#/core/i18n/failureText';
import { isJsonObject } from '#/core/network/jsonReaders';
import { DeviceDocument, type DocumentForm } from '#/core/storage/DeviceDocument';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';
import type { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { PanicRunner } from '#/features/security/data/PanicRunner';

/** The purposes the sheet offers, in its order. */
export const PURPOSE_VALUES = ['travel', 'online', 'subscriptions', 'shopping', 'business', 'other'] as const;

/** An ISO 8601 date-time as stored; also the basic form without dashes. Undefined when unreadable. */
export function readPurposeTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const basic = /^(\d{4})(\d{2})(\d{2})(?=$|[T ])/.exec(trimmed);
  const dashed = basic ? `${basic[1]}-${basic[2]}-${basic[3]}${trimmed.slice(8)}` : trimmed;
  return parseIsoDateTime(dashed);
}

/** What one virtual card is for, kept on this device only. */
export class CardPurpose {
  constructor(
    /** One of `PURPOSE_VALUES`; another stored value is kept as read. */
    readonly purpose: string,
    readonly label?: string,
    /** The moment after which the purpose has ended. */
    readonly expiry?: Date,
    /** When the expiry check handled this ended purpose. */
    readonly frozenAt?: Date,
  ) {}

  /** True once `now` lies strictly after the expiry. */
  expired(now: Date): boolean {
    return this.expiry !== undefined && now.getTime() > this.expiry.getTime();
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { purpose: this.purpose };
    if (this.label !== undefined && this.label !== '') json.label = this.label;
    if (this.expiry !== undefined) json.expires_at = formatLocalIso(this.expiry);
    if (this.frozenAt !== undefined) json.frozen_at = formatLocalIso(this.frozenAt);
    return json;
  }

  /** A stored purpose; undefined when a field is present but not text, which the load then skips. */
  static fromJson(json: Record<string, unknown>): CardPurpose | undefined {
    const text = (value: unknown): string | undefined | false =>
      value === undefined || value === null ? undefined : typeof value === 'string' ? value : false;
    const purpose = text(json.purpose);
    const label = text(json.label);
    const expires = text(json.expires_at);
    const frozen = text(json.frozen_at);
    if (purpose === false || label === false || expires === false || frozen === false) return undefined;
    const time = (value: string | undefined) => (value === undefined ? undefined : readPurposeTime(value));
    return new CardPurpose(purpose ?? 'other', label, time(expires), time(frozen));
  }
}

/** The purposes by card id. */
type Purposes = ReadonlyMap<string, CardPurpose>;

const PURPOSES_FORM: DocumentForm<Purposes> = {
  empty: () => new Map(),
  read: (stored) => {
    // One bad entry is skipped, not the rest: a later save writes the whole map back.
    const purposes = new Map<string, CardPurpose>();
    for (const [id, value] of Object.entries(stored)) {
      if (!isJsonObject(value)) continue;
      const purpose = CardPurpose.fromJson(value);
      if (purpose !== undefined) purposes.set(id, purpose);
    }
    return purposes;
  },
  write: (purposes) => Object.fromEntries([...purposes].map(([id, purpose]) => [id, purpose.toJson()])),
};

export type CardPurposesOptions = {
  readonly store?: LocalJsonStore;
  readonly now?: () => Date;
};

/** The purposes of the user's virtual cards, in one local document. One instance for the process. */
export class CardPurposes extends DeviceDocument<Purposes> {
  static #instance: CardPurposes | undefined;

  static get instance(): CardPurposes {
    CardPurposes.#instance ??= new CardPurposes();
    return CardPurposes.#instance;
  }

  readonly #now: () => Date;

  constructor(options: CardPurposesOptions = {}) {
    super('card_purposes', PURPOSES_FORM, options.store);
    this.#now = options.now ?? (() => new Date());
  }

  of(cardId: string): CardPurpose | undefined {
    return this.value.get(cardId);
  }

  /** Sets a card's purpose, or removes it with undefined, and writes the document. */
  async set(cardId: string, purpose: CardPurpose | undefined): Promise<void> {
    await this.load();
    const purposes = new Map(this.value);
    if (purpose === undefined) purposes.delete(cardId);
    else purposes.set(cardId, purpose);
    await this.put(purposes);
  }

  /**
   * Pauses the active cards whose purpose has ended and not been handled yet; how many it paused. The card
   * list is asked for only when a purpose is due and none was given.
   */
  async check(api: OperationsApi, known?: OperationsCardsResponse): Promise<number> {
    await this.load();
    const now = this.#now();
    const due = [...this.value].filter(([, purpose]) => purpose.expired(now) && !purpose.frozenAt);
    if (due.length === 0) return 0;
    const cards = known ?? (await api.getCards().catch(nothing))?.data;
    if (cards === undefined) return 0;
    const active = new Set(
      cards.cards.filter((card) => PanicRunner.isActiveStatus(card.status)).map((card) => card.id),
    );
    let paused = 0;
    for (const [cardId, purpose] of due) {
      if (active.has(cardId)) {
        const result = await api.setCardFrozen(cardId, true).catch(nothing);
        // Refused: left as it is, so the next check tries again.
        if (result === undefined || !result.ok) continue;
        paused += 1;
      }
      // A purpose saved while the backend answered is the user's newer choice: it stays.
      if (this.value.get(cardId) !== purpose) continue;
      this.value = new Map(this.value).set(
        cardId,
        new CardPurpose(purpose.purpose, purpose.label, purpose.expiry, now),
      );
    }
    this.notify();
    await this.save();
    return paused;
  }
}

/** A call that failed counts as not answered; a fault of the app is still logged. */
function nothing(failure: unknown): undefined {
  quietFailure(failure);
  return undefined;
}
