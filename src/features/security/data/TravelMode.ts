import { log } from '#/core/log';
import { textForm } from '#/core/network/jsonReaders';
import { DeviceDocument, type DocumentForm } from '#/core/storage/DeviceDocument';
import type { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { cardLast4Of } from '#/features/wallet-pro/dispute/data/cardLast4Of';
import { PanicRunner } from './PanicRunner';
import { travelCountryFor } from './TravelCountry';
import { TravelSettings } from './TravelSettings';

// Where an operation's record may name the merchant's country, in the order they are trusted.
const COUNTRY_KEYS = ['merchant_country', 'merchantCountry', 'country', 'merchant_country_code'] as const;

// Money coming in, and declined payments: nothing was spent abroad.
const IGNORED_KINDS = ['DEPOSIT', 'TOPUP', 'REFUND', 'CREDIT', 'REJECT', 'DECLIN'] as const;

/** One card payment from a country the user did not allow. */
export type TravelAlert = {
  readonly operation: OperationTransaction;
  /** The merchant country as the operation gave it, trimmed. */
  readonly country: string;
  /** At least one card was paused. */
  readonly frozen: boolean;
};

/** The merchant's country as the operation's record writes it, trimmed; undefined when it names none. */
export function merchantCountryOf(operation: Pick<OperationTransaction, 'raw'>): string | undefined {
  for (const key of COUNTRY_KEYS) {
    const value = operation.raw[key];
    if (value === undefined) continue;
    const text = textForm(value)?.trim();
    if (text === undefined || text === '' || text.toLowerCase() === 'null') continue;
    return text;
  }
  return undefined;
}

/** The allowed countries, and the operations already acted on. */
type TravelDocument = { readonly settings: TravelSettings; readonly handled: Set<string> };

const TRAVEL_FORM: DocumentForm<TravelDocument> = {
  empty: () => ({ settings: new TravelSettings(), handled: new Set() }),
  read: (stored) => {
    const handled = Array.isArray(stored.handled) ? stored.handled.map(textForm) : [];
    return {
      settings: TravelSettings.fromJson(stored.settings),
      handled: new Set(handled.filter((id) => id !== undefined)),
    };
  },
  write: ({ settings, handled }) => ({ settings: settings.toJson(), handled: [...handled] }),
};

export type TravelModeOptions = {
  readonly store?: LocalJsonStore;
  readonly now?: () => Date;
};

/**
 * Travel mode: the allowed countries and the operations already acted on, in one local document. A card
 * payment from elsewhere pauses the card it came from, once. One instance for the process.
 */
export class TravelMode extends DeviceDocument<TravelDocument> {
  static #instance: TravelMode | undefined;

  static get instance(): TravelMode {
    TravelMode.#instance ??= new TravelMode();
    return TravelMode.#instance;
  }

  readonly #now: () => Date;

  constructor(options: TravelModeOptions = {}) {
    super('travel_mode', TRAVEL_FORM, options.store);
    this.#now = options.now ?? (() => new Date());
  }

  get settings(): TravelSettings {
    return this.value.settings;
  }

  get handled(): ReadonlySet<string> {
    return this.value.handled;
  }

  /** Stores new settings; switching on stamps `since`. Rejects when the write fails, the change kept in memory. */
  async update(settings: TravelSettings): Promise<void> {
    const switchedOn = settings.enabled && !this.settings.enabled;
    await this.put({
      ...this.value,
      settings: switchedOn ? settings.copyWith({ since: this.#now() }) : settings,
    });
  }

  /**
   * Examines the operations (in order) against the allowed countries and pauses cards for each new foreign
   * card payment; the alerts it made.
   */
  async check(operations: readonly OperationTransaction[], api: OperationsApi): Promise<TravelAlert[]> {
    await this.load();
    const { settings, handled } = this.value;
    if (!settings.isOn(this.#now())) return [];
    const alerts: TravelAlert[] = [];
    for (const operation of operations) {
      const country = this.#foreignCountry(operation, settings);
      if (country === undefined) continue;
      handled.add(operation.id);
      alerts.push({ operation, country, frozen: await pauseCardsOf(operation, api) });
    }
    if (alerts.length > 0) {
      // The cards are paused already: the user hears of it even when the memory of it cannot be stored.
      await this.save().catch((error: unknown) => {
        log.debug(`[travel] handled operations not stored: ${String(error)}`);
      });
    }
    return alerts;
  }

  /** The merchant country of an operation travel mode must act on, or undefined. */
  #foreignCountry(operation: OperationTransaction, settings: TravelSettings): string | undefined {
    if (operation.id === '' || this.handled.has(operation.id)) return undefined;
    const kind = operation.operation.toUpperCase();
    if (IGNORED_KINDS.some((word) => kind.includes(word))) return undefined;
    const date = operation.date?.instant;
    if (date === undefined) return undefined;
    if (settings.since !== undefined && date.getTime() < settings.since.getTime()) return undefined;
    const country = merchantCountryOf(operation);
    if (country === undefined) return undefined;
    const code = travelCountryFor(country)?.code ?? country.trim().toUpperCase();
    return settings.countries.has(code) ? undefined : country;
  }
}

/**
 * Pauses the active cards whose number ends in the operation's card digits, or every active card when it
 * carries none or none matches; true once one pause succeeded. The first raised error ends the pausing.
 */
async function pauseCardsOf(operation: OperationTransaction, api: OperationsApi): Promise<boolean> {
  let frozen = false;
  try {
    const result = await api.getCards();
    const active = (result.data?.cards ?? []).filter((card) => PanicRunner.isActiveStatus(card.status));
    const last4 = cardLast4Of(operation);
    const matching = last4 === undefined ? [] : active.filter((card) => card.cardNumber.endsWith(last4));
    for (const card of matching.length > 0 ? matching : active) {
      const pause = await api.setCardFrozen(card.id, true);
      if (pause.ok) frozen = true;
    }
  } catch {
    // No connection: the operation stays handled and its alert says nothing was paused.
  }
  return frozen;
}
